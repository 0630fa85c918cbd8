import { ChangeDetectionStrategy, Component, inject, InjectionToken, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

/** The frame's share function: builds the share text and opens the share sheet. */
export type ShareContent = (message: string, subject: string, filePath: string, link: string) => unknown;

/**
 * Where the share button reaches the share function. The media area provides it (with the photo
 * viewer); until it does the button is not shown.
 */
export const SHARE_CONTENT = new InjectionToken<ShareContent>('SHARE_CONTENT');

/** A share icon; a tap hands the message, subject, file path and link to the share function. */
@Component({
  selector: 'share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './share-button.html',
})
export class ShareButton {
  protected readonly shareContent = inject(SHARE_CONTENT, { optional: true });

  readonly message = input<string | null>('');
  readonly subject = input<string | null>('');
  readonly filepath = input<string | null>('');
  readonly linkurl = input<string | null>('');

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected share(event: Event): void {
    event.stopPropagation();
    this.shareContent?.(
      this.message() ?? '',
      this.subject() ?? '',
      this.filepath() ?? '',
      this.linkurl() ?? '',
    );
  }
}
