import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type WritableSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { GroupService } from '../../group-service';
import { settingsOf, type NotificationSettingsDraft } from './notification-levels';
import { NotificationLevelsForm, type NotificationLevelChange } from './notification-levels-form';

/**
 * The member's notification levels for a group: mute, and the level of desktop and phone
 * notifications (a table of choices on large screens, two choice lists on a phone). It edits the
 * settings modal's own record, so that the mute mark there follows at once; "Save" saves and
 * closes, a failed save leaves it open.
 */
@Component({
  selector: 'group-notification-setting-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, NotificationLevelsForm],
  templateUrl: './group-notification-setting-modal.html',
})
export class GroupNotificationSettingModal {
  private readonly groupService = inject(GroupService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly groupId = input.required<string>();
  /** The record the settings modal shows; edited in place. */
  readonly record = input.required<WritableSignal<NotificationSettingsDraft>>();

  protected readonly saving = signal(false);

  protected setMute(mute: boolean): void {
    this.record().update((record) => ({ ...record, mute }));
  }

  protected setLevel({ field, level }: NotificationLevelChange): void {
    this.record().update((record) => ({ ...record, [field]: level }));
  }

  protected async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.groupService.saveNotificationSettings(this.groupId(), settingsOf(this.record()()));
      dismissOwnModal(this.host);
    } catch {
      // The call layer has told the member; the modal stays for another try.
    } finally {
      this.saving.set(false);
    }
  }

  protected cancel(): void {
    dismissOwnModal(this.host);
  }
}
