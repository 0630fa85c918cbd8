import { inject, Injectable } from '@angular/core';
import { DEVICE_FILES } from '../platform/device-files';
import { ImageUploadSize, type ImageBounds } from '../core/constants';
import { FILE_UPLOADER } from '../core/data/file-uploader-token';
import {
  fileType,
  randomSegment,
  safeFileName,
  type UploadFileRecord,
  type UploadItem,
  type UploadProgress,
  type UploadResult,
} from '../core/data/object-storage-upload';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { FRAME } from '../core/frame/frame';
import type { PickedThumbnail } from '../core/seams/media-seams';
import { RootState } from '../core/state/root-state';
import { FileHelpers } from '../core/text/file-helpers';
import { fittedSize, needsReduction, needsThumbnail } from './image-bounds';
import { IMAGE_RESIZER } from './image-resizer';
import { dataURItoBlob, dataUrlOf, RemoteFile } from './remote-file';

/** Redrawn pictures are encoded at this quality. */
export const REDRAW_QUALITY = 0.85;

/** The folder of pictures inserted into the rich-text editors. */
export const EDITOR_FOLDER = 'editor_images';

/** A file record the uploader reads and writes (a picked file record without its id). */
export interface MediaFileRecord extends UploadFileRecord {
  width?: number;
  height?: number;
  thumbUrl?: string;
  fileThumb?: PickedThumbnail | null;
  fileUrl?: string;
}

/** A picture the rich-text editor hands over: its data URL and the size the caller set. */
export interface EditorPicture {
  src: string;
  width?: number;
  height?: number;
  name?: string;
  type?: string;
}

/** True for a record of a JPEG or PNG picture, the pictures the uploader redraws. */
export function shouldResizeFile(record: UploadFileRecord): boolean {
  const type = fileType(record);
  return type.includes('png') || type.includes('jpg') || type.includes('jpeg');
}

export function isGif(record: UploadFileRecord): boolean {
  return fileType(record).includes('gif');
}

/**
 * Turns chosen files into uploadable records and uploads them: reads pictures, reduces JPEG and
 * PNG pictures to the main bounds, makes thumbnails, keeps local copies on a phone, and uploads
 * through the object-storage uploader (`prepareUpload`, then `resolveFile`).
 */
@Injectable({ providedIn: 'root' })
export class FileUploader {
  private readonly storage = inject(FILE_UPLOADER);
  private readonly resizer = inject(IMAGE_RESIZER);
  private readonly remoteFile = inject(RemoteFile);
  private readonly files = inject(DEVICE_FILES);
  private readonly fileHelpers = inject(FileHelpers);
  private readonly overlay = inject(LoadingOverlay);
  private readonly root = inject(RootState);
  private readonly frame = inject(FRAME);

  readonly fileType = fileType;
  readonly shouldResizeFile = shouldResizeFile;
  readonly isGif = isGif;

  prepareUpload(skip = false): Promise<void> {
    return this.storage.prepareUpload(skip);
  }

  resolveFile(item: UploadItem, folder: string): Promise<UploadResult> {
    return this.storage.resolveFile(item, folder);
  }

  /** Reads a chosen picture: its size, type and contents. Rejects with "Invalid file type: <type>". */
  async getImageInfo(file: File): Promise<MediaFileRecord> {
    let size: ImageBounds;
    try {
      size = await this.resizer.measure(file);
    } catch (error) {
      const message = `Invalid file type: ${file.type}`;
      this.report(message, error);
      throw message;
    }
    return {
      name: file.name,
      contentType: file.type,
      type: file.type,
      size: file.size,
      width: size.width,
      height: size.height,
      isBase64: false,
      localURL: file,
      data: file,
    };
  }

  /** A read picture reduced to the main bounds when it reaches them; others unchanged. */
  async getResizedImage(record: MediaFileRecord): Promise<MediaFileRecord> {
    const size = { width: record.width ?? 0, height: record.height ?? 0 };
    if (!size.width || !size.height || !needsReduction(size) || !(record.data instanceof Blob)) return record;
    const target = fittedSize(size, ImageUploadSize.main);
    const redrawn = await this.resizer.redraw(record.data, target, fileType(record), REDRAW_QUALITY);
    return { ...record, localURL: redrawn, data: redrawn, size: redrawn.size, ...target };
  }

  /**
   * Prepares a picture for upload: its contents in memory, its type, a preview address and, for
   * a picture larger than the thumbnail bounds, a thumbnail. Resolves the upload item.
   */
  async resizeImage(record: MediaFileRecord): Promise<UploadItem> {
    try {
      const contents = await this.resolveFileOnWebOrDevice(record);
      record.contentType = fileType({ ...record, contentType: record.contentType || contents.type });
      if (typeof record.localURL === 'string' && !record.thumbUrl) record.thumbUrl = record.localURL;
      record.localURL = contents;
      if (!record.data) record.data = contents;
      let thumb: PickedThumbnail | null = null;
      if (record.data instanceof Blob && needsThumbnail(record)) {
        const copy: MediaFileRecord = { ...record, fileThumb: null };
        const size = record.width && record.height ? record : await this.resizer.measure(record.data);
        thumb = await this.generatingThumb(
          copy,
          record.data,
          fittedSize(size as ImageBounds, ImageUploadSize.thumb),
        );
      }
      record.fileThumb = thumb;
      if (!record.thumbUrl) record.thumbUrl = thumb?.base64data ?? (await dataUrlOf(contents));
      return { file: record, title: record.name, contentType: record.contentType };
    } catch (error) {
      this.report('Preparing a picture failed', error);
      throw error;
    }
  }

  /** Turns a record into a thumbnail record: the contents redrawn to `size`, named "thumb_" + name. */
  async generatingThumb(
    record: MediaFileRecord,
    contents: Blob,
    size: ImageBounds,
  ): Promise<PickedThumbnail> {
    const redrawn = await this.resizer.redraw(contents, size, fileType(record), REDRAW_QUALITY);
    const thumb: PickedThumbnail = {
      ...record,
      name: `thumb_${record.name ?? ''}`,
      contentType: fileType(record),
      data: redrawn,
      size: redrawn.size,
      width: size.width,
      height: size.height,
      base64data: await dataUrlOf(redrawn),
      fileThumb: null,
    };
    delete (thumb as MediaFileRecord).thumbUrl;
    thumb.localURL = await this.saveFileToLocal(thumb);
    return thumb;
  }

  /**
   * A local copy: on a phone the contents are written into the app's temporary (iOS) or data
   * folder under a name of their own and the file's address resolves; in a browser the contents.
   */
  async saveFileToLocal(record: UploadFileRecord | null | undefined): Promise<Blob | string | null> {
    if (!record) return null;
    const contents = record.data ?? record.localURL ?? null;
    if (!this.files || !(contents instanceof Blob)) return contents;
    const name = `${Date.now()}_${randomSegment()}_${safeFileName(record.name)}`;
    try {
      return await this.files.write(name, contents, this.root.devicePlatform() === 'ios' ? 'cache' : 'data');
    } catch (error) {
      this.report('Saving a local copy failed', error);
      throw error;
    }
  }

  /** The record's contents in memory (decoded from a data URL, or fetched from an address). */
  resolveFileOnWebOrDevice(record: UploadFileRecord): Promise<Blob> {
    return this.remoteFile.getRemoteFileAsBlob(record);
  }

  /** Uploads chat files into the room's folder; resolves the records with their addresses set. */
  async uploadFromChat(
    records: MediaFileRecord[],
    channelUrl: string,
    report?: UploadProgress,
  ): Promise<MediaFileRecord[]> {
    const folder = this.fileHelpers.getUploadFolderPath(`chat${channelUrl}`);
    await this.prepareUpload();
    await Promise.all(
      records.map(async (record) => {
        const result = await this.resolveFile(
          {
            file: record,
            fileThumb: record.fileThumb,
            title: record.name,
            contentType: record.contentType,
            progressCallback: report,
          },
          folder,
        );
        record.fileUrl = result.fileUrl;
        record.thumbUrl = result.thumbUrl;
      }),
    );
    return records;
  }

  /** Uploads a picture inserted into a rich-text editor, redrawn to fit the main bounds. */
  async uploadFromEditor(picture: EditorPicture): Promise<string | undefined> {
    this.overlay.spinner.show();
    try {
      await this.prepareUpload();
      const contents = dataURItoBlob(picture.src);
      const measured =
        picture.width && picture.height
          ? { width: picture.width, height: picture.height }
          : await this.resizer.measure(contents);
      const type = picture.type || contents.type;
      const redrawn = await this.resizer.redraw(
        contents,
        fittedSize(measured, ImageUploadSize.main),
        type,
        REDRAW_QUALITY,
      );
      const file: MediaFileRecord = { contentType: type, name: picture.name, data: redrawn, fileThumb: null };
      file.localURL = await this.saveFileToLocal(file);
      if (!(file.localURL instanceof Blob)) file.localURL = redrawn;
      const result = await this.resolveFile(
        { file, title: picture.name },
        this.fileHelpers.getUploadFolderPath(EDITOR_FOLDER),
      );
      return result.fileUrl;
    } finally {
      this.overlay.spinner.hide();
    }
  }

  private report(message: string, error: unknown): void {
    this.frame.errorReporter?.notify(error instanceof Error ? error : new Error(message), { message });
  }
}
