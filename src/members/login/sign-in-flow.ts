import { inject, Injectable } from '@angular/core';
import { Navigation } from '../../app/navigation/navigation';
import { MenuSession } from '../../app/menu/menu-session';
import { FRAME } from '../../app/start/frame';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { Tracker } from '../../core/tracker/tracker';
import { UserIdentity } from '../../core/tracker/user-identity';
import { Support } from '../support/support';

export const SIGN_IN_TEXTS = {
  suspendedTitle: 'Account Suspended',
  suspended:
    "This account has been suspended and cannot log in. Contact your organization's administrator for more information.",
  reviewDenied: 'Unable to grant App Review access.',
} as const;

/** The reasons recorded with a failed sign-in. */
export const LOGIN_ATTEMPT_REASONS = {
  emailUnknown: 'Email does not exist',
  invalidPassword: 'Invalid password',
  phoneUnknown: 'Phone number does not exist',
  reviewDenied: 'Failed app review access',
} as const;

/** What the sign-in screens do after `logIn` has answered, shared by the e-mail widget and the passcode screen. */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly identity = inject(UserIdentity);
  private readonly tracker = inject(Tracker);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly support = inject(Support);
  private readonly frame = inject(FRAME);
  private readonly menuSession = inject(MenuSession);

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

  /** The menu layout's sign-out: signs out, wipes the app's data and reloads at the sign-in route. */
  signOut(): Promise<void> {
    return this.menuSession.logOut();
  }
}
