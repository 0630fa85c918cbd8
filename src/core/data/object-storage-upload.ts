import type { ParseSdk, SessionOptions } from './parse-types';
import { promiseWrapper, type WrapperUtils } from './promise-wrapper';

/** The fields of a picked file record that an upload reads and writes. */
export interface UploadFileRecord {
  name?: string;
  size?: number;
  /** MIME type; wins over `type`. */
  contentType?: string;
  type?: string;
  /** The contents: an in-memory file, a data URL, or an address of the contents. */
  localURL?: Blob | string | null;
  /** In-memory contents of a picture that was read or redrawn. */
  data?: Blob | string | null;
  isBase64?: boolean;
  isGifImage?: boolean;
  fileThumb?: UploadFileRecord | null;
  [field: string]: unknown;
}

/** Progress of an upload: title, bytes sent, bytes in all and, while a transfer runs, a cancel. */
export type UploadProgress = (
  title: string | undefined,
  sent: number,
  total: number,
  cancel?: () => void,
) => void;

export interface UploadItem {
  file: UploadFileRecord;
  fileThumb?: UploadFileRecord | null;
  title?: string;
  contentType?: string;
  progressCallback?: UploadProgress | null;
}

export interface UploadResult {
  fileUrl?: string;
  name?: string;
  contentType?: string;
  thumbUrl?: string;
}

/** The upload policy the back end signs: `key` is the access key id of the form. */
export interface UploadPolicy {
  key: string;
  policy: string;
  signature: string;
  /** When given, every object key must start with it: the folders are placed under it. */
  keyPrefix?: string;
}

/**
 * The upload service as the gateway calls it: first `prepareUpload`, then `resolveFile` for each
 * file. The media area's uploader offers the same two operations.
 */
export interface FileUploader {
  prepareUpload(skip?: boolean): Promise<void>;
  resolveFile(item: UploadItem, folder: string, config?: Record<string, unknown>): Promise<UploadResult>;
}

/** One browser-form POST: the endpoint, the form and a progress hook; resolves the HTTP status. */
export interface FormTransfer {
  send(
    endpoint: string,
    form: FormData,
    onProgress: (sent: number, total: number) => void,
  ): { done: Promise<number>; abort(): void };
}

/** The browser's transfer, with progress and abort (XMLHttpRequest). */
export const xhrTransfer: FormTransfer = {
  send(endpoint, form, onProgress) {
    const request = new XMLHttpRequest();
    const done = new Promise<number>((resolve, reject) => {
      request.upload.onprogress = (event) => onProgress(event.loaded, event.total);
      request.onload = () => resolve(request.status);
      request.onerror = () => reject(new Error('transfer failed'));
      request.onabort = () => reject(new Error('aborted'));
    });
    request.open('POST', endpoint, true);
    request.send(form);
    return { done, abort: () => request.abort() };
  },
};

/** A transfer through `fetch` (Node scripts and tests): no progress events between start and end. */
export function fetchTransfer(fetchFn: typeof fetch = fetch): FormTransfer {
  return {
    send(endpoint, form) {
      const controller = new AbortController();
      const done = fetchFn(endpoint, { method: 'POST', body: form, signal: controller.signal }).then(
        (response) => response.status,
      );
      return { done, abort: () => controller.abort() };
    },
  };
}

export interface ObjectStorageUploaderDeps {
  parse: ParseSdk;
  session(): SessionOptions;
  utils: WrapperUtils;
  /** The remote configuration: `s3Bucket`, the bucket name (or a stand-in store's address). */
  config(): Record<string, unknown>;
  transfer: FormTransfer;
  /** Fetches contents held at an address (not a data URL). */
  fetch?: typeof fetch;
  logError?(message: string, error?: unknown): void;
}

/** The MIME type of a record: its `contentType`, its `type`, else taken from its name. */
export function fileType(record: UploadFileRecord): string {
  if (record.contentType) return record.contentType;
  if (record.type) return record.type;
  const name = record.name ?? '';
  const extension = (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name).toLowerCase();
  return ['jpg', 'jpeg', 'png', 'gif'].includes(extension)
    ? `image/${extension}`
    : `application/${extension}`;
}

/**
 * A file name as it may stand in an object key: blanks become "_", and every character but
 * letters, digits, ".", "_" and "-" becomes "_" (so no "/", "..", "?", "#" or "%" reaches a key or
 * an address). Long names keep their end (the extension).
 */
export function safeFileName(name: string | undefined): string {
  const safe = (name ?? '').replace(/ /g, '_').replace(/[^A-Za-z0-9._-]/g, '_');
  return safe.length > 120 ? safe.slice(-120) : safe;
}

/** A random key segment: 12 hexadecimal digits. */
export function randomSegment(): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The object key: the folder, the time in ms, "_", a random segment, "_" and the safe file name.
 * Two files of one name stored at once get two keys.
 */
export function objectKey(
  folder: string,
  name: string | undefined,
  now = Date.now(),
  random: string = randomSegment(),
): string {
  return `${folder}${now}_${random}_${safeFileName(name)}`;
}

/** The address of an object: the endpoint and the key with each of its segments encoded. */
export function objectAddress(endpoint: string, key: string): string {
  return endpoint + key.split('/').map(encodeURIComponent).join('/');
}

/**
 * The folder of an object under the policy's key prefix: the part of the folder after the upload
 * root (`s3UploadFolderPath`, or "uploads/") follows the prefix. Without a prefix, the folder itself.
 */
export function keyFolder(
  folder: string,
  keyPrefix: string | undefined,
  config: Record<string, unknown>,
): string {
  if (!keyPrefix) return folder;
  const configured = config['s3UploadFolderPath'];
  const root = typeof configured === 'string' && configured !== '' ? configured : 'uploads/';
  return keyPrefix + (folder.startsWith(root) ? folder.slice(root.length) : folder);
}

/** Whether a policy has run out or does so within a minute (its signed document names its end). */
export function policyRunsOut(policy: UploadPolicy, now = Date.now()): boolean {
  try {
    const { expiration } = JSON.parse(atob(policy.policy)) as { expiration?: unknown };
    const end = typeof expiration === 'string' ? Date.parse(expiration) : Number.NaN;
    return Number.isFinite(end) && end - now < 60_000;
  } catch {
    return false;
  }
}

/** A cancel that aborts the running transfer the first time only. */
class CancelOnce {
  cancelled = false;
  abort: (() => void) | null = null;

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.abort?.();
  }
}

function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const header = dataUrl.slice(5, comma);
  const body = dataUrl.slice(comma + 1);
  const mime = header.split(';')[0] || 'application/octet-stream';
  if (header.includes(';base64')) {
    const binary = atob(body);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type: mime });
  }
  return new Blob([decodeURIComponent(body)], { type: mime });
}

/** A transfer the object store refused: its HTTP status. */
class Refused {
  constructor(readonly status: number) {}
}

/**
 * Uploads files to the organisation's object storage as browser-form POSTs, with a policy signed
 * by the back end ("generateAmazonPolicy"). A policy is asked for once and kept until it runs out;
 * it belongs to the session it was asked for (a policy of a member who signed out is never used),
 * and a transfer refused with 403 (a policy that ran out early, by a wrong clock) is tried once
 * more with a new one.
 */
export class ObjectStorageUploader implements FileUploader {
  private policy: UploadPolicy | null = null;
  private policySession: string | undefined;
  private bucket = '';

  constructor(private readonly deps: ObjectStorageUploaderDeps) {}

  /** Resolves once a valid policy is held (at once with `skip`); rejects with the back end's error. */
  async prepareUpload(skip = false): Promise<void> {
    if (skip || this.heldPolicy()) return;
    await this.renewPolicy();
  }

  /** Drops the held policy; the next upload asks for a new one. */
  forgetPolicy(): void {
    this.policy = null;
    this.policySession = undefined;
  }

  /**
   * The endpoint: the bucket's virtual-hosted object-storage address; a bucket setting that is
   * itself an address (a stand-in store such as the local sandbox's) is used as it is.
   */
  s3Host(): string {
    const bucket = this.bucket || String(this.deps.config()['s3Bucket'] ?? '');
    if (/^https?:\/\//i.test(bucket)) return bucket.endsWith('/') ? bucket : `${bucket}/`;
    return `https://${bucket}.s3.amazonaws.com/`;
  }

  /**
   * Uploads the item's file and thumbnail at the same time into the folder; progress of both is
   * summed. Resolves when both are stored; rejects as soon as one fails.
   */
  async resolveFile(item: UploadItem, folder: string): Promise<UploadResult> {
    const progress = new Map<string, { sent: number; total: number }>();
    const report = (name: string | undefined, sent: number, total: number, cancel?: () => void) => {
      if (!item.progressCallback) return;
      progress.set(name ?? '', { sent, total });
      let allSent = 0;
      let allTotal = 0;
      for (const entry of progress.values()) {
        allSent += entry.sent;
        allTotal += entry.total;
      }
      item.progressCallback(item.title, allSent, allTotal, cancel);
    };
    for (const record of [item.file, item.fileThumb]) {
      if (record?.data instanceof Blob) {
        record.size = record.data.size;
        delete record.data;
      }
    }
    const result: UploadResult = {};
    const fileUpload = this.uploadToAmazon(item.file, folder, report).then((fileUrl) => {
      result.fileUrl = fileUrl;
      result.name = item.title;
      result.contentType = item.contentType;
      if (!item.fileThumb && fileType(item.file).includes('gif')) result.thumbUrl = fileUrl;
    });
    const thumbUpload = item.fileThumb
      ? this.uploadToAmazon(item.fileThumb, folder, report).then((thumbUrl) => {
          result.thumbUrl = thumbUrl;
        })
      : Promise.resolve();
    await Promise.all([fileUpload, thumbUpload]);
    return result;
  }

  /** Uploads one record; resolves its address (the endpoint followed by the encoded key). */
  uploadToAmazon(
    given: UploadFileRecord,
    folder: string,
    report: (name: string | undefined, sent: number, total: number, cancel?: () => void) => void,
  ): Promise<string> {
    const record = !given.name && given.fileThumb ? given.fileThumb : given;
    const policy = this.heldPolicy();
    if (!policy) return Promise.reject('must call prepareUpload first');
    const endpoint = encodeURI(this.s3Host());
    const failure = `Error uploading ${record.name ?? ''} to ${endpoint}`;
    report(record.name, 0, record.size ?? 0);
    return promiseWrapper(
      'Upload file',
      { spinner: false },
      async () => {
        const contents = await this.contentsOf(record);
        const cancel = new CancelOnce();
        try {
          try {
            return await this.post(record, contents, folder, policy, endpoint, cancel, report);
          } catch (error) {
            if (!(error instanceof Refused) || error.status !== 403 || cancel.cancelled) throw error;
            // One more try with a new policy: the held one may have run out before its time.
            await this.renewPolicy();
            return await this.post(record, contents, folder, this.policy!, endpoint, cancel, report);
          }
        } catch (error) {
          if (!(error instanceof Refused)) throw error;
          this.deps.logError?.(`${failure}: status ${error.status}`);
          throw { message: failure };
        }
      },
      this.deps.utils,
      new Error('Upload file'),
      { operation: 'api', name: 'upload', args: { folder } },
    );
  }

  /** The policy held for the signed-in member's session, while it has not run out. */
  private heldPolicy(): UploadPolicy | null {
    const policy = this.policy;
    if (!policy || policyRunsOut(policy)) return null;
    return this.policySession === this.deps.session().sessionToken ? policy : null;
  }

  private async renewPolicy(): Promise<void> {
    const bucket = String(this.deps.config()['s3Bucket'] ?? '');
    const session = this.deps.session();
    const answer = (await this.deps.parse.Cloud.run(
      'generateAmazonPolicy',
      { bucket },
      session,
    )) as UploadPolicy;
    this.bucket = bucket;
    this.policy = answer;
    this.policySession = session.sessionToken;
  }

  /** One POST of the form; resolves the stored address, rejects with `Refused` for a refusal. */
  private async post(
    record: UploadFileRecord,
    contents: Blob,
    folder: string,
    policy: UploadPolicy,
    endpoint: string,
    cancel: CancelOnce,
    report: (name: string | undefined, sent: number, total: number, cancel?: () => void) => void,
  ): Promise<string> {
    const objectFolder = keyFolder(folder, policy.keyPrefix, this.deps.config());
    const key = objectKey(objectFolder, record.name);
    const form = new FormData();
    form.append('key', key);
    form.append('acl', 'public-read');
    form.append('Content-Type', fileType(record));
    form.append('AWSAccessKeyId', policy.key);
    form.append('policy', policy.policy);
    form.append('signature', policy.signature);
    form.append('file', contents, key.slice(objectFolder.length));
    const stop = () => cancel.cancel();
    const transfer = this.deps.transfer.send(endpoint, form, (sent, total) => {
      if (total > (record.size ?? 0)) record.size = total;
      report(record.name, sent, record.size ?? total, stop);
    });
    cancel.abort = () => transfer.abort();
    let status: number;
    try {
      status = await transfer.done;
    } catch (error) {
      if (cancel.cancelled) throw { message: 'Cancelled' };
      this.deps.logError?.(`Error uploading ${record.name ?? ''} to ${endpoint}`, error);
      throw { message: `Error uploading ${record.name ?? ''} to ${endpoint}` };
    }
    if (cancel.cancelled) throw { message: 'Cancelled' };
    if (status < 200 || status > 299) throw new Refused(status);
    const size = record.size ?? 0;
    report(record.name, size, size);
    return objectAddress(endpoint, key);
  }

  private async contentsOf(record: UploadFileRecord): Promise<Blob> {
    const source = record.localURL ?? record.data;
    if (source instanceof Blob) return source;
    if (typeof source === 'string' && source.startsWith('data:')) return dataUrlToBlob(source);
    if (typeof source === 'string' && source !== '') {
      const response = await (this.deps.fetch ?? fetch)(source);
      if (!response.ok)
        throw { message: `Error uploading ${record.name ?? ''}: its contents cannot be read` };
      return response.blob();
    }
    throw { message: `Error uploading ${record.name ?? ''}: no contents` };
  }
}
