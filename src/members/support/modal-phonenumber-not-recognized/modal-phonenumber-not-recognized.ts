/*
 * Words the refusal of an unknown user name and hands the member's choice back through the modal's
 * dismissal. The sign-in mode in the root state decides whether heading and text speak of an
 * e-mail address or a mobile number, and the text takes the organisation's name from the support
 * service.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { RootState } from '../../../core/state/root-state';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { Support, type SupportModalAction } from '../support';

/** Tells that no account has the e-mail address or mobile number typed; only its buttons close it. */
@Component({
  selector: 'modal-phonenumber-not-recognized',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './modal-phonenumber-not-recognized.html',
  styleUrl: '../support-modal.scss',
})
export class ModalPhonenumberNotRecognized {
  private readonly root = inject(RootState);
  private readonly support = inject(Support);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The e-mail address or number typed. */
  readonly userName = input('');

  protected readonly signupEnabled = this.root.signupEnabled;
  /**
   * A plain string chosen once, when the component is created: a later change of the sign-in mode
   * would not reach it.
   */
  protected readonly heading = this.root.enableLogInByEmail
    ? 'Email Not Recognized'
    : 'Mobile Number Not Recognized';
  protected readonly text = computed(() => {
    const what = this.root.enableLogInByEmail ? 'email' : 'mobile number';
    return (
      `We do not recognize the ${what} you have entered. Please try again, contact ${this.support.organizationName}` +
      ` support for assistance or if you do not have an account sign up using this ${what} .`
    );
  });

  protected close(action: SupportModalAction): void {
    dismissOwnModal(this.host, action);
  }
}
