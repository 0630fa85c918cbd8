import type HoneybadgerLibrary from '@honeybadger-io/js';

type Honeybadger = typeof HoneybadgerLibrary;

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

async function loadHoneybadger(): Promise<Honeybadger> {
  const mod = await import('@honeybadger-io/js');
  return (mod.default ?? mod) as Honeybadger;
}

/**
 * The service's library is loaded only when reporting is on (a project key, outside development):
 * most starts never need it. Until it has loaded, the context and the reports wait in order.
 */
export function createErrorReporter(load: () => Promise<Honeybadger> = loadHoneybadger): ErrorReporter {
  let enabled = false;
  let lib: Honeybadger | null = null;
  let queue: ((lib: Honeybadger) => void)[] = [];
  const run = (call: (lib: Honeybadger) => void) => {
    if (lib) call(lib);
    else if (enabled) queue.push(call);
  };
  return {
    configure(settings) {
      enabled = !settings.disabled && !!settings.apiKey;
      if (!enabled) {
        queue = [];
        return;
      }
      load().then(
        (loaded) => {
          loaded.configure({
            apiKey: settings.apiKey,
            environment: settings.environment,
            enableUncaught: settings.enableUncaught,
            enableUnhandledRejection: settings.enableUncaught,
            reportData: true,
          });
          lib = loaded;
          const pending = queue;
          queue = [];
          pending.forEach((call) => call(loaded));
        },
        () => {
          enabled = false;
          queue = [];
        },
      );
    },
    setContext(context) {
      run((l) => l.setContext(context));
    },
    notify(error, context) {
      if (!enabled) return;
      const err = error instanceof Error ? error : new Error(describeError(error));
      run((l) => void l.notify(err, { context }));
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
