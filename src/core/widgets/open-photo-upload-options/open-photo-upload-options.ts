import { Directive, inject, input } from '@angular/core';
import { UPLOAD_PICKER, type UploadOption } from '../../seams/media-seams';

/**
 * Makes a button a picker button: a tap opens the upload picker with the listed sources. The
 * choice reaches the screen as its upload broadcast. Without the media area a tap does nothing.
 */
@Directive({
  selector: '[openPhotoUploadOptions]',
  host: { '(click)': 'open($event)' },
})
export class OpenPhotoUploadOptions {
  private readonly picker = inject(UPLOAD_PICKER);

  readonly openPhotoUploadOptions = input<readonly UploadOption[]>([]);
  /** The host screen's group, handed to the picker. */
  readonly groupId = input<string | undefined>(undefined);

  protected open(event: Event): void {
    if (!this.picker) return;
    event.preventDefault();
    const groupId = this.groupId();
    void this.picker.openPhotoUploadOptions(this.openPhotoUploadOptions(), groupId ? { groupId } : {});
  }
}
