import { DestroyRef, Directive, inject, input, OnInit, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/** The size names of the templates and their media queries. */
export const SIZE_QUERIES: Readonly<Record<string, string>> = {
  device: '(max-width:768px)',
  small: '(max-width:1064px)',
  medium: '(min-width:360px)',
  large: '(min-width:769px)',
};

/** The media query of a size name; any other value is the query itself. */
export function mediaQueryOf(value: string): string {
  return SIZE_QUERIES[value] ?? value;
}

const RESIZE_SETTLE_MS = 300;

/**
 * Shows the element only while the media query of its size name (or the query given) matches;
 * tested when set up and 300 ms after the last window resize.
 */
@Directive({
  selector: '[showWhen]',
  host: { '[style.display]': 'shown() ? null : "none"' },
})
export class ShowWhen implements OnInit {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly destroyRef = inject(DestroyRef);

  readonly showWhen = input.required<string>();

  protected readonly shown = signal(true);
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.test();
    const onResize = () => {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.test(), RESIZE_SETTLE_MS);
    };
    this.window.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.timer);
      this.window.removeEventListener('resize', onResize);
    });
  }

  private test(): void {
    this.shown.set(this.window.matchMedia(mediaQueryOf(this.showWhen())).matches);
  }
}
