import { DOCUMENT, inject, Injectable } from '@angular/core';
import { logBook } from '../../core/log-book';
import { memberCard, pictureOf, type CardInput } from './contact-card';

/**
 * The contact service: a member's contact card, vCard 3.0 with the fields the member's visibility
 * settings show and the profile picture embedded when it can be fetched.
 */
@Injectable({ providedIn: 'root' })
export class ContactManager {
  private readonly document = inject(DOCUMENT);

  /** The member's card text; the picture is embedded, or by address when it cannot be fetched. */
  async getVCard(input: CardInput): Promise<string> {
    const card = memberCard(input);
    const picture = pictureOf(input.profile);
    if (!picture) return card.getFormattedString();
    const address = `${picture}${picture.includes('?') ? '&' : '?'}version=1`;
    try {
      card.photo.attachFromUrl(address, 'PNG', await this.base64Of(address));
    } catch (error) {
      logBook.log(`[Contact] picture not embedded: ${String(error)}`, 'contact');
      card.photo.attachFromUrl(address, 'PNG');
    }
    return card.getFormattedString();
  }

  /** The bytes at an address as bare base64 text. */
  private async base64Of(address: string): Promise<string> {
    const win = this.document.defaultView;
    if (!win) throw new Error('No window to fetch with');
    const response = await win.fetch(address);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return win.btoa(binary);
  }
}
