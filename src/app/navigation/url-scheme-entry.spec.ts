/*
 * Feeds links to a fake app shell and checks the address the router ends on. Both services must be
 * started before a link is opened, since the entry handles links only through its subscription.
 * Starting from `/feed` makes a link that opens nothing visible as an unchanged address.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { APP_SHELL } from '../../platform/app-shell';
import { FakeAppShell } from '../../testing/fake-app-shell';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { provideAppRoutes } from '../../testing/app-routes';
import { Navigation } from './navigation';
import { UrlSchemeEntry } from './url-scheme-entry';

describe('UrlSchemeEntry', () => {
  let shell: FakeAppShell;
  let router: Router;

  beforeEach(async () => {
    vi.useFakeTimers();
    shell = new FakeAppShell();
    const setup = provideFrameFakes();
    setup.fakes.session.member = member();
    TestBed.configureTestingModule({
      providers: [...provideAppRoutes(), ...setup.providers, { provide: APP_SHELL, useValue: shell }],
    });
    router = TestBed.inject(Router);
    TestBed.inject(Navigation).start();
    TestBed.inject(UrlSchemeEntry).start();
    await router.navigateByUrl('/feed');
  });

  afterEach(() => vi.useRealTimers());

  // The route begins at the first "#", whatever the scheme's name. The last two cases stay on
  // `/feed` for different reasons: one has no "#", the other names a refused state.
  it.each([
    ['Brommel:/#/group-feed/g1', '/group-feed/g1'],
    ['fourMRV:/#/event-detail/e1?action=content', '/event-detail/e1?action=content'],
    ['Brommel:/#/nowhere', '/home'],
    ['Brommel://open', '/feed'],
    ['Brommel:/#/preview?token=t1&content=post&contentId=p1', '/feed'],
  ])('%s leads to %s', async (link, address) => {
    shell.open(link);
    // Passes the 100 ms delay of `goToLocation`; for an ignored link no navigation is running
    // afterwards.
    await vi.advanceTimersByTimeAsync(150);
    if (router.currentNavigation()) {
      await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    }
    expect(router.url).toBe(address);
  });
});
