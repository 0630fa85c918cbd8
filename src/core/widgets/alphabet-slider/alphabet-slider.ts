import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ScreenMetrics } from '../../layout/screen-metrics';
import { ScrollViews } from '../../navigation/scroll-views';
import { DividerListRegistry } from '../divider-list/divider-list-registry';
import { type LetterDivider, SLIDER_LETTERS } from '../divider-list/divider-rows';

/** The entry height when the column has no laid-out height yet. */
export const DEFAULT_ENTRY_HEIGHT = 19;
/** The offset of a letter in a plain scroll view: 42 px per letter before it, at least one. */
const LETTER_STEP = 42;

/**
 * The letter height: the column's height, less the tab bar unless the page has a search bar, plus
 * 50 px without a bottom tab bar, divided by 27 (19 px when that is not above 0).
 */
export function entryHeight(
  columnHeight: number,
  tabBarHeight: number,
  hasSearchBar: boolean,
  noBottomTab: boolean,
): number {
  let height = columnHeight;
  if (!hasSearchBar) height -= tabBarHeight;
  if (noBottomTab) height += 50;
  const entry = height / SLIDER_LETTERS.length;
  return entry > 0 ? entry : DEFAULT_ENTRY_HEIGHT;
}

/**
 * Where a plain scroll view is scrolled for the letter at position i of the letter dividers, after
 * R rows: y = 42 x max(i, 1) + R x the row height.
 */
export function letterOffset(
  dividers: readonly LetterDivider[],
  letter: string,
  rowHeight: number,
): number | null {
  const i = dividers.findIndex((entry) => entry.letterHeading === letter);
  if (i < 0) return null;
  const rows = dividers.slice(0, i).reduce((sum, entry) => sum + entry.countItem, 0);
  return LETTER_STEP * Math.max(i, 1) + rows * rowHeight;
}

/**
 * The "#", A to Z column at the right edge of a lettered list: a tap on a letter, or a swipe over
 * the column, scrolls the list to that letter. Letters without rows are greyed and do nothing. The
 * letters and their heights are taken when the slider is set up: screens create it once their
 * letter dividers are known.
 */
@Component({
  selector: 'alphabet-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alphabet-slider.html',
  styleUrl: './alphabet-slider.scss',
})
export class AlphabetSlider {
  private readonly registry = inject(DividerListRegistry);
  private readonly scrollViews = inject(ScrollViews);
  private readonly metrics = inject(ScreenMetrics);

  readonly letterDividers = input<readonly LetterDivider[] | null | undefined>([]);
  /** The element id of the list (a `divider-list`) or of its scroll view. */
  readonly containerId = input<string | null>('');
  readonly hasSearchBar = input<boolean | null | undefined>(false);
  readonly noBottomTab = input<boolean | null | undefined>(false);

  private readonly column = viewChild.required<ElementRef<HTMLElement>>('column');
  protected readonly letters = SLIDER_LETTERS;
  /** The letters that have rows, taken when set up. */
  protected readonly enabled = signal<ReadonlySet<string>>(new Set());
  protected readonly height = signal(DEFAULT_ENTRY_HEIGHT);
  private dividers: readonly LetterDivider[] = [];
  private lastLetter: string | null = null;

  constructor() {
    afterNextRender(() => {
      untracked(() => {
        this.dividers = [...(this.letterDividers() ?? [])];
        this.enabled.set(new Set(this.dividers.map((entry) => entry.letterHeading)));
        const screen = this.metrics.screen();
        this.height.set(
          entryHeight(
            this.column().nativeElement.clientHeight,
            screen.heightOfTabBar,
            !!this.hasSearchBar(),
            !!this.noBottomTab(),
          ),
        );
      });
    });
  }

  /** Scrolls the list to the letter; a letter without rows does nothing. */
  scrollToLetter(letter: string): void {
    if (!this.enabled().has(letter)) return;
    const list = this.registry.find(this.containerId());
    if (list?.scrollToLetter(letter)) return;
    const y = letterOffset(this.dividers, letter, this.metrics.screen().heightOfCardMember);
    if (y !== null) void this.scrollViews.scrollTo(this.containerId() || undefined, 0, y, false);
  }

  protected pressed(): void {
    this.lastLetter = null;
  }

  /** A swipe over the column follows the letter under the finger. */
  protected moved(event: PointerEvent): void {
    if (event.buttons === 0 && event.pointerType === 'mouse') return;
    this.follow(event);
  }

  private follow(event: PointerEvent): void {
    const under = this.column().nativeElement.ownerDocument.elementFromPoint?.(event.clientX, event.clientY);
    const letter = under?.closest('[data-letter]')?.getAttribute('data-letter') ?? null;
    if (!letter || letter === this.lastLetter) return;
    this.lastLetter = letter;
    this.scrollToLetter(letter);
  }
}
