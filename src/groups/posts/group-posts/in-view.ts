import { Directive, ElementRef, inject, input, output, type OnDestroy, type OnInit } from '@angular/core';

/**
 * Tells when its element comes within `margin` pixels of the visible part of its scroll area (the
 * screen's `ion-content`), again each time it comes back while it is not `disabled`.
 */
@Directive({ selector: '[inView]', exportAs: 'inView', host: { style: 'display: block; min-height: 1px' } })
export class InView implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: IntersectionObserver | null = null;
  private ended = false;

  readonly margin = input(400);
  readonly disabled = input(false);
  readonly inView = output<void>();

  async ngOnInit(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') return;
    // The margin counts from the scroll area itself, which clips what lies beyond it.
    const content = this.element.closest('ion-content') as HTMLIonContentElement | null;
    const root = content?.getScrollElement ? await content.getScrollElement() : null;
    if (this.ended) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && !this.disabled()) this.inView.emit();
      },
      { root, rootMargin: `${this.margin()}px 0px ${this.margin()}px 0px` },
    );
    this.observer.observe(this.element);
  }

  /** Asks again while the element is still in view (after a page that did not fill the screen). */
  recheck(): void {
    if (!this.observer) return;
    this.observer.unobserve(this.element);
    this.observer.observe(this.element);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.observer?.disconnect();
  }
}
