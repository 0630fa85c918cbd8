import { DestroyRef, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Dialogs } from '../../core/dialogs/dialogs';
import { APP_SHELL } from '../../platform/app-shell';
import { Navigation } from './navigation';

/**
 * The back button's priority: below the menus (99) and overlays (100), which close first, and above
 * the screen kit's own history step (0), which this handler replaces.
 */
export const BACK_BUTTON_PRIORITY = 10;
/** A second press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const PRESS_AGAIN_TO_EXIT = 'Press back button again to exit';

/**
 * The phone's hardware back button: a step back when there is a back view, otherwise a notice,
 * and a second press within 2 s closes the app.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly shell = inject(APP_SHELL);
  private readonly destroyRef = inject(DestroyRef);
  private registered = false;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;

  /** True for 2 s after a press with no back view. */
  backButtonPressedOnceToExit = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.navigation.resetHardBackButton();
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      this.closeApp();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** One press of the back button; the press's own action is always replaced (answers false). */
  closeApp(): false {
    if (this.backButtonPressedOnceToExit) {
      void this.shell.exitApp();
    } else if (this.navigation.backView) {
      void this.navigation.hardGoBack();
    } else {
      this.backButtonPressedOnceToExit = true;
      this.dialogs.showToastBar(PRESS_AGAIN_TO_EXIT, 'short', 'bottom');
      if (this.exitTimer !== null) clearTimeout(this.exitTimer);
      this.exitTimer = setTimeout(() => {
        this.exitTimer = null;
        this.backButtonPressedOnceToExit = false;
      }, EXIT_WINDOW_MS);
    }
    return false;
  }
}
