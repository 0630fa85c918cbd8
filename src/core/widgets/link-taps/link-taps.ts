import { inject, Injectable } from '@angular/core';
import { ExternalLinks } from '../../navigation/external-links';
import { Dialogs } from '../../dialogs/dialogs';
import { isWebAddress } from '../../sanitize/allow-lists';
import { getLinkTarget } from '../../text/file-helpers';
import { Tracker } from '../../tracker/tracker';
import { injectWidgetPlatform } from '../widget-platform';

/** Shown when a link of the menu, settings or pages lists is tapped offline. */
export const OFFLINE_LINK_NOTICE = 'Unable to connect to internet.  Check your connection and try again.';

/** The address of an anchor as written in its markup (not resolved against the page). */
export function hrefOf(anchor: Element): string {
  return (anchor.getAttribute('href') ?? '').trim();
}

/** The anchor a tap inside the container hit, or null. */
export function tappedAnchor(event: Event, container: Element): Element | null {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  return anchor && container.contains(anchor) ? anchor : null;
}

/** True for an anchor address that opens outside the app: an http(s) address, not "#". */
function isOutsideLink(address: string): boolean {
  return (
    !!address &&
    address !== '#' &&
    !address.startsWith('#') &&
    isWebAddress(address) &&
    /^(https?:)?\/\/|^www\./i.test(address)
  );
}

/**
 * What happens when a link is tapped: the "Click Link" report and where outside links open (the
 * in-app browser or the system viewer on a phone, the browser's own handling elsewhere).
 */
@Injectable({ providedIn: 'root' })
export class LinkTaps {
  private readonly tracker = inject(Tracker);
  private readonly links = inject(ExternalLinks);
  private readonly dialogs = inject(Dialogs);
  private readonly platform = injectWidgetPlatform();

  /** Reports a tapped link with the record it belongs to. */
  viewLink(url: string, objectType?: string | null, objectId?: string | null): void {
    const properties: Record<string, string> = { Url: url };
    if (objectType) properties['Object Type'] = objectType;
    if (objectId) properties['Object ID'] = objectId;
    this.tracker.track('Click Link', properties);
  }

  /**
   * On a phone, an outside web link opens in the in-app browser (or the system viewer for file
   * types it shows better); true when the tap was taken over. In a browser the link is left alone.
   */
  openInAppBrowser(anchor: Element, event: Event): boolean {
    if (!this.platform.isDevice) return false;
    const address = hrefOf(anchor);
    if (!isOutsideLink(address)) return false;
    event.preventDefault();
    event.stopPropagation();
    this.links.openUrl(this.absolute(address), getLinkTarget(address));
    return true;
  }

  /**
   * On a phone, an outside web link opens in the in-app browser while online; offline the notice
   * is shown instead. In a browser the link is left alone.
   */
  openInternalBrowser(anchor: Element, event: Event): void {
    if (!this.platform.isDevice) return;
    const address = hrefOf(anchor);
    if (!isOutsideLink(address)) return;
    if (!this.platform.isOnline()) {
      this.dialogs.info(OFFLINE_LINK_NOTICE);
      return;
    }
    event.preventDefault();
    this.links.openUrl(this.absolute(address), '_blank');
  }

  /** Dials a number: the phone's dialler (a browser's tel handler in the same window). */
  dial(number: string): void {
    const digits = number.replace(/\s+/g, '');
    if (digits) this.links.openUrl('tel:' + digits);
  }

  /** Opens a web address: in the target on a phone, in a new window in a browser. */
  open(address: string, target?: string): boolean {
    return this.links.openUrl(this.absolute(address), this.platform.isDevice ? target : '_blank');
  }

  private absolute(address: string): string {
    if (address.startsWith('//')) return 'https:' + address;
    return /^https?:\/\//i.test(address) ? address : 'http://' + address;
  }
}
