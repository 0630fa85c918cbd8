import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { isAbsoluteWebAddress } from '../../../core/navigation/external-links';
import { Navigation } from '../../navigation/navigation';
import type { UserAgreement } from '../home-choice';

/** The member's answer to the agreement. */
export type AgreementAnswer = 'agree' | 'reject';

/** The user agreement: its title, text and link, with the refuse and accept buttons. */
@Component({
  selector: 'modal-user-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  templateUrl: './modal-user-agreement.html',
  styleUrl: './modal-user-agreement.scss',
})
export class ModalUserAgreement {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(Navigation);

  readonly agreement = input<UserAgreement | null>(null);

  /** The agreement's link, when it is a web address. */
  protected readonly link = computed(() => {
    const link = this.agreement()?.link;
    return link && isAbsoluteWebAddress(link) ? link : null;
  });

  protected openLink(event: Event): void {
    event.preventDefault();
    const link = this.link();
    if (link) this.navigation.openUrl(link, '_blank');
  }

  protected answer(answer: AgreementAnswer): void {
    dismissOwnModal(this.host, answer);
  }
}
