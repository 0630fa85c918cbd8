import { inject, Injectable } from '@angular/core';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { EventBus } from '../../core/events/event-bus';
import { FRAME } from '../../core/frame/frame';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { UserIdentity } from '../../core/tracker/user-identity';
import { logInState, MemberService } from '../member-service';
import { UpdateService } from '../update/update-service';

export const SIGN_UP_TEXTS = {
  phoneMissing: 'Please fill in your phone number.',
  phoneUsed: 'This phone number already is used.',
  emailUsed: 'This email already is used.',
  photoFailed: 'Unable to save profile image.',
  registrationFailed: 'Cannot process registration.',
  logInFailed: 'Cannot process login.',
} as const;

/** The sign-up form's fields. */
export interface SignUpData {
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password?: string;
  confirmPassword?: string;
  thumbUrl?: string;
}

/** The record "registerUser" receives. */
export interface RegistrationRecord extends SignUpData {
  username: string;
  signUpByEmail: boolean;
}

/** How a registration ended: created, refused with a text to show, or stopped (already told). */
export type RegistrationOutcome =
  | { kind: 'registered' }
  | { kind: 'refused'; text: string; dropPhoto?: boolean }
  | { kind: 'stopped' };

/** The registration record: the form's fields, the user name, the mode and the photo's address. */
export function verifySignUpData(data: SignUpData, userName: string, byEmail: boolean): RegistrationRecord {
  const record: RegistrationRecord = { ...data, username: userName, signUpByEmail: byEmail };
  if (data.thumbUrl) record.thumbUrl = data.thumbUrl;
  else delete record.thumbUrl;
  if (!byEmail) {
    delete record.password;
    delete record.confirmPassword;
  }
  return record;
}

/** The sign-up link's `tel` parameter as an international number ("+1" before a bare number). */
export function phoneFromRoute(tel: string | null | undefined): string {
  if (!tel) return '';
  return tel.includes('+') ? tel : `+1${tel}`;
}

/**
 * The steps of a sign-up after the form: the duplicate check of the user name, the photo upload,
 * "registerUser", and taking the new member into the app.
 */
@Injectable({ providedIn: 'root' })
export class SignUp {
  private readonly memberService = inject(MemberService);
  private readonly updateService = inject(UpdateService);
  private readonly identity = inject(UserIdentity);
  private readonly tracker = inject(Tracker);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly frame = inject(FRAME);
  private readonly root = inject(RootState);

  /**
   * Registers the member: by e-mail address (the user name is the address) or by mobile number.
   * A taken user name is refused before anything is uploaded; a failed lookup stops (the call layer
   * has told the member); `data.thumbUrl` is set from the uploaded photo.
   */
  async register(
    data: SignUpData,
    photo: UploadFileRecord | null,
    byEmail: boolean,
  ): Promise<RegistrationOutcome> {
    const userName = byEmail ? data.email : data.phoneNumber;
    let existing: unknown;
    try {
      existing = await this.memberService.checkUserNameExisting(userName);
    } catch {
      return { kind: 'stopped' };
    }
    if (existing)
      return { kind: 'refused', text: byEmail ? SIGN_UP_TEXTS.emailUsed : SIGN_UP_TEXTS.phoneUsed };
    let thumbUrl: string | undefined;
    try {
      thumbUrl = (await this.memberService.uploadProfilePhoto(photo))?.thumbUrl;
    } catch {
      return { kind: 'refused', text: SIGN_UP_TEXTS.photoFailed, dropPhoto: true };
    }
    data.thumbUrl = thumbUrl;
    try {
      await this.memberService.registerUser({ ...verifySignUpData(data, userName, byEmail) });
    } catch {
      return { kind: 'refused', text: SIGN_UP_TEXTS.registrationFailed };
    }
    return { kind: 'registered' };
  }

  /**
   * After the welcome: by e-mail, signs in with the password the member chose, then the version
   * check, "userLoggedIn" and home (a pending member is shown their own profile there); by phone,
   * the passcode screen, where the member asks for the first passcode. Resolves false when the
   * sign-in failed (the account exists; the member can sign in on the sign-in screen).
   */
  async takeIntoApp(data: SignUpData, byEmail: boolean): Promise<boolean> {
    if (!byEmail) {
      this.root.setHideInputPasscode(true);
      this.navigation.goToLocation(`/passcode/${data.phoneNumber}`);
      return true;
    }
    const result = await this.memberService.logIn(data.email, data.password ?? '');
    if (result.state !== logInState.active && result.state !== logInState.inactive) return false;
    void this.identity.identifyUser();
    this.tracker.track('Log In');
    this.frame.push?.subscribeUserToChannels();
    this.updateService.checkVersion(() => {
      this.events.broadcast('userLoggedIn');
      this.navigation.goToLocation('/home');
    });
    return true;
  }
}
