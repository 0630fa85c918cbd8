import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { distinctUntilChanged, startWith } from 'rxjs';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { MemberSession } from '../../core/session/member-session';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { Focus } from '../../core/widgets/focus/focus';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { SignInFlow } from '../login/sign-in-flow';
import { MemberService } from '../member-service';
import { Support } from '../support/support';

/**
 * The passcode screen of the phone sign-in: the fourth digit signs in at once; a member who has
 * never been sent a passcode asks for one here.
 */
@Component({
  selector: 'passcode-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AppGoBack,
    BackgroundImage,
    Focus,
  ],
  templateUrl: './passcode-controller.html',
  styleUrl: './passcode-controller.scss',
})
export class PasscodeController {
  private readonly memberSession = inject(MemberSession);
  private readonly memberService = inject(MemberService);
  private readonly support = inject(Support);
  private readonly flow = inject(SignInFlow);
  private readonly navigation = inject(AppNavigation);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  protected readonly root = inject(RootState);

  /** The route's phone number: the account's user name. */
  readonly tel = input('');

  protected readonly signedIn = this.memberSession.isSignedIn();
  /** The passcode last submitted, leading zeros kept. */
  private submitted = '';
  protected readonly passcode = new FormGroup({
    number: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(4),
        Validators.maxLength(4),
        Validators.pattern(/^\d*$/),
      ],
    }),
  });

  constructor() {
    addIcons({ chevronBack });
    if (this.signedIn) {
      setTimeout(() => void this.navigation.goToState('app.home'));
      return;
    }
    this.navigation.canDragSlideMenu(false);
    // A hidden field counts as valid: it is left out of the form.
    effect(() => {
      const hidden = this.root.hideInputPasscode();
      untracked(() => {
        const field = this.passcode.controls.number;
        if (hidden) field.disable();
        else field.enable();
      });
    });
    this.passcode.statusChanges
      .pipe(startWith(this.passcode.status), distinctUntilChanged(), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.submit());
  }

  /** The number the passcode is for. */
  protected get telnum(): string {
    return this.tel();
  }

  /** Signs in once the field holds four characters. */
  submit(): void {
    this.submitted = this.passcode.controls.number.value;
    if (this.submitted.length !== 4) return;
    if (this.keyboard.available) void this.keyboard.hide();
    void this.logIn(this.telnum, this.submitted, true);
  }

  async logIn(userName: string, passcode: string, allowReview: boolean): Promise<void> {
    const result = await this.memberService.logIn(userName, passcode, allowReview);
    this.flow.handleResult(result, userName, () => this.resetToDefaultPasscode());
  }

  /** Asks for a new passcode by SMS; the field shows once the member has read the notice. */
  resendPasscode(): void {
    this.support
      .resendPasscode(this.telnum, () => this.root.setHideInputPasscode(false))
      .catch(() => undefined);
  }

  resetToDefaultPasscode(): void {
    this.passcode.controls.number.setValue('');
  }

  /** Keeps only digits in the field as they are typed. */
  protected typed(field: HTMLInputElement): void {
    const digits = field.value.replace(/\D/g, '');
    if (digits !== field.value) {
      field.value = digits;
      this.passcode.controls.number.setValue(digits);
    }
  }
}
