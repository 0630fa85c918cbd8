/*
 * Runs the push service against fakes of the phone's push plugin, the back end and the navigation,
 * and recorders for the services it notifies. A test sends a payload through the fake plugin or
 * straight to the service, waits for the promises, then reads what was opened, counted, cleared or
 * sent. Three things decide the outcome throughout: the signed-in member, the ready flag with the
 * held push in pushState, and whether the app is online. The setup starts with a member signed in,
 * no push held and the app not ready.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { GroupService } from '../../groups/group-service';
import { MemberService } from '../../members/member-service';
import { APP_BADGE } from '../../platform/app-badge';
import { REMOTE_PUSH } from '../../platform/remote-push';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeNotificationData } from '../../testing/fake-notification-data';
import { FakeRemotePush } from '../../testing/fake-remote-push';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { NotificationData } from '../notification-data';
import { pushState } from './push-bridge';
import { PushService, SUBSCRIBE_RETRY_MS } from './push-service';
import { PUSH_TARGETS, type PushTargets } from './push-targets';

const member = { id: 'u1', status: 'active', profileId: 'pr1', admin: false, editor: false };
/**
 * Lets queued promise callbacks run before the test goes on. Under fake timers it would wait until
 * the clock is moved, so the channel tests await the service's own promises instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService', () => {
  let fakes: FrameFakes;
  let remote: FakeRemotePush;
  let data: FakeNotificationData;
  let navigation: FakeAppNavigation;
  let targets: string[];
  let badges: number[];
  let cacheCalls: string[];
  let push: PushService;
  let counter: AppNotificationsCounter;

  beforeEach(() => {
    // This state lives in a module, not in the injector, so a new TestBed does not clear it.
    pushState.cachedData = null;
    pushState.ready = false;
    const frame = provideFrameFakes({ applicationConfiguration: { appVersion: '3.1.0' } });
    fakes = frame.fakes;
    fakes.session.member = member;
    remote = new FakeRemotePush();
    data = new FakeNotificationData();
    navigation = new FakeAppNavigation();
    targets = [];
    badges = [];
    cacheCalls = [];
    // Joins the name and its arguments with spaces, so a call of clearEventCache with e1 is kept
    // as "clearEventCache e1" and a call without arguments as the bare name.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        targets.push([name, ...args].join(' '));
      };
    const pushTargets: PushTargets = {
      clearAnnouncementCache: record('clearAnnouncementCache'),
      clearEventCache: record('clearEventCache'),
      clearFeedCache: record('clearFeedCache'),
      refreshChatChannels: record('refreshChatChannels'),
    };
    // Writes the call down at once like the recorder above, but returns a promise, as a caller may
    // wait for the cache to be cleared.
    const cache =
      (name: string) =>
      (...args: unknown[]) => {
        cacheCalls.push([name, ...args].join(' '));
        return Promise.resolve();
      };
    // The providers must be in place before the first inject below, since TestBed refuses changes
    // once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: REMOTE_PUSH, useValue: remote },
        { provide: NotificationData, useValue: data },
        { provide: AppNavigation, useValue: navigation },
        { provide: PUSH_TARGETS, useValue: pushTargets },
        { provide: APP_BADGE, useValue: { set: (n: number) => (badges.push(n), Promise.resolve()) } },
        {
          provide: MemberService,
          useValue: {
            clearMemberCache: cache('clearMemberCache'),
            clearGroupMemberCache: cache('clearGroupMemberCache'),
            clearAllGroupMemberCache: cache('clearAllGroupMemberCache'),
          },
        },
        { provide: GroupService, useValue: { clearGroupCache: cache('clearGroupCache') } },
      ],
    });
    push = TestBed.inject(PushService);
    counter = TestBed.inject(AppNotificationsCounter);
    // The counter and the push callbacks are set up before a test sends anything. No launch
    // payload is given here, so nothing is waiting to be opened.
    counter.init();
    push.initialize();
    push.initializePushCallbacks();
  });

  describe('opened pushes', () => {
    it('keeps a push tapped before the app is ready (cold start) and opens it once a member is signed in', async () => {
      fakes.session.member = null;
      remote.tap({ alert: 'New event', event_id: 'e1' });
      await flush();
      expect(pushState.cachedData).toEqual({ alert: 'New event', event_id: 'e1' });
      // Without a member, process() neither opens the push nor drops it. It stays in pushState for
      // the next call after sign-in.
      await push.process();
      expect(navigation.log).toEqual([]);

      fakes.session.member = member;
      await push.process();
      expect(navigation.log).toEqual(['state app.event-detail']);
      // Compares the state name and its parameters and leaves further navigation arguments out of
      // the check.
      expect(navigation.calls.at(-1)?.args.slice(0, 2)).toEqual(['app.event-detail', { eventId: 'e1' }]);
      expect(pushState.cachedData).toBeNull();
    });

    it('opens a push at once while the app is ready (warm), and the newest held push wins after a pause', async () => {
      // With a member and no push waiting, this call opens nothing but makes the app ready, so the
      // next push opens on arrival.
      await push.process();
      remote.receive({ alert: 'Post', post: 'p1' });
      await flush();
      expect(navigation.log).toEqual(['state app.group-feed-detail']);

      // Has the same effect as the bridge's markNotReady. There is one slot for a held push, so
      // the photo push replaces p2, and p2 is not opened later.
      pushState.ready = false;
      remote.tap({ alert: 'One', post: 'p2' });
      remote.tap({ alert: 'Two', eventPhoto: 'ph1' });
      await flush();
      await push.process();
      expect(navigation.log).toEqual(['state app.group-feed-detail', 'state app.event-photo']);
    });

    it.each([
      [{ for: 'event', eventId: 'e9' }, 'app.event-detail', { eventId: 'e9' }],
      [{ for: 'announcement' }, 'app.announcement', { id: 'a1' }],
    ])('an announcement push looks the announcement up (%j)', async (row, state, params) => {
      data.announcements['a1'] = row;
      // Makes the app ready first. The service is then called directly, and its promise covers the
      // lookup of the announcement, so no flush is needed.
      await push.process();
      await push.onMessageReceived({ alert: 'x', announcement_id: 'a1' });
      expect(navigation.calls.map((call) => call.args.slice(0, 2))).toEqual([[state, params]]);
    });

    // The id "gone" is well formed but has no row in the fake data, "p1/../../x" fails the id
    // pattern, and the other two name no record the app can open.
    it.each([
      ['an announcement that no longer exists', { alert: 'x', announcement: 'gone' }],
      ['a bad id', { alert: 'x', post: 'p1/../../x' }],
      ['unknown keys', { alert: 'x', survey: 's1' }],
      [
        'a launch payload of a members change',
        { event: 'membersChanged', silent: { user: 'u2', action: 'add' } },
      ],
    ])('%s opens nothing and is dropped', async (_name, payload) => {
      await push.process();
      await push.onMessageReceived(payload);
      expect(navigation.log).toEqual([]);
      // Nothing may stay held, or the next process() would try the same useless payload again.
      expect(pushState.cachedData).toBeNull();
    });

    it('opens the event of an Android launch payload of a changed event', async () => {
      // The data comes as JSON text. It is read as an opened push for event e3, held because the
      // app is not ready yet, and opened by process().
      push.initialize({ event: 'eventUpdated', silent: '{"id":"e3"}' });
      await push.process();
      expect(navigation.calls.map((call) => call.args.slice(0, 2))).toEqual([
        ['app.event-detail', { eventId: 'e3' }],
      ]);
    });
  });

  describe('silent pushes', () => {
    // Each row gives a name, the silent data, the screen shown or null, a reader, the expected
    // count and the calls to other services. The reader is a function because the counter does not
    // exist yet when the table is built.
    it.each<[string, Record<string, unknown>, string | null, () => unknown, unknown, string[]]>([
      [
        'a new post in another group',
        { groupId: 'g1', postId: 'p1' },
        null,
        () => counter.group.hasValue('g1'),
        1,
        [],
      ],
      [
        'a new post in the group on screen',
        { groupId: 'g1', postId: 'p1' },
        'app.group-feed:groupId=g1',
        () => counter.group.hasValue('g1'),
        undefined,
        [],
      ],
    ])('groupPostCreated: %s', async (_name, silent, screen, read, expected, effects) => {
      if (screen) {
        // The text "app.group-feed:groupId=g1" becomes the state app.group-feed with the parameter
        // groupId set to g1.
        const [stateName, param] = screen.split(':');
        const [key, value] = param!.split('=');
        navigation.currentState.set({
          stateName: stateName!,
          params: { [key!]: value! },
          url: '',
          cacheId: '',
          cache: true,
        });
      }
      remote.receive({ event: 'groupPostCreated', silent });
      await flush();
      expect(read()).toBe(expected);
      expect(targets).toEqual(effects);
      // A post in the group on screen counts as seen, so neither its count nor the icon badge is
      // touched. Otherwise the badge is set to 1.
      expect(badges).toEqual(screen ? [] : [1]);
    });

    // Each row gives the event, its data and the expected calls. An id that fails the pattern and
    // an event name without a handler both lead to no call at all.
    it.each([
      ['groupPostCommented', { postId: 'p1' }, ['clearFeedCache']],
      ['announcementUpdated', { id: 'a1' }, ['clearAnnouncementCache a1']],
      ['eventCreated', { id: 'e1' }, ['refreshChatChannels']],
      ['eventUpdated', { id: 'e1' }, ['clearEventCache e1', 'refreshChatChannels']],
      ['announcementUpdated', { id: '<b>' }, []],
      ['someFutureEvent', { id: 'a1' }, []],
    ])('%s %j asks %j of the other services', async (event, silent, effects) => {
      remote.receive({ event, silent });
      await flush();
      // The second turn leaves time for work that starts only after the first one.
      await flush();
      expect(targets).toEqual(effects);
    });

    it('counts a new announcement or event once, however often its push comes, and sets the icon badge', async () => {
      remote.receive({ event: 'announcementCreated', silent: { id: 'a1' } });
      remote.receive({ event: 'announcementCreated', silent: '{"id":"a1"}' });
      remote.receive({ event: 'eventCreated', silent: { id: 'e1' } });
      await flush();
      expect(counter.announcement.getValue()).toEqual(['a1']);
      expect(counter.event.getValue()).toEqual(['e1']);
      // The badge is written for each push, also for the repeated one, so the totals run 1, 1, 2.
      // The repeat comes as JSON text and still matches the id a1 already counted.
      expect(badges).toEqual([1, 1, 2]);
    });

    it('passes member and membership changes to the member and group services, then tells of the group change', async () => {
      const changes: string[] = [];
      TestBed.inject(EventBus)
        .on('GroupChanged', TestBed.inject(DestroyRef))
        .subscribe(() => changes.push('GroupChanged'));
      remote.receive({ event: 'membersChanged', silent: { user: 'u2', action: 'update' } });
      remote.receive({
        event: 'groupMembersListChanged',
        silent: { groupId: 'g1', user: 'u3', action: 'remove' },
      });
      // This action is not one the service accepts. Had it been passed on, the list below would
      // hold a further call for u2.
      remote.receive({ event: 'membersChanged', silent: { user: 'u2', action: 'drop table' } });
      // The event follows several promises in a row, so the test polls for it rather than counting
      // turns.
      await vi.waitFor(() => expect(changes).toHaveLength(1));
      // Both lists are sorted because the order of the cache calls is not part of what is checked.
      expect(cacheCalls.sort()).toEqual(
        [
          'clearMemberCache u2 update',
          'clearAllGroupMemberCache',
          'clearGroupMemberCache g1 u3 remove',
          'clearGroupCache',
          'clearMemberCache u3 remove',
        ].sort(),
      );
      expect(changes).toEqual(['GroupChanged']);
    });

    it('ignores silent pushes while nobody is signed in, and handlers can be removed again', async () => {
      const seen: unknown[] = [];
      // Registering returns the function that takes the handler off again.
      const remove = push.registerSilentEvent('groupPostCommentsChanged', undefined, (p) =>
        seen.push(p.data),
      );
      fakes.session.member = null;
      remote.receive({ event: 'groupPostCommentsChanged', silent: { postId: 'p1' } });
      remote.receive({ event: 'announcementCreated', silent: { id: 'a1' } });
      // The member is back before any promise callback runs. That p1 and a1 still have no effect
      // shows that the session is read when a push arrives, not later.
      fakes.session.member = member;
      remote.receive({ event: 'groupPostCommentsChanged', silent: { postId: 'p2' } });
      remove();
      remote.receive({ event: 'groupPostCommentsChanged', silent: { postId: 'p3' } });
      await flush();
      // p2 is seen although the handler is removed before the flush, so a push already received
      // still reaches it, while p3 comes too late.
      expect(seen).toEqual([{ postId: 'p2' }]);
      expect(counter.announcement.getValue()).toEqual([]);
    });
  });

  describe('channels', () => {
    // Fake timers left on would leave flush() hanging in the tests that follow.
    afterEach(() => vi.useRealTimers());

    it("binds this phone with its token and the app's version, trying again every 30 s with one retry at a time", async () => {
      vi.useFakeTimers();
      // Both calls below fail, yet one retry is pending, not two. After the wait there are 3
      // attempts in all, where a timer for each failure would give 4. The third succeeds, so three
      // more intervals add none.
      data.failInstallations = 2;
      await push.subscribeUserToChannels();
      await push.subscribeUserToChannels();
      expect(data.callsTo('setUserForInstallation')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(SUBSCRIBE_RETRY_MS);
      expect(data.callsTo('setUserForInstallation')).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(SUBSCRIBE_RETRY_MS * 3);
      expect(data.callsTo('setUserForInstallation')).toEqual(
        Array(3).fill([
          {
            installationId: 'install-1',
            deviceToken: 'device-token',
            deviceType: 'ios',
            appVersion: '3.1.0',
          },
        ]),
      );
    });

    // The arrange steps are functions so that they run after the setup has created the fakes they
    // change.
    it.each([
      ['offline', () => (fakes.dialogs.online = false)],
      ['the push permission refused', () => (remote.token = new Error('denied'))],
      ['nobody signed in', () => (fakes.session.member = null)],
    ])('attempts nothing when %s', async (_name, arrange) => {
      arrange();
      await push.subscribeUserToChannels();
      expect(data.callsTo('setUserForInstallation')).toEqual([]);
    });

    it('at sign-out stops the phone first, unbinds it on the back end even when that fails, and stops retrying', async () => {
      vi.useFakeTimers();
      // The failed binding leaves a retry pending. If sign-out did not cancel it, the phone would
      // be bound again for a member who has left.
      data.failInstallations = 1;
      data.failUnset = true;
      await push.subscribeUserToChannels();
      // The back end's failure is swallowed, so that sign-out can go on without it.
      await expect(push.unSubscribeUserFromChannel()).resolves.toBeUndefined();
      expect(remote.log).toEqual(['register', 'unregister']);
      expect(data.callsTo('unsetUserForInstallation')).toEqual([['install-1']]);
      // Two full intervals pass and the count stays at the one attempt made before sign-out.
      await vi.advanceTimersByTimeAsync(SUBSCRIBE_RETRY_MS * 2);
      expect(data.callsTo('setUserForInstallation')).toHaveLength(1);
    });

    it('tells the back end the online state only while online', async () => {
      await push.sendParseConnectionStatus(true);
      fakes.dialogs.online = false;
      await push.sendParseConnectionStatus(false);
      // The second call is made while offline and sends nothing, so just the first value arrives.
      expect(data.callsTo('setUserConnectionStatus')).toEqual([[true]]);
    });
  });
});
