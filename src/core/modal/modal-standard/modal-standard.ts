import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../modal-close';
import type { StandardModalButton, StandardModalOptions } from './standard-modal-options';

/**
 * The standard modal: a "Close" button, the picture when there is one, the title and the
 * description (centred when there is no picture), a button per entry and a footer of buttons.
 */
@Component({
  selector: 'modal-standard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButton, IonContent, IonIcon, IonFooter],
  templateUrl: './modal-standard.html',
  styles: `
    .standard-image {
      display: block;
      max-width: 100%;
      margin: 0 auto 12px;
    }
    .standard-text.no-image {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
    }
    .standard-text {
      text-align: center;
    }
  `,
})
export class ModalStandard {
  readonly options = input<StandardModalOptions>({});
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Runs the close callback and closes the modal. */
  protected close(): void {
    this.options().closeCallback?.();
    dismissOwnModal(this.host);
  }

  /** Closes the modal, then runs the button's action. */
  protected tap(button: StandardModalButton): void {
    this.close();
    button.onClick?.();
  }
}
