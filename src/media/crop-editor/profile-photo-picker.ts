import { inject, Injectable } from '@angular/core';
import { ImageUploadSize } from '../../core/constants';
import type {
  CroppedPicture,
  ProfilePhotoPicker,
  ProfilePhotoRequest,
} from '../../core/seams/profile-photo-picker';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FileUploader } from '../file-uploader';
import { fittedSize } from '../image-bounds';
import { IMAGE_RESIZER } from '../image-resizer';
import { dataURItoBlob, isOpenableAddress, RemoteFile } from '../remote-file';
import { CHOOSING_FAILED, FileUploadController } from '../upload-picker/file-upload-controller';
import { EditorService } from './editor-service';

/**
 * The profile photo change: the member picks one picture with the upload picker, frames it in the
 * crop editor, and the profile screen gets the photo to upload.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePhotoChange implements ProfilePhotoPicker {
  private readonly picker = inject(FileUploadController);
  private readonly editorService = inject(EditorService);
  private readonly dialogs = inject(Dialogs);
  private readonly remoteFile = inject(RemoteFile);
  private readonly fileUploader = inject(FileUploader);
  private readonly resizer = inject(IMAGE_RESIZER);

  async pickProfilePhoto(request: ProfilePhotoRequest): Promise<PickedFileRecord | null> {
    const picked = await this.picker.pickFiles(request.sources);
    const first = picked?.[0];
    if (!first?.isPicture) return null;
    try {
      return await this.editorService.cropProfilePhoto(first, request.width, request.height);
    } catch {
      void this.dialogs.alert(CHOOSING_FAILED);
      return null;
    }
  }

  async cropProfilePicture(
    address: string,
    frame: { width: number; height: number },
  ): Promise<CroppedPicture | null> {
    if (!isOpenableAddress(address)) throw new Error('The picture address is not allowed');
    const contents = dataURItoBlob(await this.remoteFile.convertImageToBase64(address));
    if (!contents.type.startsWith('image/')) throw new Error('The address holds no picture');
    const record = { name: 'profile.png', contentType: contents.type, fileThumb: null };
    // The fitting rule takes its box lying (the longer side first) and turns it with the picture,
    // so a portrait picture fits the 414 x 736 profile box upright.
    const { width, height } = ImageUploadSize.profile;
    const box = { width: Math.max(width, height), height: Math.min(width, height) };
    const thumb = await this.fileUploader.generatingThumb(
      record,
      contents,
      fittedSize(await this.resizer.measure(contents), box),
    );
    const result = await this.editorService.showImageEditorModal(
      { ...frame, dontResize: true, hideChooseImage: true },
      thumb.base64data ?? '',
    );
    if (!result) return null;
    const thumbUrl = result.croppedImage;
    let localURL: Blob | string | null = null;
    try {
      localURL = await this.fileUploader.saveFileToLocal({
        name: record.name,
        contentType: 'image/png',
        data: dataURItoBlob(thumbUrl),
      });
    } catch {
      // Without a local copy the uploader reads the crop from its data URL.
    }
    return { thumbUrl, contentType: 'image/png', localURL: localURL ?? thumbUrl };
  }
}
