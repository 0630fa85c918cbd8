import { inject, Injectable, Injector } from '@angular/core';
import { PHOTO_LIBRARY } from '../../platform/photo-library';
import {
  fileType,
  randomSegment,
  type UploadFileRecord,
  type UploadItem,
} from '../../core/data/object-storage-upload';
import { Dialogs } from '../../core/dialogs/dialogs';
import { LoadingOverlay } from '../../core/dialogs/loading-overlay';
import { EventBus } from '../../core/events/event-bus';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PermissionService } from '../../core/permissions/permission-service';
import type {
  PickedFileRecord,
  UploadOption,
  UploadPicker,
  UploadPickerContext,
} from '../../core/seams/media-seams';
import { RootState } from '../../core/state/root-state';
import { FileHelpers, isPicture } from '../../core/text/file-helpers';
import { FileUploader, isGif, shouldResizeFile, type MediaFileRecord } from '../file-uploader';
import type { FileSource, SourceItem } from '../file-sources/file-source';
import { DRIVE_UNREACHABLE, DropboxUploader, GoogleDriveUploader } from '../file-sources/drive-sources';
import { PHOTO_UPLOAD_MODAL } from '../media-paths';
import { dataUrlOf } from '../remote-file';
import { uploadRouteFor } from './upload-routes';

/** Told when a chosen file cannot be read or prepared (the other files go on). */
export const CHOOSING_FAILED = 'There was a problem choosing your files.';

/** The most photos taken from the phone's library at once. */
const MAX_LIBRARY_PHOTOS = 10;

/** How long after the groups list's hand-over its new file screen gets the file. */
const NEW_GROUP_FILE_DELAY_MS = 1000;

/** The file name extension of a content type ("image/jpeg" gives "jpeg"). */
function extensionOf(type: string): string {
  const subtype = type.split('/')[1]?.split(/[;+]/)[0] ?? '';
  return /^[a-z0-9.-]+$/i.test(subtype) ? subtype.replace(/^.*\./, '') : 'bin';
}

interface PendingPick {
  resolve(records: PickedFileRecord[] | null): void;
  /** A source was chosen: the sheet's closing does not end the pick. */
  choosing: boolean;
}

/** A picked file record: the id (unique, also for two files of one name) and the picture flag added. */
export function toPickedRecord(
  file: UploadFileRecord & Partial<PickedFileRecord>,
  now = Date.now(),
): PickedFileRecord {
  return {
    ...file,
    id: file.id ?? `${now}_${randomSegment()}_${(file.name ?? '').replace(/ /g, '_')}`,
    isPicture: file.isPicture ?? isPicture(file),
  };
}

/**
 * The upload picker's work: opens the sheet, reads and prepares what the member chose (pictures
 * reduced and given thumbnails, every file checked against the upload size limit) and hands the
 * records to the screen showing, by the broadcast of its state. It never uploads.
 */
@Injectable({ providedIn: 'root' })
export class FileUploadController implements UploadPicker {
  private readonly modalService = inject(ModalService);
  private readonly fileUploader = inject(FileUploader);
  private readonly fileHelpers = inject(FileHelpers);
  private readonly dialogs = inject(Dialogs);
  private readonly overlay = inject(LoadingOverlay);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(AppNavigation);
  private readonly permissions = inject(PermissionService);
  private readonly photoLibrary = inject(PHOTO_LIBRARY);
  private readonly root = inject(RootState);
  /** A caller waiting for the member's choice itself (instead of its screen's broadcast). */
  private pick: PendingPick | null = null;
  private openSheets = 0;
  private readonly injector = inject(Injector);

  async openPhotoUploadOptions(
    options: readonly UploadOption[],
    context: UploadPickerContext = {},
  ): Promise<void> {
    await this.modalService.showModalFromUrl(PHOTO_UPLOAD_MODAL, undefined, 'slide-in-up', {
      options: [...options],
      context,
    });
  }

  /**
   * Opens the sheet and resolves the chosen records themselves instead of sending them to the
   * screen showing; null when the member closes the sheet or a chooser without a choice, or
   * nothing could be prepared. A second pick ends the first with null.
   */
  pickFiles(
    options: readonly UploadOption[],
    context: UploadPickerContext = {},
  ): Promise<PickedFileRecord[] | null> {
    this.endPick(null);
    return new Promise((resolve) => {
      const pick: PendingPick = { resolve, choosing: false };
      this.pick = pick;
      this.openPhotoUploadOptions(options, context).catch(() => {
        if (this.pick === pick) this.endPick(null);
      });
    });
  }

  /** A sheet is showing. */
  sheetOpened(): void {
    this.openSheets++;
  }

  /** A sheet has gone: a pick whose member chose nothing there ends without a choice. */
  sheetClosed(): void {
    this.openSheets = Math.max(0, this.openSheets - 1);
    if (this.pick && !this.pick.choosing && this.openSheets === 0) this.endPick(null);
  }

  /** The chosen source gave nothing (a chooser closed, a refusal, nothing prepared, a failed fetch). */
  choiceCancelled(): void {
    if (!this.pick) return;
    this.pick.choosing = false;
    if (this.openSheets === 0) this.endPick(null);
  }

  /**
   * A cloud drive's own picker (in a browser): Dropbox's chooser over the sheet, Google's picker
   * once the sheet has gone (it shows under the page's modals). The chosen file is fetched and
   * handed over like a library picture; choosing none leaves things as they were; a drive that
   * cannot be reached is told.
   */
  async useCloudStorage(drive: 'dropbox' | 'google_drive', context: UploadPickerContext = {}): Promise<void> {
    const source =
      drive === 'dropbox' ? this.injector.get(DropboxUploader) : this.injector.get(GoogleDriveUploader);
    if (drive === 'google_drive') {
      this.markChoosing();
      this.hideModal();
    }
    let item: SourceItem | null;
    try {
      item = await source.choose();
    } catch {
      void this.dialogs.alert(DRIVE_UNREACHABLE(drive === 'dropbox' ? 'Dropbox' : 'Google Drive'));
      return this.choiceCancelled();
    }
    if (!item) return this.choiceCancelled();
    await this.chooseSourceItem(source, item, context);
  }

  /**
   * A picture of the library (or a file of a drive) was tapped: its contents are fetched, then it
   * is prepared and handed over like a chosen file. A fetch that fails tells the member and leaves
   * the sheet as it was.
   */
  async chooseSourceItem(
    source: FileSource,
    item: SourceItem,
    context: UploadPickerContext = {},
  ): Promise<void> {
    this.markChoosing();
    this.overlay.spinner.show();
    let contents: Blob;
    try {
      contents = await source.downloadFile(item);
    } catch (error) {
      this.overlay.spinner.hide();
      this.choiceCancelled();
      const message = (error as { message?: unknown } | null)?.message;
      void this.dialogs.alert(typeof message === 'string' && message ? message : CHOOSING_FAILED);
      return;
    }
    this.overlay.spinner.hide();
    const type = contents.type || source.fileContentType(item) || 'application/octet-stream';
    const title = source.fileTitle(item) || 'file';
    const name = /\.[a-z0-9]+$/i.test(title) ? title : `${title}.${extensionOf(type)}`;
    await this.chooseFiles([new File([contents], name, { type })], context);
  }

  /** Closes every open picker sheet. */
  hideModal(): void {
    this.bus.broadcast('photo-upload-options.close');
  }

  /** "My Photos" on a phone: the library's chooser, several photos at once. */
  async useImagePicker(context: UploadPickerContext = {}): Promise<void> {
    this.markChoosing();
    this.hideModal();
    if (!this.photoLibrary) return this.choiceCancelled();
    try {
      await this.permissions.check('Photos');
    } catch {
      return this.choiceCancelled();
    }
    let files: File[];
    try {
      const photos = await this.photoLibrary.choosePhotos(MAX_LIBRARY_PHOTOS);
      this.overlay.spinner.show();
      files = await Promise.all(
        photos.map(async (photo) => {
          const blob = await (await fetch(photo.webPath)).blob();
          return new File([blob], photo.name, { type: photo.mimeType || blob.type });
        }),
      );
    } catch {
      // The member closed the chooser, or a photo could not be read.
      this.overlay.spinner.hide();
      return this.choiceCancelled();
    }
    this.overlay.spinner.hide();
    await this.chooseFiles(files, context);
  }

  /**
   * Files chosen or dropped: every file is prepared at the same time; the ones that are ready are
   * handed over together, in the order of the choice.
   */
  async chooseFiles(files: readonly File[], context: UploadPickerContext = {}): Promise<void> {
    this.markChoosing();
    this.hideModal();
    if (!files.length) return this.choiceCancelled();
    this.overlay.spinner.show();
    let failed = false;
    const items = await Promise.all(
      files.map((file) =>
        this.prepare(file).catch(() => {
          failed = true;
          return null;
        }),
      ),
    );
    this.overlay.spinner.hide();
    if (failed) this.dialogs.info(CHOOSING_FAILED);
    this.chooseFileCallBack(
      items.filter((item): item is UploadItem => item !== null),
      context,
    );
  }

  /**
   * Hands the records to the screen showing, by the broadcast of its state (the loading overlay of
   * the preparation has ended by then).
   */
  chooseFileCallBack(items: readonly UploadItem[], context: UploadPickerContext = {}): void {
    if (!items.length) return this.choiceCancelled();
    const records = items.map((item) => toPickedRecord(item.file));
    if (this.pick) return this.endPick(records);
    const current = this.navigation.currentState();
    const route = uploadRouteFor(current?.stateName, current?.params['tab']);
    if (route === 'new-group-file') {
      void this.navigation.goToState('app.group-feed-new-file', { groupId: context.groupId ?? '' });
      setTimeout(() => this.bus.broadcast('quorvex.uploadFile', records[0]), NEW_GROUP_FILE_DELAY_MS);
    } else if (route) {
      this.bus.broadcast(route, records);
    }
  }

  /**
   * One chosen file: a JPEG or PNG picture is read, reduced to the main bounds and given a
   * thumbnail; other pictures keep their contents and get their data as preview; every file that
   * is still larger than the upload limit is refused with the limit notice (null).
   */
  private async prepare(file: File): Promise<UploadItem | null> {
    const type = fileType({ name: file.name, type: file.type });
    const record: MediaFileRecord = { name: file.name, contentType: type, type, size: file.size };
    let item: UploadItem;
    if (isPicture(record) && shouldResizeFile(record)) {
      const read = await this.fileUploader.getImageInfo(file);
      read.contentType = type;
      item = await this.fileUploader.resizeImage(await this.fileUploader.getResizedImage(read));
    } else {
      Object.assign(record, { localURL: file, isBase64: false, isGifImage: isGif(record) });
      if (isPicture(record) && this.fileHelpers.isValidFileForUploading(file.size)) {
        record.thumbUrl = await dataUrlOf(file);
      }
      item = { file: record, title: file.name, contentType: type };
    }
    if (!this.fileHelpers.isValidFileForUploading(item.file.size ?? file.size)) {
      this.fileHelpers.invalidFileForUploading(file.name);
      return null;
    }
    return item;
  }

  private markChoosing(): void {
    if (this.pick) this.pick.choosing = true;
  }

  private endPick(records: PickedFileRecord[] | null): void {
    const pick = this.pick;
    this.pick = null;
    pick?.resolve(records);
  }

  /** Whether the sheet offers this source on this platform. */
  offers(options: readonly UploadOption[], option: 'photo' | 'files'): boolean {
    if (option === 'photo') return options.includes('photo');
    return this.root.isDevice ? options.includes('cloud-picker') : options.includes('local-file');
  }
}
