/*
 * Shows a required select over the shared time zone choices and holds no selection of its own. The
 * chosen zone comes in through value, and a pick goes out through valueChange, with null or
 * undefined turned into an empty string.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { FancySelect } from '../../core/widgets/fancy-select/fancy-select';
import { TIME_ZONE_CHOICES } from './editor-choices';

/** The editors' "Timezone (required)" select; the value is the zone's display name. */
@Component({
  selector: 'editor-time-zone',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, FancySelect],
  host: { style: 'display: block' },
  template: `
    <ion-item class="select-row">
      <ion-label position="stacked">Timezone (required)</ion-label>
      <fancy-select
        name="timezone"
        headerText="Select timezone"
        text="Select timezone"
        valueProperty="value"
        textProperty="label"
        hideImage="true"
        allowEmpty="false"
        [items]="timeZones"
        [value]="value()"
        (valueChanged)="valueChange.emit($any($event) ?? '')"
      />
    </ion-item>
  `,
  styleUrl: './editor-form.scss',
})
export class EditorTimeZone {
  /**
   * A pick does not change this input; the parent has to feed the emitted string back for the
   * binding to follow.
   */
  readonly value = input('');
  readonly valueChange = output<string>();

  protected readonly timeZones = TIME_ZONE_CHOICES;
}
