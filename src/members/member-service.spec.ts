import { TestBed } from '@angular/core/testing';
import Parse from 'parse';
import { createFrame, FRAME, type Frame } from '../core/frame/frame';
import { DataService } from '../core/data/data-service';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { logBook } from '../core/log-book';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { accountLockoutText, logInState, MemberService } from './member-service';

const APP_ID = 'members-test';
const keyOf = (name: string) => `Parse/${APP_ID}/${name}`;

function account(status?: string) {
  const user = new Parse.User();
  user.id = 'u1';
  user.set('username', 'member@demo.example');
  if (status) user.set('status', status);
  return user;
}

type Step = 'ok' | 'refused' | 'locked';

const LOCKOUT =
  'Your account is locked due to multiple failed login attempts. Please try again after 5 minute(s)';

function setup(options: { logIns?: [Step, string?][]; review?: Step; storeFails?: boolean } = {}) {
  const logIns = [...(options.logIns ?? [['ok', 'active']])];
  const data = {
    logIn: vi.fn(async () => {
      const [step, status] = logIns.shift() ?? ['refused'];
      if (step === 'refused') throw new Parse.Error(101, 'Invalid username/password.');
      if (step === 'locked') throw new Parse.Error(101, LOCKOUT);
      return account(status);
    }),
    logInByAppReview: vi.fn(async () => {
      if (options.review !== 'ok') throw 'App review access is not granted';
      return { granted: true };
    }),
  };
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
      { provide: DataService, useValue: data },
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

  it.each([
    { name: 'an active account', logIns: [['ok', 'active']], allowReview: true, state: 'active', review: 0 },
    {
      name: 'a pending account',
      logIns: [['ok', 'pending']],
      allowReview: false,
      state: 'active',
      review: 0,
    },
    { name: 'an account without status', logIns: [['ok']], allowReview: false, state: 'active', review: 0 },
    {
      name: 'a suspended account',
      logIns: [['ok', 'inactive']],
      allowReview: true,
      state: 'inactive',
      review: 0,
    },
    {
      name: 'a refusal without the review fallback',
      logIns: [['refused']],
      allowReview: false,
      state: 'denyReview',
      review: 0,
    },
    {
      name: 'a refusal and a refused review',
      logIns: [['refused']],
      allowReview: true,
      reviewAnswer: 'refused',
      state: 'invalid',
      review: 1,
    },
    {
      name: 'a granted review and a second sign-in',
      logIns: [['refused'], ['ok', 'active']],
      allowReview: true,
      reviewAnswer: 'ok',
      state: 'active',
      review: 1,
    },
    {
      name: 'a granted review whose second sign-in is refused',
      logIns: [['refused'], ['refused']],
      allowReview: true,
      reviewAnswer: 'ok',
      state: 'denyReview',
      review: 1,
    },
    {
      name: 'a locked account, without asking for store review',
      logIns: [['locked']],
      allowReview: true,
      state: 'locked',
      review: 0,
    },
    {
      name: 'a review account locked on its second sign-in',
      logIns: [['refused'], ['locked']],
      allowReview: true,
      reviewAnswer: 'ok',
      state: 'locked',
      review: 1,
    },
  ] as const)(
    'gives $state for $name, hiding the overlay again',
    async ({ logIns, allowReview, reviewAnswer, state, review }) => {
      const { service, overlay, data } = setup({
        logIns: logIns.map((l) => [...l] as [Step, string?]),
        review: reviewAnswer,
      });
      const result = await service.logIn('member@demo.example', 'secret', allowReview);

      expect(result.state).toBe(state);
      expect(data.logInByAppReview).toHaveBeenCalledTimes(review);
      if (review) expect(data.logInByAppReview).toHaveBeenCalledWith('member@demo.example', 'secret');
      expect(data.logIn).toHaveBeenCalledTimes(logIns.length);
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
    const { service, store } = setup({ logIns: [['refused']] });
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
