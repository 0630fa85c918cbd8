import Honeybadger from '@honeybadger-io/js';

export interface ErrorReporterSettings {
  apiKey: string;
  environment: string;
  /** Report uncaught errors and unhandled rejections. */
  enableUncaught: boolean;
  disabled: boolean;
}

export interface ErrorReportContext {
  [key: string]: unknown;
}

/** Error reporting to the hosted error-report service. */
export interface ErrorReporter {
  configure(settings: ErrorReporterSettings): void;
  setContext(context: ErrorReportContext): void;
  notify(error: unknown, context?: ErrorReportContext): void;
}

export function createErrorReporter(): ErrorReporter {
  let enabled = false;
  return {
    configure(settings) {
      enabled = !settings.disabled && !!settings.apiKey;
      Honeybadger.configure({
        apiKey: settings.apiKey,
        environment: settings.environment,
        enableUncaught: settings.enableUncaught && enabled,
        enableUnhandledRejection: settings.enableUncaught && enabled,
        reportData: enabled,
      });
    },
    setContext(context) {
      Honeybadger.setContext(context);
    },
    notify(error, context) {
      if (!enabled) return;
      const err = error instanceof Error ? error : new Error(describeError(error));
      void Honeybadger.notify(err, { context });
    },
  };
}

/** A readable text for anything thrown or rejected. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    if (typeof message === 'string') return code !== undefined ? `${message} (${String(code)})` : message;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
