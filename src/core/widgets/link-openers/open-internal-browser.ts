import { Directive, ElementRef, inject } from '@angular/core';
import { LinkTaps, tappedAnchor } from '../link-taps/link-taps';

/**
 * On a container (menu footer, support links, pages list): on a phone, a tap on an outside web link
 * inside opens it in the in-app browser while online, and shows the offline notice otherwise.
 */
@Directive({
  selector: '[openInternalBrowser]',
  host: { '(click)': 'tap($event)' },
})
export class OpenInternalBrowser {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly taps = inject(LinkTaps);

  protected tap(event: Event): void {
    const anchor = tappedAnchor(event, this.host);
    if (anchor) this.taps.openInternalBrowser(anchor, event);
  }
}
