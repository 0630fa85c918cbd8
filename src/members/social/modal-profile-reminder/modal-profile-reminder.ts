import { ChangeDetectionStrategy, Component, inject, Injector, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { happyOutline, logoFacebook, logoLinkedin } from 'ionicons/icons';
import { Dialogs } from '../../../core/dialogs/dialogs';
import type { ProfileReminderAction } from '../profile-reminder-paths';
import type { SocialNetwork } from '../social-profile';

/**
 * The reminder to a member without a profile photo: an import from each configured social
 * network, "Close", or "My Profile" to the profile editor. Neither the back button nor a tap
 * beside it closes it.
 */
@Component({
  selector: 'modal-profile-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './modal-profile-reminder.html',
  styleUrl: './modal-profile-reminder.scss',
})
export class ModalProfileReminder {
  private readonly dialogs = inject(Dialogs);
  private readonly injector = inject(Injector);

  readonly act = input<(action: ProfileReminderAction) => void>(() => undefined);
  /** The networks offered for an import. */
  readonly networks = input<readonly SocialNetwork[]>([]);

  constructor() {
    addIcons({ happyOutline, logoFacebook, logoLinkedin });
  }

  protected choose(action: ProfileReminderAction): void {
    this.act()(action);
  }

  /**
   * Imports from the network (a tap less than 3 s after the last one is ignored); once the import
   * has an answer the reminder closes and the preview of what it adds opens.
   */
  protected importFrom(network: SocialNetwork): void {
    this.dialogs.safeAction(this, () => void this.runImport(network));
  }

  private async runImport(network: SocialNetwork): Promise<void> {
    const { SocialAutofill } = await import('../social-autofill');
    await this.injector.get(SocialAutofill).fromReminder(network, async () => this.act()('close'));
  }
}
