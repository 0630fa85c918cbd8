import {
  ApplicationConfig,
  inject,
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
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideCoreServices } from '../core/core-providers';
import { AppNavigation } from '../core/navigation/app-navigation';
import { SignOut } from '../core/session/sign-out';
import { provideMedia } from '../media/provide-media';
import { provideMembers } from '../members/provide-members';
import { MenuSession } from './menu/menu-session';
import { Navigation } from './navigation/navigation';
import { RunBlock } from './run-block';
import { provideStateTable } from './states';

/** Binds the ports that areas and core call to the shell's navigation and sign-out. */
export function provideShellPorts(): Provider[] {
  return [
    { provide: AppNavigation, useExisting: Navigation },
    { provide: SignOut, useFactory: () => signOutOf(inject(MenuSession)) },
  ];
}

function signOutOf(session: MenuSession): SignOut {
  return { signOut: () => session.logOut() };
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No swipe back; tab bars keep the standard layout on every platform.
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([], withHashLocation(), withComponentInputBinding()),
    provideStateTable(),
    provideShellPorts(),
    provideCoreServices(),
    provideMembers(),
    provideMedia(),
    provideAppInitializer(() => inject(RunBlock).start()),
  ],
};
