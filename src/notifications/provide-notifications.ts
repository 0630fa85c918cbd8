import {
  inject,
  Injector,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { FRAME } from '../core/frame/frame';
import { provideStates } from '../core/navigation/state-definition';
import { FEATURE_BADGE, IN_APP_NOTIFICATION_CHECK, MENU_BADGE } from '../core/seams/shell-seams';
import { NotificationBadge } from './badges/feature-badge';
import { NOTIFICATION_STATES } from './notification-states';

/** The area's start code: loaded with the app's start, so that nothing else of it loads eagerly. */
const start = () => import('./notifications-start');

/**
 * The notifications area: its screens, the badges, the in-app check, and (loaded with the app's
 * start, before the first screen) the push bridge and the page-title counter.
 */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [
    provideStates(NOTIFICATION_STATES),
    { provide: FEATURE_BADGE, useValue: NotificationBadge },
    { provide: MENU_BADGE, useValue: NotificationBadge },
    {
      provide: IN_APP_NOTIFICATION_CHECK,
      useFactory: (injector = inject(Injector)) => ({
        checkNotification: () => start().then((m) => m.checkNotification(injector)),
      }),
    },
    provideAppInitializer((injector = inject(Injector), frame = inject(FRAME)) => {
      const started = start().then((m) => m.startNotifications(injector));
      // A phone's tapped push must find the bridge when the home screen opens; a browser needs not wait.
      return frame.device?.isDevice ? started : undefined;
    }),
  ];
}
