/*
 * Sends the router to real app addresses and checks where each one ends up for a visitor, a member
 * who is not active, and members with different roles. The services around the routes are fakes:
 * `fakes.session.member` decides who is signed in, while the recorded events and alerts show what
 * happened on the way. The guards read the member during the navigation, so a test has to set it
 * before it calls `navigateByUrl`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { member, provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { provideAppRoutes } from '../../testing/app-routes';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';

describe('route guard', () => {
  let router: Router;
  let fakes: FrameFakes;

  // Chat is off for the whole suite, and both chat room tests depend on that. The providers must
  // be configured before the first `TestBed.inject`, because the test bed cannot be reconfigured
  // once something has been created from it.
  beforeEach(() => {
    const setup = provideFrameFakes({ appConfig: { chatEnabled: false } });
    fakes = setup.fakes;
    TestBed.configureTestingModule({ providers: [...provideAppRoutes(), ...setup.providers] });
    router = TestBed.inject(Router);
    TestBed.inject(Navigation).start();
  });

  // A function rather than a value, so that it reads the remembered address after the navigation
  // under test.
  const returnUrl = () => TestBed.inject(RootState).returnUrl();
  // Keeps the screen events only, so other tracked events cannot upset a comparison of the visited
  // screens.
  const screens = () =>
    fakes.tracker.events
      .filter((event) => event.name === 'View Screen')
      .map((event) => event.properties?.['Screen']);

  describe('signed out', () => {
    it.each([
      ['/group-feed/g1?tab=photos', 'app.login'],
      // An announcement link names its reader, but the read mark is the signed-in member's.
      ['/announcement/a1?uid=u9', 'app.login'],
    ])(
      'sends the protected address %s to the sign-in route and remembers its path and query',
      async (address, screen) => {
        // The guard answers with the sign-in address as a redirect, so `router.url` is "/login"
        // while the full requested address, query included, goes to `RootState`. The exact
        // one-entry screen list also proves that the refused screen was never recorded.
        await router.navigateByUrl(address);
        expect(router.url).toBe('/login');
        expect(returnUrl()).toBe(address);
        expect(screens()).toEqual([screen]);
      },
    );

    // The first navigation starts outside "/login" and stores "/feed". The second starts on
    // "/login", so the guard skips the store and "/groups" does not replace it.
    it('keeps the remembered address while the sign-in route is shown', async () => {
      await router.navigateByUrl('/feed');
      await router.navigateByUrl('/groups');
      expect(router.url).toBe('/login');
      expect(returnUrl()).toBe('/feed');
    });

    // With chat off, entering this screen raises an alert, as the last test shows; an empty alert
    // list therefore means the refusal came first.
    it('runs no resolve of a refused screen', async () => {
      await router.navigateByUrl('/chat-room');
      expect(router.url).toBe('/login');
      expect(fakes.dialogs.alerts).toEqual([]);
    });

    // The null return address shows that the guard let the visitor in before it reached the step
    // that remembers addresses.
    it.each([['/home'], ['/login'], ['/passcode/5551234'], ['/intro']])(
      'enters %s, which needs no sign-in',
      async (address) => {
        await router.navigateByUrl(address);
        expect(router.url).toBe(address);
        expect(returnUrl()).toBeNull();
      },
    );
  });

  describe('signed in', () => {
    // `from` stays in the address but is missing from the recorded `Params`, whereas `groupId`
    // from the path and `tab` from the query are both kept.
    it('enters a protected screen and records it with its declared parameters only', async () => {
      fakes.session.member = member();
      await router.navigateByUrl('/group-feed/g1?tab=photos&from=menu');
      expect(router.url).toBe('/group-feed/g1?tab=photos&from=menu');
      expect(fakes.tracker.events.at(-1)).toEqual({
        name: 'View Screen',
        properties: { Screen: 'app.group-feed', Params: { groupId: 'g1', tab: 'photos' } },
      });
    });

    // `isOwnProfile` compares only the id, so the extra `fromMenu` does no harm, while `id=p2`
    // fails the comparison and leads back to "p1".
    it('sends a member who is not active to the own profile, and lets them stay there', async () => {
      fakes.session.member = member({ status: 'pending', profileId: 'p1' });
      await router.navigateByUrl('/groups');
      expect(router.url).toBe('/profile?id=p1');
      await router.navigateByUrl('/profile?id=p1&fromMenu=true');
      expect(router.url).toBe('/profile?id=p1&fromMenu=true');
      await router.navigateByUrl('/profile?id=p2');
      expect(router.url).toBe('/profile?id=p1');
    });

    it.each([['/settings'], ['/edit-profile'], ['/video-library']])(
      'lets a member who is not active open %s, which does not need an active member',
      async (address) => {
        fakes.session.member = member({ status: 'inactive' });
        await router.navigateByUrl(address);
        expect(router.url).toBe(address);
      },
    );
  });

  describe('roles', () => {
    // Each case is the first navigation of a fresh router, so a refusal redirects to "/home"
    // instead of staying put. The paired rows show that an editor's screen also admits an
    // administrator's lesser colleague, but "/members-new" and "/settings-developer" need `admin`.
    it.each([
      ['/manage-groups', { editor: true }, true],
      ['/edit-announcement/a1', { editor: true }, true],
      ['/create-notification', { admin: true }, true],
      ['/manage-events', {}, false],
      ['/create-group', {}, false],
      ['/members-new', { editor: true }, false],
      ['/members-new', { admin: true }, true],
      ['/settings-developer', { editor: true }, false],
      ['/settings-developer', { admin: true }, true],
      ['/edit-profile', {}, true],
    ])('%s for %o: entered %s', async (address, roles, entered) => {
      fakes.session.member = member(roles);
      await router.navigateByUrl(address);
      expect(router.url).toBe(entered ? address : '/home');
    });

    // The visit to "/groups" comes first so that `router.navigated` is true. The role guard then
    // returns false, which `navigateByUrl` passes on, and the address does not change.
    it('keeps a member without the role on the current screen', async () => {
      fakes.session.member = member();
      await router.navigateByUrl('/groups');
      expect(await router.navigateByUrl('/manage-groups')).toBe(false);
      expect(router.url).toBe('/groups');
      expect(fakes.dialogs.alerts).toEqual(["You don't have permission to do this."]);
    });
  });

  describe('addresses that match no state', () => {
    // A surplus segment or a trailing slash is enough to miss a state: "/feed/" ends on "/home",
    // not on "/feed".
    it.each([['/profile/abc'], ['/feed/'], ['/nowhere?x=1'], ['/']])(
      '%s ends on the home state',
      async (address) => {
        fakes.session.member = member();
        await router.navigateByUrl(address);
        expect(router.url).toBe('/home');
      },
    );
  });

  describe('feature checks', () => {
    // No member is set here, yet the refusal leads to "/home" and not to "/login".
    it('refuses sign-up while it is off and sends to the home state', async () => {
      await router.navigateByUrl('/signup?tel=5551234');
      expect(router.url).toBe('/home');
    });

    it('enters the chat room while chat is off, tells the member and goes home when the alert closes', async () => {
      // The fake timers must be in place before the navigation, so that what is scheduled on the
      // way home can be run to its end below.
      vi.useFakeTimers();
      try {
        fakes.session.member = member();
        await router.navigateByUrl('/chat-room');
        expect(fakes.dialogs.alerts).toEqual(['This feature is temporarily blocked.']);
        await vi.runAllTimersAsync();
        expect(router.url).toBe('/home');
      } finally {
        // Restored in `finally`, since a failed expectation would otherwise leave fake timers
        // behind for later tests.
        vi.useRealTimers();
      }
    });
  });
});
