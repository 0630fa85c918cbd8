/*
 * Runs a real MenuSession, with the real session, root state, event bus and counters, against
 * fakes of the back end and the shell's services. setup() builds a fresh set of these and returns
 * handles to them; a test adjusts the fakes first, then attaches the session or calls one of its
 * methods. The MenuSession tests run on a fake clock, so advancing it by 0 ms lets pending
 * promises settle and larger steps drive the retries and the heartbeat. Fakes that record steps
 * share one list, from which order and time are read. The two plain functions at the end are
 * tested without any of this.
 */
import type { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { PARSE_SDK } from '../../core/data/parse-sdk';
import { EventBus } from '../../core/events/event-bus';
import { UserIdentity } from '../../core/tracker/user-identity';
import { APP_BADGE } from '../../platform/app-badge';
import { HEARTBEAT_INTERVAL_MS } from '../heartbeat/activity-heartbeat';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import { MemberSession } from '../../core/session/member-session';
import { SettingService } from '../../core/settings/setting-service';
import { createFrame, FRAME, type Frame, type PushBridge } from '../../core/frame/frame';
import { AccountChecks, type AccountStatus } from './account-checks';
import { FeatureMenu } from './feature-menu';
import {
  DEFAULT_USER_TITLE,
  DEFERRED_RETRY_MS,
  MenuSession,
  PAGE_LOCATION,
  shareTextAndLink,
  userTitleOf,
} from './menu-session';
import {
  CHAT_STARTER,
  CONTACT_MANAGER,
  FEED_UNREAD,
  GROUP_SERVICE,
  IN_APP_NOTIFICATION_CHECK,
  MEMBER_READS,
  PAYMENT_PROMPT,
  SAVED_LAST_URL,
} from '../../core/seams/shell-seams';
import { UnreadCounts } from './unread-counts';

/** The back-end client's current user. */
function backendUser(fields: Record<string, unknown>) {
  // The overrides are spread last in toJSON(), so { status: 'pending' } replaces the default
  // 'active'. They don't reach attributes, which stays empty.
  return {
    className: '_User',
    id: 'u1',
    attributes: {},
    toJSON: () => ({ objectId: 'u1', firstName: 'Mia', lastName: 'Member', status: 'active', ...fields }),
  };
}

/**
 * What a test may vary. Left out, these mean a start counter of 1, no startup message, a contact
 * card that saves, a heartbeat answered with true, an active account and a saved address that
 * opens.
 */
interface Options {
  startCounter?: number;
  startupMessage?: Frame['startupMessage'];
  contactFails?: boolean;
  activity?: () => Promise<unknown>;
  status?: AccountStatus;
  withoutSavedAddress?: boolean;
}

/**
 * Configures the test module and creates the services, but attaches nothing: the test calls
 * attach() once its own changes are in place. It must run while the fake timers are on, because
 * the step times are measured from here.
 */
function setup(options: Options = {}) {
  const steps: { step: string; at: number }[] = [];
  const started = Date.now();
  // Times are milliseconds since setup() on the fake clock, so a step that runs without waiting is
  // recorded at exactly 0.
  const record = (step: string) => steps.push({ step, at: Date.now() - started });
  // A holder rather than a plain value: the fake SDK reads session.user at each call, so a test
  // can swap the user after setup() and before the session starts.
  const session = { user: backendUser({}) as ReturnType<typeof backendUser> | null };
  const push: Partial<PushBridge> = { sendParseConnectionStatus: async () => undefined };
  const frame: Frame = {
    ...createFrame(),
    appConfig: { organizationName: 'Demo Association' },
    appSettings: {},
    startupMessage: options.startupMessage ?? null,
    push: push as PushBridge,
  };
  // The functions refer to settings itself, which works because they run only after it is
  // assigned. Saving raises the counter and returns the new value, for example 0 becomes 1.
  const settings = {
    startCounter: options.startCounter ?? 1,
    getStartAppCounter: vi.fn(async () => settings.startCounter),
    saveStartAppCounter: vi.fn(async () => ++settings.startCounter),
    registerActivity: vi.fn(options.activity ?? (async () => true)),
  };
  // Calls the callback it is given at once, so what is to follow a sign-out can be checked in the
  // same test.
  const navigation = { logOut: vi.fn(async (done?: () => void) => done?.()) };
  const location = { setHash: vi.fn(), reload: vi.fn() };
  const accounts = { accountStatus: vi.fn(async () => options.status ?? 'active') };
  // Answers in two shapes: with raw true, the member's groups and the public ones apart; otherwise
  // one flat list. Both contain g1 and g2.
  const groups = {
    loadMyGroups: vi.fn(async (raw: boolean) =>
      raw
        ? { myGroups: [{ objectId: 'g1' }], publicGroups: [{ objectId: 'g2' }] }
        : [{ objectId: 'g1' }, { objectId: 'g2' }],
    ),
    getGroup: vi.fn(),
    goTo: vi.fn(),
  };
  // The unread fakes need the counter, which can be created only after the module that holds those
  // fakes is configured. This reference is filled at the end of setup(), before any test code
  // runs.
  const counterRef: { counter?: AppNotificationsCounter } = {};
  // These write into the real counter, as a reload would, so tests can tell fresh values ('a-new',
  // 4 for g1) from the ones they put there themselves.
  const unread = {
    getFeedUnread: vi.fn(async () => counterRef.counter?.announcement.setValue(['a-new'])),
    getPostUnread: vi.fn(async () => counterRef.counter?.group.setValue('g1', 4)),
  };
  const members = {
    getMe: vi.fn(async () => ({
      objectId: 'u1',
      firstName: 'Mia',
      lastName: 'Member',
      userChatId: 'demo_u1',
      profile: {
        objectId: 'p1',
        thumbUrl: 'https://img.example/p1.png',
        sections: { 'Professional Info': { Title: 'Chair' } },
      },
    })),
    getMemberByUserId: vi.fn(),
    getMembers: vi.fn(),
  };
  const chat = { startSendBird: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FRAME, useValue: frame },
      { provide: PARSE_SDK, useValue: { User: { current: () => session.user } } },
      { provide: UserIdentity, useValue: { identifyUser: async () => undefined } },
      { provide: SettingService, useValue: settings },
      { provide: FeatureMenu, useValue: { loadFeatureSetting: vi.fn(async () => undefined) } },
      { provide: AccountChecks, useValue: accounts },
      { provide: Navigation, useValue: navigation },
      { provide: PAGE_LOCATION, useValue: location },
      { provide: UnreadCounts, useValue: unread },
      { provide: FEED_UNREAD, useValue: unread },
      { provide: GROUP_SERVICE, useValue: groups },
      { provide: MEMBER_READS, useValue: members },
      { provide: CHAT_STARTER, useValue: chat },
      { provide: APP_BADGE, useValue: { set: vi.fn(async () => undefined) } },
      {
        provide: CONTACT_MANAGER,
        useValue: {
          saveAppContact: async () => {
            record('contact');
            // Rejects with a plain string, so the code under test can't count on getting an Error
            // object.
            if (options.contactFails) throw 'Contacts permission refused';
          },
        },
      },
      {
        provide: IN_APP_NOTIFICATION_CHECK,
        useValue: { checkNotification: async () => record('notification') },
      },
      { provide: PAYMENT_PROMPT, useValue: { getUnPaidInvoice: async () => record('invoice') } },
      {
        provide: SAVED_LAST_URL,
        // The saved address opens like every address change, 100 ms later.
        useValue: options.withoutSavedAddress
          ? null
          : {
              // The step is recorded when the timer fires, not when the call is made, so it shows
              // when the address has opened.
              goToTheSavedLastUrl: () =>
                new Promise<void>((resolve) => setTimeout(() => resolve(void record('saved address')), 100)),
            },
      },
    ],
  });
  const destroyCallbacks: (() => void)[] = [];
  // Stands in for Angular's DestroyRef and only collects the callbacks. destroy() below runs them
  // in the order they were registered, and would run them again if called twice.
  const destroyRef = {
    onDestroy: (callback: () => void) => destroyCallbacks.push(callback),
  } as unknown as DestroyRef;
  // Has to come before attach(): until then the unread fakes find no counter and their optional
  // chaining silently drops the values.
  counterRef.counter = TestBed.inject(AppNotificationsCounter);
  return {
    menu: TestBed.inject(MenuSession),
    root: TestBed.inject(RootState),
    member: TestBed.inject(MemberSession),
    counter: counterRef.counter,
    events: TestBed.inject(EventBus),
    frame,
    settings,
    navigation,
    location,
    accounts,
    unread,
    chat,
    session,
    steps,
    attach: (menu: MenuSession) => menu.attach(destroyRef),
    destroy: () => destroyCallbacks.forEach((callback) => callback()),
  };
}

describe('MenuSession', () => {
  // The fake timers also replace Date, on which the recorded step times depend. They go on before
  // each test and off after it, so no timer leaks into the next one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('deferred tasks', () => {
    // Each row gives the name, the options, the time at which the contact step must run (null for
    // never) and the time at which the updating flag is cleared (null if it is never set). In the
    // version check row the flag clears at 90 s; with checks at 0, 60 and 120 s, the tasks run at
    // 120,000 ms.
    it.each([
      ['the first start counts itself and runs none', { startCounter: 0 }, null, null],
      ['a later start runs them at once', { startCounter: 1 }, 0, null],
      ['a pending version check puts them off in steps of 60 s', { startCounter: 2 }, 120_000, 90_000],
      [
        'after an update they run once the saved address has opened',
        { startCounter: 1, startupMessage: 'Update successfully installed.' as const },
        DEFERRED_RETRY_MS,
        null,
      ],
      [
        'after an update without an address to reopen they run at once',
        { startCounter: 1, startupMessage: 'Update failed to install.' as const, withoutSavedAddress: true },
        0,
        null,
      ],
    ])('%s', async (_case, options: Options, runsAt: number | null, updatingUntil: number | null) => {
      const t = setup(options);
      if (updatingUntil !== null) {
        // Set before attaching, because tasks with nothing to wait for run at time 0.
        t.root.setUpdatingApp(true);
        setTimeout(() => t.root.setUpdatingApp(false), updatingUntil);
      }
      t.attach(t.menu);
      // Goes well past the latest expected run, so a second run of the tasks would show up as
      // well.
      await vi.advanceTimersByTimeAsync(5 * DEFERRED_RETRY_MS);
      const contact = t.steps.filter((s) => s.step === 'contact');
      if (runsAt === null) {
        expect(contact).toEqual([]);
        expect(t.settings.saveStartAppCounter).toHaveBeenCalledTimes(1);
      } else {
        // Comparing the whole filtered list checks the time and also that the contact step ran
        // exactly once.
        expect(contact).toEqual([{ step: 'contact', at: runsAt }]);
        const order = t.steps.map((s) => s.step);
        // Looks at the last three steps only, because after an update the list also holds the
        // opening of the saved address.
        expect(order.slice(-3)).toEqual(['contact', 'notification', 'invoice']);
        // The startup message has to be used up, or it would still be there for a later check.
        if (options.startupMessage) expect(t.frame.startupMessage).toBeNull();
        expect(t.settings.saveStartAppCounter).not.toHaveBeenCalled();
      }
      t.destroy();
    });

    // The three tasks run in sequence, and a rejected contact step must not end the chain. The
    // fake records the step before it throws, so it still appears in the list.
    it('run the notification check and the invoice prompt also when the contact card fails', async () => {
      const t = setup({ contactFails: true });
      t.attach(t.menu);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.steps.map((s) => s.step)).toEqual(['contact', 'notification', 'invoice']);
      t.destroy();
    });

    it('stop waiting when the layout goes', async () => {
      const t = setup();
      t.root.setUpdatingApp(true);
      t.attach(t.menu);
      t.destroy();
      // Cleared only after the layout is gone: a retry that was still alive would now find nothing
      // to wait for and run the tasks.
      t.root.setUpdatingApp(false);
      await vi.advanceTimersByTimeAsync(3 * DEFERRED_RETRY_MS);
      expect(t.steps).toEqual([]);
    });
  });

  describe('heartbeat', () => {
    it('beats at the member set-up and every 60 s after', async () => {
      const t = setup();
      t.attach(t.menu);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.settings.registerActivity).toHaveBeenCalledTimes(1);
      // One beat at set-up plus two intervals makes three. The same advance after destroy() must
      // leave it at three, which shows that the timer was stopped.
      await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);
      expect(t.settings.registerActivity).toHaveBeenCalledTimes(3);
      t.destroy();
      await vi.advanceTimersByTimeAsync(2 * HEARTBEAT_INTERVAL_MS);
      expect(t.settings.registerActivity).toHaveBeenCalledTimes(3);
    });

    // Only an explicit false signs the member out. An undefined answer or a failed request, as
    // when offline, must leave the session alone, or a lost connection would log people out.
    it.each([
      ['false', true, async () => false],
      ['true', false, async () => true],
      ['nothing', false, async () => undefined],
      ['a failure', false, async () => Promise.reject(new Error('offline'))],
    ])('an answer of %s signs out: %s', async (_case, signsOut, activity) => {
      const t = setup({ activity });
      // Put there so that the sign-out case can prove it is cleared. The member is not attached
      // here, so registerActivity() makes the only request.
      t.frame.startupMessage = 'Update successfully installed.';
      await t.menu.registerActivity();
      expect(t.navigation.logOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      if (signsOut) {
        expect(t.location.setHash).toHaveBeenCalledWith('#/login');
        expect(t.location.reload).toHaveBeenCalled();
        expect(t.frame.startupMessage).toBeNull();
      }
    });

    it('sends nothing in preview mode', async () => {
      const t = setup();
      t.frame.isPreviewMode = true;
      await t.menu.registerActivity();
      expect(t.settings.registerActivity).not.toHaveBeenCalled();
    });
  });

  describe('checkUserActive', () => {
    // Columns are the status, the expected set-ups and the expected sign-outs. A set-up is counted
    // by its heartbeat, since setting up the member sends one. An unknown status does neither, so
    // a check without a clear answer changes nothing.
    it.each([
      ['active', 1, 0],
      ['pending', 1, 0],
      ['inactive', 0, 1],
      ['unknown', 0, 0],
    ] as const)('an account that is %s: set-up again %s, sign-out %s', async (status, setups, signOuts) => {
      const t = setup({ status });
      await t.menu.checkUserActive();
      expect(t.settings.registerActivity).toHaveBeenCalledTimes(setups);
      expect(t.navigation.logOut).toHaveBeenCalledTimes(signOuts);
    });

    it('is reachable by the resume handler while the layout is on screen', async () => {
      const t = setup({ status: 'inactive' });
      t.attach(t.menu);
      // The handler's result is not awaited here, so the clock is advanced by 0 ms to let the
      // account check finish before the sign-out is counted.
      t.frame.screens.checkUserActive?.();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.navigation.logOut).toHaveBeenCalledTimes(1);
      t.destroy();
      // Both hooks must leave the frame with the layout, or a later resume would call into a
      // session that has ended.
      expect(t.frame.screens.checkUserActive).toBeUndefined();
      expect(t.frame.screens.updateBadge).toBeUndefined();
    });
  });

  describe('setupUserInfo', () => {
    // Works in two phases. The user from the SDK is on the session as soon as the call returns;
    // the profile, the title and the chat start need the answer of getMe() and come after the
    // clock has been advanced.
    it('puts the member on the root state, then the profile, the title and the chat bridge', async () => {
      const t = setup();
      t.session.user = backendUser({ status: 'pending', admin: true, sessionToken: 'r:secret' });
      t.menu.setupUserInfo();
      expect(t.member.user()).toMatchObject({ objectId: 'u1', isPending: true, isAdmin: true });
      // The session token comes with the SDK's user but must not be copied to the user object that
      // the screens read.
      expect(t.member.user()).not.toHaveProperty('sessionToken');
      expect(t.root.chatNotificationSetting()).toEqual({});
      await vi.advanceTimersByTimeAsync(0);
      expect(t.member.user()?.profile?.objectId).toBe('p1');
      expect(t.menu.userTitle()).toBe('Chair');
      // The name is the first and last name joined by a space; the chat id and the picture come
      // from the getMe() answer.
      expect(t.chat.startSendBird).toHaveBeenCalledWith(
        'u1',
        'demo_u1',
        'Mia Member',
        'https://img.example/p1.png',
      );
    });
  });

  it('runs no post-sign-in task for a suspended account whose sign-in is signing it out', async () => {
    const t = setup();
    t.session.user = backendUser({ status: 'inactive' });
    t.attach(t.menu);
    await vi.advanceTimersByTimeAsync(0);
    // With the status 'inactive' no user is put on the session, and the checks below make sure
    // that nothing which needs a member has started.
    expect(t.member.user()).toBeNull();
    expect(t.settings.registerActivity).not.toHaveBeenCalled();
    expect(t.settings.getStartAppCounter).not.toHaveBeenCalled();
    expect(t.unread.getFeedUnread).not.toHaveBeenCalled();
    expect(t.chat.startSendBird).not.toHaveBeenCalled();
  });

  it('asks no unread counts for a member waiting for approval (the back end refuses them)', async () => {
    const t = setup();
    t.session.user = backendUser({ status: 'pending' });
    // Calls initUser() directly, without attaching, so a request for counts could come only from
    // the member set-up.
    t.menu.initUser();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.unread.getFeedUnread).not.toHaveBeenCalled();
    expect(t.unread.getPostUnread).not.toHaveBeenCalled();
  });

  it('on "GroupChanged" reloads the announcement, event and post counts and keeps the others', async () => {
    const t = setup();
    t.attach(t.menu);
    // Lets the first load finish. Otherwise its late answers could overwrite the values set below
    // and hide what the event itself does.
    await vi.advanceTimersByTimeAsync(0);
    t.counter.notification.setValue(['n1']);
    t.counter.message.addValue('room-1', 2);
    t.counter.payment.setValue(3);
    t.counter.announcement.setValue(['a-old']);
    t.counter.event.setValue(['e-old']);
    t.counter.group.setValue('g9', 7);
    t.events.broadcast('GroupChanged');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.counter.notification.getValue()).toEqual(['n1']);
    expect(t.counter.message.getTotal()).toBe(2);
    expect(t.counter.payment.getTotal()).toBe(3);
    expect(t.counter.announcement.getValue()).toEqual(['a-new']);
    // The reload empties the event counter and the fake puts back only announcements, so 'e-old'
    // has to be gone. In the same way g9 disappears and only g1 with 4 remains.
    expect(t.counter.event.getValue()).toEqual([]);
    expect(t.counter.groupBadges().groups).toEqual({ g1: 4 });
    // The member's own and the public groups are both asked for, with objectId turned into id.
    expect(t.unread.getFeedUnread).toHaveBeenLastCalledWith([{ id: 'g1' }, { id: 'g2' }]);
    expect(t.menu.activeGroups()?.myGroups).toEqual([{ objectId: 'g1' }]);
    t.destroy();
  });
});

describe('userTitleOf', () => {
  // A missing professional section, or no profile at all, gives the default title. If the section
  // is there but its title is empty or absent, the result is an empty string, not the default.
  it.each([
    [{ sections: { 'Professional Info': { Title: 'Chair' } } }, 'Chair'],
    [{ sections: { 'Professional Info': { Title: '' } } }, ''],
    [{ sections: { 'Professional Info': {} } }, ''],
    [{ sections: { 'Personal Info': { 'First Name': 'Mia' } } }, DEFAULT_USER_TITLE],
    [undefined, DEFAULT_USER_TITLE],
  ])('%o gives "%s"', (profile, title) => {
    expect(userTitleOf(profile)).toBe(title);
  });
});

describe('shareTextAndLink', () => {
  const base = {
    organizationName: 'Demo',
    memberName: 'Mia Member',
    clientHost: 'https://web.example',
    currentHash: '#/feed',
  };

  // A link that starts with '#' is put after the web client's address and a '/'. An empty one
  // falls back to the current hash, here '#/feed', and a full address is kept as it is. Without a
  // title the text says "a file".
  it.each([
    [
      { title: 'Gala', link: '#/event-detail/e1' },
      "[Demo] Mia Member shared 'Gala'",
      'https://web.example/#/event-detail/e1',
    ],
    [{ title: '', link: '' }, '[Demo] Mia Member shared a file', 'https://web.example/#/feed'],
    [
      { title: 'Doc', link: 'https://files.example/a.pdf' },
      "[Demo] Mia Member shared 'Doc'",
      'https://files.example/a.pdf',
    ],
  ])('%o', (input, text, link) => {
    expect(shareTextAndLink({ ...base, ...input })).toEqual({ text, link });
  });

  it('adds no second "/" after a web client address that ends with one', () => {
    expect(
      shareTextAndLink({ ...base, clientHost: 'https://web.example/', title: 'x', link: '#/feed' }).link,
    ).toBe('https://web.example/#/feed');
  });
});
