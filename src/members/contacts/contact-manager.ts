import { DOCUMENT, inject, Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { PermissionService } from '../../core/permissions/permission-service';
import { RootState } from '../../core/state/root-state';
import { PHONE_CONTACTS, type PhoneContact } from '../../platform/phone-contacts';
import { MemberData } from '../member-data';
import { memberContact, memberCard, pictureOf, type CardInput } from './contact-card';

/** The contact service's cache keys (kept 365 days, through sign-out). */
export const CONTACT_CACHE = {
  appContact: '_PERMANENT_CACHE_APP_CONTACT',
  appContactDeny: '_PERMANENT_CACHE_APP_CONTACT_DENY',
} as const;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export const CONTACT_TEXTS = {
  offer: 'Please add our phone number to your contacts (helpful for identifying texts from us!)',
  added: 'is added successfully!',
  alreadyAdded: 'was already added!',
  devicesOnly: 'This feature is available only on devices.',
  memberSaved: 'Member information has been stored into your addressbook.',
  grantAccess: 'Please grant access to Contacts in Settings.',
  saveFailed: 'Unable to save contact to your addressbook.',
} as const;

/** The address book's "permission denied" error code. */
const PERMISSION_DENIED = 20;

/**
 * The contact service: the organisation's own contact offered once to the phone's address book,
 * a member's profile saved there, and a member's contact card (vCard 3.0), each with only the
 * fields the member's visibility settings show.
 */
@Injectable({ providedIn: 'root' })
export class ContactManager {
  private readonly document = inject(DOCUMENT);
  private readonly frame = inject(FRAME);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly dialogs = inject(Dialogs);
  private readonly permissions = inject(PermissionService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly memberData = inject(MemberData);
  private readonly phoneContacts = inject(PHONE_CONTACTS);

  /**
   * Offers, once a year, to add the organisation to the phone's contacts. Resolves when the offer
   * is done with or not needed ("Yes" resolves before the contact is saved); rejects when the
   * contacts permission is refused.
   */
  async saveAppContact(): Promise<void> {
    if ((await this.localStorageService.get(CONTACT_CACHE.appContactDeny)).value) return;
    await this.permissions.check('Contact', () => void this.remember(CONTACT_CACHE.appContactDeny));
    if (!this.root.isDevice) return;
    if ((await this.localStorageService.get(CONTACT_CACHE.appContact)).value) return;
    const yes = await this.dialogs.confirm(CONTACT_TEXTS.offer);
    if (!yes) {
      await this.remember(CONTACT_CACHE.appContact);
      return;
    }
    void this.addAppContact();
  }

  /** The id of a phone contact with a phone number found by that name, or nothing. */
  async getExistingContactId(name: string): Promise<string | undefined> {
    await this.permissions.check('Contact');
    if (!this.phoneContacts.available) return undefined;
    try {
      const found = await this.phoneContacts.findByName(name);
      return found.find((contact) => contact.phoneNumbers.length > 0)?.id;
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      return undefined;
    }
  }

  /**
   * Saves the member as a phone contact (over `existingId` when given) with the fields the member
   * shows; `onSaved` runs when the confirmation is closed. False without an address book.
   */
  async saveMemberContact(
    input: CardInput,
    existingId: string | undefined,
    onSaved?: () => void,
  ): Promise<PhoneContact | false> {
    await this.permissions.check('Contact');
    if (!this.phoneContacts.available) {
      void this.dialogs.alert(CONTACT_TEXTS.devicesOnly);
      return false;
    }
    let contact: PhoneContact;
    try {
      contact = { ...memberContact(input), ...(existingId ? { id: existingId } : {}) };
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      void this.dialogs.alert(CONTACT_TEXTS.saveFailed);
      throw error;
    }
    try {
      const id = await this.phoneContacts.save(contact);
      void this.dialogs.alert(CONTACT_TEXTS.memberSaved, undefined, onSaved);
      return { ...contact, id };
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      logBook.log(`[Contact] member contact not saved: ${String(error)}`, 'contact');
      const denied = (error as { code?: unknown } | null)?.code === PERMISSION_DENIED;
      void this.dialogs.alert(denied ? CONTACT_TEXTS.grantAccess : CONTACT_TEXTS.saveFailed);
      throw error;
    }
  }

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

  /** Adds the organisation's contact unless one of that name already has its number. */
  private async addAppContact(): Promise<void> {
    const organization = this.configText('organizationName');
    let phone: string;
    try {
      phone = await this.memberData.getAdministratorPhoneNumber();
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      return;
    }
    let found;
    try {
      found = await this.phoneContacts.findByName(organization);
      logBook.debug(`App contacts be found: ${found.length}`, 'contact');
    } catch (error) {
      logBook.debug(
        `Can't save app contact, error code: ${String((error as { code?: unknown })?.code)}`,
        'contact',
      );
      return;
    }
    if (found.some((contact) => contact.phoneNumbers.includes(phone))) {
      this.dialogs.info(`${organization} ${CONTACT_TEXTS.alreadyAdded}`);
      await this.remember(CONTACT_CACHE.appContact);
      return;
    }
    const address = this.configText('address');
    const email = this.configText('administratorEmail');
    try {
      await this.phoneContacts.save({
        givenName: organization,
        familyName: '',
        phones: phone ? [{ type: 'phone', number: phone }] : [],
        emails: email ? [{ type: 'home', address: email }] : [],
        addresses: address ? [{ type: 'home', street: address }] : [],
        urls: [],
      });
    } catch (error) {
      // The key stays unset: the offer comes again at a later start.
      this.frame.errorReporter?.notify(error);
      return;
    }
    this.dialogs.info(`${organization} ${CONTACT_TEXTS.added}`);
    await this.remember(CONTACT_CACHE.appContact);
  }

  private async remember(key: string): Promise<void> {
    await this.localStorageService.set(key, true, YEAR_MS);
  }

  private configText(name: string): string {
    const value = this.appConfig.config[name];
    return typeof value === 'string' ? value : '';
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
