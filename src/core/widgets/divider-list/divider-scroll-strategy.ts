import { Injectable } from '@angular/core';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/** Pixels drawn beyond each edge of the viewport, so a fast scroll does not show blank space. */
export const RENDER_BUFFER_PX = 600;

/**
 * Virtual scrolling for lists whose rows have one of a few known heights (dividers and rows): the
 * offsets are summed once per list change, and each scroll finds the rows in view by binary search.
 */
@Injectable()
export class DividerScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i] is the top of row i; offsets[n] the total height. */
  private offsets = new Float64Array(1);

  /** Takes the heights of the rows, in list order. */
  setHeights(heights: ArrayLike<number>): void {
    const offsets = new Float64Array(heights.length + 1);
    for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i];
    this.offsets = offsets;
    this.update();
  }

  /** The top of row `index` in pixels. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))];
  }

  get totalHeight(): number {
    return this.offsets[this.offsets.length - 1];
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    // Heights are known in advance; nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set by this strategy.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** The row at `offset` pixels from the top. */
  indexAt(offset: number): number {
    const rows = this.offsets.length - 1;
    let low = 0;
    let high = rows;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.offsets[middle + 1] <= offset) low = middle + 1;
      else high = middle;
    }
    return Math.min(low, Math.max(rows - 1, 0));
  }

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.totalHeight);
    this.updateRange();
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const rows = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    if (rows === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const size = viewport.getViewportSize();
    const start = this.indexAt(Math.max(0, top - RENDER_BUFFER_PX));
    const end = Math.min(rows, this.indexAt(top + size + RENDER_BUFFER_PX) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsetOf(start));
    this.indexChange.next(this.indexAt(top));
  }
}
