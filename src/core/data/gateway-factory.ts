import { DataServiceCore } from './data-service-core';
import type { DataServiceDeps } from './gateway-base';
import { HttpUtilsCore } from './http-utils-core';
import { fetchTransfer, ObjectStorageUploader, type FileUploader } from './object-storage-upload';
import type { ParseSdk, ParseUser } from './parse-types';
import type { WrapperUtils } from './promise-wrapper';

export interface GatewayOptions {
  /** The back-end client, initialised (in Node: `parse/node`). */
  parse: ParseSdk;
  /** The member the calls act for; its session token goes with every call. */
  currentUser(): ParseUser | null | undefined;
  /** The remote configuration (`adminURL`, `s3Bucket`, `s3UploadFolderPath`, ...). */
  config(): Record<string, unknown>;
  /** The app settings (`member_data_url`). */
  settings?(): Record<string, string | undefined>;
  fetch?: typeof fetch;
  /** Replaces the browser-form uploader (for example a fake). */
  uploader?: FileUploader;
  /** Replaces the quiet stand-ins for the overlay, alerts and sign-out. */
  utils?: Partial<WrapperUtils>;
  debug?(message: string): void;
}

export interface Gateway {
  http: HttpUtilsCore;
  /** The frame's operations and those of the areas without a gateway of their own. */
  data: DataServiceCore;
  uploader: FileUploader;
  /** What an area's gateway is built on (for example `createMemberGateway` of the members area). */
  deps: DataServiceDeps;
  /** The error alerts the wrappers would have shown, in order. */
  alerts: string[];
}

/**
 * Builds the back-end gateway without Angular: the call layer, the upload service and the data
 * operations over one back-end client. Scripts and back-end integration tests use it; an area's
 * gateway is built over the same `deps`. The app's services are built the same way from the app's
 * own dialogs, navigation and configuration.
 */
export function createGateway(options: GatewayOptions): Gateway {
  const alerts: string[] = [];
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const utils: WrapperUtils = {
    isOnline: () => true,
    isDevice: () => false,
    hasCurrentUser: () => !!options.currentUser(),
    spinner: { show: () => undefined, hide: () => undefined },
    alert: async (message) => {
      alerts.push(message);
    },
    logOut: () => undefined,
    organizationName: () => {
      const name = options.config()['organizationName'];
      return typeof name === 'string' ? name : undefined;
    },
    reporter: null,
    ...options.utils,
  };
  const http = new HttpUtilsCore({
    parse: options.parse,
    utils,
    currentUser: options.currentUser,
    adminURL: () => {
      const url = options.config()['adminURL'];
      return typeof url === 'string' ? url : undefined;
    },
    fetch: fetchFn,
    debug: options.debug ?? (() => undefined),
  });
  const uploader =
    options.uploader ??
    new ObjectStorageUploader({
      parse: options.parse,
      session: () => http.session(),
      utils,
      config: options.config,
      transfer: fetchTransfer(fetchFn),
      fetch: fetchFn,
    });
  const deps: DataServiceDeps = {
    http,
    uploader,
    config: options.config,
    settings: options.settings ?? (() => ({})),
    fetch: fetchFn,
    logError: (message, error) => options.debug?.(`${message}: ${String(error)}`),
  };
  return { http, data: new DataServiceCore(deps), uploader, deps, alerts };
}
