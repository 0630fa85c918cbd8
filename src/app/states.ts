import { inject, type Provider } from '@angular/core';
import { ROUTES } from '@angular/router';
import { AREA_STATES, type StateDefinition } from '../core/navigation/state-definition';
import { StateTable, STATE_TABLE } from '../core/navigation/state-table';
import { routesOf } from './app-routes';
import { HomeVisitor } from './home/home-visitor';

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

  { name: 'app.settings', url: '/settings', requireActive: false, screen: settingsScreen },
  { name: 'app.settings-log', url: '/settings/log', screen: settingsLogScreen },
  {
    name: 'app.settings-developer',
    url: '/settings-developer',
    role: 'admin',
    screen: settingsDeveloperScreen,
  },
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
