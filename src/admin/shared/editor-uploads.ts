import { DestroyRef, inject, signal } from '@angular/core';
import type { UploadFileRecord } from '../../core/data/object-storage-upload';
import { EventBus } from '../../core/events/event-bus';
import { UPLOAD_PICKER, type PickedFileRecord } from '../../core/seams/media-seams';
import { EditorService } from '../../media/crop-editor/editor-service';
import { isGif } from '../../media/file-uploader';

/** The cover's frame. */
export const COVER_WIDTH = 800;
export const COVER_HEIGHT = 400;
/** The cover preview shows again this long after the crop. */
export const COVER_SHOW_MS = 100;

export type EditorUploadEvent = 'quorvex.uploadFileForAnnouncement' | 'quorvex.uploadFileForEvent';

/**
 * The editors' cover picture and attachments: "Choose Photo" and the attachments' "Add" open the
 * upload picker; what it hands back becomes the cropped cover or pending attachments. Nothing is
 * uploaded before a save, and a failed save keeps both for the next one.
 */
export class EditorUploads {
  private readonly editorService = inject(EditorService);
  private readonly picker = inject(UPLOAD_PICKER);

  /** The chosen cover (with its thumbnail and preview), none until one is chosen. */
  readonly cover = signal<UploadFileRecord | null>(null);
  /** Attachments added since the screen opened, not yet uploaded. */
  readonly pending = signal<readonly PickedFileRecord[]>([]);
  /** The preview is hidden while a picked cover is being cropped. */
  readonly coverLoading = signal(false);
  /** Whether the next picked files are the cover (the last of the two buttons decides). */
  private photoChoice = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    eventName: EditorUploadEvent,
    private readonly coverChosen: () => void = () => undefined,
  ) {
    inject(EventBus)
      .on(eventName, inject(DestroyRef))
      .subscribe((files) => void this.received(files));
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  choosePhoto(): void {
    this.photoChoice = true;
    void this.picker?.openPhotoUploadOptions(['photo', 'search-all']);
  }

  addAttachments(): void {
    this.photoChoice = false;
    void this.picker?.openPhotoUploadOptions(['local-file', 'cloud-picker', 'dropbox']);
  }

  removePending(records: readonly PickedFileRecord[]): void {
    this.pending.set([...records]);
  }

  async received(files: readonly PickedFileRecord[]): Promise<void> {
    if (!this.photoChoice) {
      this.pending.update((pending) => [...pending, ...files]);
      return;
    }
    const record = files[0];
    if (!record) return;
    this.coverLoading.set(true);
    const gif = isGif(record) || !!record.isGifImage;
    const source = record.fileThumb?.base64data || record.thumbUrl || '';
    try {
      const result = await this.editorService.showImageEditorModal(
        {
          width: COVER_WIDTH,
          height: COVER_HEIGHT,
          dontCrop: gif,
          image: gif ? record : (record.fileThumb ?? record),
        },
        source,
      );
      // Closed without a crop: the cover shown before stays.
      if (!result) {
        this.coverLoading.set(false);
        return;
      }
      const original =
        typeof result.originalImage === 'object' && result.originalImage ? result.originalImage : record;
      this.cover.set({ ...original, fileThumb: result.image, thumbUrl: result.croppedImage });
      this.coverChosen();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.coverLoading.set(false);
      }, COVER_SHOW_MS);
      this.timers.add(timer);
    } catch {
      this.coverLoading.set(false);
    }
  }
}
