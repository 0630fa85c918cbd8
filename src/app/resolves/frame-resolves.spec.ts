/*
 * Checks what `loadForScreen` hands the router: the loaded record, or a redirect built from the
 * navigation history when loading fails. The fake dialogs record the overlay calls, which shows
 * that the overlay is hidden again after success and failure alike. Navigation is started first so
 * that visited screens count as back views.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router } from '@angular/router';
import { member, provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { provideAppRoutes } from '../../testing/app-routes';
import { Navigation } from '../navigation/navigation';
import { loadForScreen } from './frame-resolves';

describe('loadForScreen', () => {
  let fakes: FrameFakes;
  let router: Router;

  beforeEach(async () => {
    const setup = provideFrameFakes();
    fakes = setup.fakes;
    fakes.session.member = member();
    TestBed.configureTestingModule({ providers: [...provideAppRoutes(), ...setup.providers] });
    router = TestBed.inject(Router);
    TestBed.inject(Navigation).start();
  });

  // `loadForScreen` calls `inject` before its first await, so it has to be called inside an
  // injection context.
  const load = <T>(options: Parameters<typeof loadForScreen<T>>[0]) =>
    TestBed.runInInjectionContext(() => loadForScreen(options));

  it('hands on the loaded record, with the overlay shown while loading', async () => {
    await expect(
      load({ load: async () => ({ id: 'a1' }), overlay: true, fallback: 'app.home' }),
    ).resolves.toEqual({
      id: 'a1',
    });
    expect(fakes.dialogs.calls).toEqual(['showLoading', 'hideLoading']);
  });

  it('on failure goes back to the previous screen instead of entering', async () => {
    await router.navigateByUrl('/groups');
    // The second visit turns `/groups` into the back view; with one visit the redirect would lead
    // to the fallback.
    await router.navigateByUrl('/feed');
    const result = await load({
      load: () => Promise.reject(new Error('offline')),
      overlay: false,
      fallback: 'app.home',
    });
    expect(result).toBeInstanceOf(RedirectCommand);
    expect(router.serializeUrl((result as RedirectCommand).redirectTo)).toBe('/groups');
    expect(fakes.dialogs.calls).toEqual([]);
  });

  it('on failure without a back view goes to the fallback state', async () => {
    // No screen was visited, so there is no back view and `app.payments` decides the redirect.
    const result = await load({
      load: () => Promise.reject(new Error('gone')),
      overlay: true,
      fallback: 'app.payments',
    });
    expect(router.serializeUrl((result as RedirectCommand).redirectTo)).toBe('/payments');
    expect(fakes.dialogs.calls).toEqual(['showLoading', 'hideLoading']);
  });
});
