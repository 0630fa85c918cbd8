import type { StateDefinition } from '../core/navigation/state-definition';
import { LoginController } from './login/login-controller';

// The sign-in screen is a visitor's first screen: it comes with the start instead of after it.
const loginScreen = () => Promise.resolve(LoginController);
const passcodeScreen = () => import('./passcode/passcode-controller').then((m) => m.PasscodeController);
const resetPasscodeScreen = () =>
  import('./reset-passcode/reset-passcode-controller').then((m) => m.ResetPasscodeController);
const forgotPasscodeScreen = () =>
  import('./forgot-passcode/forgot-passcode-controller').then((m) => m.ForgotPasscodeController);

/** The members area's screens: sign-in, the passcode screens and recovery. */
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
];
