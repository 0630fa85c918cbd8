import { Directive, ElementRef, inject } from '@angular/core';
import { LinkTaps, tappedAnchor } from '../link-taps/link-taps';

/**
 * On a container: on a phone, a tap on an outside web link inside opens it in the in-app browser
 * (or the system viewer for file types it shows better). In a browser links are left alone.
 */
@Directive({
  selector: '[openInappBrowser]',
  host: { '(click)': 'tap($event)' },
})
export class OpenInappBrowser {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly taps = inject(LinkTaps);

  protected tap(event: Event): void {
    const anchor = tappedAnchor(event, this.host);
    if (anchor) this.taps.openInAppBrowser(anchor, event);
  }
}
