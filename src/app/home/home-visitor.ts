import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { FRAME } from '../../core/frame/frame';
import { Navigation } from '../navigation/navigation';

/**
 * The home state of a signed-out visitor: the home screen's first step for a visitor (sign in),
 * without the home screen's code, which only members need. It goes to sign-in as the first screen
 * of the history, so that its view is dropped and a member's home is built afresh.
 */
@Component({
  selector: 'home-visitor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class HomeVisitor implements ViewWillEnter {
  private readonly navigation = inject(Navigation);
  private readonly frame = inject(FRAME);

  ionViewWillEnter(): void {
    this.navigation.canDragSlideMenu(false);
    this.frame.push?.subscribeUserToChannels();
    void this.navigation.clearHistory().then(() => this.navigation.goToState('app.login'));
  }
}
