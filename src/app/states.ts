import { inject, type Provider } from '@angular/core';
import { ROUTES } from '@angular/router';
import { AREA_STATES, pending, type StateDefinition } from '../core/navigation/state-definition';
import { StateTable, STATE_TABLE } from '../core/navigation/state-table';
import { routesOf } from './app-routes';
import { HomeVisitor } from './home/home-visitor';
import { chatEnabledCheck, createModeResolve } from './resolves/frame-resolves';

const homeScreen = () => import('./home/home-controller').then((m) => m.HomeController);
// A visitor is sent on to sign in without the home screen's code.
const homeVisitorScreen = () => Promise.resolve(HomeVisitor);
const introScreen = () => import('./intro/intro-controller').then((m) => m.IntroController);
const settingsScreen = () => import('./settings/settings-controller').then((m) => m.SettingsController);
const settingsDeveloperScreen = () =>
  import('./settings/settings-developer/settings-developer-controller').then(
    (m) => m.SettingsDeveloperController,
  );
const settingsLogScreen = () =>
  import('./settings/settings-log/settings-log-controller').then((m) => m.SettingsLogController);
const notFoundScreen = () => import('./placeholder/not-found-screen').then((m) => m.NotFoundScreen);

const ANNOUNCEMENTS = 'announcement service (announcements and events area)';
const PAYMENTS = 'payments service (announcements and events area)';
const GROUPS = 'GroupService (groups and posts area)';
const PREVIEW = 'preview loader (administration area)';

/**
 * The shell's own screens, and the screens of areas not built yet (placeholders until their area
 * registers them). Each built area registers its states with its provide function.
 */
export const SHELL_STATES: readonly StateDefinition[] = [
  {
    name: 'app.home',
    url: '/home',
    cache: false,
    requireLogin: false,
    requireActive: false,
    screen: homeScreen,
    visitorScreen: homeVisitorScreen,
  },
  {
    name: 'app.intro',
    url: '/intro',
    cache: false,
    requireLogin: false,
    requireActive: false,
    screen: introScreen,
  },
  { name: 'app.not-found', url: '/not-found', cache: false, screen: notFoundScreen },
  { name: 'app.members-new', url: '/members-new', cache: false, role: 'admin' },

  {
    name: 'app.group-feed-new-file',
    url: '/group-feed-new-file/:groupId?:fromFeed?text?fileTitle',
    cache: false,
  },
  { name: 'app.chooseGroup', url: '/choose-group?text?page?fileTitle' },
  { name: 'app.group-photos', url: '/group-photos/:groupId' },
  { name: 'app.group-files', url: '/group-files/:groupId' },
  {
    name: 'app.event-detail',
    url: '/event-detail/:eventId?:action?:announcementId',
    resolve: { Event: pending(ANNOUNCEMENTS) },
    offerApp: (p) =>
      `event-detail/${p['eventId']}?action=${p['action'] || 'content'}` +
      (p['announcementId'] ? `&announcementId=${p['announcementId']}` : ''),
  },
  {
    name: 'app.event-register',
    url: '/event-register/:eventId',
    cache: false,
    resolve: { Event: pending(ANNOUNCEMENTS) },
    offerApp: (p) => `event-register/${p['eventId']}`,
  },
  { name: 'app.event-detail-comments', url: '/event-detail-comments/:id', cache: false },
  { name: 'app.event-detail-likes', url: '/event-detail-likes/:id', cache: false },
  { name: 'app.event-detail-seenby', url: '/event-detail-seenby/:id' },
  {
    name: 'app.event-photo',
    url: '/event-photo/:eventPhotoId',
    cache: false,
    resolve: { EventPhoto: pending(ANNOUNCEMENTS) },
  },
  { name: 'app.event-photo-commentby', url: '/event-photo-commentby/:id', cache: false },
  { name: 'app.event-photo-likeby', url: '/event-photo-likeby/:id' },
  { name: 'app.event-photo-seenby', url: '/event-photo-seenby/:id' },
  { name: 'app.settings', url: '/settings', requireActive: false, screen: settingsScreen },
  { name: 'app.settings-log', url: '/settings/log', screen: settingsLogScreen },
  {
    name: 'app.settings-developer',
    url: '/settings-developer',
    role: 'admin',
    screen: settingsDeveloperScreen,
  },
  {
    name: 'app.chat-room',
    url: '/chat-room',
    resolve: { CanView: chatEnabledCheck },
    offerApp: (_p, root) => (root.chatEnabled ? 'chat-room' : null),
  },
  {
    name: 'app.preview',
    url: '/preview?token?content?contentId?client',
    cache: false,
    requireLogin: false,
    requireActive: false,
    resolve: { Content: pending(PREVIEW) },
  },
  { name: 'app.manage-pages', url: '/manage-pages', role: 'adminOrEditor' },
  {
    name: 'app.manage-announcements',
    url: '/manage-announcements?published',
    role: 'adminOrEditor',
    resolve: { Groups: pending(GROUPS) },
  },
  {
    name: 'app.create-announcement',
    url: '/create-announcement',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Announcement: createModeResolve },
  },
  {
    name: 'app.edit-announcement',
    url: '/edit-announcement/:id',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Announcement: pending(ANNOUNCEMENTS) },
  },
  {
    name: 'app.manage-events',
    url: '/manage-events?published',
    role: 'adminOrEditor',
    resolve: { Groups: pending(GROUPS) },
  },
  {
    name: 'app.create-event',
    url: '/create-event',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Event: createModeResolve },
  },
  {
    name: 'app.edit-event',
    url: '/edit-event/:id',
    cache: false,
    role: 'adminOrEditor',
    resolve: { Event: pending(ANNOUNCEMENTS) },
  },
  {
    name: 'app.manage-groups',
    url: '/manage-groups',
    role: 'adminOrEditor',
    resolve: { Groups: pending(GROUPS) },
  },
  {
    name: 'app.create-group',
    url: '/create-group',
    role: 'adminOrEditor',
    resolve: { Group: createModeResolve },
  },
  {
    name: 'app.edit-group',
    url: '/edit-group/:id',
    role: 'adminOrEditor',
    resolve: { Group: pending(GROUPS) },
  },
  { name: 'app.payments', url: '/payments?paid' },
  {
    name: 'app.payment-alert-detail',
    url: '/payment-alert-detail/:id',
    resolve: { Invoice: pending(PAYMENTS) },
  },
  {
    name: 'app.payment-receipt-detail',
    url: '/payment-receipt-detail/:id',
    resolve: { Invoice: pending(PAYMENTS) },
  },
  { name: 'app.create-notification', url: '/create-notification', role: 'adminOrEditor' },
];

/**
 * The app's state table: the shell's states and every area's, in registration order. A state name
 * registered twice is a fault (the table refuses it).
 */
export function combineStates(areaStates: readonly (readonly StateDefinition[])[]): StateTable {
  return new StateTable([...SHELL_STATES, ...areaStates.flat()]);
}

/**
 * Provides the combined state table and the router's routes generated from it. Areas add their
 * states with `provideStates` in their provide functions.
 */
export function provideStateTable(): Provider[] {
  return [
    { provide: STATE_TABLE, useFactory: () => combineStates(inject(AREA_STATES, { optional: true }) ?? []) },
    { provide: ROUTES, multi: true, useFactory: () => routesOf(inject(STATE_TABLE)) },
  ];
}
