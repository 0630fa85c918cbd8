import { inject, Injectable } from '@angular/core';
import { FRAME } from '../frame/frame';
import { REMOTE_NOTIFICATIONS_CHECK } from '../../platform/remote-notifications';
import { PARSE_SDK } from '../data/parse-sdk';

/** What identification reads of the signed-in back-end user. */
interface IdentifiedUser {
  id?: string;
  get(field: string): unknown;
}

/**
 * Names the signed-in member to the error reporter and to analytics (the people profile). It does
 * not look at preview mode; without a signed-in member it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class UserIdentity {
  private readonly frame = inject(FRAME);
  private readonly parse = inject(PARSE_SDK);
  private readonly notificationsCheck = inject(REMOTE_NOTIFICATIONS_CHECK);

  async identifyUser(): Promise<void> {
    const user = this.parse.User.current() as IdentifiedUser | null | undefined;
    if (!user) return;
    const pushEnabled = await this.pushEnabled();
    const text = (field: string) => {
      const value = user.get(field);
      return value === undefined || value === null ? '' : String(value);
    };
    const name = `${text('firstName')} ${text('lastName')}`;
    this.frame.errorReporter?.setContext({ user: name, email: user.get('email') });
    const analytics = this.frame.analytics;
    if (!analytics) return;
    const profile = {
      $name: name,
      $email: user.get('email'),
      'First Name': user.get('firstName'),
      'Last Name': user.get('lastName'),
      'Phone Number': user.get('username'),
      Admin: user.get('admin'),
      'Push Enabled': pushEnabled,
      'Last Activity': Date.now(),
    };
    if (user.id) analytics.identify(user.id);
    analytics.setPeople(profile);
  }

  /** Lets the start-up's resume handler identify the member again. */
  installFrameHook(): void {
    this.frame.screens.identifyUser = () => void this.identifyUser();
  }

  /** Whether the phone lets the app show remote notifications; null in a browser or on failure. */
  private async pushEnabled(): Promise<boolean | null> {
    if (!this.notificationsCheck) return null;
    try {
      return await this.notificationsCheck.isEnabled();
    } catch {
      return null;
    }
  }
}
