import type { Type } from '@angular/core';
import type { StateDefinition } from '../core/navigation/state-definition';

type Screens = typeof import('./notifications-start');

/** A screen of the area, loaded with the area's code. */
const screen = (name: keyof Screens) => () =>
  import('./notifications-start').then((m) => m[name] as Type<unknown>);

/** The notifications area's screens: the notification list and the two settings screens. */
export const NOTIFICATION_STATES: readonly StateDefinition[] = [
  { name: 'app.notifications', url: '/notifications', screen: screen('NotificationsController') },
  {
    name: 'app.settings-group-notifications',
    url: '/settings/group-notifications',
    requireActive: false,
    cache: false,
    screen: screen('SettingsGroupNotificationsController'),
  },
  {
    name: 'app.settings-notification',
    url: '/settings-notification',
    screen: screen('SettingsNotificationController'),
  },
];
