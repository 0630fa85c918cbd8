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
  /**
   * Frames a picture found at an address (a social network's profile picture) in the crop editor:
   * the picture is fetched, reduced to fit the profile box and cropped to the frame as it is
   * drawn. Resolves the crop, or null when the member closed the editor without confirming;
   * rejects when the picture cannot be fetched or read.
   */
  cropProfilePicture(
    address: string,
    frame: { width: number; height: number },
  ): Promise<CroppedPicture | null>;
}

/** A cropped profile picture ready for upload. */
export interface CroppedPicture {
  /** The crop as a PNG data URL. */
  readonly thumbUrl: string;
  readonly contentType: 'image/png';
  /**
   * The crop's contents to upload: a local file's address on a phone, the picture itself in a
   * browser (the data URL when no local copy could be written).
   */
  readonly localURL: Blob | string;
}

/** Null until the media area provides its picker; screens leave the photo button out meanwhile. */
export const PROFILE_PHOTO_PICKER = new InjectionToken<ProfilePhotoPicker | null>('PROFILE_PHOTO_PICKER', {
  providedIn: 'root',
  factory: () => null,
});
