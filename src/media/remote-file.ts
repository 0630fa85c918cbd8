import { DOCUMENT, inject, Injectable } from '@angular/core';
import { DEVICE_FILES } from '../platform/device-files';
import { HttpUtils } from '../core/data/http-utils';
import { safeFileName, type UploadFileRecord } from '../core/data/object-storage-upload';
import { promiseWrapper } from '../core/data/promise-wrapper';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import { RootState } from '../core/state/root-state';
import { getFileTypeClass, type FileTypeSource } from '../core/text/file-helpers';

/** What the member is told when a remote file cannot be fetched. */
export const SERVER_BUSY = 'Server is busy now. Please choose another file/image or try later.';

/** The back end's answer to "fetchRemoteFile": the file's type and its bytes as base64 text. */
interface FetchedFile {
  contentType: string;
  data: string;
}

/** A downloaded file on the phone: its address and the name it was given. */
export interface DownloadedFile {
  readonly uri: string;
  readonly name: string;
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

/**
 * Whether an address from a member-written row may be fetched or opened: https, or http to a
 * loopback host (the local sandbox). Parsed, never matched as text.
 */
export function isOpenableAddress(address: string | null | undefined): boolean {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

/** The in-memory file a data URL holds, typed with its MIME type. */
export function dataURItoBlob(dataURI: string): Blob {
  const comma = dataURI.indexOf(',');
  const header = dataURI.slice(0, comma);
  const body = dataURI.slice(comma + 1);
  const mime = header.slice(header.indexOf(':') + 1).split(';')[0] || 'application/octet-stream';
  const text = header.includes('base64') ? atob(body) : decodeURIComponent(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return new Blob([bytes], { type: mime });
}

/** An in-memory file as a data URL. */
export function dataUrlOf(contents: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(contents);
  });
}

/** The bytes of an in-memory file as base64 text. */
export function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** A new local file name: the time in ms, "." and the name's extension (the whole name without one). */
export function tmpFileName(name: string, now = Date.now()): string {
  return `${now}.${name.slice(name.lastIndexOf('.') + 1)}`;
}

/** A local path with the "file://" scheme. */
export function fixURL(address: string): string {
  const text = address.trim();
  return text.length > 1 && !text.includes('file://') ? `file://${text}` : text;
}

function isImageAddress(address: string): boolean {
  return (
    /\.(jpeg|jpg|gif|png)$/i.test(address.split(/[?#]/)[0]) || /^data:image\/[a-z]+;base64,/i.test(address)
  );
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** True for a back-end file record whose type is an image type (SVG included). */
export function isPicture(file: FileTypeSource | null | undefined): boolean {
  return (file?.contentType ?? '').startsWith('image/');
}

/**
 * Files that live elsewhere: fetched into memory (directly where the browser may, else through
 * the back end's fetch with its host allow-list), downloaded to the phone, opened in another app,
 * converted between data URLs, base64 text and in-memory files. No state.
 */
@Injectable({ providedIn: 'root' })
export class RemoteFile {
  private readonly http = inject(HttpUtils);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly root = inject(RootState);
  private readonly files = inject(DEVICE_FILES);
  private readonly document = inject(DOCUMENT);

  readonly dataURItoBlob = dataURItoBlob;
  readonly tmpFileName = tmpFileName;
  readonly fixURL = fixURL;
  readonly isPicture = isPicture;
  readonly getFileTypeClass = getFileTypeClass;

  /** Asks the browser to download the address as a file. */
  saveFileForWeb(address: string): void {
    if (!isOpenableAddress(address)) return;
    const link = this.document.createElement('a');
    link.href = address;
    link.download = '';
    link.rel = 'noopener';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
  }

  /** Downloads an address into the phone's data folder under a new name; the file keeps `name`. */
  async download(address: string, name: string): Promise<DownloadedFile> {
    if (!this.files) throw new Error('No file system to download to');
    const contents = await promiseWrapper(
      '[Remote file] download',
      { spinner: true },
      () => this.fetchDirect(address),
      this.http.wrapperUtils,
      new Error('Download file'),
      { operation: 'api', name: 'download', args: { name } },
    );
    const uri = await this.files.write(tmpFileName(name), contents, 'data');
    return { uri, name };
  }

  /**
   * The contents of a record as an in-memory file: a data URL is decoded; an address is fetched
   * directly on a phone or when `direct` is set, else by the back end ("fetchRemoteFile"), which
   * fetches only from its allowed hosts and checks size and type. Rejects with the busy notice.
   */
  async getRemoteFileAsBlob(record: UploadFileRecord, direct = false): Promise<Blob> {
    const source = record.localURL;
    if (source instanceof Blob) return source;
    if (typeof source !== 'string' || source === '') throw { message: SERVER_BUSY };
    if (record.isBase64 || source.startsWith('data:')) return dataURItoBlob(source);
    try {
      if (direct || this.root.isDevice) return await this.fetchDirect(source);
      const fetched = await this.http.runFunction<FetchedFile>(
        'fetchRemoteFile',
        { url: source },
        { error: false, requireUser: true },
      );
      return dataURItoBlob(`data:${fetched.contentType};base64,${fetched.data}`);
    } catch {
      throw { message: SERVER_BUSY };
    }
  }

  /**
   * Opens a file in another app of the phone (a web page in the in-app browser). Only https
   * addresses (http to the local sandbox) open.
   */
  open(address: string): boolean {
    if (!isOpenableAddress(address)) {
      this.dialogs.showToastBar('Error on file loading', 'short', 'top');
      return false;
    }
    this.dialogs.showToastBar('opening ...', 'long', 'center');
    const page = address.toLowerCase().includes('.html');
    return this.navigation.openUrl(address, page ? '_blank' : '_system');
  }

  /**
   * Saves a file: in a browser as a download; on a phone into the documents' "Download" folder,
   * with the download notice and a message where to find it.
   */
  async saveFile(address: string): Promise<void> {
    if (!this.root.isDevice || !this.files) {
      this.saveFileForWeb(address);
      return;
    }
    const picture = isImageAddress(address);
    const kind = picture ? 'image' : 'file';
    const name = (address.split(/[?#]/)[0].split('/').pop() ?? '').replace(' ', '') || 'download';
    this.dialogs.showNotification(`Downloading ${kind}...`);
    try {
      await this.files.write(
        `Download/${safeFileName(decodeSafely(name))}`,
        await this.fetchDirect(address),
        'documents',
      );
      this.dialogs.hideNotification();
      void this.dialogs.alert(
        picture
          ? 'Please open Gallery to view the downloaded image.'
          : 'Please open File Manager to view the downloaded file.',
      );
    } catch {
      this.dialogs.hideNotification();
      void this.dialogs.alert(`Could not save this ${kind} at this moment, please try again!`);
    }
  }

  /** The bytes at an address as base64 text (`bare`) or as a data URL of the answer's type. */
  async convertImageToBase64(address: string, bare = false): Promise<string> {
    const response = await fetch(address);
    if (response.status !== 200) throw new Error(`Status ${response.status}`);
    const text = base64OfBytes(new Uint8Array(await response.arrayBuffer()));
    if (bare) return text;
    let type = response.headers.get('Content-Type') || 'application/octet-stream';
    if (type.startsWith('text/plain; charset=x-user-defined')) type = 'image/jpeg';
    return `data:${type};base64,${text}`;
  }

  /** A local address as a path under the app's storage folder ("/" in front). */
  async normalizeURL(address: string): Promise<string> {
    let text = address.trim();
    if (!text.startsWith('/')) text = `/${text}`;
    if (this.files && text.length > 1) {
      const root = (await this.files.storageRoot()).replace(/^file:\/\//, '').replace(/\/$/, '');
      if (root && text.startsWith(root)) text = text.slice(root.length) || '/';
    }
    return text;
  }

  private async fetchDirect(address: string): Promise<Blob> {
    if (!isOpenableAddress(address)) throw new Error('The address is not allowed');
    const response = await fetch(new URL(address).href, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Status ${response.status}`);
    return response.blob();
  }
}
