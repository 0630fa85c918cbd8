import Parse from 'parse';
import type { DataServiceDeps } from '../core/data/gateway-base';
import { HttpUtilsCore } from '../core/data/http-utils-core';
import type { FileUploader, UploadItem, UploadResult } from '../core/data/object-storage-upload';
import { resetErrorAlertLock } from '../core/data/promise-wrapper';
import { FakeParseBackend } from './fake-parse-backend';
import { FakeWrapperUtils } from './fake-wrapper-utils';

/** Records the uploads asked for and answers each with an address under https://files.test/. */
export class FakeUploader implements FileUploader {
  readonly prepared: boolean[] = [];
  readonly uploads: { item: UploadItem; folder: string }[] = [];
  answer: (item: UploadItem) => UploadResult = (item) => ({
    fileUrl: `https://files.test/${item.file.name}`,
    thumbUrl: item.file.fileThumb ? `https://files.test/thumb_${item.file.name}` : undefined,
  });
  failure: unknown = null;

  async prepareUpload(skip = false): Promise<void> {
    this.prepared.push(skip);
  }

  async resolveFile(item: UploadItem, folder: string): Promise<UploadResult> {
    this.uploads.push({ item, folder });
    if (this.failure) throw this.failure;
    return this.answer(item);
  }
}

/** A 200 answer with a JSON body, as `fetch` resolves it. */
export const okJson = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });

/**
 * What a gateway under test is built on: the real call layer over the real back-end client, which
 * talks to a `FakeParseBackend`; a recording uploader and wrapper utilities; a `fetch` spy for the
 * administration API and the member file. The calls act for `member` (signed in as "me" with the
 * session "r:me"; set it to null to sign out), with the upload root "org/" and the administration
 * API at https://admin.demo.test/.
 */
export class GatewayTestDeps {
  readonly backend = new FakeParseBackend(Parse).install();
  readonly utils = new FakeWrapperUtils();
  readonly uploader = new FakeUploader();
  readonly fetchFn = vi.fn<typeof fetch>();
  /** The app settings (`member_data_url`). */
  readonly settings: Record<string, string> = {};
  member: Parse.User | null = Parse.Object.fromJSON(
    { className: '_User', objectId: 'me', sessionToken: 'r:me' },
    true,
  ) as Parse.User;

  readonly deps: DataServiceDeps = {
    http: new HttpUtilsCore({
      parse: Parse,
      utils: this.utils,
      currentUser: () => this.member,
      adminURL: () => 'https://admin.demo.test/',
      fetch: this.fetchFn,
      debug: () => undefined,
    }),
    uploader: this.uploader,
    config: () => ({ s3UploadFolderPath: 'org/' }),
    settings: () => this.settings,
    fetch: this.fetchFn,
    logError: () => undefined,
  };

  constructor() {
    resetErrorAlertLock();
  }
}
