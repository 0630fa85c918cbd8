/*
 * Drives Angular's router and the navigation service over fakes, and checks the address, history
 * and side effects that result. The push bridge, the heartbeat and the wipe all append to the
 * shared `steps` array, so one comparison proves both what ran and in which order. Timers are
 * faked, so nothing delayed happens until a test advances the clock. `visit` builds up history
 * through the nav controller; `settle` carries a delayed address change to its end.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { FakeNavController, member, provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { provideAppRoutes } from '../../testing/app-routes';
import { ActivityHeartbeat } from '../heartbeat/activity-heartbeat';
import { MemberSession } from '../../core/session/member-session';
import type { PushBridge } from '../../core/frame/frame';
import { ViewCache } from '../../core/navigation/view-cache';
import { Navigation } from './navigation';

describe('Navigation', () => {
  let navigation: Navigation;
  let router: Router;
  let fakes: FrameFakes;
  let steps: string[];
  let heartbeat: ActivityHeartbeat;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    const push: Partial<PushBridge> = {
      sendParseConnectionStatus: async (online) => void steps.push(`status ${online}`),
    };
    const setup = provideFrameFakes({ push: push as PushBridge });
    fakes = setup.fakes;
    fakes.session.member = member();
    TestBed.configureTestingModule({ providers: [...provideAppRoutes(), ...setup.providers] });
    router = TestBed.inject(Router);
    navigation = TestBed.inject(Navigation);
    // Must come before the first visit: history entries are recorded only from router events, so
    // without this subscription `goBack` would find no back view.
    navigation.start();
    heartbeat = TestBed.inject(ActivityHeartbeat);
    heartbeat.setBeat(() => steps.push('beat'));
    heartbeat.start();
  });

  afterEach(() => vi.useRealTimers());

  const nav = () => TestBed.inject(NavController) as unknown as FakeNavController;
  /** Lets an address change (100 ms later) and its navigation, screen loading included, complete. */
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(150);
    // The 150 ms above pass the 100 ms delay, but loading a screen may need promises the fake
    // clock does not drive, so a navigation still running is awaited by its end event. A cancelled
    // one counts as ended too.
    if (router.currentNavigation()) {
      await firstValueFrom(
        router.events.pipe(
          filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel),
        ),
      );
    }
    // Lets pending promise callbacks run, such as the `finally` in which `goToLocation` calls
    // back.
    await vi.advanceTimersByTimeAsync(0);
  }

  async function visit(...addresses: string[]): Promise<void> {
    // Awaited one by one, because a navigation started during another would supersede it and
    // change the history the tests count on.
    for (const address of addresses) await nav().navigateForward(address);
  }

  describe('goToState and goToLocation', () => {
    it('goes to a state by name with its parameters', async () => {
      await navigation.goToState('app.event-detail', { eventId: 'E1', action: 'content' });
      expect(router.url).toBe('/event-detail/E1?action=content');
      expect(navigation.getCurrentStateName()).toBe('app.event-detail');
      expect(navigation.includes('app')).toBe(true);
    });

    it('changes the address 100 ms later, adding a missing leading "/", then calls back', async () => {
      const callback = vi.fn();
      navigation.goToLocation('profile?id=p1', callback);
      // One millisecond short of the delay, so the address must still be the initial one.
      await vi.advanceTimersByTimeAsync(99);
      expect(router.url).toBe('/');
      await settle();
      expect(router.url).toBe('/profile?id=p1');
      expect(callback).toHaveBeenCalledOnce();
    });

    it('with the clear flag, builds the target screen afresh instead of restoring it', async () => {
      const viewCache = TestBed.inject(ViewCache);
      viewCache.setMaxCache(2);
      await visit('/groups', '/event-detail/E1', '/event-detail/E2');
      // The two screens left are cached while E2 is shown. The parameters are part of the id, so
      // E1 and E2 have separate views.
      expect(viewCache.cachedViews).toEqual(['app.groups', 'app.event-detail_eventId=E1']);
      await navigation.goToState('app.event-detail', { eventId: 'E1' });
      expect(viewCache.isRestored('app.event-detail_eventId=E1')).toBe(true);
      await navigation.goToState('app.groups', {}, true);
      expect(navigation.getCurrentStateName()).toBe('app.groups');
      expect(viewCache.isRestored('app.groups')).toBe(false);
    });
  });

  describe('canDragSlideMenu', () => {
    it('forbids dragging both menus open on the screen shown; the next screen allows it again', async () => {
      await visit('/groups');
      navigation.canDragSlideMenu(false);
      expect(fakes.menu.swipe).toEqual({ start: false, end: false });
      await visit('/events');
      expect(fakes.menu.swipe).toEqual({ start: true, end: true });
      // A second refusal shows that entering a screen lifts it every time, not just once.
      navigation.canDragSlideMenu(false);
      await visit('/feed');
      expect(fakes.menu.swipe).toEqual({ start: true, end: true });
    });
  });

  describe('goBack', () => {
    it('goes to the home state when there is no back view', async () => {
      await visit('/groups');
      await navigation.goBack();
      expect(router.url).toBe('/home');
    });

    it('steps back in the history, dropping the screen left', async () => {
      await visit('/groups', '/group-feed/g1?tab=posts');
      await navigation.goBack('app.groups');
      expect(router.url).toBe('/groups');
      // The fallback is also `/groups`, so the address alone proves little; the direction does,
      // since the fallback path would navigate forward.
      expect(nav().directions.at(-1)).toEqual({ direction: 'back', url: '/groups' });
      expect(navigation.historyEntries().map((entry) => entry.stateName)).toEqual(['app.groups']);
    });

    it('goes to the fallback when the back view is one of the given states', async () => {
      await visit('/feed', '/event-detail/E1');
      // The back view is `app.feed`; without the list this would return to `/feed`.
      await navigation.goBack('app.events', ['app.feed']);
      expect(router.url).toBe('/events');
    });
  });

  describe('logOut', () => {
    function fakeWipe(outcome: 'ok' | 'fail'): void {
      fakes.wipe.run = async () => {
        steps.push('wipe');
        // Yields between the two steps, so a sign-out that did not await the wipe would go on
        // before "wiped" is recorded.
        await Promise.resolve();
        if (outcome === 'fail') throw new Error('back end unreachable');
        steps.push('wiped');
      };
    }

    it('reports offline before the wipe signs out, then clears, records and goes to sign-in', async () => {
      fakeWipe('ok');
      await visit('/groups', '/feed');
      const callback = vi.fn(() => steps.push(`callback at ${router.url}`));
      await navigation.logOut(callback);
      // `logOut` resolves once the address change is scheduled, not completed, so the callback and
      // `/login` come only after this.
      await settle();
      expect(steps).toEqual(['status false', 'wipe', 'wiped', 'callback at /login']);
      expect(fakes.dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(fakes.tracker.names()).toContain('Log Out');
      expect(heartbeat.running).toBe(false);
      // `clearHistory` makes the next navigation a root one, which is why sign-in is then the only
      // history entry.
      expect(nav().directions.at(-1)).toEqual({ direction: 'root', url: '/login' });
      expect(navigation.historyEntries().map((entry) => entry.stateName)).toEqual(['app.login']);
      expect(TestBed.inject(MemberSession).user()).toBeNull();
    });

    it('still stops the heartbeat, clears the history and reaches sign-in when the sign-out fails', async () => {
      fakeWipe('fail');
      await visit('/groups', '/feed');
      const callback = vi.fn();
      await navigation.logOut(callback);
      // Covers the 100 ms delay and leaves a minute in which a heartbeat still running could add a
      // "beat" to `steps`.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(steps).toEqual(['status false', 'wipe']);
      expect(heartbeat.running).toBe(false);
      expect(router.url).toBe('/login');
      expect(navigation.backView).toBeNull();
      expect(callback).toHaveBeenCalledOnce();
      expect(fakes.tracker.names()).not.toContain('Log Out');
      expect(fakes.dialogs.calls).toEqual(['showLoading', 'hideLoading']);
    });

    it('does not call back before the wipe has ended', async () => {
      // Receives the promise's `resolve` when the wipe starts, so the test decides when the wipe
      // ends.
      let finishWipe: () => void = () => undefined;
      fakes.wipe.run = () => new Promise<void>((resolve) => (finishWipe = resolve));
      const callback = vi.fn();
      const done = navigation.logOut(callback);
      // Ten times the address delay: a callback that did not wait for the wipe would have fired by
      // now.
      await vi.advanceTimersByTimeAsync(1000);
      expect(callback).not.toHaveBeenCalled();
      finishWipe();
      await done;
      await settle();
      expect(callback).toHaveBeenCalledOnce();
    });
  });
});
