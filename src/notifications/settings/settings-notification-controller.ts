/*
 * Keeps three on/off preferences as one JSON object under a single localStorage key and shows them
 * as check boxes. The signal is filled from storage when the component is created, and each change
 * updates the signal first and then writes the merged object back at once, so there is no separate
 * save step. Reading tolerates missing or malformed content, but a failing write is not caught.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';

export const LOCAL_SETTINGS_KEY = '__notification_settings';

/** The device's own notification preferences. */
export interface LocalNotificationSettings {
  /**
   * A key is absent until it has been stored; the template's double negation shows absent and
   * false alike as unchecked.
   */
  new_announcements?: boolean;
  new_events?: boolean;
  new_messages?: boolean;
}

/** The stored preferences; an empty object when there are none or they cannot be read. */
export function readLocalSettings(storage: Storage): LocalNotificationSettings {
  // Covers both the storage access and the parsing, so text such as '{oops' ends in the empty
  // object instead of breaking the component's creation.
  try {
    const value: unknown = JSON.parse(storage.getItem(LOCAL_SETTINGS_KEY) ?? '{}');
    // Valid JSON need not be an object: 'null' passes the typeof test as 'object', and so does a
    // list, hence the two extra checks. The field values are not checked, only cast.
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as LocalNotificationSettings)
      : {};
  } catch {
    return {};
  }
}

/** The device's notification preferences: three check boxes kept in the web view's storage. */
@Component({
  selector: 'settings-notification-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonCheckbox,
    AvatarMenuIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><avatar-menu-icon /></ion-buttons>
        <ion-title>Notification Settings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item-divider><ion-label>Notifications</ion-label></ion-item-divider>
        @for (entry of entries; track entry.key) {
          <ion-item>
            <ion-checkbox
              [checked]="!!settings()[entry.key]"
              (ionChange)="change(entry.key, $event.detail.checked)"
            >
              {{ entry.label }}
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SettingsNotificationController {
  /**
   * Must stay above settings: field initializers run in order, and the next one reads this
   * storage.
   */
  private readonly storage = globalThis.localStorage;
  protected readonly settings = signal<LocalNotificationSettings>(readLocalSettings(this.storage));
  protected readonly entries: readonly { key: keyof LocalNotificationSettings; label: string }[] = [
    { key: 'new_announcements', label: 'New Announcements' },
    { key: 'new_events', label: 'New Events' },
    { key: 'new_messages', label: 'New Messages' },
  ];

  protected change(key: keyof LocalNotificationSettings, checked: boolean): void {
    this.settings.update((s) => ({ ...s, [key]: checked }));
    // Storage is read again so that keys written since the screen opened survive, while the signal
    // wins where both have a key. If the signal holds new_events true and storage has since gained
    // new_messages true, unchecking new_events writes new_messages true and new_events false.
    const merged = { ...readLocalSettings(this.storage), ...this.settings() };
    this.storage.setItem(LOCAL_SETTINGS_KEY, JSON.stringify(merged));
  }
}
