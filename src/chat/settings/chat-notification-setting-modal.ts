import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { dismissOwnModal } from '../../core/modal/modal-close';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import { ShowWhen } from '../../core/widgets/show-when/show-when';
import { LEVEL_CHOICES } from '../../groups/group-widgets/group-settings/notification-levels';
import type { ChatRoom } from '../../platform/chat-client';
import type { ChatNotificationSettingRecord } from '../chat-records';
import { RoomSettings } from './room-settings';

type LevelField = 'desktopNotification' | 'mobileNotification';

/** The four values the modal edits, from the room's cached setting (each unset without one). */
export function notificationDraft(
  setting: ChatNotificationSettingRecord | undefined,
): ChatNotificationSettingRecord {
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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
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
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>Chat Notification Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>Muting options</ion-list-header>
        <ion-item>
          <ion-toggle [checked]="data().mute === true" (ionChange)="set('mute', $event.detail.checked)"
            >Mute entire channel</ion-toggle
          >
        </ion-item>
        <ion-item>
          <ion-toggle
            [checked]="data().ignoreMuteHereChannel === true"
            (ionChange)="set('ignoreMuteHereChannel', $event.detail.checked)"
            >Ignore notifications for &#64;channel and &#64;here</ion-toggle
          >
        </ion-item>
      </ion-list>
      <table class="levels-table" showWhen="large">
        <thead>
          <tr>
            <th scope="col">Notifications</th>
            @for (level of levels; track level.value) {
              <th scope="col">{{ level.text }}</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (row of rows; track row.field) {
            <tr>
              <th scope="row">{{ row.name }}</th>
              @for (level of levels; track level.value) {
                <td>
                  <input
                    type="radio"
                    [name]="row.field"
                    [value]="level.value"
                    [attr.aria-label]="row.name + ': ' + level.text"
                    [checked]="data()[row.field] === level.value"
                    (change)="set(row.field, level.value)"
                  />
                </td>
              }
            </tr>
          }
        </tbody>
      </table>
      <ion-list showWhen="device">
        @for (row of rows; track row.field) {
          <ion-item>
            <ion-label position="stacked">{{ row.item }}</ion-label>
            <fancy-select
              [name]="row.field"
              [headerText]="row.item"
              text="Select notification"
              valueProperty="value"
              textProperty="text"
              hideImage="true"
              allowEmpty="false"
              [items]="levels"
              [value]="data()[row.field]"
              (valueChanged)="set(row.field, $event)"
            />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .levels-table {
      width: calc(100% - 32px);
      margin: 16px;
      text-align: center;
    }
    .levels-table th[scope='row'] {
      text-align: left;
    }
  `,
})
export class ChatNotificationSettingModal implements OnInit {
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly settings = inject(RoomSettings);

  readonly room = input.required<ChatRoom>();

  protected readonly levels = LEVEL_CHOICES;
  protected readonly rows: readonly { field: LevelField; name: string; item: string }[] = [
    { field: 'desktopNotification', name: 'Desktop', item: 'Desktop Notification' },
    { field: 'mobileNotification', name: 'Mobile', item: 'Mobile Notification' },
  ];
  protected readonly data = signal<ChatNotificationSettingRecord>({});

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.data.set(notificationDraft(this.settings.cachedSetting(this.room().url)));
    this.save();
  }

  protected set(field: keyof ChatNotificationSettingRecord, value: unknown): void {
    if (this.data()[field] === value) return;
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
