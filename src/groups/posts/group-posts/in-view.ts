import { Directive, ElementRef, inject, input, output, type OnDestroy, type OnInit } from '@angular/core';

/**
 * Tells when its element comes within `margin` pixels of the visible part of the page (the end of
 * a list being scrolled to), again each time it comes back while it is not `disabled`.
 */
@Directive({ selector: '[inView]', exportAs: 'inView' })
export class InView implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: IntersectionObserver | null = null;

  readonly margin = input(400);
  readonly disabled = input(false);
  readonly inView = output<void>();

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const margin = `${this.margin()}px`;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting) && !this.disabled()) this.inView.emit();
      },
      { rootMargin: `${margin} 0px ${margin} 0px` },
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
    this.observer?.disconnect();
  }
}
