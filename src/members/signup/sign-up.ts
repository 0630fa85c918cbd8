import { DestroyRef, inject, Injectable } from '@angular/core';
import { take } from 'rxjs';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { Dialogs } from '../../core/dialogs/dialogs';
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
  | { kind: 'refused'; text: string }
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

/** The digits of a phone number or phone user name. */
function digitsOf(text: string | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

/**
 * Whether a signed-in account's user name is the phone number registered: the same digits, or
 * the number without the United States' "1" in front.
 */
export function isPhoneAccount(userName: string | undefined, phoneNumber: string): boolean {
  const account = digitsOf(userName);
  const phone = digitsOf(phoneNumber);
  return !!account && (account === phone || `1${account}` === phone);
}

/**
 * The steps of a sign-up after the form: the duplicate check of the user name, "registerUser",
 * and taking the new member into the app. The profile photo is uploaded once the new member is
 * signed in (uploads are for members only): at once after the automatic sign-in by e-mail, after
 * the first passcode sign-in of the same number by phone.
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
  private readonly dialogs = inject(Dialogs);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Registers the member: by e-mail address (the user name is the address) or by mobile number.
   * A taken user name is refused before the registration; a failed lookup stops (the call layer
   * has told the member).
   */
  async register(data: SignUpData, byEmail: boolean): Promise<RegistrationOutcome> {
    const userName = byEmail ? data.email : data.phoneNumber;
    let existing: unknown;
    try {
      existing = await this.memberService.checkUserNameExisting(userName);
    } catch {
      return { kind: 'stopped' };
    }
    if (existing)
      return { kind: 'refused', text: byEmail ? SIGN_UP_TEXTS.emailUsed : SIGN_UP_TEXTS.phoneUsed };
    try {
      await this.memberService.registerUser({ ...verifySignUpData(data, userName, byEmail) });
    } catch {
      return { kind: 'refused', text: SIGN_UP_TEXTS.registrationFailed };
    }
    return { kind: 'registered' };
  }

  /**
   * After the welcome: by e-mail, signs in with the password the member chose, adds the chosen
   * photo to the new profile, then the version check, "userLoggedIn" and home (a pending member is
   * shown their own profile there); by phone, the passcode screen, where the member asks for the
   * first passcode (the photo follows that sign-in). Resolves false when the sign-in failed (the
   * account exists; the member can sign in on the sign-in screen).
   */
  async takeIntoApp(data: SignUpData, photo: UploadFileRecord | null, byEmail: boolean): Promise<boolean> {
    if (!byEmail) {
      if (photo) this.addPhotoAfterSignIn(photo, data.phoneNumber);
      this.root.setHideInputPasscode(true);
      this.navigation.goToLocation(`/passcode/${data.phoneNumber}`);
      return true;
    }
    const result = await this.memberService.logIn(data.email, data.password ?? '');
    if (result.state !== logInState.active && result.state !== logInState.inactive) return false;
    if (photo) await this.addPhoto(photo);
    void this.identity.identifyUser();
    this.tracker.track('Log In');
    this.frame.push?.subscribeUserToChannels();
    this.updateService.checkVersion(() => {
      this.events.broadcast('userLoggedIn');
      this.navigation.goToLocation('/home');
    });
    return true;
  }

  /** Adds the photo once the registered number signs in (with its first passcode) in this page. */
  private addPhotoAfterSignIn(photo: UploadFileRecord, phoneNumber: string): void {
    this.events
      .on('userLoggedIn', this.destroyRef)
      .pipe(take(1))
      .subscribe(() => {
        void this.memberService
          .getMe(true)
          .then((me) => (isPhoneAccount(me.username, phoneNumber) ? this.addPhoto(photo) : undefined))
          .catch(() => undefined);
      });
  }

  /**
   * Uploads the photo and makes it the signed-in member's profile picture. A failure tells the
   * member and goes on: the account exists, and the photo can be added later.
   */
  private async addPhoto(photo: UploadFileRecord): Promise<void> {
    try {
      const uploaded = await this.memberService.uploadProfilePhoto(photo);
      if (!uploaded?.thumbUrl) return;
      const me = await this.memberService.getMe(true);
      const profileId = me.profile?.objectId;
      if (!profileId) throw new Error('The new account has no profile');
      await this.memberService.saveProfile({ objectId: profileId, thumbUrl: uploaded.thumbUrl }, {}, null);
    } catch {
      await this.dialogs.alert(SIGN_UP_TEXTS.photoFailed);
    }
  }
}
