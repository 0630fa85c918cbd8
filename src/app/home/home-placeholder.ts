/*
 * Shows an empty page whose toolbar title is the organization's name, read from the app
 * configuration once, when the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AppConfig } from '../../core/app-config';

@Component({
  selector: 'home-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ organizationName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class HomePlaceholder {
  private readonly appConfig = inject(AppConfig);
  /**
   * Without the `??`, a missing or null name would show as the word "undefined" or "null".
   */
  protected readonly organizationName = String(this.appConfig.config['organizationName'] ?? '');
}
