import { afterNextRender, DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Tells when the element scrolls into view (the end of a list: time for the next page). Where the
 * page cannot watch it, it tells once, so that the first page still loads.
 */
@Directive({ selector: '[whenVisible]' })
export class WhenVisible {
  readonly whenVisible = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const Observer = globalThis.IntersectionObserver;
      if (!Observer) {
        this.whenVisible.emit();
        return;
      }
      const observer = new Observer((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) this.whenVisible.emit();
      });
      observer.observe(this.host.nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
