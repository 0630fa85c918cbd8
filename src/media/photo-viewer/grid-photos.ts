import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { EventBus } from '../../core/events/event-bus';
import { ScreenMetrics } from '../../core/layout/screen-metrics';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { PhotoModalService } from './photo-modal-service';
import type { PhotoCategory, PhotoOwner, PhotoViewerItem } from './photo-viewer-item';

/** A picture of the collage: a post's file or a picked record, completed with its addresses. */
export type GridPhoto = Record<string, unknown> & {
  original_url?: string;
  imageUrl?: string;
  index?: number;
};

/** The most pictures the collage shows (the first by index). */
export const GRID_MAX_PHOTOS = 4;

/** The gap between the collage's pictures in pixels. */
export const GRID_MARGIN = 2;

function firstText(record: Record<string, unknown>, fields: readonly string[]): string | undefined {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'string' && value) return value;
  }
  return undefined;
}

/**
 * Completes every record in place (the photo editor then edits the same records): `original_url`
 * (its own, else the thumbnail's or the file's address), `index` (its place in the list) and
 * `imageUrl` (its own, else the thumbnail's or the file's).
 */
export function completeGridPhotos(photos: readonly GridPhoto[]): GridPhoto[] {
  return photos.map((photo, index) => {
    photo.original_url = firstText(photo, [
      'original_url',
      'thumbImageUrl',
      'imageUrl',
      'thumbUrl',
      'localURL',
      'fileUrl',
    ]);
    photo.index = index;
    photo.imageUrl = firstText(photo, ['imageUrl', 'thumbImageUrl', 'thumbUrl', 'localURL', 'fileUrl']);
    return photo;
  });
}

/**
 * The photo collage of a post: its first four pictures side by side over the content's width; a
 * tap opens the viewer at that picture, or, while the pictures are being written (`canEdit`), the
 * photo editor. The new post replaces the list with "quorvex.refreshGridPhotos".
 */
@Component({
  selector: 'grid-photos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-photos.html',
  styleUrl: './grid-photos.scss',
})
export class GridPhotos {
  private readonly photoModalService = inject(PhotoModalService);
  private readonly metrics = inject(ScreenMetrics);

  readonly photos = input<readonly GridPhoto[]>([]);
  readonly post = input<PhotoOwner | null | undefined>(null);
  readonly category = input<PhotoCategory>('');
  readonly canEdit = input(false);

  private readonly list = linkedSignal<readonly GridPhoto[]>(() => this.photos());
  protected readonly all = computed(() => completeGridPhotos(this.list()));
  protected readonly shown = computed(() => this.all().slice(0, GRID_MAX_PHOTOS));
  protected readonly width = computed(() => this.metrics.screen().widthOfContent);
  protected readonly margin = GRID_MARGIN;

  constructor() {
    inject(EventBus)
      .on('quorvex.refreshGridPhotos', inject(DestroyRef))
      .subscribe((photos) => this.list.set(photos as GridPhoto[]));
  }

  protected open(photo: GridPhoto): void {
    const index = photo.index ?? 0;
    if (this.canEdit()) {
      void this.photoModalService.showPhotoEditor(this.all() as unknown as PickedFileRecord[], index);
    } else {
      const items = this.all() as unknown as PhotoViewerItem[];
      void this.photoModalService.viewPhoto(items, index, this.category(), this.post() ?? null);
    }
  }
}
