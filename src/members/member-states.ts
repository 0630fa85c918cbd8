import { inject } from '@angular/core';
import type { UrlTree } from '@angular/router';
import { AppNavigation } from '../core/navigation/app-navigation';
import { RootState } from '../core/state/root-state';
import { canLeaveScreen } from '../core/navigation/leave-check';
import { lazyCheck, lazyResolve } from '../core/navigation/lazy-route-steps';
import type { StateDefinition } from '../core/navigation/state-definition';
import { LoginController } from './login/login-controller';

// The sign-in screen is a visitor's first screen: it comes with the start instead of after it.
const loginScreen = () => Promise.resolve(LoginController);
const passcodeScreen = () => import('./passcode/passcode-controller').then((m) => m.PasscodeController);
const resetPasscodeScreen = () =>
  import('./reset-passcode/reset-passcode-controller').then((m) => m.ResetPasscodeController);
const forgotPasscodeScreen = () =>
  import('./forgot-passcode/forgot-passcode-controller').then((m) => m.ForgotPasscodeController);

const signUpScreen = () => import('./signup/sign-up-controller').then((m) => m.SignUpController);
const profileScreen = () => import('./profile/profile-controller').then((m) => m.ProfileController);
const editProfileScreen = () =>
  import('./edit-profile/edit-profile-controller').then((m) => m.EditProfileController);
const resolves = () => import('./member-resolves');
const membersScreen = () => import('./members/members-controller').then((m) => m.MembersController);
const membersSearchScreen = () =>
  import('./members-search/members-search-controller').then((m) => m.MembersSearchController);
const mapsScreen = () => import('./maps/maps-controller').then((m) => m.MapsController);

/** The sign-up screen exists only while the organisation has sign-up on: home otherwise. */
export function checkSignUpDisabled(): true | UrlTree {
  return inject(RootState).signupEnabled || inject(AppNavigation).stateTree('app.home');
}

/**
 * The members area's screens: sign-in, sign-up, the passcode screens, recovery, the directory and
 * its search, the map of members and events, the profile and its editor.
 */
export const MEMBER_STATES: readonly StateDefinition[] = [
  { name: 'app.login', url: '/login', requireLogin: false, requireActive: false, screen: loginScreen },
  { name: 'app.passcode', url: '/passcode/:tel', cache: false, requireLogin: false, screen: passcodeScreen },
  {
    name: 'app.reset-passcode',
    url: '/reset-passcode',
    cache: false,
    requireLogin: false,
    screen: resetPasscodeScreen,
  },
  {
    name: 'app.forgot-passcode',
    url: '/forgot-passcode/:email',
    // The support sheet opens recovery without an address; the incorrect-password modal with one.
    optionalLastParam: true,
    cache: false,
    requireLogin: false,
    requireActive: false,
    screen: forgotPasscodeScreen,
  },
  { name: 'app.members', url: '/members?refererClass&refererID', screen: membersScreen },
  { name: 'app.members-search', url: '/members-search', screen: membersSearchScreen },
  {
    name: 'app.maps',
    url: '/maps/:address?:eventId?',
    // The directory opens the map without an address; an event's venue link with one.
    optionalLastParam: true,
    cache: false,
    screen: mapsScreen,
  },
  {
    name: 'app.signup',
    url: '/signup?:tel?:email',
    requireLogin: false,
    requireActive: false,
    checks: [checkSignUpDisabled],
    screen: signUpScreen,
  },
  {
    name: 'app.profile',
    url: '/profile?id?userId?fromMenu?fromDirectory',
    cache: false,
    checks: [lazyCheck(() => resolves().then((m) => m.profileAccessCheck))],
    resolve: { User: lazyResolve(() => resolves().then((m) => m.profileResolve)) },
    screen: profileScreen,
  },
  {
    name: 'app.edit-profile',
    url: '/edit-profile',
    requireActive: false,
    resolve: {
      User: lazyResolve(() => resolves().then((m) => m.editProfileUserResolve)),
      ProfileTemplate: lazyResolve(() => resolves().then((m) => m.editProfileTemplateResolve)),
      GroupsForUser: lazyResolve(() => resolves().then((m) => m.editProfileGroupsResolve)),
    },
    leaveChecks: [canLeaveScreen],
    screen: editProfileScreen,
  },
];
