import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RootState } from '../../state/root-state';

/** The cover starts fading this long after it is set up, and is gone from the page at `GONE_MS`. */
export const FADE_MS = 2000;
export const GONE_MS = 3000;

/**
 * The wide-screen splash cover: a white full-page cover with the large logo and a spinner, drawn
 * only on screens at least 769 px wide; it fades out after 2 s and leaves the page at 3 s. The
 * spinner loads with the cover drawn, so a narrow page never loads its code.
 */
@Component({
  selector: 'splash-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  templateUrl: './splash-screen.html',
  styleUrl: './splash-screen.scss',
})
export class SplashScreen {
  protected readonly logo = inject(RootState).logoLarge;
  protected readonly fading = signal(false);
  protected readonly gone = signal(false);

  constructor() {
    const fade = setTimeout(() => this.fading.set(true), FADE_MS);
    const gone = setTimeout(() => this.gone.set(true), GONE_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(fade);
      clearTimeout(gone);
    });
  }
}
