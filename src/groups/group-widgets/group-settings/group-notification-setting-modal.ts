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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { FancySelect, type FancySelectValue } from '../../../core/widgets/fancy-select/fancy-select';
import { ShowWhen } from '../../../core/widgets/show-when/show-when';
import type { NotificationLevel } from '../../group-records';
import { GroupService } from '../../group-service';
import { LEVEL_CHOICES, settingsOf, type NotificationSettingsDraft } from './notification-levels';

type LevelField = 'desktopNotification' | 'mobileNotification';

/**
 * The member's notification levels for a group: mute, and the level of desktop and phone
 * notifications (a table of choices on large screens, two choice lists on a phone). It edits the
 * settings modal's own record, so that the mute mark there follows at once; "Save" saves and
 * closes, a failed save leaves it open.
 */
@Component({
  selector: 'group-notification-setting-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    FancySelect,
    ShowWhen,
  ],
  templateUrl: './group-notification-setting-modal.html',
  styleUrl: './group-notification-setting-modal.scss',
})
export class GroupNotificationSettingModal {
  private readonly groupService = inject(GroupService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly groupId = input.required<string>();
  /** The record the settings modal shows; edited in place. */
  readonly record = input.required<WritableSignal<NotificationSettingsDraft>>();

  protected readonly levels = LEVEL_CHOICES;
  protected readonly rows: readonly { field: LevelField; name: string; item: string }[] = [
    { field: 'desktopNotification', name: 'Desktop', item: 'Desktop Notification' },
    { field: 'mobileNotification', name: 'Mobile', item: 'Mobile Notification' },
  ];
  protected readonly saving = signal(false);

  protected setMute(mute: boolean): void {
    this.record().update((record) => ({ ...record, mute }));
  }

  protected setLevel(field: LevelField, value: FancySelectValue | NotificationLevel): void {
    const level = LEVEL_CHOICES.find((choice) => choice.value === value)?.value;
    if (level) this.record().update((record) => ({ ...record, [field]: level }));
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
