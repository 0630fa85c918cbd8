/*
 * Holds an address book in arrays for tests. `add` seeds `contacts`, the list `findByName`
 * searches; `save` appends to the separate `saved` list, so a saved contact does not turn up in a
 * later search.
 */
import type { FoundContact, PhoneContact, PhoneContacts } from '../platform/phone-contacts';

/** An in-memory address book; `failSave` makes saving reject with that error. */
export class FakePhoneContacts implements PhoneContacts {
  available = true;
  readonly contacts: (PhoneContact & { id: string; displayName: string })[] = [];
  readonly saved: PhoneContact[] = [];
  failSave: unknown = null;
  failFind: unknown = null;

  add(displayName: string, phoneNumbers: string[]): void {
    this.contacts.push({
      id: `c${this.contacts.length + 1}`,
      displayName,
      givenName: displayName,
      familyName: '',
      phones: phoneNumbers.map((number) => ({ type: 'phone', number })),
      emails: [],
      addresses: [],
      urls: [],
    });
  }

  async findByName(name: string): Promise<FoundContact[]> {
    if (this.failFind) throw this.failFind;
    return this.contacts
      .filter((contact) => contact.displayName.toLowerCase().includes(name.toLowerCase()))
      .map((contact) => ({ id: contact.id, phoneNumbers: contact.phones.map((phone) => phone.number) }));
  }

  async save(contact: PhoneContact): Promise<string> {
    if (this.failSave) throw this.failSave;
    this.saved.push(contact);
    // The push comes first, so the new contact is already counted: with two seeded contacts and
    // nothing saved before, a contact without an id gets `c3`.
    return contact.id ?? `c${this.contacts.length + this.saved.length}`;
  }
}
