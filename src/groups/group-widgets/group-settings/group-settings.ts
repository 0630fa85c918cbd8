/*
 * Renders the gear button and, on a tap, loads the settings modal's code and opens it with the
 * group and the membership flag taken from the inputs.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { ModalService } from '../../../core/modal/modal-service';
import type { GroupListItem } from '../../group-records';

/** The gear of a group page: opens the group's settings. */
@Component({
  selector: 'group-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `<ion-button aria-label="Group settings" (click)="open()">
    <ion-icon slot="icon-only" name="settings-outline" aria-hidden="true" />
  </ion-button>`,
})
export class GroupSettings {
  private readonly modalService = inject(ModalService);

  readonly group = input.required<GroupListItem>();
  /**
   * Defaults to not a member, which keeps both chat flags of the modal false until the page says
   * otherwise.
   */
  readonly settings = input<{ isMemberOfGroup: boolean }>({ isMemberOfGroup: false });

  protected async open(): Promise<void> {
    // Imported on demand, so the modal's code stays out of the bundle that holds the button.
    const { GroupSettingsModal } = await import('./group-settings-modal');
    await this.modalService.showModal(GroupSettingsModal, undefined, {
      group: this.group(),
      isMemberOfGroup: this.settings().isMemberOfGroup,
    });
  }

  /**
   * Registers `settingsOutline` under the name "settings-outline", which the template's icon uses.
   */
  constructor() {
    addIcons({ settingsOutline });
  }
}
