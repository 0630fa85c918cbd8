/*
 * Runs ContactManager against fakes for the address book, dialogs, cache, permission check and
 * administrator's phone number. Each test calls setUp, sets flags on the fakes, calls the manager
 * and then reads what the fakes recorded: contacts saved, texts shown, keys cached. The
 * organisation's contact is saved in the background after saveAppContact resolves, so the tests
 * that answer "Yes" flush pending promises before they look at the result.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { createFrame, FRAME } from '../../core/frame/frame';
import { PermissionService } from '../../core/permissions/permission-service';
import { PHONE_CONTACTS } from '../../platform/phone-contacts';
import { FakeCache } from '../../testing/fake-cache';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { flushPromises } from '../../testing/fake-overlays';
import { FakePhoneContacts } from '../../testing/fake-phone-contacts';
import { FakeDialogs } from '../../testing/frame-fakes';
import { MemberData } from '../member-data';
import { socialScheme } from '../profile-field-styles';
import type { CardInput } from './contact-card';
import { CONTACT_CACHE, CONTACT_TEXTS, ContactManager } from './contact-manager';

/** The permission check: granted, or refused (running the decline callback, as "No" does). */
class FakePermissions implements Pick<PermissionService, 'check'> {
  /**
   * Read at call time, so one test can refuse first and grant later with the same manager.
   */
  refuse = false;
  async check(_kind: string, onDecline?: () => void): Promise<boolean> {
    if (!this.refuse) return true;
    // The callback has to run before the throw: the manager stores its deny key there, and the
    // rejection then ends saveAppContact.
    onDecline?.();
    throw 'Please allow contact permission to continue.';
  }
}

const ORG_PHONE = '+14155550100';

describe('ContactManager', () => {
  let contacts: FakePhoneContacts;
  let dialogs: FakeDialogs;
  let cache: FakeCache;
  let permissions: FakePermissions;
  let manager: ContactManager;

  // Called by each test instead of from beforeEach, because the browser case needs another
  // isDevice. The providers hold these same fake objects, so a flag set after setUp still reaches
  // the manager.
  function setUp(isDevice = true): void {
    contacts = new FakePhoneContacts();
    dialogs = new FakeDialogs();
    cache = new FakeCache();
    permissions = new FakePermissions();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FRAME,
          useValue: {
            ...createFrame(),
            device: new FakeDeviceInfo({ isDevice }),
            appConfig: { organizationName: 'Demo Association', administratorEmail: 'admin@demo.example' },
            appSettings: {},
          },
        },
        { provide: PHONE_CONTACTS, useValue: contacts },
        { provide: Dialogs, useValue: dialogs },
        { provide: LocalStorageService, useValue: cache },
        { provide: PermissionService, useValue: permissions },
        {
          provide: MemberData,
          useValue: { getAdministratorPhoneNumber: async () => ORG_PHONE } satisfies Pick<
            MemberData,
            'getAdministratorPhoneNumber'
          >,
        },
      ],
    });
    // Injecting creates the manager with its dependencies, so the providers must be configured by
    // now.
    manager = TestBed.inject(ContactManager);
  }

  // TestBed refuses new providers once something has been injected; the reset lets the next setUp
  // configure it again.
  beforeEach(() => TestBed.resetTestingModule());

  describe('saveAppContact', () => {
    // Only a matching number counts as already added: a contact of the same name with +15550000000
    // still leads to one save, while one holding ORG_PHONE leads to none. Both outcomes set the
    // cache key.
    it.each([
      ['no contact of that name', [], 1, `Demo Association ${CONTACT_TEXTS.added}`],
      [
        'one of that name with another number',
        ['+15550000000'],
        1,
        `Demo Association ${CONTACT_TEXTS.added}`,
      ],
      ['one of that name with the number', [ORG_PHONE], 0, `Demo Association ${CONTACT_TEXTS.alreadyAdded}`],
    ])(
      'after "Yes" with %s saves %i contact(s) and remembers it for a year',
      async (_c, numbers, saves, notice) => {
        setUp();
        // The row with no numbers adds no contact at all, rather than one without a phone.
        if (numbers.length) contacts.add('Demo Association', numbers);
        dialogs.confirmAnswer = true;
        await manager.saveAppContact();
        // saveAppContact does not wait for the save after "Yes"; without this flush the checks
        // below could run before it ends.
        await flushPromises();
        expect(dialogs.confirms).toEqual([CONTACT_TEXTS.offer]);
        expect(contacts.saved).toHaveLength(saves);
        expect(dialogs.infos).toEqual([notice]);
        expect(cache.values.get(CONTACT_CACHE.appContact)).toBe(true);
        // 31,536,000,000 milliseconds, written out here so that a change to the manager's own
        // constant is noticed.
        expect(cache.lifetimes.get(CONTACT_CACHE.appContact)).toBe(365 * 24 * 60 * 60 * 1000);
      },
    );

    // confirmAnswer keeps its default, which this test takes as "No". One confirm after two calls
    // shows that the cached key stopped the second.
    it('"No" is remembered; a later call asks nothing', async () => {
      setUp();
      await manager.saveAppContact();
      await manager.saveAppContact();
      expect(dialogs.confirms).toHaveLength(1);
      expect(contacts.saved).toEqual([]);
    });

    // The manager catches the save error, so the call still resolves; the unset key is what brings
    // the offer back.
    it('a failed save leaves the offer for a later start', async () => {
      setUp();
      dialogs.confirmAnswer = true;
      contacts.failSave = new Error('no');
      await manager.saveAppContact();
      await flushPromises();
      expect(cache.values.has(CONTACT_CACHE.appContact)).toBe(false);
    });

    it('a refused permission rejects and is remembered so the offer never comes again', async () => {
      setUp();
      permissions.refuse = true;
      await expect(manager.saveAppContact()).rejects.toBeTruthy();
      // The deny key is written without being awaited, so the write gets time to finish before the
      // second call reads it.
      await flushPromises();
      // With permission now granted, only the stored deny key can keep the second call from
      // asking.
      permissions.refuse = false;
      await manager.saveAppContact();
      expect(dialogs.confirms).toEqual([]);
    });

    // The permission check comes before the device check, so it is granted here; a refusal would
    // store the deny key.
    it('in a browser asks and stores nothing', async () => {
      setUp(false);
      await manager.saveAppContact();
      expect(dialogs.confirms).toEqual([]);
      expect(cache.values.size).toBe(0);
    });
  });

  describe('saveMemberContact', () => {
    // Phone, Birthday and Company Name are shown, Email and Title hidden. Bio has no visibility
    // entry, yet its text is expected in the note.
    const member: CardInput = {
      user: { firstName: 'Mia', lastName: 'Lane', email: 'mia@demo.example' },
      profile: {
        sections: {
          'Personal Info': { Bio: 'Hi<br>there', Phone: '2015550123', Birthday: '1990-04-17T00:00:00.000Z' },
          'Professional Info': { 'Company Name': 'Brick & Beam', Title: 'CEO' },
        },
      },
      visibilities: {
        'Personal Info': { Phone: true, Email: false, Birthday: true },
        'Professional Info': { 'Company Name': true, Title: false },
      },
      socialScheme,
      shouldShowSection: () => false,
    };

    it('saves only the shown fields over the existing contact and confirms', async () => {
      setUp();
      let saved = false;
      // The manager hands the callback to the confirmation dialog, so saved turns true through the
      // dialog and not straight from the save.
      await manager.saveMemberContact(member, 'c7', () => (saved = true));
      // The id comes from the second argument. Hidden fields stay as an empty list or empty text,
      // the birthday month counts from 1, and the br tag becomes CR LF.
      expect(contacts.saved).toEqual([
        {
          id: 'c7',
          givenName: 'Mia',
          familyName: 'Lane',
          note: 'Hi\r\nthere',
          birthday: { year: 1990, month: 4, day: 17 },
          phones: [{ type: 'mobile', number: '2015550123' }],
          emails: [],
          addresses: [],
          urls: [],
          organization: { company: 'Brick & Beam', jobTitle: '' },
        },
      ]);
      expect(dialogs.alerts).toEqual([CONTACT_TEXTS.memberSaved]);
      expect(saved).toBe(true);
    });

    // Code 20 is the one the manager reads as permission denied; an error without it gets the
    // general text. The caller receives the very same error object.
    it.each([
      [{ code: 20 }, CONTACT_TEXTS.grantAccess],
      [new Error('disk full'), CONTACT_TEXTS.saveFailed],
    ])('a failed save (%o) tells the member and rejects', async (error, text) => {
      setUp();
      contacts.failSave = error;
      await expect(manager.saveMemberContact(member, undefined)).rejects.toBe(error);
      expect(dialogs.alerts).toEqual([text]);
    });

    // A missing address book is an answer, not a failure: the promise resolves to false after the
    // alert.
    it('without an address book tells the member and answers false', async () => {
      setUp();
      contacts.available = false;
      expect(await manager.saveMemberContact(member, undefined)).toBe(false);
      expect(dialogs.alerts).toEqual([CONTACT_TEXTS.devicesOnly]);
    });
  });

  describe('getExistingContactId', () => {
    // The first Mia Lane has no number and is skipped, so the id expected is that of the second
    // one added. An unknown name gives undefined.
    it('finds a contact of that name that has a phone number', async () => {
      setUp();
      contacts.add('Mia Lane', []);
      contacts.add('Mia Lane', ['2015550123']);
      expect(await manager.getExistingContactId('Mia Lane')).toBe('c2');
      expect(await manager.getExistingContactId('Nobody')).toBeUndefined();
    });
  });
});
