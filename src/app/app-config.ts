import {
  ApplicationConfig,
  inject,
  Injector,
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
import { SignOut } from '../core/session/sign-out';
import { provideMembers } from '../members/provide-members';
import { Navigation } from './navigation/navigation';
import { provideIonic } from './provide-ionic';
import { RunBlock } from './run-block';
import { provideStateTable } from './states';

/** Binds the ports that areas and core call to the shell's navigation and sign-out. */
export function provideShellPorts(): Provider[] {
  return [
    { provide: AppNavigation, useExisting: Navigation },
    { provide: SignOut, useFactory: () => signOutOf(inject(Injector)) },
  ];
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
    provideAppInitializer(() => inject(RunBlock).start()),
  ],
};
