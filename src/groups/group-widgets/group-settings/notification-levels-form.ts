import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { FancySelect, type FancySelectValue } from '../../../core/widgets/fancy-select/fancy-select';
import { ShowWhen } from '../../../core/widgets/show-when/show-when';
import type { NotificationLevel } from '../../group-records';
import { LEVEL_CHOICES } from './notification-levels';

export type NotificationLevelField = 'desktopNotification' | 'mobileNotification';

/** The values the form shows; a level not chosen yet matches no choice. */
export interface NotificationLevelsValue {
  readonly mute?: boolean;
  readonly desktopNotification?: string;
  readonly mobileNotification?: string;
}

export interface NotificationLevelChange {
  readonly field: NotificationLevelField;
  readonly level: NotificationLevel;
}

/**
 * The notification form of a group and of a chat room: the mute switch (with any further switches
 * the modal puts inside), then the level of desktop and phone notifications, as a table of choices
 * on large screens and as two choice lists on a phone. It only tells what was chosen; the modal
 * keeps the values and saves them.
 */
@Component({
  selector: 'notification-levels-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonToggle, FancySelect, ShowWhen],
  host: { style: 'display: contents' },
  styleUrl: './notification-levels-form.scss',
  template: `
    <ion-list>
      <ion-list-header>Muting options</ion-list-header>
      <ion-item>
        <ion-toggle [checked]="value().mute === true" (ionChange)="muteChanged.emit($event.detail.checked)">{{
          muteLabel()
        }}</ion-toggle>
      </ion-item>
      <ng-content />
    </ion-list>
    <table class="levels-table" [class.lined]="lined()" showWhen="large">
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
                  [checked]="value()[row.field] === level.value"
                  (change)="chooseLevel(row.field, level.value)"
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
            [value]="value()[row.field]"
            (valueChanged)="chooseLevel(row.field, $event)"
          />
        </ion-item>
      }
    </ion-list>
  `,
})
export class NotificationLevelsForm {
  readonly value = input.required<NotificationLevelsValue>();
  /** The mute switch's text ("Mute entire group", "Mute entire channel"). */
  readonly muteLabel = input.required<string>();
  /** Rows of the table parted by lines (the group's form). */
  readonly lined = input(false);
  readonly muteChanged = output<boolean>();
  readonly levelChanged = output<NotificationLevelChange>();

  protected readonly levels = LEVEL_CHOICES;
  protected readonly rows: readonly { field: NotificationLevelField; name: string; item: string }[] = [
    { field: 'desktopNotification', name: 'Desktop', item: 'Desktop Notification' },
    { field: 'mobileNotification', name: 'Mobile', item: 'Mobile Notification' },
  ];

  /** Only one of the offered levels is told. */
  protected chooseLevel(field: NotificationLevelField, value: FancySelectValue | NotificationLevel): void {
    const level = LEVEL_CHOICES.find((choice) => choice.value === value)?.value;
    if (level) this.levelChanged.emit({ field, level });
  }
}
