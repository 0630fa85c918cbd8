import { inject, Injectable } from '@angular/core';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { SignOut } from '../../core/session/sign-out';
import { FRAME } from '../../core/frame/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { UserIdentity } from '../../core/tracker/user-identity';
import { logInState, type SignInResult } from '../member-service';
import { Support } from '../support/support';

export const SIGN_IN_TEXTS = {
  suspendedTitle: 'Account Suspended',
  suspended:
    "This account has been suspended and cannot log in. Contact your organization's administrator for more information.",
  reviewDenied: 'Unable to grant App Review access.',
  lockedTitle: 'Account Locked',
  /** Shown when the back end sent no text of its own with the lockout. */
  locked: 'This account is locked after repeated failed sign-ins. Please try again later.',
  lockedRecoverByEmail: 'You can also reset your password now: a new password unlocks the account.',
  lockedRecoverByPhone: 'You can also request a new passcode now: a new passcode unlocks the account.',
  forgotPassword: 'Forgot Password',
  requestPasscode: 'Request New Passcode',
} as const;

/** The lockout notice: the back end's text (how long to wait), then how to recover at once. */
export function lockoutNotice(serverText: string | undefined, byEmail: boolean): string {
  const text = (serverText ?? '').trim() || SIGN_IN_TEXTS.locked;
  const sentence = /[.!?]$/.test(text) ? text : `${text}.`;
  return `${sentence} ${byEmail ? SIGN_IN_TEXTS.lockedRecoverByEmail : SIGN_IN_TEXTS.lockedRecoverByPhone}`;
}

/** The reasons recorded with a failed sign-in. */
export const LOGIN_ATTEMPT_REASONS = {
  emailUnknown: 'Email does not exist',
  invalidPassword: 'Invalid password',
  phoneUnknown: 'Phone number does not exist',
  reviewDenied: 'Failed app review access',
  locked: 'Account locked',
} as const;

/** What the sign-in screens do after `logIn` has answered, shared by the e-mail widget and the passcode screen. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly identity = inject(UserIdentity);
  private readonly tracker = inject(Tracker);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly dialogs = inject(Dialogs);
  private readonly support = inject(Support);
  private readonly frame = inject(FRAME);
  private readonly session = inject(SignOut);
  private readonly root = inject(RootState);

  /**
   * Acts on the answer of a sign-in: home for an active member, the suspension alert for an
   * inactive one, the wrong-secret modal (then `clearSecret`) for a refused secret, the lockout
   * notice (then `clearSecret`) for a locked account, and the review refusal. `userName` is what the
   * member typed; it is recorded with a failed attempt.
   */
  handleResult(result: SignInResult, userName: string, clearSecret: () => void): void {
    switch (result.state) {
      case logInState.active:
        this.signedIn();
        break;
      case logInState.inactive:
        void this.suspended();
        break;
      case logInState.invalid:
        void this.support.showModalPasscodeInvalid(userName);
        this.support.registerLoginAttempt(userName, LOGIN_ATTEMPT_REASONS.invalidPassword);
        clearSecret();
        break;
      case logInState.denyReview:
        this.reviewDenied(userName);
        break;
      case logInState.locked:
        this.support.registerLoginAttempt(userName, LOGIN_ATTEMPT_REASONS.locked);
        clearSecret();
        void this.locked(userName, result.message);
        break;
    }
  }

  /** An "active" sign-in: identity, the "Log In" event, push channels, "userLoggedIn", then home. */
  signedIn(): void {
    void this.identity.identifyUser();
    this.tracker.track('Log In');
    this.frame.push?.subscribeUserToChannels();
    this.events.broadcast('userLoggedIn');
    this.navigation.goToLocation('/home');
  }

  /** An "inactive" sign-in: the suspension alert, then sign-out. */
  async suspended(): Promise<void> {
    await this.dialogs.alert(SIGN_IN_TEXTS.suspended, SIGN_IN_TEXTS.suspendedTitle);
    await this.signOut();
  }

  /** A store-review sign-in that was refused: the alert, the attempt, and the sign-in route again. */
  reviewDenied(userName: string): void {
    void this.dialogs.alert(SIGN_IN_TEXTS.reviewDenied);
    this.support.registerLoginAttempt(userName, LOGIN_ATTEMPT_REASONS.reviewDenied);
    this.navigation.goToLocation('/login');
  }

  /**
   * A locked account: the back end's lockout text with the way out that works at once, a new
   * passcode by SMS (phone mode) or the recovery screen (e-mail mode); both unlock the account.
   */
  async locked(userName: string, serverText?: string): Promise<void> {
    const byEmail = this.root.enableLogInByEmail;
    const recover = byEmail
      ? () => void this.navigation.goToState('app.forgot-passcode', { email: userName })
      : () =>
          void this.support
            .resendPasscode(userName, () => this.root.setHideInputPasscode(false))
            .catch(() => undefined);
    await this.dialogs.confirm(
      lockoutNotice(serverText, byEmail),
      SIGN_IN_TEXTS.lockedTitle,
      recover,
      undefined,
      byEmail ? SIGN_IN_TEXTS.forgotPassword : SIGN_IN_TEXTS.requestPasscode,
      'OK',
    );
  }

  /** The menu layout's sign-out: signs out, wipes the app's data and reloads at the sign-in route. */
  signOut(): Promise<void> {
    return this.session.signOut();
  }
}
