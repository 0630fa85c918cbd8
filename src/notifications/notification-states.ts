import type { StateDefinition } from '../core/navigation/state-definition';

const notificationsScreen = () =>
  import('./notifications/notifications-controller').then((m) => m.NotificationsController);
const groupNotificationsScreen = () =>
  import('./settings/settings-group-notifications-controller').then(
    (m) => m.SettingsGroupNotificationsController,
  );
const localSettingsScreen = () =>
  import('./settings/settings-notification-controller').then((m) => m.SettingsNotificationController);

/** The notifications area's screens: the notification list and the two settings screens. */
export const NOTIFICATION_STATES: readonly StateDefinition[] = [
  { name: 'app.notifications', url: '/notifications', screen: notificationsScreen },
  {
    name: 'app.settings-group-notifications',
    url: '/settings/group-notifications',
    requireActive: false,
    cache: false,
    screen: groupNotificationsScreen,
  },
  { name: 'app.settings-notification', url: '/settings-notification', screen: localSettingsScreen },
];
