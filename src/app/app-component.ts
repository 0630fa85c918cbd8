import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { PageOutlet } from './layout/router-outlet';
import { LoadingOverlayView } from '../core/dialogs/loading-overlay-view';
import { NotificationBarView } from '../core/dialogs/notification-bar-view';
import { FRAME } from '../core/frame/frame';
import { SplashScreen } from '../core/widgets/splash-screen/splash-screen';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, PageOutlet, NotificationBarView, LoadingOverlayView, SplashScreen],
  // In a browser, screens change without a transition. The wide-screen splash cover sits once after
  // the view area and masks the shell while the layout settles.
  template: `
    <ion-app>
      <ion-router-outlet [animated]="animated"></ion-router-outlet>
      <splash-screen />
      <notification-bar />
      <loading-overlay />
    </ion-app>
  `,
})
export class AppComponent {
  protected readonly animated = inject(FRAME).device?.isDevice ?? false;
}
