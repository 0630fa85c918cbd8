import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { UNABLE_TO_CONNECT_MESSAGE, UNABLE_TO_CONNECT_TITLE } from '../../core/frame/startup-texts';
import { CALL_TEXTS } from '../../core/data/call-options';
import { Dialogs } from '../../core/dialogs/dialogs';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { ClearText } from '../../core/widgets/clear-text/clear-text';
import { EmailInput, emailValidators } from '../../core/widgets/email-input/email-input';
import { ZvTel } from '../../core/widgets/zv-tel/zv-tel';
import { lookUpPhoneAccount } from '../login/phone-account-lookup';
import { MemberService } from '../member-service';
import { Support } from '../support/support';

export const RECOVERY_TEXTS = {
  sentTitle: 'Recovery Email Sent',
  sent: 'Please look at the recovery email and follow the instructions.',
  incorrectTitle: 'Incorrect Email',
  incorrect:
    "The email you have entered doesn't appear to belong to any account. Please check your email address and try again.",
} as const;

/** A text for the member carried by a back-end refusal (a JSON map with `user`), else null. */
function memberTextOf(failure: unknown): string | null {
  if (typeof failure !== 'string') return null;
  try {
    const parsed = JSON.parse(failure) as { user?: unknown };
    return typeof parsed?.user === 'string' && parsed.user ? parsed.user : null;
  } catch {
    return null;
  }
}

/** Recovery: a recovery e-mail (e-mail mode) or a new passcode by SMS (phone mode). */
@Component({
  selector: 'forgot-passcode-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    AppGoBack,
    BackgroundImage,
    ClearText,
    EmailInput,
    ZvTel,
  ],
  templateUrl: './forgot-passcode-controller.html',
  styleUrl: './forgot-passcode-controller.scss',
})
export class ForgotPasscodeController implements OnInit {
  private readonly memberService = inject(MemberService);
  private readonly support = inject(Support);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  protected readonly root = inject(RootState);

  /** The route's e-mail address (from the incorrect-password modal); may be empty. */
  readonly email = input<string | null | undefined>('');

  protected readonly isLoading = signal(false);
  // The e-mail checks sit on the control itself, so the form is invalid from the start (an empty
  // address keeps "Submit" disabled before anything is typed).
  protected readonly model = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
    phoneNumber: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  private readonly status = toSignal(this.model.statusChanges, { initialValue: this.model.status });
  private readonly value = toSignal(this.model.valueChanges, { initialValue: this.model.getRawValue() });
  protected readonly typedEmail = computed(() => this.value().email ?? '');
  protected readonly submitDisabled = computed(() => this.status() !== 'VALID' || this.isLoading());

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Only the field of the sign-in mode takes part in the form.
    if (this.root.enableLogInByEmail) this.model.controls.phoneNumber.disable();
    else this.model.controls.email.disable();
    this.model.controls.email.setValue(this.email() ?? '');
  }

  async submit(): Promise<void> {
    if (this.model.invalid || this.isLoading()) return;
    this.isLoading.set(true);
    if (this.root.enableLogInByEmail) await this.recoverPassword();
    else await this.requestPasscode();
  }

  protected clearEmail(): void {
    this.model.controls.email.setValue('');
  }

  private async recoverPassword(): Promise<void> {
    try {
      await this.memberService.forgotPassword(this.model.controls.email.value);
    } catch (failure) {
      this.isLoading.set(false);
      await this.explainFailure(failure);
      return;
    }
    this.isLoading.set(false);
    await this.dialogs.alert(RECOVERY_TEXTS.sent, RECOVERY_TEXTS.sentTitle);
    this.navigation.goToLocation('/login');
  }

  /** "Incorrect Email" only when the address may be wrong; a connection problem is said as such. */
  private async explainFailure(failure: unknown): Promise<void> {
    if (failure === CALL_TEXTS.offline || !this.dialogs.isOnline()) {
      await this.dialogs.alert(UNABLE_TO_CONNECT_MESSAGE, UNABLE_TO_CONNECT_TITLE);
      return;
    }
    const text = memberTextOf(failure);
    if (text) await this.dialogs.alert(text);
    else await this.dialogs.alert(RECOVERY_TEXTS.incorrect, RECOVERY_TEXTS.incorrectTitle);
  }

  /**
   * A new passcode for the number. The number is looked up first as on the sign-in screen, so that
   * a US member stored without "+1" gets the passcode for the account's own user name.
   */
  private async requestPasscode(): Promise<void> {
    const typed = this.model.controls.phoneNumber.value;
    let userName = typed;
    try {
      const found = await lookUpPhoneAccount(this.memberService, typed);
      if (found.account) userName = found.userName;
    } catch {
      // The request below reports what went wrong.
    }
    try {
      await this.support.resendPasscode(userName, () => {
        this.isLoading.set(false);
        this.root.setHideInputPasscode(false);
        this.navigation.goToLocation(`/passcode/${encodeURIComponent(userName)}`);
      });
    } catch {
      // The call layer has shown what went wrong.
      this.isLoading.set(false);
    }
  }
}
