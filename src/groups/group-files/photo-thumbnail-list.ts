/*
 * Draws photos as a grid of square buttons and passes the whole array to the photo viewer on a
 * tap. The loop index in the template links the two: it points into the same array the viewer
 * receives, so the order must not change between them.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { cssUrl } from '../../core/sanitize/css-url';
import { PhotoModalService } from '../../media/photo-viewer/photo-modal-service';
import type { PhotoViewerItem } from '../../media/photo-viewer/photo-viewer-item';
import type { GroupPhotoItem } from './group-file-rows';

/** A group's photos as thumbnails; a tap opens the viewer on all of them at that photo, with its post. */
@Component({
  selector: 'photo-thumbnail-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="photo-thumbnails">
    @for (photo of photos(); track photo.id; let i = $index) {
      <button
        type="button"
        class="photo-thumbnail"
        [style.background-image]="background(photo)"
        [attr.aria-label]="photo.title || photo.name || 'Photo ' + (i + 1)"
        (click)="open(i)"
      ></button>
    }
  </div>`,
  styles: `
    .photo-thumbnails {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(96px, 1fr));
      gap: 2px;
      padding: 2px;
    }
    .photo-thumbnail {
      aspect-ratio: 1;
      border: 0;
      padding: 0;
      background: var(--ion-color-light, #f4f5f8) center / cover no-repeat;
    }
  `,
})
export class PhotoThumbnailList {
  private readonly viewer = inject(PhotoModalService);

  readonly photos = input<readonly GroupPhotoItem[]>([]);

  protected background(photo: GroupPhotoItem): string | null {
    // An empty or absent thumbnail address falls back to the full image. A null result leaves the
    // inline style off, so the button keeps the plain background colour of the stylesheet.
    return cssUrl(photo.thumbImageUrl || photo.imageUrl);
  }

  protected open(index: number): void {
    const photos = this.photos();
    // The cast through unknown switches off type checking here, so a change to either item type
    // will not raise a compile error on this line.
    const items = photos as unknown as PhotoViewerItem[];
    void this.viewer.viewPhoto(items, index, 'group-feed', photos[index]?.post ?? null);
  }
}
