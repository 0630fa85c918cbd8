import {
  inject,
  Injector,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { EventBus } from '../core/events/event-bus';
import { FRAME } from '../core/frame/frame';
import { FirstScreen } from '../core/lifecycle/first-screen';
import { provideStates } from '../core/navigation/state-definition';
import { MemberSession } from '../core/session/member-session';
import { FEATURE_BADGE, IN_APP_NOTIFICATION_CHECK, MENU_BADGE } from '../core/seams/shell-seams';
import { LazyNotificationBadge } from './badges/lazy-badge';
import { NOTIFICATION_STATES } from './notification-states';

/** The area's start code: loaded with the app's start, so that nothing else of it loads eagerly. */
const start = () => import('./notifications-start');

/**
 * The notifications area: its screens, the badges, the in-app check, and the push bridge with the
 * page-title counter. On a phone these start before the first screen (a tapped push must find the
 * bridge); in a browser at once for a member, and for a visitor (nothing to count, no push) once
 * the first screen is up or at sign-in, so that the area's code is not part of the sign-in screen.
 */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [
    provideStates(NOTIFICATION_STATES),
    { provide: FEATURE_BADGE, useValue: LazyNotificationBadge },
    { provide: MENU_BADGE, useValue: LazyNotificationBadge },
    {
      provide: IN_APP_NOTIFICATION_CHECK,
      useFactory: (injector = inject(Injector)) => ({
        checkNotification: () => start().then((m) => m.checkNotification(injector)),
      }),
    },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      let started: Promise<void> | null = null;
      const begin = () => (started ??= start().then((m) => m.startNotifications(injector)));
      if (inject(FRAME).device?.isDevice) return begin();
      if (inject(MemberSession).isSignedIn()) {
        void begin();
        return undefined;
      }
      inject(EventBus)
        .on('userLoggedIn')
        .subscribe(() => void begin());
      inject(FirstScreen).afterFirstScreen(() => void begin());
      return undefined;
    }),
  ];
}
