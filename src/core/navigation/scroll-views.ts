import { Injectable } from '@angular/core';

/** What the app uses of a scroll view (an `ion-content` element). */
export interface ScrollView extends HTMLElement {
  scrollToTop(duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** How long an animated scroll takes. */
export const SCROLL_DURATION_MS = 300;

/** Scrolling the screens' scroll views, found by their element id. */
@Injectable({ providedIn: 'root' })
export class ScrollViews {
  private readonly doc: Document = document;

  /**
   * The scroll view whose element id is `id`; the shown screen's scroll view when no id is given,
   * when the page has only one scroll view, or when none has that id.
   */
  getScrollDelegate(id?: string): ScrollView | null {
    const all = Array.from(this.doc.querySelectorAll<ScrollView>('ion-content'));
    if (id && all.length > 1) {
      const match = all.find((view) => view.id === id);
      if (match) return match;
    }
    const shown = all.filter((view) => !view.closest('.ion-page-hidden'));
    return shown.at(-1) ?? all.at(-1) ?? null;
  }

  async scrollToTop(id?: string, animate = true): Promise<void> {
    await this.safely(id, (view) => view.scrollToTop(animate ? SCROLL_DURATION_MS : 0));
  }

  async scrollToBottom(id?: string, animate = true): Promise<void> {
    await this.safely(id, (view) => view.scrollToBottom(animate ? SCROLL_DURATION_MS : 0));
  }

  async scrollTo(id: string | undefined, x: number, y: number, animate = true): Promise<void> {
    await this.safely(id, (view) => view.scrollToPoint(x, y, animate ? SCROLL_DURATION_MS : 0));
  }

  /**
   * Scrolls to the element whose id is `anchor` inside the scroll view. The address is left as it
   * is: in this app the page address's "#" part is the in-app route.
   */
  async scrollToAnchor(id: string | undefined, anchor: string, animate = true): Promise<void> {
    await this.safely(id, async (view) => {
      const target = view.querySelector<HTMLElement>(`#${CSS.escape(anchor)}`);
      if (!target) return;
      const scroller = await view.getScrollElement();
      const top =
        target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      await view.scrollToPoint(0, top, animate ? SCROLL_DURATION_MS : 0);
    });
  }

  /** Runs a scroll; a missing or failing scroll view changes nothing. */
  private async safely(id: string | undefined, scroll: (view: ScrollView) => Promise<void>): Promise<void> {
    const view = this.getScrollDelegate(id);
    if (!view) return;
    try {
      await scroll(view);
    } catch {
      // Scroll errors are ignored: the screen may be closing.
    }
  }
}
