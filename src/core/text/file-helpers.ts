import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../app-config';
import { FileTypeIcons } from '../constants';
import { Dialogs } from '../dialogs/dialogs';

/** A file record as the helpers read it: a content type or a type. */
export interface FileTypeSource {
  contentType?: string | null;
  type?: string | null;
}

/** Office types opened in the in-app browser (through the document viewer), not in the phone's apps. */
const BROWSER_TYPES = ['csv', 'doc', 'docx', 'ppt', 'pptx', 'txt', 'xls', 'xlsx'];
const PHOTO_TYPES = ['jpg', 'jpeg', 'png', 'bmp'];
const VIDEO_TYPES = ['3gp', 'asf', 'avi', 'flv', 'mov', 'mp4', 'wmv'];
const UNKNOWN_ICON = 'svg-icon clip-white';
const MEGABYTE = 1024 * 1024;

function hasIcon(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(FileTypeIcons, key);
}

/** The text after the last ".", lower-cased (the whole name when it has no dot). */
export function getExtensionFromFileName(name: string | null | undefined): string {
  const text = name ?? '';
  return text.slice(text.lastIndexOf('.') + 1).toLowerCase();
}

/** The text after the last backslash, "/" or ":". */
export function getFileNameFromPath(path: string | null | undefined): string {
  return (path ?? '').split(/[\\/:]/).pop() ?? '';
}

/** The icon class of a file record or of a type text ("application/pdf", "pdf"). */
export function getFileTypeClass(file: FileTypeSource | string | null | undefined): string {
  let type = typeof file === 'string' ? file : file?.contentType || file?.type || '';
  if (type === 'text/plain') type = 'txt';
  if (type.includes('/')) type = type.slice(type.lastIndexOf('/') + 1);
  return type && hasIcon(type) ? `flaticon-${FileTypeIcons[type]}` : UNKNOWN_ICON;
}

/** The icon class of a file name; unknown files get the text icon. */
export function getFileTypeClassFromFileName(name: string | null | undefined): string {
  const extension = getExtensionFromFileName(name);
  return getFileTypeClass(hasIcon(extension) ? extension : 'text/plain');
}

/** True for archives, which are saved rather than opened. */
export function isNormalFile(name: string | null | undefined): boolean {
  const extension = getExtensionFromFileName(name);
  return extension === 'zip' || extension === 'rar';
}

/** True for a picture record (any image type but svg). */
export function isPicture(file: FileTypeSource | null | undefined): boolean {
  const type = file?.contentType || file?.type || '';
  return type.startsWith('image/') && !type.includes('svg');
}

/** True when the address ends in a picture extension. */
export function isImageURL(address: string | null | undefined): boolean {
  return /\.(jpeg|jpg|gif|png)$/.test((address ?? '').toLowerCase());
}

/** True when the text holds a base64 image data address. */
export function isBase64Image(text: string | null | undefined): boolean {
  return /data:image\/[a-z]+;base64,/i.test(text ?? '');
}

export function isGif(name: string | null | undefined): boolean {
  return getExtensionFromFileName(name) === 'gif';
}

/** "_system" for file types the phone's own apps open, "_blank" (the in-app browser) otherwise. */
export function getLinkTarget(address: string | null | undefined): '_system' | '_blank' {
  const extension = getExtensionFromFileName(address);
  return hasIcon(extension) && !BROWSER_TYPES.includes(extension) ? '_system' : '_blank';
}

/** "a photo", "a GIF", "a video" or "a file", by the address's extension. */
export function getNameOfFileType(address: string | null | undefined): string {
  const extension = getExtensionFromFileName(address);
  if (PHOTO_TYPES.includes(extension)) return 'a photo';
  if (extension === 'gif') return 'a GIF';
  if (VIDEO_TYPES.includes(extension)) return 'a video';
  return 'a file';
}

/** The title without its first ".jpeg", ".jpg", ".gif" and ".png". */
export function removeImageExtension(title: string | null | undefined): string {
  if (!title) return '';
  return title.replace('.jpeg', '').replace('.jpg', '').replace('.gif', '').replace('.png', '');
}

/** Bytes as megabytes (of 1,000,000 bytes), rounded up to one decimal: 1,234,567 gives "1.3mb". */
export function convertByteToMegaByteString(bytes: number | null | undefined): string {
  const tenths = Math.ceil(((bytes ?? 0) / 1_000_000) * 10);
  return `${tenths / 10}mb`;
}

/** The file helpers that read the remote configuration or talk to the member. */
@Injectable({ providedIn: 'root' })
export class FileHelpers {
  private readonly appConfig = inject(AppConfig);
  private readonly dialogs = inject(Dialogs);

  /** The upload size limit in megabytes (3 when the configuration has none). */
  maxSizeForUploading(): number {
    const limit = Number(this.appConfig.config['maxSizeForUploading']);
    return limit > 0 ? limit : 3;
  }

  isValidFileForUploading(size: number): boolean {
    return size <= this.maxSizeForUploading() * MEGABYTE;
  }

  /** Tells the member that the file is over the limit. */
  invalidFileForUploading(name: string): void {
    this.dialogs.info(
      `We can't upload file '${name}' which is greater than ${this.maxSizeForUploading()}MB.`,
    );
  }

  /** The object-storage folder for uploads of a kind ("uploads/<name>/" when none is configured). */
  getUploadFolderPath(name: string): string {
    const base = this.appConfig.config['s3UploadFolderPath'];
    return `${typeof base === 'string' && base ? base : 'uploads/'}${name}/`;
  }
}
