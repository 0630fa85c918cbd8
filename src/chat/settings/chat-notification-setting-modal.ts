/*
 * Edits a working copy of one room's notification setting and hands that copy to RoomSettings for
 * saving. On init the copy is filled from the cached setting; after that, toggle and level events
 * from the form go through set(), which replaces the signal's value and saves all four fields
 * together. The result of a save is not read back, so the modal goes on showing its own copy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { NotificationLevelsForm } from '../../groups/group-widgets/group-settings/notification-levels-form';
import type { ChatRoom } from '../../platform/chat-client';
import type { ChatNotificationSettingRecord } from '../chat-records';
import { ModalHeader } from '../../core/widgets/modal-header/modal-header';
import { RoomSettings } from './room-settings';

/** The four values the modal edits, from the room's cached setting (each unset without one). */
export function notificationDraft(
  setting: ChatNotificationSettingRecord | undefined,
): ChatNotificationSettingRecord {
  // Picks the fields by name, so the record's objectId and readReceipt stay out of the draft and
  // out of what save() sends.
  return {
    mute: setting?.mute,
    ignoreMuteHereChannel: setting?.ignoreMuteHereChannel,
    desktopNotification: setting?.desktopNotification,
    mobileNotification: setting?.mobileNotification,
  };
}

/** A room's notification settings; every change is saved at once (and the values once on opening). */
@Component({
  selector: 'chat-notification-setting-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ModalHeader, IonItem, IonToggle, NotificationLevelsForm],
  template: `
    <modal-header title="Chat Notification Settings" [back]="true" (closed)="close()" />
    <ion-content>
      <notification-levels-form
        [value]="data()"
        muteLabel="Mute entire channel"
        (muteChanged)="set('mute', $event)"
        (levelChanged)="set($event.field, $event.level)"
      >
        <ion-item>
          <ion-toggle
            [checked]="data().ignoreMuteHereChannel === true"
            (ionChange)="set('ignoreMuteHereChannel', $event.detail.checked)"
            >Ignore notifications for &#64;channel and &#64;here</ion-toggle
          >
        </ion-item>
      </notification-levels-form>
    </ion-content>
  `,
  // The switch's long label wraps on a phone instead of being cut off.
  styles: 'ion-toggle::part(label) { white-space: normal; }',
})
export class ChatNotificationSettingModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly settings = inject(RoomSettings);

  readonly room = input.required<ChatRoom>();

  protected readonly data = signal<ChatNotificationSettingRecord>({});

  ngOnInit(): void {
    // A required input can be read from ngOnInit on; reading it in the constructor would throw.
    this.data.set(notificationDraft(this.settings.cachedSetting(this.room().url)));
    this.save();
  }

  protected set(field: keyof ChatNotificationSettingRecord, value: unknown): void {
    // A control that reports the value it was just given stops here and causes no second save.
    // Unset and false differ: going from undefined to false is a change and is saved.
    if (this.data()[field] === value) return;
    // A new object is needed because a signal compares by identity; changing the old one in place
    // would leave the view as it was.
    this.data.update((data) => ({ ...data, [field]: value }));
    this.save();
  }

  private save(): void {
    void this.settings.saveNotificationSettings(this.room().url, this.data());
  }

  protected close(): void {
    dismissOwnModal(this.host);
  }
}
