/*
 * Draws a share icon whose tap passes four text inputs to the function provided under
 * `SHARE_CONTENT`, a token this module also re-exports.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

import { SHARE_CONTENT } from './share-content';

export { SHARE_CONTENT, type ShareContent } from './share-content';

/** A share icon; a tap hands the message, subject, file path and link to the share function. */
@Component({
  selector: 'share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  templateUrl: './share-button.html',
})
export class ShareButton {
  /**
   * Null when nothing provides the function, so the component can still be created without it.
   */
  protected readonly shareContent = inject(SHARE_CONTENT, { optional: true });

  readonly message = input<string | null>('');
  readonly subject = input<string | null>('');
  readonly filepath = input<string | null>('');
  readonly linkurl = input<string | null>('');

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected share(event: Event): void {
    // Keeps the tap from also triggering click handlers on elements around the button.
    event.stopPropagation();
    // Null inputs go out as empty strings, because the function's parameters are plain strings.
    this.shareContent?.(
      this.message() ?? '',
      this.subject() ?? '',
      this.filepath() ?? '',
      this.linkurl() ?? '',
    );
  }
}
