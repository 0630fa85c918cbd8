import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { PageOutlet } from './layout/router-outlet';
import { LoadingOverlayView } from '../core/dialogs/loading-overlay-view';
import { NotificationBarView } from '../core/dialogs/notification-bar-view';
import { FRAME } from '../core/frame/frame';
import { FirstScreen } from '../core/lifecycle/first-screen';
import { SplashScreen } from '../core/widgets/splash-screen/splash-screen';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageOutlet, NotificationBarView, LoadingOverlayView, SplashScreen],
  // `ion-app` is defined after the first screen (see the constructor), so it is a plain element here.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // In a browser, screens change without a transition. The wide-screen splash cover sits once after
  // the view area and masks the shell while the layout settles. The root carries the page class
  // the screen kit's root gives itself, so that the layout is the same before and after it is defined.
  template: `
    <ion-app class="ion-page">
      <ion-router-outlet [animated]="animated"></ion-router-outlet>
      <splash-screen />
      <notification-bar />
      <loading-overlay />
    </ion-app>
  `,
})
export class AppComponent {
  protected readonly animated = inject(FRAME).device?.isDevice ?? false;

  constructor() {
    // The screen kit's root starts its page-wide helpers (tap and focus styles, the keyboard and
    // hardware back button listeners, the input scroll assist), each a file of its own, when the
    // page is first idle: defined once the first screen is up, they load after it instead of with it.
    inject(FirstScreen).afterFirstScreen(() => {
      void import('@ionic/core/components/ion-app.js').then(
        (m) => m.defineCustomElement(),
        () => undefined,
      );
    });
  }
}
