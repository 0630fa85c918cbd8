import { findAll } from './find-all';
import type { HttpUtilsCore } from './http-utils-core';
import type { FileUploader } from './object-storage-upload';
import type { ParseObject, ParseQuery, ParseSdk, ParseUser } from './parse-types';

/** A record handed in by a feature service: a back-end record or a plain record with `objectId`. */
export interface RecordRef {
  objectId?: string;
  id?: string;
  [field: string]: unknown;
}

/** What every gateway is built on; the app and the Node factory each build one. */
export interface DataServiceDeps {
  http: HttpUtilsCore;
  uploader: FileUploader;
  /** The remote configuration (`s3UploadFolderPath` and the upload settings). */
  config(): Record<string, unknown>;
  /** The app settings (`member_data_url`). */
  settings(): Record<string, string | undefined>;
  fetch: typeof fetch;
  logError(message: string, error?: unknown): void;
}

/** The id of a record: its `objectId`, else its `id`; nothing when neither is a non-empty text. */
export function idOf(record: RecordRef | ParseObject | null | undefined): string | undefined {
  if (!record) return undefined;
  const withId = record as { objectId?: unknown; id?: unknown };
  const id = withId.objectId ?? withId.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The upload folder of a name: the configured upload root (or "uploads/"), the name and "/". */
export function uploadFolderPath(config: Record<string, unknown>, name: string): string {
  const root = config['s3UploadFolderPath'];
  return `${typeof root === 'string' && root !== '' ? root : 'uploads/'}${name}/`;
}

/**
 * What the gateways of all areas share: the call layer and the back-end client, the member the
 * calls act for, pointers, the upload folders and the pager. Each area's gateway extends it with
 * one named operation per table query, Cloud Code function, save, delete or administration
 * request of that area. A gateway holds no state and never converts; the calling service
 * converts and caches.
 */
export class GatewayBase {
  constructor(protected readonly deps: DataServiceDeps) {}

  protected get http(): HttpUtilsCore {
    return this.deps.http;
  }

  protected get parse(): ParseSdk {
    return this.deps.http.parse;
  }

  protected currentUser(): ParseUser | null {
    return this.http.currentUser();
  }

  /** A record of the class holding only the id ("User" is the built-in user class). */
  protected pointer(className: string, id: string): ParseObject {
    const record: ParseObject =
      className === 'User' || className === '_User'
        ? new this.parse.User()
        : new this.parse.Object(className);
    record.id = id;
    return record;
  }

  /** A record handed in as a back-end record stays one; a plain record becomes a pointer. */
  protected recordOf(className: string, row: RecordRef | ParseObject): ParseObject {
    if (row instanceof this.parse.Object) return row;
    const id = idOf(row);
    if (!id) throw new Error(`A ${className} without id`);
    return this.pointer(className, id);
  }

  protected folder(name: string): string {
    return uploadFolderPath(this.deps.config(), name);
  }

  /** The pager: all rows of a query, in pages of 1000. */
  findAll<T = ParseObject>(query: ParseQuery): Promise<T[]> {
    return findAll<T>(query, this.http.session(), (error) => this.deps.logError('[Parse] findAll', error));
  }
}
