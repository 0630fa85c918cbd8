/*
 * Runs `MemberService` against in-memory fakes of the back end, the key-value store, the device
 * and the session. The first part covers signing in and the copy of the saved session; the second
 * covers the cached member lists, single members, profile saves, photo upload, access and status
 * checks, and the photo reminder. Each area has its own setup function, which configures the
 * `TestBed` and returns the service with its fakes. Tests change the fakes after a first call and
 * then compare what the service answers with the number of back-end calls, which shows whether an
 * answer came from the cache.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME, type Frame } from '../core/frame/frame';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { logBook } from '../core/log-book';
import { FakeMemberData } from '../testing/fake-member-data';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import Parse from 'parse';
import { MemberData } from './member-data';
import { DataService } from '../core/data/data-service';
import type { UploadedImage } from '../core/data/data-service-core';
import { DataWipe } from '../core/data/data-wipe';
import type { ParseObject } from '../core/data/parse-types';
import { MemberSession } from '../core/session/member-session';
import { FakeDataWipe } from '../testing/fake-data-wipe';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { FakeMemberSession } from '../testing/fake-member-session';
import { member } from '../testing/frame-fakes';
import type { MemberDirectoryRecord } from './member-records';
import { accountLockoutText, logInState, MEMBER_CACHE, MemberService } from './member-service';
import { ModalService } from '../core/modal/modal-service';
import { AppNavigation } from '../core/navigation/app-navigation';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { flushPromises } from '../testing/fake-overlays';
import { PROFILE_REMINDER_PATH } from './social/profile-reminder-paths';

const APP_ID = 'members-test';
/**
 * Builds the key under which the Parse library saves a value in `localStorage`:
 * `keyOf('currentUser')` gives "Parse/members-test/currentUser".
 */
const keyOf = (name: string) => `Parse/${APP_ID}/${name}`;

interface AccountSetup {
  /** The account of member@demo.example (id "u1"), or null for none. */
  account?: { password: string; status?: string } | null;
  /** Whether the store reviewer may sign in as member@demo.example with "secret". */
  review?: boolean;
  /** The sign-in attempt from which the account is locked. */
  lockedFrom?: number;
  /**
   * Makes writes to the key-value store fail, while the sign-in itself still works.
   */
  storeFails?: boolean;
}

/**
 * The wording matters, since `accountLockoutText` recognises a lockout by its text as well as by
 * the error's code.
 */
const LOCKOUT =
  'Your account is locked due to multiple failed login attempts. Please try again after 5 minute(s)';

/**
 * Sets up the sign-in tests. Without options there is one active account whose password is
 * "secret", no review access, no lock and a working store.
 */
function setup(options: AccountSetup = {}) {
  const data = new FakeMemberData();
  // Only a left-out account gets the default. Null must stay null, because it means that no
  // account exists; `??` would replace it as well.
  const account = options.account === undefined ? { password: 'secret', status: 'active' } : options.account;
  if (account) {
    data.addAccount(
      'member@demo.example',
      account.password,
      account.status ? { status: account.status } : {},
    );
  }
  if (options.review) data.allowReview('member@demo.example', 'secret');
  // The number counts sign-in attempts: 1 locks the first one, while 2 lets the first be refused
  // in the ordinary way and locks the one that follows a granted review.
  if (options.lockedFrom) data.lock('member@demo.example', LOCKOUT, options.lockedFrom);
  const store = new MemoryKeyValueStore();
  store.failOn.setItem = !!options.storeFails;
  const reporter = { notify: vi.fn() };
  const frame: Frame = {
    ...createFrame(),
    applicationConfiguration: { ParseAppID: APP_ID },
    store,
    errorReporter: reporter as unknown as Frame['errorReporter'],
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: frame },
      { provide: MemberData, useValue: data },
    ],
  });
  return {
    service: TestBed.inject(MemberService),
    overlay: TestBed.inject(LoadingOverlay),
    data,
    store,
    reporter,
  };
}

describe('MemberService.logIn', () => {
  // `localStorage` outlives a single test, so session keys left by one would otherwise be mirrored
  // in the next.
  beforeEach(() => localStorage.clear());

  // The tests sign in with "secret", so this account exists but refuses them.
  const wrong = { password: 'other', status: 'active' };
  // `reviews` and `logIns` are the expected numbers of back-end calls. A refused sign-in asks for
  // review only if `allowReview` is true, and a granted review leads to exactly one more sign-in.
  // So "invalid" stands for a refused review, while "denyReview" covers both a refusal without the
  // fallback and a refused second attempt. A lockout ends the process at whichever attempt meets
  // it.
  it.each([
    {
      name: 'an active account',
      account: { password: 'secret', status: 'active' },
      allowReview: true,
      state: 'active',
      reviews: 0,
      logIns: 1,
    },
    {
      name: 'a pending account',
      account: { password: 'secret', status: 'pending' },
      allowReview: false,
      state: 'active',
      reviews: 0,
      logIns: 1,
    },
    {
      name: 'an account without status',
      account: { password: 'secret' },
      allowReview: false,
      state: 'active',
      reviews: 0,
      logIns: 1,
    },
    {
      name: 'a suspended account',
      account: { password: 'secret', status: 'inactive' },
      allowReview: true,
      state: 'inactive',
      reviews: 0,
      logIns: 1,
    },
    {
      name: 'a refusal without the review fallback',
      account: wrong,
      allowReview: false,
      state: 'denyReview',
      reviews: 0,
      logIns: 1,
    },
    {
      name: 'a refusal and a refused review',
      account: wrong,
      allowReview: true,
      state: 'invalid',
      reviews: 1,
      logIns: 1,
    },
    {
      name: 'a granted review and a second sign-in',
      account: wrong,
      review: true,
      allowReview: true,
      state: 'active',
      reviews: 1,
      logIns: 2,
    },
    {
      name: 'a granted review whose second sign-in is refused',
      account: null,
      review: true,
      allowReview: true,
      state: 'denyReview',
      reviews: 1,
      logIns: 2,
    },
    {
      name: 'a locked account, without asking for store review',
      account: { password: 'secret', status: 'active' },
      lockedFrom: 1,
      allowReview: true,
      state: 'locked',
      reviews: 0,
      logIns: 1,
    },
    {
      name: 'a review account locked on its second sign-in',
      account: wrong,
      review: true,
      lockedFrom: 2,
      allowReview: true,
      state: 'locked',
      reviews: 1,
      logIns: 2,
    },
  ])(
    'gives $state for $name, hiding the overlay again',
    async ({ account, review, lockedFrom, allowReview, state, reviews, logIns }) => {
      const { service, overlay, data } = setup({ account, review, lockedFrom });
      const result = await service.logIn('member@demo.example', 'secret', allowReview);

      expect(result.state).toBe(state);
      // Builds the expected argument lists from the count: 0 gives an empty list, 1 gives one call
      // with the same name and password as the sign-in.
      expect(data.callsTo('logInByAppReview')).toEqual(
        Array.from({ length: reviews }, () => ['member@demo.example', 'secret']),
      );
      expect(data.callsTo('logIn')).toHaveLength(logIns);
      // A suspended account did sign in, so its user is handed out too; the caller has to look at
      // the state and not at the presence of a user.
      if (state === 'active' || state === 'inactive') {
        expect(result.user).toMatchObject({ objectId: 'u1', username: 'member@demo.example' });
      } else {
        expect(result.user).toBeUndefined();
      }
      expect(result.message).toBe(state === 'locked' ? LOCKOUT : undefined);
      // The overlay counts its users, so 0 shows that each show was matched by a hide on this
      // path, including the paths with two sign-ins.
      expect(overlay.count()).toBe(0);
      expect(overlay.visible()).toBe(false);
    },
  );

  // Code and wording must both fit. A wrong password carries the same code 101, and the lockout
  // words under code 141 do not count. A plain thrown string has no code and also gives null.
  it.each([
    ['the lockout refusal', new Parse.Error(101, LOCKOUT), LOCKOUT],
    ['a wrong secret', new Parse.Error(101, 'Invalid username/password.'), null],
    ['another code with the same words', new Parse.Error(141, LOCKOUT), null],
    ['a text thrown by the call layer', "Can't connect right now", null],
  ])('reads %s as a lockout text or not', (_name, error, text) => {
    expect(accountLockoutText(error)).toBe(text);
  });

  it('shows the overlay while the sign-in runs', async () => {
    const { service, overlay } = setup();
    // Not awaited on purpose: the overlay has to be visible as soon as `logIn` has been called,
    // before any answer arrives.
    const pending = service.logIn('member@demo.example', 'secret');
    expect(overlay.visible()).toBe(true);
    await pending;
    expect(overlay.visible()).toBe(false);
  });

  it('exposes the four states by name', () => {
    expect(setup().service.logInState).toEqual(logInState);
  });
});

describe('the session mirror', () => {
  beforeEach(() => localStorage.clear());

  it('copies the three saved session keys into the key-value store after a sign-in', async () => {
    localStorage.setItem(keyOf('currentInstallationId'), 'inst-1');
    localStorage.setItem(keyOf('currentUser'), '{"objectId":"u1"}');
    localStorage.setItem(keyOf('currentConfig'), '{"params":{}}');
    const { service, store } = setup();

    await service.logIn('member@demo.example', 'secret');

    // Compares the whole store, so a further key written by the sign-in would fail the test too.
    expect(Object.fromEntries(store.data)).toEqual({
      [keyOf('currentInstallationId')]: 'inst-1',
      [keyOf('currentUser')]: '{"objectId":"u1"}',
      [keyOf('currentConfig')]: '{"params":{}}',
    });
  });

  it('is not written after a refused sign-in', async () => {
    // A saved user is present, so an empty store afterwards means the copy was skipped and not
    // that there was nothing to copy.
    localStorage.setItem(keyOf('currentUser'), '{"objectId":"u1"}');
    const { service, store } = setup({ account: { password: 'other' } });
    await service.logIn('member@demo.example', 'wrong');
    expect(store.data.size).toBe(0);
  });

  it('failing to be written still signs the member in, with one report and a log line', async () => {
    localStorage.setItem(keyOf('currentUser'), '{"objectId":"u1"}');
    const { service, reporter } = setup({ storeFails: true });
    // The spy is set before the sign-in, because the failure is logged while that runs.
    const log = vi.spyOn(logBook, 'log');

    const result = await service.logIn('member@demo.example', 'secret');

    // The copy is secondary to the sign-in: its failure is reported and logged but does not alter
    // the state the caller gets.
    expect(result.state).toBe('active');
    expect(reporter.notify).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Parse\] Persist error: store write failed/),
      'parse',
    );
    // `logBook` is shared by the whole module, so the spy has to be taken off again.
    log.mockRestore();
  });
});

// -------------------------------------------------------------------------------------------
// The members: directory, one member, patches, profile saves and the account's status
// -------------------------------------------------------------------------------------------

/** The group members and uploads the member service asks the frame's gateway for. */
class FakeGroupData implements Pick<DataService, 'getGroupMembers' | 'getGroupMemberByUser' | 'uploadFile'> {
  /**
   * Group id -> membership rows as plain JSON. They are read anew on each call, so a row pushed
   * later acts as a change at the back end.
   */
  readonly rows = new Map<string, Record<string, unknown>[]>();
  /**
   * Thrown by `uploadFile` when set; null lets uploads succeed.
   */
  uploadFailure: unknown = null;
  readonly uploads: { folder: string }[] = [];

  /**
   * Turns the plain rows into Parse objects, the form in which the gateway answers. An unknown
   * group gives an empty list.
   */
  async getGroupMembers(groupId: string): Promise<ParseObject[]> {
    return (this.rows.get(groupId) ?? []).map((row) =>
      Parse.Object.fromJSON({ className: 'GroupMember', ...row }),
    );
  }

  /**
   * Finds a row only while its status is "active", so a pending member gives undefined just as a
   * missing one does.
   */
  async getGroupMemberByUser(
    groupId: string | null | undefined,
    userId: string,
  ): Promise<ParseObject | undefined> {
    const row = (this.rows.get(groupId ?? '') ?? []).find(
      (entry) =>
        (entry['user'] as { objectId?: string })?.objectId === userId && entry['status'] === 'active',
    );
    return row ? Parse.Object.fromJSON({ className: 'GroupMember', ...row }) : undefined;
  }

  async uploadFile(_file: unknown, folder: string): Promise<UploadedImage> {
    // Recorded before the failure is thrown, so a failed upload is counted in `uploads` as well.
    this.uploads.push({ folder });
    if (this.uploadFailure) throw this.uploadFailure;
    return { imageUrl: 'https://files.test/a.png', thumbUrl: 'https://files.test/a.png' };
  }
}

/**
 * Builds a directory member from its number: `person(2)` has user id u2, profile id p2 and the
 * name First2 Last2. `fields` is spread last and replaces these values.
 */
const person = (n: number, fields: Partial<MemberDirectoryRecord> = {}): MemberDirectoryRecord => ({
  id: `u${n}`,
  objectId: `u${n}`,
  status: 'active',
  firstName: `First${n}`,
  lastName: `Last${n}`,
  profile: { objectId: `p${n}`, sections: {}, visibilities: {} },
  ...fields,
});

/**
 * Sets up the member tests: three active members at the back end, u1 with profile p1 signed in,
 * and an empty store. `config` becomes the frame's `appConfig`, where the service finds its
 * switches; the device is online unless `online` is false.
 */
function directorySetup(options: { config?: Record<string, unknown>; online?: boolean } = {}) {
  const data = new FakeMemberData();
  // Tests change this array after the first load to let the back end differ from what the service
  // has stored.
  data.directory.push(person(1), person(2), person(3));
  const groups = new FakeGroupData();
  const store = new MemoryKeyValueStore();
  const device = new FakeDeviceInfo({ online: options.online ?? true });
  const frame: Frame = {
    ...createFrame(),
    applicationConfiguration: { ParseAppID: APP_ID },
    store,
    device,
    appConfig: options.config ?? {},
    appSettings: {},
  };
  const session = new FakeMemberSession(() => member({ id: 'u1', profileId: 'p1' }));
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: frame },
      { provide: MemberData, useValue: data },
      { provide: DataService, useValue: groups },
      { provide: MemberSession, useValue: session },
      { provide: DataWipe, useValue: new FakeDataWipe() },
    ],
  });
  return { service: TestBed.inject(MemberService), data, groups, store, device };
}

/**
 * For group member lists this gives the ids of the rows, such as "m1", not those of the users in
 * them.
 */
const ids = (records: readonly { objectId?: string }[]) => records.map((record) => record.objectId);

describe('MemberService.getMembers', () => {
  it('asks the back end once an hour and serves the stored list meanwhile', async () => {
    const { service, data } = directorySetup();
    expect(ids(await service.getMembers())).toEqual(['u1', 'u2', 'u3']);
    // Removes u3 at the back end only. The second call still lists three members, which shows it
    // was served from the store; the third passes true to refresh and sees two. That makes two
    // back-end calls for three reads.
    data.directory.pop();
    expect(ids(await service.getMembers())).toEqual(['u1', 'u2', 'u3']);
    expect(ids(await service.getMembers(undefined, true))).toEqual(['u1', 'u2']);
    expect(data.callsTo('getMembers')).toHaveLength(2);
  });

  it('answers an empty list offline with nothing stored', async () => {
    const { service, data } = directorySetup({ online: false });
    // Being offline is no failure here: the call resolves with an empty list and the back end is
    // not asked.
    expect(await service.getMembers()).toEqual([]);
    expect(data.callsTo('getMembers')).toHaveLength(0);
  });
});

describe('MemberService.getMembersByProfileIds', () => {
  it('answers once with the members found, listed ones first, and never rejects for an unknown id', async () => {
    const { service, data } = directorySetup();
    await service.getMembers();
    // Added after the list was stored, so p4 has to be looked up singly while p2 is found in the
    // list. The answer is therefore u2, u4, although p4 was asked for first, and the unknown id is
    // simply left out.
    data.directory.push(person(4));
    const found = await service.getMembersByProfileIds(['p4', 'p2', 'nobody']);
    expect(ids(found)).toEqual(['u2', 'u4']);
  });

  it('answers only once every lookup has ended', async () => {
    const { service, data } = directorySetup();
    data.directory.push(person(5));
    // Keeps the back end's answer for u5 open until `release`, so the test can look at the state
    // in between.
    data.hold('u5');
    let answered: MemberDirectoryRecord[] | null = null;
    const lookup = service.getMembersByProfileIds(['p5']).then((found) => (answered = found));
    // Waits until the lookup has really started; otherwise the null check below would pass without
    // proving anything.
    await vi.waitFor(() => expect(data.callsTo('getMemberUserProfileId')).toHaveLength(1));
    expect(answered).toBeNull();
    data.release('u5');
    await lookup;
    expect(ids(answered!)).toEqual(['u5']);
  });
});

describe('MemberService one member', () => {
  // The rejections are plain strings and not `Error` objects, which is why they are compared with
  // `toBe`.
  it.each([
    ['getMember', 'User does not have a profile.'],
    ['getMemberByUserId', 'User does not have an ID.'],
  ] as const)('%s without an id rejects "%s"', async (operation, text) => {
    const { service } = directorySetup();
    await expect(service[operation]('')).rejects.toBe(text);
  });

  it('stores a member fetched by profile id under both its ids', async () => {
    const { service, data } = directorySetup();
    expect((await service.getMember('p2')).objectId).toBe('u2');
    expect((await service.getMemberByUserId('u2')).objectId).toBe('u2');
    // One lookup by profile id serves both calls; the second is answered from the entry stored
    // under the user id, so no lookup by user id takes place.
    expect(data.callsTo('getMemberUserProfileId')).toHaveLength(1);
    expect(data.callsTo('getUserByUserId')).toHaveLength(0);
  });

  it('hands out the signed-in member as a copy that does not change the stored one', async () => {
    const { service } = directorySetup();
    const me = await service.getMe();
    // Callers may edit the record they get, as a form would. If the stored object itself were
    // handed out, this change would show up in the next read.
    me.firstName = 'Changed';
    expect((await service.getMe()).firstName).toBe('First1');
  });
});

describe('MemberService patches of the cached lists', () => {
  // A patch reads the stored list, changes it and writes it back. If two of them overlapped, the
  // later write would lose the earlier change, so they have to take effect one after the other.
  it('replaces an updated member at the end of the stored list, and two patches at once keep both', async () => {
    const { service, data } = directorySetup();
    await service.getMembers();
    data.directory[0]!.firstName = 'Renamed';
    data.directory.push(person(4));
    // Holds up the first patch while the second is already requested, which creates the overlap.
    data.hold('u1');
    const first = service.clearMemberCache('u1', 'update');
    const second = service.clearMemberCache('u4', 'add');
    data.release('u1');
    await Promise.all([first, second]);
    const list = await service.getMembers();
    // Traced from u1, u2, u3: the update takes u1 out and appends the fresh record, giving u2, u3,
    // u1, and the second patch then appends u4.
    expect(ids(list)).toEqual(['u2', 'u3', 'u1', 'u4']);
    expect(list[2]!.firstName).toBe('Renamed');
  });

  it('refreshes the member without storing a list when none is stored', async () => {
    const { service, data, store } = directorySetup();
    data.directory[1]!.firstName = 'Fresh';
    await service.clearMemberCache('u2', 'update');
    // A list holding just the patched member must not be stored, because later reads would take it
    // for the whole directory. The single member is still refreshed, as the next line shows.
    expect(store.data.has(MEMBER_CACHE.all)).toBe(false);
    expect((await service.getMember('p2')).firstName).toBe('Fresh');
  });

  it.each([['delete'], ['']])('refuses the action "%s" and changes nothing', async (action) => {
    const { service } = directorySetup();
    await service.getMembers();
    // The action is checked before the list is touched, so a refused one leaves the three members
    // in place and in order.
    await expect(service.clearMemberCache('u1', action)).rejects.toBe('Invalid type');
    expect(ids(await service.getMembers())).toEqual(['u1', 'u2', 'u3']);
  });

  it('appends nothing for a group member whose row is not active', async () => {
    const { service, groups } = directorySetup();
    groups.rows.set('g1', [{ objectId: 'm1', status: 'active', user: { objectId: 'u1' } }]);
    await service.getGroupMembers({ groupId: 'g1' });
    // The new row is pending, so the lookup for u2 finds no active row and there is nothing to
    // append. The stored list keeps only m1.
    groups.rows.get('g1')!.push({ objectId: 'm2', status: 'pending', user: { objectId: 'u2' } });
    await service.clearGroupMemberCache('g1', 'u2', 'add');
    expect(ids(await service.getGroupMembers({ groupId: 'g1' }))).toEqual(['m1']);
    await expect(service.getGroupMembers({ groupId: '' })).rejects.toBe('Missing GroupId');
  });

  it('removes every group member list at once', async () => {
    const { service, groups, store } = directorySetup();
    groups.rows.set('g1', []);
    groups.rows.set('g2', []);
    await service.getGroupMembers({ groupId: 'g1' });
    await service.getGroupMembers({ groupId: 'g2' });
    await service.clearAllGroupMemberCache();
    // Each group has a key of its own, so the leftovers are searched by the part of the key the
    // group lists share.
    expect([...store.data.keys()].filter((key) => key.includes(MEMBER_CACHE.groupMembers))).toEqual([]);
  });
});

describe('MemberService.saveProfile', () => {
  it('resolves once saved and refreshes the member list with the new profile', async () => {
    const { service } = directorySetup();
    await service.getMembers();
    await service.saveProfile({ objectId: 'p1' }, { 'Personal Info': { Bio: 'New' } }, { x: {} });
    // Read without asking for a refresh, so the new profile is there only if the save has also
    // updated the stored list.
    const me = (await service.getMembers()).find((record) => record.objectId === 'u1')!;
    expect(me.profile!.sections!['Personal Info']).toEqual({ Bio: 'New' });
  });

  it('resolves even when the refresh fails, and drops the stale entries', async () => {
    const { service, data, store } = directorySetup();
    await service.getMembers();
    await service.getMember('p1');
    // Fails the reading of the member after the save, not the save itself.
    data.fail('getUserByUserId', 'Problem contacting server (100)');
    await expect(service.saveProfile({ objectId: 'p1' }, { a: {} }, { b: {} })).resolves.toBeDefined();
    // The three places where u1 may be stored: the whole list, the entry by user id and the entry
    // by profile id. The saved profile has made all three outdated, and with no fresh record to
    // replace them they are removed, so the next read has to fetch again.
    for (const key of [MEMBER_CACHE.all, MEMBER_CACHE.member + 'u1', MEMBER_CACHE.profile + 'p1'])
      expect(store.data.has(key)).toBe(false);
  });

  it('rejects when the save itself fails', async () => {
    const { service, data } = directorySetup();
    data.fail('saveProfile', 'Problem contacting server (141)');
    // The back end's text reaches the caller unchanged, in contrast to a failing refresh, which is
    // swallowed.
    await expect(service.saveProfile({ objectId: 'p1' }, { a: {} }, { b: {} })).rejects.toBe(
      'Problem contacting server (141)',
    );
  });
});

describe('MemberService.uploadProfilePhoto', () => {
  it('uploads into the member files folder under the overlay, and resolves nothing without a file', async () => {
    const { service, groups } = directorySetup({ config: { s3UploadFolderPath: 'org/' } });
    const overlay = TestBed.inject(LoadingOverlay);
    const show = vi.spyOn(overlay.spinner, 'show');
    const hide = vi.spyOn(overlay.spinner, 'hide');
    // Without a file the call ends before the overlay is shown, so it adds nothing to the counts
    // below.
    expect(await service.uploadProfilePhoto(null)).toBeUndefined();
    expect(await service.uploadProfilePhoto({ name: 'me.png' })).toEqual({
      imageUrl: 'https://files.test/a.png',
      thumbUrl: 'https://files.test/a.png',
    });
    groups.uploadFailure = new Error('upload failed');
    await expect(service.uploadProfilePhoto({ name: 'me.png' })).rejects.toThrow('upload failed');
    // The configured path is put before "userfiles/": "org/" gives "org/userfiles/". There are two
    // entries because the failed upload also got as far as the gateway.
    expect(groups.uploads.map((upload) => upload.folder)).toEqual(['org/userfiles/', 'org/userfiles/']);
    // Two shows and two hides for one successful and one failed upload, so the overlay is taken
    // down on failure too.
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('MemberService.checkIfMemberExistsInGroup', () => {
  // The columns are the configuration, the user id, the profile id, the answer and the expected
  // loads of the list. Without `listGroupMembersOnly` even the unknown u9 is allowed and no list
  // is loaded. With it, one match by either id is enough: the last row has no user id and passes
  // through p3.
  it.each([
    [{}, 'u9', '', true, 0],
    [{ listGroupMembersOnly: true }, 'u2', '', true, 1],
    [{ listGroupMembersOnly: true }, 'u9', '', false, 1],
    [{ listGroupMembersOnly: true }, '', 'p3', true, 1],
  ])('with %j, user %j and profile %j answers %s', async (config, userId, profileId, answer, loads) => {
    const { service, data } = directorySetup({ config });
    expect(await service.checkIfMemberExistsInGroup(userId, profileId)).toBe(answer);
    expect(data.callsTo('getMembers')).toHaveLength(loads);
  });
});

describe('MemberService.checkUserActive', () => {
  // The last row has an inactive account but a failing read, and the answer is "unknown". Only an
  // account that was really read may count as "not-active", so being offline does not make a
  // member look suspended.
  it.each([
    [{ objectId: 'u1', status: 'active' }, null, 'active'],
    [{ objectId: 'u1', status: 'inactive' }, null, 'not-active'],
    [null, null, 'unknown'],
    [{ objectId: 'u1', status: 'inactive' }, 'The Internet connection appears to be offline.', 'unknown'],
  ])('with the account %j and the failure %j answers "%s"', async (account, failureText, answer) => {
    const { service, data } = directorySetup();
    data.currentUser = account;
    if (failureText) data.fail('getCurrentUser', failureText);
    expect(await service.checkUserActive()).toBe(answer);
  });
});

describe('MemberService.checkProfileImage', () => {
  // Sets up the reminder tests with the given profile as the signed-in member's, or with a `getMe`
  // that rejects when an `Error` is passed. `opened` collects the modals shown, and each entry's
  // `act` lets a test press one of the buttons.
  function reminderSetup(profile: MemberDirectoryRecord['profile'] | Error) {
    const opened: { path: string; act: (action: string) => void; removed: boolean }[] = [];
    // Does nothing until a modal is open and its `onDidDismiss` has been asked for; from then on
    // it resolves that promise.
    let dismissed: () => void = () => undefined;
    const navigation = new FakeAppNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: { ...createFrame(), store: new MemoryKeyValueStore() } },
        { provide: MemberData, useValue: new FakeMemberData() },
        { provide: AppNavigation, useValue: navigation },
        {
          provide: ModalService,
          useValue: {
            showCenterModal: async (path: string, _ready: unknown, props: { act: (a: string) => void }) => {
              const entry = { path, act: props.act, removed: false };
              opened.push(entry);
              return {
                remove: async () => void (entry.removed = true),
                // Stays pending until the test calls `dismiss`, so the modal counts as open for as
                // long as the test wants.
                onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
              };
            },
          },
        },
      ],
    });
    const service = TestBed.inject(MemberService);
    // Replaces the reading of the own record, so the reminder logic runs without the cache or the
    // back end.
    vi.spyOn(service, 'getMe').mockImplementation(async () => {
      if (profile instanceof Error) throw profile;
      return { objectId: 'u1', profile };
    });
    // The arrow function reads `dismissed` when it is called. Returning the variable itself would
    // hand out the initial function that does nothing.
    return { service, opened, navigation, dismiss: () => dismissed() };
  }

  // Gives each case a new service, so a reminder left open in one does not hold back the next.
  beforeEach(() => TestBed.resetTestingModule());

  // Either of the two fields is enough to count as having a photo.
  it.each([
    ['a thumbnail address', { thumbUrl: 'https://files.test/me.png' }],
    ['a stored thumbnail', { thumbImage: { url: 'https://files.test/me.png' } }],
  ])('a member with %s is not reminded', async (_case, profile) => {
    const { service, opened } = reminderSetup(profile);
    await service.checkProfileImage();
    expect(opened).toEqual([]);
  });

  it('a member without a photo is reminded once at a time; "My Profile" opens the editor', async () => {
    const { service, opened, navigation, dismiss } = reminderSetup({ thumbUrl: '' });
    await service.checkProfileImage();
    // The first reminder has not been dismissed yet, so this second call must not open another
    // one.
    await service.checkProfileImage();
    expect(opened.map((m) => m.path)).toEqual([PROFILE_REMINDER_PATH]);
    opened[0]!.act('myProfile');
    // Choosing the button closes the modal first-hand; the fake's `remove` does not resolve
    // `onDidDismiss`, which is why the test dismisses it separately below.
    expect(opened[0]!.removed).toBe(true);
    expect(navigation.argsOf('goToState')[0]?.[0]).toBe('app.edit-profile');
    dismiss();
    // The service learns of the dismissal through a promise, so its follow-up has to run before
    // the next check may open a reminder again.
    await flushPromises();
    await service.checkProfileImage();
    expect(opened).toHaveLength(2);
  });

  it('without the own record nothing is shown', async () => {
    const { service, opened } = reminderSetup(new Error('offline'));
    // The await also shows that the rejection from `getMe` is caught inside: a failed read
    // resolves quietly and does not count as a missing photo.
    await service.checkProfileImage();
    expect(opened).toEqual([]);
  });
});
