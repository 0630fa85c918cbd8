import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { DividerListRegistry, type LetterScroller } from './divider-list-registry';
import { type DividerRow, isDivider } from './divider-rows';
import { DIVIDER_SIZING, SLIDER_WIDTH, type DividerSizing } from './divider-sizing';
import { DividerScrollStrategy } from './divider-scroll-strategy';

/** The context of a row template: the row and its index in the list. */
export interface ListRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the template of a list's rows. Bind the list to type the row:
 * `<ng-template [listRow]="rows()" let-member>...</ng-template>` (dividers are not handed to it).
 */
@Directive({ selector: 'ng-template[listRow]' })
export class ListRow<T = unknown> {
  readonly template = inject<TemplateRef<ListRowContext<Exclude<T, DividerRow>>>>(TemplateRef);
  /** The list the rows come from; only read for the row's type. */
  readonly listRow = input<readonly T[] | null | undefined | ''>('');

  static ngTemplateContextGuard<T>(
    _dir: ListRow<T>,
    ctx: unknown,
  ): ctx is ListRowContext<Exclude<T, DividerRow>> {
    return true;
  }
}

/** Sizing of a list without one of the three sizing directives: the content lists' letter dividers. */
const FALLBACK_SIZING: DividerSizing = {
  dividerSize: computed(() => 55),
  rowSize: computed(() => 120),
  dividerWidthPx: computed(() => null),
  rowWidthPx: computed(() => null),
  sliderWidth: computed(() => SLIDER_WIDTH),
  heading: (divider) => divider.letterHeading,
};

/**
 * A long list with divider rows, drawn on a virtual scroll: only the rows in view (and a buffer)
 * exist, placed by the heights its sizing directive gives (`dividerCollectionRepeat`,
 * `dividerWordCollectionRepeat` or `dividerCollectionRepeatForMenu`). Dividers show their heading;
 * rows show the `listRow` template. Elements are reused for other rows while scrolling, so row
 * templates bind everything they show to the row.
 *
 *   <divider-list id="members-list" dividerCollectionRepeat [items]="rows()">
 *     <ng-template listRow let-member><member-card [member]="member" /></ng-template>
 *   </divider-list>
 */
@Component({
  selector: 'divider-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet],
  templateUrl: './divider-list.html',
  styleUrl: './divider-list.scss',
  providers: [
    DividerScrollStrategy,
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: DividerScrollStrategy },
  ],
})
export class DividerList<T = unknown> implements LetterScroller {
  private readonly strategy = inject(DividerScrollStrategy);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly sizing = inject(DIVIDER_SIZING, { optional: true }) ?? FALLBACK_SIZING;

  /** The rows and their dividers, in list order. */
  readonly items = input<readonly (T | DividerRow)[] | null | undefined>([]);
  /** Identity of a row across list changes; the row itself by default. */
  readonly trackBy = input<(index: number, item: T | DividerRow) => unknown>((_index, item) => item);

  protected readonly row = contentChild(ListRow);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  protected readonly list = computed(() => [...(this.items() ?? [])]);

  constructor() {
    effect(() => {
      const items = this.list();
      const divider = this.sizing.dividerSize();
      const row = this.sizing.rowSize();
      this.strategy.setHeights(items.map((item) => (isDivider(item) ? divider : row)));
    });
    const unregister = inject(DividerListRegistry).register(this.host.id, this);
    inject(DestroyRef).onDestroy(unregister);
  }

  protected isDivider(item: unknown): item is DividerRow {
    return isDivider(item);
  }

  protected heightOf(item: unknown): number {
    return isDivider(item) ? this.sizing.dividerSize() : this.sizing.rowSize();
  }

  protected widthOf(item: unknown): string {
    const px = isDivider(item) ? this.sizing.dividerWidthPx() : this.sizing.rowWidthPx();
    if (px !== null) return `${px}px`;
    const slider = this.sizing.sliderWidth();
    return slider > 0 ? `calc(100% - ${slider}px)` : '100%';
  }

  protected headingOf(item: DividerRow): string {
    return this.sizing.heading(item);
  }

  /** The first divider of the letter comes to the top of the list, without animation. */
  scrollToLetter(letter: string): boolean {
    const index = this.list().findIndex((item) => isDivider(item) && item.letterHeading === letter);
    if (index < 0) return false;
    this.scrollToOffset(this.strategy.offsetOf(index));
    return true;
  }

  scrollToOffset(offset: number): void {
    this.viewport()?.scrollToOffset(offset);
  }

  /** The first row in view. */
  get scrolledIndexChange() {
    return this.strategy.scrolledIndexChange;
  }
}
