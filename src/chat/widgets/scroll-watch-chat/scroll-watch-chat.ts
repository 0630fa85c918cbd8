import { Directive, ElementRef, inject, OnInit, output } from '@angular/core';

interface ScrollEventDetail {
  scrollTop?: number;
}

/**
 * On the scroll area (`ion-content`) of a message list: every scroll event at which the area is at
 * its very top asks for older messages (`loadMoreChat`), not only the first one.
 */
@Directive({
  selector: '[scrollWatchChat]',
  host: { '(ionScroll)': 'scrolled($event)' },
})
export class ScrollWatchChat implements OnInit {
  private readonly area =
    inject<ElementRef<HTMLElement & { scrollEvents?: boolean }>>(ElementRef).nativeElement;

  readonly loadMoreChat = output<true>();

  ngOnInit(): void {
    // ion-content reports scrolling only when asked to.
    this.area.scrollEvents = true;
  }

  protected scrolled(event: Event): void {
    const top = (event as CustomEvent<ScrollEventDetail>).detail?.scrollTop ?? 0;
    if (top <= 0) this.loadMoreChat.emit(true);
  }
}
