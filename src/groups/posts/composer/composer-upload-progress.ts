/*
 * Draws the upload bar of a post from the shared upload progress state, and stays empty unless
 * that state says an upload is running. The sender writes the state while bytes go out, and the
 * percentage in it sets both the bar's width and the value read out to assistive technology. The
 * close button stops nothing by itself: it emits an event, and the parent decides whether to
 * cancel.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UploadProgress } from '../../../core/text/upload-progress';

/** The progress of a post's files while they are sent, with the button that cancels the send. */
@Component({
  selector: 'composer-upload-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { style: 'display: contents' },
  template: `
    @if (progress.progressForPosting(); as state) {
      @if (state.uploading === true) {
        <div class="upload-progress">
          <span>{{ state.done ?? 0 }} of {{ state.count ?? 0 }} uploaded...</span>
          <div
            class="progress-bar"
            role="progressbar"
            aria-valuemin="0"
            aria-valuemax="100"
            [attr.aria-valuenow]="state.percent"
          >
            <div class="progress-bar-done" [style.width.%]="state.percent"></div>
          </div>
          <button
            type="button"
            class="cancel-upload"
            aria-label="Cancel uploading"
            (click)="cancelled.emit()"
          >
            <ion-icon name="close" aria-hidden="true" />
          </button>
        </div>
      }
    }
  `,
  styles: `
    .upload-progress {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 16px;
    }
    .progress-bar {
      flex: 1;
      height: 4px;
      background: var(--ion-color-light, #e0e0e0);
    }
    .progress-bar-done {
      height: 100%;
      background: var(--ion-color-primary, #3880ff);
    }
    button.cancel-upload {
      background: none;
      border: 0;
      font-size: 1.2rem;
      color: inherit;
      cursor: pointer;
    }
  `,
})
export class ComposerUploadProgress {
  protected readonly progress = inject(UploadProgress);

  /**
   * Emitted without a value on each tap, with no question asked here; confirming is left to the
   * parent.
   */
  readonly cancelled = output();

  constructor() {
    // Ionicons finds an icon by its registered name, so "close" has to be registered before the
    // button's ion-icon can draw it.
    addIcons({ close });
  }
}
