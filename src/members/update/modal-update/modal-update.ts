import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import type { UpdateModalKind } from '../update-texts';

/** What a button of the update modal asks the update service to do. */
export type UpdateModalAction = 'notNow' | 'download' | 'update';

interface UpdateButton {
  readonly action: UpdateModalAction;
  readonly text: string;
  readonly fill: 'solid' | 'clear';
}

const BUTTONS: Readonly<Record<UpdateModalKind, readonly UpdateButton[]>> = {
  force: [{ action: 'update', text: 'Update', fill: 'solid' }],
  optional: [
    { action: 'download', text: 'Download', fill: 'solid' },
    { action: 'notNow', text: 'Not Now', fill: 'clear' },
  ],
};

/**
 * The announcement of a new store release: forced (one "Update" button, nothing else closes it)
 * or optional ("Download" or "Not Now"). The update service opens it and acts on the buttons.
 */
@Component({
  selector: 'modal-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './modal-update.html',
  styleUrl: './modal-update.scss',
})
export class ModalUpdate {
  readonly kind = input<UpdateModalKind>('optional');
  readonly act = input<(action: UpdateModalAction) => void>(() => undefined);

  protected readonly buttons = computed(() => BUTTONS[this.kind()]);

  constructor() {
    addIcons({ refresh });
  }

  protected choose(action: UpdateModalAction): void {
    this.act()(action);
  }
}
