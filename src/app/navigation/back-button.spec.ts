import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { FakeAppShell } from '../../testing/fake-app-shell';
import { member, provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { APP_SHELL } from '../../platform/app-shell';
import { provideAppRoutes } from '../../testing/app-routes';
import { BackButton } from './back-button';
import { Navigation } from './navigation';

describe('BackButton.closeApp', () => {
  let backButton: BackButton;
  let navigation: Navigation;
  let shell: FakeAppShell;
  let fakes: FrameFakes;

  beforeEach(() => {
    vi.useFakeTimers();
    shell = new FakeAppShell();
    const setup = provideFrameFakes();
    fakes = setup.fakes;
    fakes.session.member = member();
    TestBed.configureTestingModule({
      providers: [...provideAppRoutes(), ...setup.providers, { provide: APP_SHELL, useValue: shell }],
    });
    navigation = TestBed.inject(Navigation);
    navigation.start();
    backButton = TestBed.inject(BackButton);
  });

  afterEach(() => vi.useRealTimers());

  async function visit(...addresses: string[]): Promise<void> {
    for (const address of addresses) await navigation.goToState(address);
  }

  it('on the first screen asks for a second press, which exits within 2 s', async () => {
    await visit('app.feed');
    expect(backButton.closeApp()).toBe(false);
    expect(fakes.dialogs.toasts).toEqual(['Press back button again to exit']);
    await vi.advanceTimersByTimeAsync(1999);
    backButton.closeApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.exitCalls).toBe(1);
  });

  it('asks again after more than 2 s instead of exiting', async () => {
    await visit('app.feed');
    backButton.closeApp();
    await vi.advanceTimersByTimeAsync(2001);
    backButton.closeApp();
    expect(fakes.dialogs.toasts).toHaveLength(2);
    expect(shell.exitCalls).toBe(0);
  });

  it('steps back when there is a back view, with the fallback the screen set', async () => {
    await visit('app.events', 'app.feed');
    navigation.resetHardBackButton('app.groups');
    backButton.closeApp();
    await vi.advanceTimersByTimeAsync(0);
    const router = TestBed.inject(Router);
    if (router.currentNavigation()) {
      await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    }
    expect(navigation.getCurrentStateName()).toBe('app.events');
    expect(fakes.dialogs.toasts).toEqual([]);
  });
});
