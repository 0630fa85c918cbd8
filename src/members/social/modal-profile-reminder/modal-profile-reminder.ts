import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { happyOutline } from 'ionicons/icons';
import type { ProfileReminderAction } from '../profile-reminder-paths';

/**
 * The reminder to a member without a profile photo: "Close", or "My Profile" to the profile
 * editor. Neither the back button nor a tap beside it closes it.
 */
@Component({
  selector: 'modal-profile-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './modal-profile-reminder.html',
  styleUrl: './modal-profile-reminder.scss',
})
export class ModalProfileReminder {
  readonly act = input<(action: ProfileReminderAction) => void>(() => undefined);

  constructor() {
    addIcons({ happyOutline });
  }

  protected choose(action: ProfileReminderAction): void {
    this.act()(action);
  }
}
