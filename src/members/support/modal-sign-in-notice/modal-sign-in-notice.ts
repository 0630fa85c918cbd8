/*
 * Turns two facts, the kind of refusal and the sign-in mode, into the heading, text and buttons of
 * a single notice. The opener sets the kind as an input, while the mode, the sign-up setting and
 * the organisation's name come from injected services. Each button carries an action, and closing
 * the modal hands that action to the opener, which decides what happens next.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { RootState } from '../../../core/state/root-state';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { Support, type SupportModalAction } from '../support';

/** Which refusal of a sign-in the notice tells. */
export type SignInNoticeKind = 'notRecognized' | 'incorrect';

interface NoticeButton {
  readonly action: SupportModalAction;
  readonly text: string;
  readonly fill: 'solid' | 'outline' | 'clear';
}

/**
 * Tells why a sign-in was refused: no account has the e-mail address or mobile number typed, or
 * the password (e-mail mode) or passcode (phone mode) is wrong. Only its buttons close it.
 */
@Component({
  selector: 'modal-sign-in-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './modal-sign-in-notice.html',
  styleUrl: '../support-modal.scss',
})
export class ModalSignInNotice {
  private readonly root = inject(RootState);
  private readonly support = inject(Support);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Without a kind from the opener the notice speaks of a wrong password or passcode.
   */
  readonly kind = input<SignInNoticeKind>('incorrect');
  /** The e-mail address or number of the sign-in that was refused. */
  readonly userName = input('');

  /**
   * Reading the `kind` signal here makes the heading follow the input, which is set after
   * construction.
   */
  protected readonly heading = computed(() => {
    const byEmail = this.root.enableLogInByEmail;
    if (this.kind() === 'notRecognized')
      return byEmail ? 'Email Not Recognized' : 'Mobile Number Not Recognized';
    return byEmail ? 'Incorrect Password' : 'Incorrect Passcode';
  });

  protected readonly text = computed(() => {
    const organization = this.support.organizationName;
    if (this.kind() === 'notRecognized') {
      const what = this.root.enableLogInByEmail ? 'email' : 'mobile number';
      return (
        `We do not recognize the ${what} you have entered. Please try again, contact ${organization}` +
        ` support for assistance or if you do not have an account sign up using this ${what} .`
      );
    }
    const secret = this.root.enableLogInByEmail ? 'password' : 'passcode';
    const way = this.root.enableLogInByEmail ? 'click on forgot password' : 'request a new passcode.';
    return (
      `The ${secret} that you have entered does not match the ${secret} that we have on file. Try again, contact` +
      ` ${organization} support for assistance or ${way}`
    );
  });

  protected readonly buttons = computed((): readonly NoticeButton[] => {
    const third = this.thirdButton();
    // The spec expects the buttons in this order; the third is spread in last, so that null leaves
    // two entries and no gap.
    return [
      { action: 'tryAgain', text: 'Try Again', fill: 'solid' },
      { action: 'contact', text: 'Contact Support', fill: 'outline' },
      ...(third ? [third] : []),
    ];
  });

  protected close(action: SupportModalAction): void {
    dismissOwnModal(this.host, action);
  }

  /**
   * The one button that depends on the case: sign-up for an unknown user name, otherwise recovery,
   * which is `forgot` in e-mail mode and `resend` in phone mode.
   */
  private thirdButton(): NoticeButton | null {
    if (this.kind() === 'notRecognized') {
      // Null when sign-up is switched off, so `signUp` cannot be chosen from this notice.
      return this.root.signupEnabled ? { action: 'signUp', text: 'Sign Up', fill: 'clear' } : null;
    }
    return this.root.enableLogInByEmail
      ? { action: 'forgot', text: 'Forgot Password', fill: 'clear' }
      : { action: 'resend', text: 'Request New Passcode', fill: 'clear' };
  }
}
