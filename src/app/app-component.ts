import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LoadingOverlayView } from '../core/dialogs/loading-overlay-view';
import { NotificationBarView } from '../core/dialogs/notification-bar-view';
import { FRAME } from '../core/frame/frame';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, NotificationBarView, LoadingOverlayView],
  // In a browser, screens change without a transition.
  template: `
    <ion-app>
      <ion-router-outlet [animated]="animated"></ion-router-outlet>
      <notification-bar />
      <loading-overlay />
    </ion-app>
  `,
})
export class AppComponent {
  protected readonly animated = inject(FRAME).device?.isDevice ?? false;
}
