import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { isWebAddress } from '../sanitize/allow-lists';

/**
 * An address marked as a trusted resource address so that it may be a media element's source.
 * Only absolute http(s) addresses are marked; anything else gives null.
 */
@Pipe({ name: 'trusted' })
export class TrustedPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(address: string | null | undefined): SafeResourceUrl | null {
    if (!address || !/^https?:\/\//i.test(address) || !isWebAddress(address)) return null;
    return this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
