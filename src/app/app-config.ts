import {
  ApplicationConfig,
  computed,
  inject,
  Injector,
  signal,
  type Signal,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type Provider,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withHashLocation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideCoreServices } from '../core/core-providers';
import { AppNavigation } from '../core/navigation/app-navigation';
import { PAGE_TITLES } from '../core/seams/page-titles';
import { SignOut } from '../core/session/sign-out';
import { provideEvents } from '../events/provide-events';
import { provideAdmin } from '../admin/provide-admin';
import { provideChat } from '../chat/provide-chat';
import { provideGroups } from '../groups/provide-groups';
import { provideMedia } from '../media/provide-media';
import { provideMembers } from '../members/provide-members';
import { provideNotifications } from '../notifications/provide-notifications';
import { provideAreaLinks } from './area-links';
import { Navigation } from './navigation/navigation';
import { provideIonic } from './provide-ionic';
import { RunBlock } from './run-block';
import { provideStateTable } from './states';

/** Binds the ports that areas and core call to the shell's navigation, sign-out and feature titles. */
export function provideShellPorts(): Provider[] {
  return [
    { provide: AppNavigation, useExisting: Navigation },
    { provide: SignOut, useFactory: () => signOutOf(inject(Injector)) },
    { provide: PAGE_TITLES, useFactory: lazyPageTitles },
  ];
}

/** The feature menu's titles, read once the menu's code (loaded with the menu layout) is there. */
function lazyPageTitles(): Signal<Readonly<Record<string, string>>> {
  const injector = inject(Injector);
  const titles = signal<Signal<Readonly<Record<string, string>>> | null>(null);
  void import('./menu/feature-menu').then((m) => titles.set(injector.get(m.FeatureMenu).pageTitles));
  return computed(() => titles()?.() ?? {});
}

/** The menu layout's sign-out; its session code (loaded with the layout) is not needed before. */
function signOutOf(injector: Injector): SignOut {
  return {
    signOut: () => import('./menu/menu-session').then((m) => injector.get(m.MenuSession).logOut()),
  };
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No swipe back; tab bars keep the standard layout on every platform.
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([], withHashLocation(), withComponentInputBinding()),
    provideStateTable(),
    provideShellPorts(),
    provideCoreServices(),
    provideMembers(),
    provideMedia(),
    provideGroups(),
    provideEvents(),
    provideNotifications(),
    provideChat(),
    provideAdmin(),
    provideAreaLinks(),
    provideAppInitializer(() => inject(RunBlock).start()),
  ],
};
