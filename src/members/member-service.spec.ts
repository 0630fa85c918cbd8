import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME, type Frame } from '../core/frame/frame';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { logBook } from '../core/log-book';
import { FakeMemberData } from '../testing/fake-member-data';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import Parse from 'parse';
import { MemberData } from './member-data';
import { accountLockoutText, logInState, MemberService } from './member-service';

const APP_ID = 'members-test';
const keyOf = (name: string) => `Parse/${APP_ID}/${name}`;

interface AccountSetup {
  /** The account of member@demo.example (id "u1"), or null for none. */
  account?: { password: string; status?: string } | null;
  /** Whether the store reviewer may sign in as member@demo.example with "secret". */
  review?: boolean;
  /** The sign-in attempt from which the account is locked. */
  lockedFrom?: number;
  storeFails?: boolean;
}

const LOCKOUT =
  'Your account is locked due to multiple failed login attempts. Please try again after 5 minute(s)';

function setup(options: AccountSetup = {}) {
  const data = new FakeMemberData();
  const account = options.account === undefined ? { password: 'secret', status: 'active' } : options.account;
  if (account) {
    data.addAccount(
      'member@demo.example',
      account.password,
      account.status ? { status: account.status } : {},
    );
  }
  if (options.review) data.allowReview('member@demo.example', 'secret');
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
  beforeEach(() => localStorage.clear());

  const wrong = { password: 'other', status: 'active' };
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
      expect(data.callsTo('logInByAppReview')).toEqual(
        Array.from({ length: reviews }, () => ['member@demo.example', 'secret']),
      );
      expect(data.callsTo('logIn')).toHaveLength(logIns);
      if (state === 'active' || state === 'inactive') {
        expect(result.user).toMatchObject({ objectId: 'u1', username: 'member@demo.example' });
      } else {
        expect(result.user).toBeUndefined();
      }
      expect(result.message).toBe(state === 'locked' ? LOCKOUT : undefined);
      expect(overlay.count()).toBe(0);
      expect(overlay.visible()).toBe(false);
    },
  );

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

    expect(Object.fromEntries(store.data)).toEqual({
      [keyOf('currentInstallationId')]: 'inst-1',
      [keyOf('currentUser')]: '{"objectId":"u1"}',
      [keyOf('currentConfig')]: '{"params":{}}',
    });
  });

  it('is not written after a refused sign-in', async () => {
    localStorage.setItem(keyOf('currentUser'), '{"objectId":"u1"}');
    const { service, store } = setup({ account: { password: 'other' } });
    await service.logIn('member@demo.example', 'wrong');
    expect(store.data.size).toBe(0);
  });

  it('failing to be written still signs the member in, with one report and a log line', async () => {
    localStorage.setItem(keyOf('currentUser'), '{"objectId":"u1"}');
    const { service, reporter } = setup({ storeFails: true });
    const log = vi.spyOn(logBook, 'log');

    const result = await service.logIn('member@demo.example', 'secret');

    expect(result.state).toBe('active');
    expect(reporter.notify).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Parse\] Persist error: store write failed/),
      'parse',
    );
    log.mockRestore();
  });
});
