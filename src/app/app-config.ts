import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withHashLocation,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideCoreServices } from '../core/core-providers';
import { provideSupportModals } from '../members/support/support-modals';
import { routes } from './app-routes';
import { RunBlock } from './run-block';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // No swipe back; tab bars keep the standard layout on every platform.
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withHashLocation(), withComponentInputBinding()),
    provideCoreServices(),
    provideSupportModals(),
    provideAppInitializer(() => inject(RunBlock).start()),
  ],
};
