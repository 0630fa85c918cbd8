import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from '../first-screen-icons';

/** The clear icon of a search field: shown while the bound text is not empty; a tap empties it. */
@Component({
  selector: 'clear-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './clear-text.html',
  styleUrl: './clear-text.scss',
})
export class ClearText {
  readonly text = model<string | null | undefined>('');

  constructor() {
    addIcons({ closeCircle });
  }
}
