import { inject, Injectable } from '@angular/core';
import { logBook } from '../log-book';
import { isAppDataLink, schemeOf } from '../sanitize/allow-lists';
import { APP_STATE_MANAGER } from '../lifecycle/app-globals';

/** Schemes handed to the phone's own apps (dialler, mail, messages) rather than a browser. */
const SYSTEM_SCHEMES = ['tel:', 'mailto:', 'sms:'];
const WEB_SCHEMES = ['http:', 'https:'];

/** The scheme of an absolute address ("https:"), or null for a relative or unreadable one. */
export function absoluteScheme(address: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address.trim())) return null;
  return schemeOf(address.trim());
}

/** True for an absolute http or https address. */
export function isAbsoluteWebAddress(address: string): boolean {
  const scheme = absoluteScheme(address);
  return scheme !== null && WEB_SCHEMES.includes(scheme);
}

/**
 * Opening addresses outside the app. Only http and https addresses open in a browser window;
 * tel, mailto and sms addresses go to the phone's own apps; anything else is refused.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  private readonly appStateManager = inject(APP_STATE_MANAGER);
  private readonly win: Window = window;

  /**
   * Opens a web address: on a phone in the in-app browser (pause and resume handlers are skipped
   * meanwhile), in a browser in a new window. Answers false when the address was refused.
   */
  openUrl(address: string, target?: string): boolean {
    const scheme = absoluteScheme(address);
    if (scheme && SYSTEM_SCHEMES.includes(scheme)) {
      this.win.location.href = address.trim();
      return true;
    }
    if (!isAbsoluteWebAddress(address)) {
      logBook.log(`Refused to open an address with scheme ${scheme ?? 'none'}`, 'navigation');
      return false;
    }
    this.appStateManager.openUrl(address.trim(), target);
    return true;
  }

  /**
   * Opens an address in a new tab of the browser, or downloads it under `downloadName`: web and
   * blob addresses, and the data links the app builds itself (calendar entries, contact cards).
   */
  openNewTabOnWebPage(address: string, downloadName?: string): boolean {
    logBook.debug(`Open in a new tab: ${address.slice(0, 100)}`, 'navigation');
    const scheme = absoluteScheme(address);
    const allowed =
      (scheme !== null && [...WEB_SCHEMES, 'blob:'].includes(scheme)) ||
      (scheme === 'data:' && isAppDataLink(address));
    if (!allowed) return false;
    const link = this.win.document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener';
    if (downloadName) link.download = downloadName;
    this.win.document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }
}
