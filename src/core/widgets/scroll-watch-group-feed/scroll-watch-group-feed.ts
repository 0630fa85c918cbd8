import { Directive, ElementRef, inject, OnInit } from '@angular/core';
import { GroupListVisibility } from './group-list-visibility';

interface ScrollEventDetail {
  scrollTop?: number;
}

/**
 * On the scroll area (`ion-content`) of the group posts: every scroll sets `hideGroupList` to true
 * while the area is scrolled down from its top and to false at the top.
 */
@Directive({
  selector: '[scrollWatchGroupFeed]',
  host: { '(ionScroll)': 'scrolled($event)' },
})
export class ScrollWatchGroupFeed implements OnInit {
  private readonly area =
    inject<ElementRef<HTMLElement & { scrollEvents?: boolean }>>(ElementRef).nativeElement;
  private readonly visibility = inject(GroupListVisibility);

  ngOnInit(): void {
    // ion-content reports scrolling only when asked to.
    this.area.scrollEvents = true;
  }

  protected scrolled(event: Event): void {
    const top = (event as CustomEvent<ScrollEventDetail>).detail?.scrollTop ?? 0;
    this.visibility.setHidden(top > 0);
  }
}
