import {
  inject,
  Injector,
  provideAppInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import {
  FEATURE_BADGE,
  IN_APP_NOTIFICATION_CHECK,
  type InAppNotificationCheck,
} from '../core/seams/shell-seams';
import { MENU_BADGE } from '../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { FeatureBadge, MenuBadge } from './badges/feature-badge';
import { NOTIFICATION_STATES } from './notification-states';
import { installPushBridge } from './push/push-bridge';

/** The in-app notification check, loading the service's code on first use. */
function lazyInAppCheck(): InAppNotificationCheck {
  const injector = inject(Injector);
  return {
    checkNotification: () =>
      import('./in-app/notification-in-app-service').then((m) =>
        injector.get(m.NotificationInAppService).checkNotification(),
      ),
  };
}

/** The notifications area: its screens, the badges, the in-app check and the push bridge. */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [
    provideStates(NOTIFICATION_STATES),
    { provide: FEATURE_BADGE, useValue: FeatureBadge },
    { provide: MENU_BADGE, useValue: MenuBadge },
    { provide: IN_APP_NOTIFICATION_CHECK, useFactory: lazyInAppCheck },
    provideAppInitializer(installPushBridge),
  ];
}
