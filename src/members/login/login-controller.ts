/*
 * Hosts the two sign-in forms and prepares the app around them. Whether a member is signed in is
 * read once, at creation, and decides everything after: if so, the screen only forwards to home
 * and its enter and leave hooks do nothing. Otherwise the constructor does the one-time
 * preparation, while the hooks start the support messenger with its launcher shown on entering and
 * hidden on leaving.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { RootState } from '../../core/state/root-state';
import { AppConfig } from '../../core/app-config';
import { MemberSession } from '../../core/session/member-session';
import { BackgroundImage } from '../../core/widgets/background-image/background-image';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { SUPPORT_MESSENGER } from '../../platform/support-messenger';
import { LogInByEmail } from './log-in-by-email/log-in-by-email';
import { LogInByPhone } from './log-in-by-phone/log-in-by-phone';
import { START_APP_COUNTER } from './start-app-counter';

/** The sign-in screen: by e-mail and password, or by mobile number, as the organisation chose. */
@Component({
  selector: 'login-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundImage, LogInByEmail, LogInByPhone],
  templateUrl: './login-controller.html',
  styleUrl: './login-controller.scss',
})
export class LoginController implements ViewWillEnter, ViewWillLeave {
  private readonly memberSession = inject(MemberSession);
  private readonly navigation = inject(AppNavigation);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly messenger = inject(SUPPORT_MESSENGER);
  private readonly appConfig = inject(AppConfig);
  private readonly startCounter = inject(START_APP_COUNTER);
  protected readonly root = inject(RootState);

  /** A member signed in already: the screen only forwards to home. */
  protected readonly signedIn = this.memberSession.isSignedIn();

  constructor() {
    if (this.signedIn) {
      // The timeout puts the navigation in a later task, after this component has been
      // constructed.
      setTimeout(() => void this.navigation.goToState('app.home'));
      return;
    }
    this.navigation.canDragSlideMenu(false);
    void this.navigation.clearHistory();
    void this.keyboard.setScrollDisabled(true);
  }

  /**
   * Ionic calls this on every entry, including a return to a page it has kept, when the
   * constructor doesn't run again.
   */
  ionViewWillEnter(): void {
    if (this.signedIn) return;
    // Not awaited, so the messenger starts without waiting for the start counter to be read.
    void this.openIntroOnFirstStart();
    this.startMessenger(false);
  }

  ionViewWillLeave(): void {
    if (this.signedIn) return;
    // Starts the messenger again with the launcher hidden, so its button doesn't follow the member
    // to the next screen.
    this.startMessenger(true);
  }

  /** On a phone, the very first start shows the intro slides first. */
  private async openIntroOnFirstStart(): Promise<void> {
    // Checked first, so off a device the counter isn't even read.
    if (!this.root.isDevice) return;
    // Only a count of exactly 0 opens the intro; with 1 or more the sign-in screen stays.
    if ((await this.startCounter.getStartAppCounter()) === 0) await this.navigation.goToState('app.intro');
  }

  private startMessenger(hideLauncher: boolean): void {
    // The configured value may be missing or of another type; unless it is a non-empty string, the
    // messenger is left alone without an error.
    const appId = this.appConfig.config['intercomAppId'];
    if (typeof appId === 'string' && appId) this.messenger.start({ appId }, hideLauncher);
  }
}
