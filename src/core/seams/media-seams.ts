import { InjectionToken, type Type } from '@angular/core';
import type { UploadFileRecord } from '../data/object-storage-upload';

/**
 * Where screens of earlier areas reach the media area's upload picker. Null until the media area
 * provides it; a picker button does nothing meanwhile.
 */

/**
 * The sources a picker button offers: "photo" (My Photos), "search" and "search-all" (the picture
 * library), "cloud-picker" (My Files on a phone), "local-file" (My Files in a browser), and the
 * cloud drives "google_drive" and "dropbox".
 */
export type UploadOption =
  | 'photo'
  | 'search'
  | 'search-all'
  | 'cloud-picker'
  | 'local-file'
  | 'google_drive'
  | 'dropbox';

/** A thumbnail the picker made for a picture larger than the thumbnail bounds. */
export interface PickedThumbnail extends UploadFileRecord {
  /** The thumbnail as a data URL (what a screen shows). */
  base64data?: string;
}

/** A file the picker hands to a screen: an upload file record with its id and picture flag. */
export interface PickedFileRecord extends UploadFileRecord {
  /** Unique for every file handed over, also for two files of one name chosen together. */
  id: string;
  /** A picture (an image type other than SVG). */
  isPicture: boolean;
  /** An address a screen can show as the preview (a data URL, a remote address or a local path). */
  thumbUrl?: string;
  width?: number;
  height?: number;
  /** The caption a screen lets the member write. */
  title?: string;
  fileThumb?: PickedThumbnail | null;
}

/** What the screen that opens the picker tells it. */
export interface UploadPickerContext {
  /** The host screen's group (the groups list hands the choice to that group's new file). */
  readonly groupId?: string;
}

/**
 * The upload picker. The files a member chooses are read, reduced and checked against the size
 * limit, then handed to the screen that is showing as the upload broadcast of its state
 * (`AppEvents`: "quorvex.uploadProfileImage" on the profile editor, sign-up and adding a member,
 * "quorvex.uploadFileForPost" on the new post, ...). The picker never uploads.
 */
export interface UploadPicker {
  /** Opens the picker sheet with these sources (an empty list shows no source). */
  openPhotoUploadOptions(options: readonly UploadOption[], context?: UploadPickerContext): Promise<void>;
  /** Prepares files dropped on the page (a drop zone) and hands them over like the sheet. */
  chooseFiles(files: readonly File[], context?: UploadPickerContext): Promise<void>;
}

export const UPLOAD_PICKER = new InjectionToken<UploadPicker | null>('UPLOAD_PICKER', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * The like and comment bar of the photo viewer for the pictures of a post or an event photo (the
 * groups area). Created with the inputs `photo` (the picture shown), `post` and `category`; without
 * one the viewer's caption shows no such bar.
 */
export const PHOTO_COMMENT_COMPONENT = new InjectionToken<Type<unknown>>('PHOTO_COMMENT_COMPONENT');
