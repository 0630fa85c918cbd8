import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { ZvBirthdayPipe } from '../../../core/pipes/zv-birthday-pipe';
import { OpenMap } from '../../../core/widgets/open-map/open-map';
import { OpenTel } from '../../../core/widgets/open-tel/open-tel';
import type { DisplayValue } from '../profile-display';

/** One shown field of a profile block. */
export interface ProfileRow {
  readonly field: string;
  readonly label: string;
  /** Set for the addresses, which open the map. */
  readonly place?: string;
  readonly display: DisplayValue;
}

/** A profile field: its label and its value as text, a date, a link or a place on the map. */
@Component({
  selector: 'profile-field-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, OpenMap, OpenTel, ZvBirthdayPipe],
  templateUrl: './profile-field-row.html',
  styleUrl: './profile-field-row.scss',
})
export class ProfileFieldRow {
  readonly row = input.required<ProfileRow>();

  constructor() {
    addIcons({ call });
  }
}
