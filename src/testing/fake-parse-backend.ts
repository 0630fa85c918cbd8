import type ParseDefault from 'parse';

type ParseSdk = typeof ParseDefault;

/** One request the back-end client sent. */
export interface FakeParseCall {
  method: string;
  path: string;
  // The client's own JSON encoding of the request body.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  options: { sessionToken?: string; [key: string]: unknown } | undefined;
}

type Reply = (call: FakeParseCall) => unknown;

/**
 * Stands in for the Parse Server behind the real back-end client: every request the client sends
 * is recorded and answered by the first matching handler (a JSON answer, or a thrown error).
 * Unmatched requests get an empty answer of the right shape.
 */
export class FakeParseBackend {
  readonly calls: FakeParseCall[] = [];
  private readonly handlers: { method: string; path: string | RegExp; reply: Reply }[] = [];
  private nextId = 1;

  constructor(private readonly parse: ParseSdk) {}

  /** Initialises the client against this fake. */
  install(): this {
    this.parse.initialize('test-app', 'test-js-key');
    this.parse.serverURL = 'http://127.0.0.1:1/parse';
    this.parse.CoreManager.setRESTController({
      request: async (method: string, path: string, data?: unknown, options?: FakeParseCall['options']) => {
        const call: FakeParseCall = { method, path, data: data ?? {}, options };
        this.calls.push(call);
        return this.answer(call);
      },
      ajax: async () => ({ response: {} }),
      handleError: () => undefined,
    } as never);
    return this;
  }

  /** Answers requests of that method and path (`classes/Event`, `functions/listEvents`, ...). */
  on(method: string, path: string | RegExp, reply: Reply): this {
    this.handlers.unshift({ method, path, reply });
    return this;
  }

  /** Fails requests of that method and path with a back-end error. */
  fail(method: string, path: string | RegExp, code: number, message: string): this {
    return this.on(method, path, () => {
      throw new this.parse.Error(code, message);
    });
  }

  callsTo(method: string, path: string): FakeParseCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }

  reset(): void {
    this.calls.length = 0;
    this.handlers.length = 0;
  }

  private answer(call: FakeParseCall): unknown {
    for (const handler of this.handlers) {
      const pathMatches =
        typeof handler.path === 'string' ? handler.path === call.path : handler.path.test(call.path);
      if (handler.method === call.method && pathMatches) return handler.reply(call);
    }
    if (call.path.startsWith('functions/')) return { result: null };
    if (call.path === 'batch') {
      const requests = (call.data?.requests ?? []) as { method: string }[];
      return requests.map((request) =>
        request.method === 'POST'
          ? { success: { objectId: `new${this.nextId++}`, createdAt: new Date().toISOString() } }
          : { success: { updatedAt: new Date().toISOString() } },
      );
    }
    if (call.method === 'GET') return { results: [] };
    if (call.method === 'POST')
      return { objectId: `new${this.nextId++}`, createdAt: new Date().toISOString() };
    if (call.method === 'PUT') return { updatedAt: new Date().toISOString() };
    return {};
  }
}
