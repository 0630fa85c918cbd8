import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  Contacts,
  EmailType,
  PhoneType,
  PostalAddressType,
  type ContactInput,
} from '@capacitor-community/contacts';

/** A phone contact as the app writes it. */
export interface PhoneContact {
  /** The contact to overwrite, when saving over an existing one. */
  id?: string;
  givenName: string;
  familyName: string;
  note?: string;
  /** A calendar date. */
  birthday?: { year: number; month: number; day: number };
  phones: { type: 'mobile' | 'work' | 'phone'; number: string }[];
  emails: { type: 'home' | 'work'; address: string }[];
  addresses: { type: 'home' | 'work'; street: string }[];
  urls: string[];
  organization?: { company: string; jobTitle: string };
}

/** A contact found in the phone's address book. */
export interface FoundContact {
  id: string;
  phoneNumbers: string[];
}

/** The phone's address book. */
export interface PhoneContacts {
  /** False in a browser (no address book). */
  readonly available: boolean;
  /** The contacts whose shown or composed name contains the text (case-insensitive). */
  findByName(name: string): Promise<FoundContact[]>;
  /** Saves the contact (replacing the one with its id); resolves the saved contact's id. */
  save(contact: PhoneContact): Promise<string>;
}

const PHONE_TYPES = { mobile: PhoneType.Mobile, work: PhoneType.Work, phone: PhoneType.Main } as const;

function contactInput(contact: PhoneContact): ContactInput {
  return {
    name: { given: contact.givenName, family: contact.familyName },
    ...(contact.note ? { note: contact.note } : {}),
    ...(contact.birthday ? { birthday: contact.birthday } : {}),
    ...(contact.organization ? { organization: contact.organization } : {}),
    phones: contact.phones.map((phone, i) => ({
      type: PHONE_TYPES[phone.type],
      number: phone.number,
      isPrimary: i === 0,
    })),
    emails: contact.emails.map((email, i) => ({
      type: email.type === 'work' ? EmailType.Work : EmailType.Home,
      address: email.address,
      isPrimary: i === 0,
    })),
    postalAddresses: contact.addresses.map((address, i) => ({
      type: address.type === 'work' ? PostalAddressType.Work : PostalAddressType.Home,
      street: address.street,
      isPrimary: i === 0,
    })),
    urls: contact.urls,
  };
}

export function createPhoneContacts(): PhoneContacts {
  const available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Contacts');
  return {
    available,
    async findByName(name) {
      if (!available) return [];
      const wanted = name.toLowerCase();
      const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
      return contacts
        .filter((contact) => {
          const n = contact.name;
          const composed = [n?.given, n?.middle, n?.family].filter((part) => !!part).join(' ');
          return [n?.display ?? '', composed].some((text) => text.toLowerCase().includes(wanted));
        })
        .map((contact) => ({
          id: contact.contactId,
          phoneNumbers: (contact.phones ?? []).map((phone) => phone.number ?? '').filter((n) => !!n),
        }));
    },
    async save(contact) {
      if (!available) throw new Error('No address book on this device');
      // The plugin has no update: an existing contact is replaced by the new one.
      if (contact.id) await Contacts.deleteContact({ contactId: contact.id });
      const { contactId } = await Contacts.createContact({ contact: contactInput(contact) });
      return contactId;
    },
  };
}

export const PHONE_CONTACTS = new InjectionToken<PhoneContacts>('PHONE_CONTACTS', {
  providedIn: 'root',
  factory: createPhoneContacts,
});
