import { Injectable, signal, type WritableSignal } from '@angular/core';

/** The counted form of the overlay, for callers whose work can overlap with others'. */
export interface Spinner {
  readonly count: number;
  /** Shows the overlay when no counted request is pending, then counts this one. */
  show(): void;
  /** Ends one counted request; the overlay hides when none is left. */
  hide(): void;
}

/**
 * The page's one loading overlay. Its state is synchronous (signals), so overlapping requests and
 * fast show/hide pairs can never leave it showing or show two overlays.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly countValue = signal(0);
  private readonly shown = signal(false);
  private readonly textValue = signal('');

  readonly count = this.countValue.asReadonly();
  readonly visible = this.shown.asReadonly();
  readonly text = this.textValue.asReadonly();

  readonly spinner: Spinner = createSpinner(
    this.countValue,
    () => this.showLoading(),
    () => this.hideLoading(),
  );

  /** Shows the overlay with an optional line of text; not counted. */
  showLoading(text?: string): void {
    this.textValue.set(text ?? '');
    this.shown.set(true);
  }

  /** Hides the overlay at once; not counted (pending counted requests do not show it again). */
  hideLoading(): void {
    this.shown.set(false);
  }
}

function createSpinner(count: WritableSignal<number>, show: () => void, hide: () => void): Spinner {
  return {
    get count(): number {
      return count();
    },
    show(): void {
      if (count() <= 0) {
        count.set(0);
        show();
      }
      count.update((n) => n + 1);
    },
    hide(): void {
      count.update((n) => n - 1);
      if (count() <= 0) {
        count.set(0);
        hide();
      }
    },
  };
}
