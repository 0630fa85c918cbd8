/*
 * Lets a signed-in member replace the password or the four-digit passcode; `byEmail` selects the
 * wording, the validators and the messages once, at construction. Typed values go into one form
 * group, the confirmation only after a pause, and the form's value and status are mirrored into
 * signals from which the message and the state of "Save" are computed. Saving runs through
 * `change`, which signs in with the current secret, updates it, and signs the member out once the
 * notice is done. `isLoading` guards that sequence against a second start.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { MemberSession } from '../../core/session/member-session';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators, type ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { map } from 'rxjs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { Dialogs } from '../../core/dialogs/dialogs';
import { Tracker } from '../../core/tracker/tracker';
import { SignInFlow } from '../login/sign-in-flow';
import { logInState, MemberService } from '../member-service';
import { Support } from '../support/support';

/** The confirmation is taken over this long after its last keystroke. */
export const CONFIRM_DEBOUNCE_MS = 500;

/**
 * An empty value passes this pattern, so `Validators.required` has to stand beside it.
 */
const digitsOnly = Validators.pattern(/^\d*$/);

/** Valid while the control's value equals the other control's value. */
function matches(other: FormControl<string>): ValidatorFn {
  // Angular runs this only when the control that carries it is validated, not when `other`
  // changes; the constructor's subscription covers that case.
  return (control) => (control.value === other.value ? null : { match: true });
}

/**
 * The change of the signed-in member's password (e-mail mode) or passcode (phone mode). The current
 * secret is checked by signing in with it (and again by the back end); a change signs the member out.
 */
@Component({
  selector: 'reset-passcode-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './reset-passcode-controller.html',
  styleUrl: './reset-passcode-controller.scss',
})
export class ResetPasscodeController {
  private readonly memberService = inject(MemberService);
  private readonly support = inject(Support);
  private readonly flow = inject(SignInFlow);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly navigation = inject(AppNavigation);
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);

  protected readonly byEmail = this.root.enableLogInByEmail;
  /** The three fields, worded for a password (e-mail mode) or a four-digit passcode. */
  protected readonly fields = secretFields(this.byEmail);
  /** The signed-in member's user name, taken when the screen starts. */
  private readonly username: string;
  /**
   * True from the start of a change until it fails. It stays true after a success, so "Save"
   * remains disabled until the member is signed out.
   */
  protected readonly isLoading = signal(false);

  /**
   * Fields initialise from top to bottom: this needs `byEmail` above it, and the controls below
   * need these rules.
   */
  private readonly secretRules = this.byEmail
    ? {
        current: [Validators.required, Validators.minLength(8)],
        next: [Validators.required, Validators.minLength(8)],
      }
    : {
        current: [Validators.required, digitsOnly, Validators.maxLength(4)],
        next: [Validators.required, digitsOnly, Validators.minLength(4), Validators.maxLength(4)],
      };
  /**
   * Held in a field of its own because the confirmation's validator needs a reference to it while
   * the group is still being built.
   */
  private readonly newSecret = new FormControl('', { nonNullable: true, validators: this.secretRules.next });
  protected readonly data = new FormGroup({
    passcode: new FormControl('', { nonNullable: true, validators: this.secretRules.current }),
    newPasscode: this.newSecret,
    confirmNewPasscode: new FormControl('', {
      nonNullable: true,
      validators: [...this.secretRules.next, matches(this.newSecret)],
    }),
  });

  /**
   * A form is not a signal, so its events are turned into one here; without that, `message` would
   * not be computed again.
   */
  private readonly values = toSignal(this.data.valueChanges.pipe(map(() => this.data.getRawValue())), {
    initialValue: this.data.getRawValue(),
  });
  private readonly status = toSignal(this.data.statusChanges, { initialValue: this.data.status });
  /**
   * Starts out disabled, since the empty form fails `required`.
   */
  protected readonly saveDisabled = computed(() => this.status() !== 'VALID' || this.isLoading());

  /** The message under the last field, if any. */
  protected readonly message = computed(() => {
    const { newPasscode, confirmNewPasscode } = this.values();
    if (this.byEmail) {
      // A short new password comes first: "short" confirmed as "short" matches, yet is reported
      // for its 5 characters.
      if (newPasscode !== '' && newPasscode.length < 8)
        return 'Password is too short (require at least 8 characters)';
      // Waits for 8 characters, so a member still typing is not told of a mismatch too early.
      if (confirmNewPasscode.length > 7 && confirmNewPasscode !== newPasscode)
        return "Password doesn't match";
      return '';
    }
    // In passcode mode the length message looks at the confirmation: "12" is too short, and an
    // empty field stays silent.
    if (confirmNewPasscode !== '' && confirmNewPasscode.length < 4)
      return 'Password is too short (require 4 digits)';
    if (confirmNewPasscode.length === 4 && confirmNewPasscode !== newPasscode)
      return "Password doesn't match";
    return '';
  });

  /**
   * The one pending takeover of the confirmation, if any.
   */
  private confirmTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.username = this.session.userName();
    // Changing the secret needs a signed-in member.
    if (!this.session.isSignedIn()) setTimeout(() => void this.navigation.goToState('app.login'));
    // The confirmation is checked again whenever the new secret changes.
    this.data.controls.newPasscode.valueChanges.subscribe(() =>
      this.data.controls.confirmNewPasscode.updateValueAndValidity(),
    );
    // Keeps a pending takeover from writing to the form after the screen is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.confirmTimer));
  }

  /** The confirmation field takes its value 500 ms after the last keystroke. */
  protected confirmTyped(field: HTMLInputElement): void {
    // Each keystroke cancels the wait of the one before, so only the last one leads to a takeover.
    clearTimeout(this.confirmTimer);
    const confirm = this.data.controls.confirmNewPasscode;
    this.confirmTimer = setTimeout(() => {
      // The text is read when the timer fires, so it is the latest one. Setting it also validates
      // the field and updates `values` and `status`.
      confirm.setValue(field.value);
      // `setValue` does not mark a control as edited, and `invalid` reports only edited ones.
      confirm.markAsDirty();
    }, CONFIRM_DEBOUNCE_MS);
  }

  /** Shown invalid once edited. */
  protected invalid(name: keyof typeof this.data.controls): boolean {
    // Read only to make the caller depend on the form's values: `dirty` and `invalid` are not
    // signals, so an OnPush view would otherwise miss their change.
    this.values();
    const control = this.data.controls[name];
    return control.dirty && control.invalid;
  }

  saveChanges(): Promise<void> {
    return this.byEmail ? this.resetPassword() : this.resetPasscode();
  }

  async resetPasscode(): Promise<void> {
    // Checked again before anything is sent, because this public method does not look at the
    // form's validity itself.
    if (this.data.controls.newPasscode.value.length !== 4) {
      await this.dialogs.alert('Please enter a 4-digit passcode');
      return;
    }
    await this.change({
      succeeded: 'Change passcode successfully',
      failed: 'Change passcode fail',
      notice: 'Passcode is changed successfully. Your account will be logged out automatically.',
    });
  }

  resetPassword(): Promise<void> {
    return this.change({
      succeeded: 'Change password successfully',
      failed: 'Change password fail',
      notice: 'Password is changed successfully. Your account will be logged out automatically.',
    });
  }

  /**
   * The steps shared by both modes, which differ only in their texts. The order matters: the new
   * secret is sent only after the current one has been accepted.
   */
  private async change(texts: { succeeded: string; failed: string; notice: string }): Promise<void> {
    if (this.isLoading()) return;
    const { passcode, newPasscode } = this.data.getRawValue();
    this.isLoading.set(true);
    // Signing in with the current secret checks it and renews the session.
    const result = await this.memberService.logIn(this.username, passcode, false);
    // Covers every state but `active`. The form keeps its values, and "Save" is released before
    // the modal opens.
    if (result.state !== logInState.active) {
      this.isLoading.set(false);
      void this.support.showModalPasscodeInvalid(this.username);
      return;
    }
    try {
      await this.memberService.updatePassword(newPasscode, passcode);
    } catch {
      // The call layer has shown what went wrong.
      this.tracker.track(texts.failed);
      this.isLoading.set(false);
      return;
    }
    this.tracker.track(texts.succeeded);
    // The sign-out waits for the notice's callback, so the member can learn of the change first.
    this.dialogs.info(texts.notice, () => void this.flow.signOut());
  }
}

type SecretControl = 'passcode' | 'newPasscode' | 'confirmNewPasscode';

/**
 * What one input needs. `inputMode` is null for passwords and `autocomplete` is null for
 * passcodes.
 */
interface SecretField {
  readonly control: SecretControl;
  readonly label: string;
  readonly placeholder: string;
  readonly type: 'password' | 'tel';
  readonly inputMode: 'numeric' | null;
  readonly autocomplete: 'current-password' | 'new-password' | null;
}

/**
 * For example, the first field reads "Current Password" with "Enter password (8+ characters)" in
 * e-mail mode, and "Current Passcode" with "Enter 4 digit passcode" otherwise.
 */
function secretFields(byEmail: boolean): readonly SecretField[] {
  const word = byEmail ? 'Password' : 'Passcode';
  const hint = byEmail ? 'password (8+ characters)' : '4 digit passcode';
  const field = (
    control: SecretControl,
    label: string,
    placeholder: string,
    autocomplete: SecretField['autocomplete'],
  ) => ({
    control,
    label,
    placeholder,
    type: byEmail ? ('password' as const) : ('tel' as const),
    inputMode: byEmail ? null : ('numeric' as const),
    autocomplete: byEmail ? autocomplete : null,
  });
  // The control names have to match the keys of the form group `data`.
  return [
    field('passcode', `Current ${word}`, `Enter ${hint}`, 'current-password'),
    field('newPasscode', `New ${word}`, `Enter ${hint}`, 'new-password'),
    field('confirmNewPasscode', `Confirm New ${word}`, `Re-enter ${hint}`, 'new-password'),
  ];
}
