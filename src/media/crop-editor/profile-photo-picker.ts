import { inject, Injectable } from '@angular/core';
import type { ProfilePhotoPicker, ProfilePhotoRequest } from '../../core/seams/profile-photo-picker';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { Dialogs } from '../../core/dialogs/dialogs';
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
}
