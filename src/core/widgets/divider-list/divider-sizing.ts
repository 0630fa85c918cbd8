import {
  booleanAttribute,
  computed,
  Directive,
  inject,
  InjectionToken,
  input,
  type Signal,
} from '@angular/core';
import { ScreenMetrics } from '../../layout/screen-metrics';
import type { DividerRow } from './divider-rows';

/** The width of the alphabet slider column, taken off the rows of the content lists. */
export const SLIDER_WIDTH = 45;

/** How a divided list sizes its dividers and rows, and what a divider shows. */
export interface DividerSizing {
  readonly dividerSize: Signal<number>;
  readonly rowSize: Signal<number>;
  /** Widths in pixels, or null for the list's own width less `sliderWidth`. */
  readonly dividerWidthPx: Signal<number | null>;
  readonly rowWidthPx: Signal<number | null>;
  /** The column kept free at the right for an alphabet slider: 0 for a list without one. */
  readonly sliderWidth: Signal<number>;
  heading(divider: DividerRow): string;
}

export const DIVIDER_SIZING = new InjectionToken<DividerSizing>('DIVIDER_SIZING');

/**
 * Rows of the content lists: the card height, and the list's own width less the slider column. The
 * width follows the list rather than the screen metrics' content width, which counts both side
 * menus on a wide page, where only the left one stands beside the content.
 */
@Directive()
abstract class CardListSizing implements DividerSizing {
  private readonly metrics = inject(ScreenMetrics);

  /** The row height in pixels; the card height of the screen metrics (120) when not given. */
  readonly rowHeight = input<number | string | null>(null);
  /** The row width in pixels; the list's width less the slider column when not given. */
  readonly rowWidth = input<number | string | null>(null);
  /** False for a list that shows no alphabet slider: its rows then take the list's whole width. */
  readonly withSlider = input(true, { transform: booleanAttribute });

  readonly dividerSize = computed(() => 55);
  readonly rowSize = computed(() => Number(this.rowHeight()) || this.metrics.screen().heightOfCardMember);
  readonly dividerWidthPx = computed<number | null>(() => null);
  readonly rowWidthPx = computed<number | null>(() => Number(this.rowWidth()) || null);
  readonly sliderWidth = computed(() => (this.withSlider() ? SLIDER_WIDTH : 0));

  abstract heading(divider: DividerRow): string;
}

/** `<divider-list dividerCollectionRepeat>`: dividers show their letter. */
@Directive({
  selector: '[dividerCollectionRepeat]',
  providers: [{ provide: DIVIDER_SIZING, useExisting: DividerCollectionRepeat }],
})
export class DividerCollectionRepeat extends CardListSizing {
  heading(divider: DividerRow): string {
    return divider.letterHeading;
  }
}

/** `<divider-list dividerWordCollectionRepeat>`: dividers show their heading word. */
@Directive({
  selector: '[dividerWordCollectionRepeat]',
  providers: [{ provide: DIVIDER_SIZING, useExisting: DividerWordCollectionRepeat }],
})
export class DividerWordCollectionRepeat extends CardListSizing {
  heading(divider: DividerRow): string {
    return divider.wordHeading ?? divider.letterHeading;
  }
}

/** `<divider-list dividerCollectionRepeatForMenu>`: the 300 px members side menu. */
@Directive({
  selector: '[dividerCollectionRepeatForMenu]',
  providers: [{ provide: DIVIDER_SIZING, useExisting: DividerCollectionRepeatForMenu }],
})
export class DividerCollectionRepeatForMenu implements DividerSizing {
  readonly dividerSize = computed(() => 40);
  readonly rowSize = computed(() => 60);
  readonly dividerWidthPx = computed<number | null>(() => 300);
  readonly rowWidthPx = computed<number | null>(() => 300);
  readonly sliderWidth = computed(() => 0);

  heading(divider: DividerRow): string {
    return divider.letterHeading;
  }
}
