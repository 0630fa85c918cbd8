import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FRAME } from '../frame/frame';
import { LoadingOverlay } from './loading-overlay';

/**
 * The full-screen loading overlay: one element for the page, placed once by the app shell, shown
 * while the overlay service says so. The spinner is drawn in the style of the device platform (the
 * iOS style in a browser).
 */
@Component({
  selector: 'loading-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (overlay.visible()) {
      <div class="loading-overlay" role="progressbar" aria-busy="true">
        <div class="loading-content">
          <!-- The spinner's code loads with the first overlay: no first screen shows one. -->
          @defer (on immediate) {
            <ion-spinner [name]="spinnerName()"></ion-spinner>
          }
          @if (overlay.text()) {
            <div class="loading-text">{{ overlay.text() }}</div>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .loading-overlay {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.3);
    }
    .loading-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 20px;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.7);
      color: #fff;
      --color: #fff;
    }
  `,
})
export class LoadingOverlayView {
  protected readonly overlay = inject(LoadingOverlay);
  private readonly frame = inject(FRAME);

  protected readonly spinnerName = computed(() =>
    this.frame.device?.platform === 'android' ? 'circular' : 'lines',
  );
}
