/** The hosted analytics service, as the tracker uses it. */
export interface Analytics {
  /** Loads the library and starts the project; calls made before it has loaded are queued. */
  init(token: string): void;
  track(event: string, properties?: Record<string, unknown>): void;
  identify(userId: string): void;
  setPeople(properties: Record<string, unknown>): void;
  reset(): void;
}

type Call = (lib: MixpanelLike) => void;

interface MixpanelLike {
  init(token: string, config?: Record<string, unknown>): void;
  track(event: string, properties?: Record<string, unknown>): void;
  identify(id: string): void;
  people: { set(properties: Record<string, unknown>): void };
  reset(): void;
}

/**
 * The analytics library is loaded asynchronously from the app's own bundle; until it has loaded
 * every call waits in a queue, and the queue is replayed once, in order.
 */
export function createAnalytics(load: () => Promise<MixpanelLike> = loadMixpanel): Analytics {
  let lib: MixpanelLike | null = null;
  let queue: Call[] | null = [];
  const run = (call: Call) => {
    if (lib) call(lib);
    else queue?.push(call);
  };
  return {
    init(token) {
      queue = queue ?? [];
      run((l) => l.init(token, { persistence: 'localStorage', ip: false }));
      load().then(
        (loaded) => {
          lib = loaded;
          const pending = queue ?? [];
          queue = null;
          pending.forEach((call) => call(loaded));
        },
        () => {
          queue = null;
        },
      );
    },
    track: (event, properties) => run((l) => l.track(event, properties)),
    identify: (userId) => run((l) => l.identify(userId)),
    setPeople: (properties) => run((l) => l.people.set(properties)),
    reset: () => run((l) => l.reset()),
  };
}

async function loadMixpanel(): Promise<MixpanelLike> {
  const mod = await import('mixpanel-browser');
  return (mod.default ?? mod) as unknown as MixpanelLike;
}
