import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { RootState } from '../../../core/state/root-state';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { Support, type SupportModalAction } from '../support';

/** Tells that the password (e-mail mode) or passcode (phone mode) is wrong; only its buttons close it. */
@Component({
  selector: 'modal-incorrect-passcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './modal-incorrect-passcode.html',
  styleUrl: '../support-modal.scss',
})
export class ModalIncorrectPasscode {
  private readonly root = inject(RootState);
  private readonly support = inject(Support);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The user name of the sign-in that failed. */
  readonly userName = input('');

  protected readonly byEmail = this.root.enableLogInByEmail;
  protected readonly organizationName = this.support.organizationName;

  protected close(action: SupportModalAction): void {
    dismissOwnModal(this.host, action);
  }
}
