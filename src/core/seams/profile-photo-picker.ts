import { InjectionToken } from '@angular/core';
import type { UploadFileRecord } from '../data/object-storage-upload';

/** Where the upload picker may take a profile photo from. */
export type ProfilePhotoSource = 'photo' | 'search';

/** What the profile screens ask of the picker. */
export interface ProfilePhotoRequest {
  /** The sources offered, in this order. */
  readonly sources: readonly ProfilePhotoSource[];
  /** The crop frame in pixels (a GIF is taken as it is, without cropping). */
  readonly width: number;
  readonly height: number;
}

/**
 * The upload picker and its crop editor, as the profile editor uses them (media area): the member
 * picks one picture and crops it to the frame. Resolves the new photo as a picked file record whose
 * `thumbUrl` shows the cropped picture, or null when the member closed the picker or the cropper
 * without choosing.
 */
export interface ProfilePhotoPicker {
  pickProfilePhoto(request: ProfilePhotoRequest): Promise<UploadFileRecord | null>;
}

/** Null until the media area provides its picker; screens leave the photo button out meanwhile. */
export const PROFILE_PHOTO_PICKER = new InjectionToken<ProfilePhotoPicker | null>('PROFILE_PHOTO_PICKER', {
  providedIn: 'root',
  factory: () => null,
});
