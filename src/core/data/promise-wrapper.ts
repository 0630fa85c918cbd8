import {
  CALL_TEXTS,
  withDefaults,
  type AdminResponse,
  type CallOptions,
  type ReportContext,
} from './call-options';
import { redact } from './redact';

/**
 * What the wrappers need of the app: the online flag, the signed-in member, the counted loading
 * overlay, the alert, sign-out and error reports. The Angular side builds it from the app's
 * services; tests and Node scripts hand in their own.
 */
export interface WrapperUtils {
  isOnline(): boolean;
  /** True inside the phone's shell. */
  isDevice(): boolean;
  hasCurrentUser(): boolean;
  spinner: { show(): void; hide(): void };
  /** Shows the message as plain text; resolves when the member closes it. */
  alert(message: string, title?: string): Promise<unknown>;
  /** Signs the member out (used when the back end reports an expired session). */
  logOut(): unknown;
  /** The title of error alerts: the organisation's name from the remote configuration. */
  organizationName(): string | undefined;
  reporter: {
    setContext(context: Record<string, unknown>): void;
    notify(error: unknown): void;
  } | null;
}

/** A failure of the back-end client: a code and a text. */
interface BackendError {
  code?: unknown;
  message?: unknown;
}

/** Back-end error codes the wrapper names. */
export const ErrorCode = {
  connectionFailed: 100,
  objectNotFound: 101,
  invalidQuery: 102,
  timeout: 124,
  scriptFailed: 141,
  invalidSessionToken: 209,
} as const;

/**
 * The one-alert lock shared by both wrappers: set while an error alert of a wrapper is open. While
 * it is set, every further failure only rejects.
 */
let promiseAlert = false;

/** For tests: clears the lock left by an alert that was never closed. */
export function resetErrorAlertLock(): void {
  promiseAlert = false;
}

function messageForCode(code: number, name: string): { message?: string; sessionExpired: boolean } {
  switch (code) {
    case ErrorCode.objectNotFound:
      return { message: `Unable to find ${name}. It may have been removed.`, sessionExpired: false };
    case ErrorCode.connectionFailed:
      return {
        message: 'Unable to connect to the server. Check your connection and try again.',
        sessionExpired: false,
      };
    case ErrorCode.timeout:
      return { message: 'Server connection timed out. Please try again.', sessionExpired: false };
    case ErrorCode.scriptFailed:
    case ErrorCode.invalidQuery:
      return {
        message: 'There was a problem processing your request. Please try again.',
        sessionExpired: false,
      };
    case ErrorCode.invalidSessionToken:
      return { message: 'Session has expired', sessionExpired: true };
    default:
      return { message: code ? `Problem contacting server (${code})` : undefined, sessionExpired: false };
  }
}

/** A Cloud Code function reports a text for the member as a JSON map with a non-empty `user` text. */
function userTextOf(message: unknown): string | undefined {
  if (typeof message !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(message);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const user = (parsed as { user?: unknown }).user;
      if (typeof user === 'string' && user !== '') return user;
    }
  } catch {
    // Not JSON: the message stays as it is.
  }
  return undefined;
}

function sendReport(
  utils: WrapperUtils,
  report: Error | undefined,
  message: string,
  context: ReportContext | undefined,
  failure: unknown,
): void {
  if (!report || !utils.reporter) return;
  report.message = message;
  try {
    utils.reporter.setContext({ parse: redact(context ?? null), object: redact(failure) });
    utils.reporter.notify(report);
  } finally {
    utils.reporter.setContext({ parse: null, object: null });
  }
}

/** Shows the message once, unless a phone has gone offline; the lock is cleared when it closes. */
function showAlert(utils: WrapperUtils, message: string): void {
  if (utils.isDevice() && !utils.isOnline()) return;
  promiseAlert = true;
  let shown: Promise<unknown>;
  try {
    shown = Promise.resolve(utils.alert(message, utils.organizationName()));
  } catch {
    shown = Promise.resolve();
  }
  void shown.then(
    () => (promiseAlert = false),
    () => (promiseAlert = false),
  );
}

/** What a wrapper reads from a failed call. */
interface FailureReading {
  /** The alert text; none: no alert and no report. */
  message: string | undefined;
  /** Also sign the member out (an expired session). */
  sessionExpired: boolean;
  /** What the call rejects with. */
  rejection: unknown;
}

/**
 * Builds a wrapper. Both do the same: the gates before the call, the overlay while it runs and, on
 * failure, one alert at a time, the report and the sign-out; only how a failure is read differs.
 * The label names the call; the report and its context go with an error report.
 */
function wrapperReading(readFailure: (failure: unknown, name: string) => FailureReading) {
  return <T>(
    _label: string,
    options: CallOptions | null | undefined,
    run: () => Promise<T>,
    utils: WrapperUtils,
    report?: Error,
    context?: ReportContext,
  ): Promise<T> => {
    const opts = withDefaults(options);
    if (!utils.isOnline()) return Promise.reject(CALL_TEXTS.offline);
    if (opts.requireUser && !utils.hasCurrentUser()) return Promise.reject(CALL_TEXTS.noUser);
    if (opts.spinner) utils.spinner.show();

    let started: Promise<T>;
    try {
      started = Promise.resolve(run());
    } catch (thrown) {
      started = Promise.reject(thrown);
    }
    return started.then(
      (result) => {
        if (opts.spinner) utils.spinner.hide();
        return result;
      },
      (failure: unknown) => {
        if (opts.spinner) utils.spinner.hide();
        const reading = readFailure(failure, opts.name);
        if (opts.error && !promiseAlert) {
          if (reading.message) {
            if (opts.notify) sendReport(utils, report, reading.message, context, failure);
            showAlert(utils, reading.message);
          }
          if (reading.sessionExpired) {
            try {
              void Promise.resolve(utils.logOut()).catch(() => undefined);
            } catch {
              // Sign-out failures are the sign-out's own concern.
            }
          }
        }
        throw reading.rejection;
      },
    );
  };
}

/** A back-end client failure: the function's text for the member or the code's text; its own message. */
function readBackendFailure(failure: unknown, name: string): FailureReading {
  const error = (failure && typeof failure === 'object' ? failure : {}) as BackendError;
  const code = typeof error.code === 'number' ? error.code : 0;
  const mapped = messageForCode(code, name);
  return {
    message: userTextOf(error.message) ?? mapped.message,
    sessionExpired: mapped.sessionExpired,
    rejection: typeof error.message === 'string' ? error.message : undefined,
  };
}

/**
 * Runs a back-end client call: refuses it offline ("Can't connect right now") or without a
 * signed-in member when one is required ("No current User"), holds the loading overlay while it
 * runs, and on failure shows one alert at a time, reports it and signs out on an expired session.
 * Rejects with the back-end error's own message (nothing for a failure that is not an error object).
 */
export const promiseWrapper = wrapperReading(readBackendFailure);

function isAdminResponse(value: unknown): value is AdminResponse {
  return !!value && typeof value === 'object' && 'status' in value && 'statusText' in value;
}

/** A failed administration request: the body's `error` text; the status text. */
function readAdminFailure(failure: unknown): FailureReading {
  const response = isAdminResponse(failure) ? failure : undefined;
  const body = response?.data;
  const text = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return {
    message: typeof text === 'string' && text !== '' ? text : undefined,
    sessionExpired: false,
    rejection: response?.statusText ?? '',
  };
}

/**
 * Runs an administration API request with the same gates, overlay, one alert at a time and report
 * as `promiseWrapper`. The alert shows the response body's `error` text (none: no alert); it never
 * signs out. Rejects with the response's status text (empty when the request got no answer).
 */
export const promiseWrapperAdmin = wrapperReading(readAdminFailure);
