import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { injectWidgetPlatform } from '../widget-platform';

/**
 * Shows its content when the device was online as it was set up; otherwise the title (else "Network
 * Not Available") and "Tap to retry", which retries only while the device is online at the tap.
 */
@Component({
  selector: 'custom-re-load',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: './custom-re-load.html',
  styleUrl: '../re-load/re-load.scss',
})
export class CustomReLoad {
  private readonly platform = injectWidgetPlatform();

  readonly title = input<string | null>(null);
  readonly retry = output<void>();

  /** Read once: the notice stays until the screen builds the widget again. */
  protected readonly online = this.platform.isOnline();

  constructor() {
    addIcons({ refresh });
  }

  protected retryWhenOnline(): void {
    if (this.platform.isOnline()) this.retry.emit();
  }
}
