import {
  afterNextRender,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';

/** A CSS length: pixels as a number, or a text such as "3%". */
function lengthOf(margin: number | string): string {
  return typeof margin === 'number' ? `${margin}px` : margin;
}

/**
 * Tells (`inView`) when its element comes within `margin` of the visible part of its scroll area
 * (the enclosing `ion-content`, else the page): the end of a list asking for the next page, or its
 * start asking for the page before. It tells again each time the element comes back into reach,
 * and looks again when it is enabled again or `recheck()` is called, so that a page that leaves
 * the element in view asks for the next one. Where the page cannot watch elements it tells once,
 * when it is set up enabled, so that the first page still loads.
 */
@Directive({ selector: '[inView]', exportAs: 'inView', host: { style: 'display: block; min-height: 1px' } })
export class InView {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** How far beyond the scroll area's visible part (above and below) the element counts as in view. */
  readonly margin = input<number | string>(400);
  /** While true nothing is told (nothing more to load, or a page is loading). */
  readonly disabled = input(false);
  readonly inView = output<void>();

  private observer: IntersectionObserver | null = null;
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.observer?.disconnect();
    });
    afterNextRender(() => void this.watch());
    let wasDisabled = false;
    effect(() => {
      const disabled = this.disabled();
      if (wasDisabled && !disabled) untracked(() => this.recheck());
      wasDisabled = disabled;
    });
  }

  /** Looks again: tells at once when the element is still in reach. */
  recheck(): void {
    if (!this.observer) return;
    this.observer.unobserve(this.element);
    this.observer.observe(this.element);
  }

  private async watch(): Promise<void> {
    const Observer = globalThis.IntersectionObserver;
    if (!Observer) {
      if (!this.disabled()) this.inView.emit();
      return;
    }
    // The margin counts from the scroll area itself, which clips what lies beyond it.
    const content = this.element.closest('ion-content') as HTMLIonContentElement | null;
    const root = content?.getScrollElement ? await content.getScrollElement() : null;
    if (this.ended) return;
    const margin = lengthOf(this.margin());
    this.observer = new Observer(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && !this.disabled()) this.inView.emit();
      },
      { root, rootMargin: `${margin} 0px ${margin} 0px` },
    );
    this.observer.observe(this.element);
  }
}
