import { inject, Injectable, InjectionToken } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import type { SocialShare } from '../../core/seams/shell-seams';
import { SAVE_FILE } from '../../core/widgets/rich-text/rich-text-seams';
import { createShareSheet, type ShareSheet } from '../../platform/share-sheet';

/** The phone's share sheet (absent in a browser). */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => createShareSheet(),
});

/**
 * Sharing content: the phone's share sheet with the message, the subject and the file; in a
 * browser, a choice to download the file.
 */
@Injectable({ providedIn: 'root' })
export class SocialShareService implements SocialShare {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly dialogs = inject(Dialogs);
  private readonly saveFileAt = inject(SAVE_FILE, { optional: true });
  private readonly actionSheets = inject(ActionSheetController);
  private readonly errorReporter = inject(FRAME).errorReporter;

  /** On a phone the share sheet; in a browser "Download" (the file) or "Cancel". */
  showSocialShare(message: string, subject: string, file: string, _link: string): void {
    const address = file ? encodeURI(file) : '';
    if (this.sheet.available) {
      void this.socialShare(message, subject, address);
      return;
    }
    void this.offerDownload(address);
  }

  /** The phone's share sheet under the loading overlay, which hides whatever the sheet reports. */
  async socialShare(message: string, subject: string, file: string): Promise<void> {
    this.dialogs.showLoading();
    try {
      await this.sheet.share({ text: message, title: subject, file });
    } catch (error) {
      // Closing the sheet without sharing rejects too; only the overlay has to go.
      this.errorReporter?.notify(error);
    } finally {
      this.dialogs.hideLoading();
    }
  }

  private async offerDownload(address: string): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        {
          text: 'Download',
          handler: () => {
            this.dialogs.hideLoading();
            if (address) this.saveFileAt?.(address);
          },
        },
        { text: 'Cancel', role: 'cancel', handler: () => this.dialogs.hideLoading() },
      ],
    });
    await sheet.present();
  }
}
