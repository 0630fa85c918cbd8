import { CALL_TEXTS, type AdminResponse, type CallOptions, type ReportContext } from './call-options';
import type { ParseObject, ParseQuery, ParseSdk, ParseUser, SessionOptions } from './parse-types';
import { promiseWrapper, promiseWrapperAdmin, type WrapperUtils } from './promise-wrapper';
import { describeForLog } from './redact';

/** What the call layer needs; the Angular service and Node scripts each build one. */
export interface HttpUtilsDeps {
  parse: ParseSdk;
  utils: WrapperUtils;
  /** The signed-in member (the back-end client's current user), or nothing. */
  currentUser(): ParseUser | null | undefined;
  /** The remote configuration's `adminURL`, the administration API's base address. */
  adminURL(): string | undefined;
  fetch: typeof fetch;
  /** Writes a line to the debug log. */
  debug(message: string): void;
  /**
   * Resolves once `parse` can be used (the app loads the library on first need); without it the
   * client is ready at once.
   */
  ready?(): Promise<unknown>;
}

/** Builds a query: adds constraints, includes and order, and ends in `find`, `first`, `get` or the pager. */
export type QueryBuild<T> = (query: ParseQuery, request: SessionOptions) => Promise<T>;

type AdminPayload = Record<string, unknown> | null | undefined;

/** The administration API address of a name: `adminURL`, "api/v1/", the name and "/". */
export function adminAddress(adminURL: string | undefined, name: string): string {
  const base = adminURL ?? '';
  return `${base}${base === '' || base.endsWith('/') ? '' : '/'}api/v1/${name}/`;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Whether a session token may be sent to the address: only over HTTPS, or to this machine (the
 * local sandbox back end) over plain HTTP.
 */
export function isSafeTokenTarget(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.'));
}

/** A short description of a record for the debug log: its class and id, never its fields. */
function describeRecord(record: ParseObject | null | undefined): string {
  if (!record) return 'nothing';
  return record.id ? `${record.className} ${record.id}` : `new ${record.className}`;
}

function noAnswer(): AdminResponse<null> {
  return { status: 0, statusText: '', headers: {}, data: null };
}

/** A request refused here: no answer, with the text the wrapper shows the member. */
function refused(): AdminResponse<{ error: string }> {
  return { status: 0, statusText: '', headers: {}, data: { error: CALL_TEXTS.adminRefused } };
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Query parameters of a GET: a parameter without a value is left out. */
function queryString(params: AdminPayload): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue;
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/**
 * The back-end call layer: five operations on the back-end client library and four requests to
 * the administration API. Each logs its start, builds a report context and hands the call to the
 * wrapper, which refuses it offline, holds the overlay and handles its failure.
 */
export class HttpUtilsCore {
  constructor(protected readonly deps: HttpUtilsDeps) {}

  get parse(): ParseSdk {
    return this.deps.parse;
  }

  /** The back-end client, once it can be used (for the calls a gateway makes directly). */
  client(): Promise<ParseSdk> {
    const { ready } = this.deps;
    return ready ? ready().then(() => this.deps.parse) : Promise.resolve(this.deps.parse);
  }

  /** What the wrappers use; also for callers that run `promiseWrapper` themselves. */
  get wrapperUtils(): WrapperUtils {
    return this.deps.utils;
  }

  currentUser(): ParseUser | null {
    return this.deps.currentUser() ?? null;
  }

  /** The signed-in member's session for a back-end client call. */
  session(): SessionOptions {
    const token = this.currentUser()?.getSessionToken();
    return token ? { sessionToken: token } : {};
  }

  /** A new query on a table; "User" is the back end's built-in user class. */
  newQuery(table: string): ParseQuery {
    const { parse } = this.deps;
    return table === 'User' ? new parse.Query(parse.User) : new parse.Query(table);
  }

  runQuery<T>(table: string, build: QueryBuild<T>, options?: CallOptions): Promise<T> {
    const label = `[Parse] Query on ${table}`;
    this.deps.debug(`${label} started...`);
    return this.wrapped(
      label,
      { ...options, name: options?.name ?? table },
      { operation: 'query', table },
      () => build(this.newQuery(table), this.session()),
    );
  }

  runFunction<T = unknown>(
    name: string,
    args: Record<string, unknown> | null | undefined,
    options?: CallOptions,
  ): Promise<T> {
    const label = `[Parse] Function ${name}`;
    this.deps.debug(`${label} started with: ${describeForLog(args)}`);
    return this.wrapped(
      label,
      options,
      { operation: 'function', name, args },
      () => this.deps.parse.Cloud.run(name, args ?? {}, this.session()) as Promise<T>,
    );
  }

  /**
   * Reloads the record itself, or, with a field, the record held in that field. A field the
   * record lacks (or holds empty) resolves with nothing at once, without a request.
   */
  fetch<T extends ParseObject = ParseObject>(
    record: ParseObject | null | undefined,
    field?: string | null,
    options?: CallOptions,
  ): Promise<T | undefined> {
    const label = `[Parse] Fetch of ${field ?? 'record'}`;
    if (!record) {
      this.deps.debug(`${label} failed: no record`);
      return Promise.resolve(undefined);
    }
    let target: ParseObject = record;
    if (field) {
      const held = record.get(field) as ParseObject | undefined | null;
      if (!held || typeof held !== 'object' || typeof held.fetch !== 'function') {
        this.deps.debug(`${label} failed: no such field`);
        return Promise.resolve(undefined);
      }
      target = held;
    }
    this.deps.debug(`${label} started for: ${describeRecord(record)}`);
    return this.wrapped(
      label,
      options,
      { operation: 'fetch', field: field ?? undefined },
      () => target.fetch(this.session()) as Promise<T>,
    );
  }

  save<T extends ParseObject>(
    record: T,
    attributes?: Record<string, unknown> | null,
    options?: CallOptions,
  ): Promise<T> {
    const label = '[Parse] Save';
    this.deps.debug(`${label} started for: ${describeRecord(record)} ${describeForLog(attributes)}`.trim());
    return this.wrapped(
      label,
      options,
      {
        operation: 'save',
        table: record.className,
        id: record.id,
        args: attributes ?? null,
      },
      () => record.save(attributes ?? null, this.session()) as Promise<T>,
    );
  }

  /** Deletes the record; the second argument is only copied into the report context. */
  destroy<T extends ParseObject>(record: T, args?: unknown, options?: CallOptions): Promise<T> {
    const label = '[Parse] Destroy';
    this.deps.debug(`${label} started for: ${describeRecord(record)}`);
    return this.wrapped(
      label,
      options,
      {
        operation: 'destroy',
        table: record.className,
        id: record.id,
        args: args ?? null,
      },
      () => record.destroy(this.session()) as Promise<T>,
    );
  }

  /** Hands a back-end client call to the wrapper, with a report named by its label and its context. */
  private wrapped<T>(
    label: string,
    options: CallOptions | null | undefined,
    context: ReportContext,
    run: () => Promise<T>,
  ): Promise<T> {
    const { ready } = this.deps;
    const call = ready ? () => ready().then(run) : run;
    return promiseWrapper(label, options, call, this.deps.utils, new Error(label), context);
  }

  adminPost<T = unknown>(name: string, body: AdminPayload, options?: CallOptions): Promise<AdminResponse<T>> {
    return this.admin<T>('POST', name, body, body, options);
  }

  adminGet<T = unknown>(
    name: string,
    params: AdminPayload,
    options?: CallOptions,
  ): Promise<AdminResponse<T>> {
    return this.admin<T>('GET', name, params, params, options);
  }

  adminPatch<T = unknown>(
    name: string,
    body: AdminPayload,
    options?: CallOptions,
  ): Promise<AdminResponse<T>> {
    return this.admin<T>('PATCH', name, body, body, options);
  }

  /** A DELETE without a body; the second argument is only logged and reported. */
  adminDelete<T = unknown>(name: string, args?: unknown, options?: CallOptions): Promise<AdminResponse<T>> {
    return this.admin<T>('DELETE', name, undefined, args, options);
  }

  private admin<T>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    name: string,
    payload: AdminPayload,
    logged: unknown,
    options: CallOptions | undefined,
  ): Promise<AdminResponse<T>> {
    const label = `[Admin API] ${name}`;
    this.deps.debug(`${label} started with: ${describeForLog(logged)}`);
    const report = new Error(label);
    const context: ReportContext = { operation: 'api', name, args: logged ?? null };
    return promiseWrapperAdmin(
      label,
      options,
      () => this.sendAdmin<T>(method, name, payload),
      this.deps.utils,
      report,
      context,
    );
  }

  private async sendAdmin<T>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    name: string,
    payload: AdminPayload,
  ): Promise<AdminResponse<T>> {
    let address = adminAddress(this.deps.adminURL(), name);
    if (!isSafeTokenTarget(address)) {
      this.deps.debug(`[Admin API] ${name} refused: the address is not HTTPS`);
      throw refused();
    }
    if (method === 'GET') address += queryString(payload);
    const requestHeaders: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Parse-Session-Token': this.currentUser()?.getSessionToken() ?? '',
    };
    const init: RequestInit = { method, headers: requestHeaders, credentials: 'omit' };
    if (method === 'POST' || method === 'PATCH') init.body = JSON.stringify(payload ?? {});
    let response: Response;
    try {
      response = await this.deps.fetch(address, init);
    } catch {
      throw noAnswer();
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      // A body that cannot be read counts as empty.
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => (headers[key] = value));
    const answer: AdminResponse<T> = {
      status: response.status,
      statusText: response.statusText,
      headers,
      data: parseBody(text) as T,
    };
    if (response.status < 200 || response.status > 299) throw answer;
    return answer;
  }
}
