/*
 * Mirrors the shared UploadProgress record: the row appears while a record exists with its
 * uploading flag set, and vanishes when either ends. Counts not yet known are shown as 0, so a
 * fresh upload may read "0 of 0 uploaded...".
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UploadProgress } from '../../core/text/upload-progress';
import { ChatSharedService } from '../conversation/chat-shared-service';

/** "<done> of <count> uploaded..." with a progress bar and a cancel mark, while files upload. */
@Component({
  selector: 'chat-upload-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (upload.progressForPosting(); as progress) {
      @if (progress.uploading) {
        <div class="chat-upload-row">
          <span class="chat-upload-row__text"
            >{{ progress.done ?? 0 }} of {{ progress.count ?? 0 }} uploaded...</span
          >
          <progress max="100" [value]="progress.percent" [attr.aria-label]="'Upload progress'"></progress>
          <button
            type="button"
            class="chat-upload-row__cancel"
            aria-label="Cancel the upload"
            (click)="cancel()"
          >
            ×
          </button>
        </div>
      }
    }
  `,
  styles: `
    .chat-upload-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 12px;
      background: var(--ion-color-light, #f4f5f8);
    }
    progress {
      flex: 1;
    }
    .chat-upload-row__cancel {
      background: none;
      border: 0;
      font-size: 20px;
    }
  `,
})
export class ChatUploadRow {
  /**
   * Injected rather than passed in, so the row shows whatever upload the service reports and is
   * not tied to a particular conversation.
   */
  protected readonly upload = inject(UploadProgress);
  private readonly engine = inject(ChatSharedService);

  /**
   * The row does not hide itself; it stays until the progress record changes. The cancellation is
   * started and not awaited.
   */
  protected cancel(): void {
    void this.engine.cancelUploading();
  }
}
