import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { ModalService } from '../../core/modal/modal-service';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { FileUploader, isGif } from '../file-uploader';
import { IMAGE_RESIZER } from '../image-resizer';
import { PHOTO_CROPPER_MODAL } from '../media-paths';
import { dataURItoBlob, dataUrlOf } from '../remote-file';
import { CROP_DONE_ROLE } from './modal-photocropper';

/** The frame of a crop when the options give none. */
export const DEFAULT_CROP_SIZE = 250;

/** The record a crop belongs to: a picked file record, or a thumbnail record of one. */
export type CropRecord = Partial<PickedFileRecord> & Pick<PickedFileRecord, 'name'>;

export interface CropOptions {
  /** Width and height of the result (and the smallest crop box), 250 each when absent. */
  readonly width?: number;
  readonly height?: number;
  /** No editor: the source comes back as it is (GIF pictures are never cropped). */
  readonly dontCrop?: boolean;
  /** The crop comes back at the size the cropper drew it, without the final resize. */
  readonly dontResize?: boolean;
  /** The picked record the picture belongs to. */
  readonly image?: CropRecord | null;
  /** No "Choose Photo" of the editor's own (it shows only when no picture is given). */
  readonly hideChooseImage?: boolean;
}

export interface CropResult {
  /** The crop as a PNG data URL (resized to the frame unless `dontResize`); with `dontCrop` the source. */
  croppedImage: string;
  /** A copy of the options' record whose `localURL` is the saved crop; null without a record or with `dontCrop`. */
  image: CropRecord | null;
  /**
   * With a record and a resize: a copy of the record holding the crop before resizing (its
   * `localURL`). Without a record or with `dontResize`: the crop's data URL. With `dontCrop`: the
   * options' record as given.
   */
  originalImage: CropRecord | string | null;
}

/** The type a crop is written in. */
const CROP_TYPE = 'image/png';

/** The record's name with the crop's extension. */
function pngName(name: string | undefined): string | undefined {
  if (!name) return name;
  return name.includes('.') ? name.replace(/\.[^.]*$/, '.png') : `${name}.png`;
}

/**
 * The image crop editor: frames a chosen picture at a fixed size before it is uploaded. The
 * editor opens as a modal (also in the phone app, where it runs in the web view); the crop is then
 * resized to the frame and kept as a local copy, like every picked file.
 */
@Injectable({ providedIn: 'root' })
export class EditorService {
  private readonly modalService = inject(ModalService);
  private readonly fileUploader = inject(FileUploader);
  private readonly resizer = inject(IMAGE_RESIZER);
  private readonly appConfig = inject(AppConfig);

  /**
   * Resolves the crop result once the member confirms a crop (at once with `dontCrop`), null when
   * they cancel or tap the backdrop; rejects when the crop cannot be resized or saved, so that a
   * caller's loading state always ends.
   */
  async showImageEditorModal(options: CropOptions, source: string): Promise<CropResult | null> {
    if (options.dontCrop) {
      return { croppedImage: source, originalImage: options.image ?? null, image: null };
    }
    const width = options.width || DEFAULT_CROP_SIZE;
    const height = options.height || DEFAULT_CROP_SIZE;
    const modal = await this.modalService.showModalFromUrl(PHOTO_CROPPER_MODAL, undefined, 'slide-in-up', {
      source,
      width,
      height,
      hideChooseImage: !!options.hideChooseImage,
    });
    const closed = await modal.onDidDismiss();
    if (closed.role !== CROP_DONE_ROLE || typeof closed.data !== 'string') return null;
    return this.finish(options, closed.data, { width, height });
  }

  /**
   * The crop of a new profile photo, as the profile screens keep it: the first picked record is
   * framed at the given size (a GIF, or any picture while the remote configuration turns cropping
   * off, is taken as it is), starting from its thumbnail when the picker made one. Resolves the
   * photo to upload, with `thumbUrl` showing it and no thumbnail record, or null when cancelled.
   */
  async cropProfilePhoto(
    picked: PickedFileRecord,
    width: number,
    height: number,
  ): Promise<PickedFileRecord | null> {
    const gif = isGif(picked) || !!picked.isGifImage;
    const thumb = gif ? null : (picked.fileThumb ?? null);
    const source = thumb?.base64data || picked.thumbUrl || '';
    const dontCrop = gif || !this.cropEnabled() || !source;
    const result = await this.showImageEditorModal(
      { width, height, dontCrop, image: thumb ?? picked, hideChooseImage: true },
      source,
    );
    if (!result) return null;
    const base =
      result.image ?? (typeof result.originalImage === 'object' ? result.originalImage : null) ?? picked;
    return {
      ...picked,
      ...base,
      id: picked.id,
      isPicture: true,
      fileThumb: null,
      thumbUrl: result.croppedImage,
    };
  }

  /** Cropping is on unless the remote configuration turns it off. */
  private cropEnabled(): boolean {
    return this.appConfig.config['cropEnabled'] !== false;
  }

  private async finish(
    options: CropOptions,
    cropped: string,
    size: { width: number; height: number },
  ): Promise<CropResult> {
    const unresized = dataURItoBlob(cropped);
    let croppedImage = cropped;
    let resized = unresized;
    if (!options.dontResize) {
      resized = await this.resizer.redraw(unresized, size, CROP_TYPE, 1);
      croppedImage = await dataUrlOf(resized);
    }
    const record = options.image;
    let image: CropRecord | null = null;
    if (record) {
      const crop: CropRecord = {
        ...record,
        name: pngName(record.name),
        contentType: CROP_TYPE,
        type: CROP_TYPE,
        size: resized.size,
        data: null,
        localURL: resized,
      };
      const saved = await this.fileUploader.saveFileToLocal(crop);
      image = saved ? { ...crop, localURL: saved } : null;
    }
    const keepsOriginal = record && !options.dontResize;
    const originalImage: CropRecord | string = keepsOriginal
      ? {
          ...record,
          name: pngName(record.name),
          contentType: CROP_TYPE,
          type: CROP_TYPE,
          size: unresized.size,
          data: null,
          localURL: unresized,
        }
      : croppedImage;
    return { croppedImage, image, originalImage };
  }
}
