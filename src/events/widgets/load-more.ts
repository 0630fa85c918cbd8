import { Directive, effect, ElementRef, inject, input, output } from '@angular/core';

/**
 * The end of a paged list: asks for the next page when it comes within reach of the screen
 * (`margin` px below it) while more rows may come. After each page (`rows` changes) it looks again,
 * so a short page that leaves the end in view asks for the next one.
 */
@Directive({ selector: '[loadMore]' })
export class LoadMore {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** False while nothing more may come. */
  readonly enabled = input(true);
  /** The number of rows shown. */
  readonly rows = input(0);
  readonly margin = input(300);
  readonly loadMore = output<void>();

  constructor() {
    effect((onCleanup) => {
      this.rows();
      if (!this.enabled() || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) this.loadMore.emit();
        },
        { rootMargin: `0px 0px ${this.margin()}px 0px` },
      );
      observer.observe(this.element.nativeElement);
      onCleanup(() => observer.disconnect());
    });
  }
}
