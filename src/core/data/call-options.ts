/**
 * Options of every back-end call. Each may be left out; the wrappers fill in the defaults.
 */
export interface CallOptions {
  /** Show the counted loading overlay while the call runs (default false). */
  spinner?: boolean;
  /** On failure, show the message, report it and sign out on an expired session (default true). */
  error?: boolean;
  /** Send the error report when there is a message (default true). */
  notify?: boolean;
  /** The object's name in the not-found message (default "object", a query's table name). */
  name?: string;
  /** Refuse the call with "No current User" when nobody is signed in. */
  requireUser?: boolean;
}

/** The options after the defaults are filled in. */
export interface ResolvedCallOptions {
  spinner: boolean;
  error: boolean;
  notify: boolean;
  name: string;
  requireUser: boolean;
}

export function withDefaults(options: CallOptions | null | undefined): ResolvedCallOptions {
  return {
    spinner: options?.spinner ?? false,
    error: options?.error ?? true,
    notify: options?.notify ?? true,
    name: options?.name ?? 'object',
    requireUser: options?.requireUser ?? false,
  };
}

/** The small map attached to an error report, telling which call failed. */
export type ReportContext =
  | { operation: 'query'; table: string }
  | { operation: 'function'; name: string; args: unknown }
  | { operation: 'fetch'; field: string | undefined }
  | { operation: 'save'; table: string; id: string | undefined; args: unknown }
  | { operation: 'destroy'; table: string; id: string | undefined; args: unknown }
  | { operation: 'api'; name: string; args: unknown }
  | { operation: 'batch'; name: string };

/** A failed administration API request, and also what a successful one resolves with. */
export interface AdminResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body parsed as JSON (the text itself when it is not JSON; null when empty). */
  data: T;
}

/** The texts the call layer refuses or rejects with. */
export const CALL_TEXTS = {
  offline: "Can't connect right now",
  noUser: 'No current User',
  pagerFailed: 'findAll: command failed',
  /** An administration request refused before it is sent: the session token would travel unprotected. */
  adminRefused:
    'This action could not be done: the administration server is not set up with a secure (HTTPS) address.',
} as const;
