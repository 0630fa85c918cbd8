/*
 * Shows a fixed confirmation message as a status region, with no inputs, outputs or closing logic
 * of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

/** "Posted!" with a check mark, in the middle of the screen; its opener's timer closes it. */
@Component({
  selector: 'posted-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<div class="posted" role="status">
    <ion-icon name="checkmark-circle" aria-hidden="true" /> Posted!
  </div>`,
  styles: `
    .posted {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 24px;
      font-size: 1.2rem;
    }
    ion-icon {
      font-size: 48px;
      color: var(--ion-color-success, #2dd36f);
    }
  `,
})
export class PostedModal {
  constructor() {
    // The template finds the icon by name, so it has to be registered first; ionicons also files
    // the camelCase key as "checkmark-circle".
    addIcons({ checkmarkCircle });
  }
}
