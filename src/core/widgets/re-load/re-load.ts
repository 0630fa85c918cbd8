import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

/** A failed load's notice: the title (else "No Result Found") and "Tap to retry". */
@Component({
  selector: 're-load',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './re-load.html',
  styleUrl: './re-load.scss',
})
export class ReLoad {
  readonly title = input<string | null>(null);
  readonly retry = output<void>();

  constructor() {
    addIcons({ refresh });
  }
}
