import { computed, Directive, inject, input } from '@angular/core';
import { isWebAddress } from '../../sanitize/allow-lists';
import { LinkTaps } from '../link-taps/link-taps';

/** The address as a link: "http://" in front unless it begins with "http"; null unless it is a web address. */
export function webpageAddress(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (!text) return null;
  const href = /^http/i.test(text) ? text : 'http://' + text;
  return isWebAddress(href) && /^https?:\/\//i.test(href) ? href : null;
}

/**
 * Makes the element (an anchor) a link to the bound web address, opening in a new window; each
 * tap is reported once, with the address current at the tap.
 */
@Directive({
  selector: '[openLinkWebpage]',
  host: {
    '[attr.href]': 'href()',
    target: '_blank',
    rel: 'noopener noreferrer',
    '(click)': 'report()',
  },
})
export class OpenLinkWebpage {
  private readonly taps = inject(LinkTaps);

  readonly openLinkWebpage = input<string | null | undefined>('');
  readonly objectType = input<string | null>(null);
  readonly objectId = input<string | null>(null);

  protected readonly href = computed(() => webpageAddress(this.openLinkWebpage()));

  protected report(): void {
    const href = this.href();
    if (href) this.taps.viewLink(href, this.objectType(), this.objectId());
  }
}
