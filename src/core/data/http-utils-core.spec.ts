/*
 * Exercises the call layer on its two routes: operations of the back-end client, answered by a
 * fake back end, and administration requests, answered by a stubbed `fetch`. Every test starts
 * with a fresh `HttpUtilsCore` over fake wrapper utilities, which record alerts and reports, and a
 * `debug` array that collects the log lines. A test scripts an answer, makes the call, then
 * compares the promise's outcome with what was sent, shown, reported or logged.
 */
import Parse from 'parse';
import { FakeParseBackend } from '../../testing/fake-parse-backend';
import { FakeWrapperUtils } from '../../testing/fake-wrapper-utils';
import { HttpUtilsCore, isSafeTokenTarget } from './http-utils-core';
import { CALL_TEXTS } from './call-options';
import { resetErrorAlertLock } from './promise-wrapper';

/**
 * An undefined `body` becomes an empty text, because a `Response` needs a text and
 * `JSON.stringify(undefined)` gives none. The call layer reads an empty body as null.
 */
function jsonResponse(status: number, body: unknown, statusText = 'OK'): Response {
  return new Response(body === undefined ? '' : JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json' },
  });
}

describe('HttpUtilsCore', () => {
  let backend: FakeParseBackend;
  let utils: FakeWrapperUtils;
  let fetchFn: ReturnType<typeof vi.fn<typeof fetch>>;
  let adminURL: string | undefined;
  let debug: string[];
  let http: HttpUtilsCore;
  let current: Parse.User | null;

  beforeEach(() => {
    resetErrorAlertLock();
    backend = new FakeParseBackend(Parse).install();
    utils = new FakeWrapperUtils();
    fetchFn = vi.fn<typeof fetch>();
    adminURL = 'https://admin.demo.test/';
    debug = [];
    current = Parse.Object.fromJSON(
      { className: '_User', objectId: 'u1', sessionToken: 'r:session' },
      true,
    ) as Parse.User;
    http = new HttpUtilsCore({
      parse: Parse,
      utils,
      // Both are read through functions at call time, so a test can change `current` or `adminURL`
      // after the set-up and the same `http` sees it.
      currentUser: () => current,
      adminURL: () => adminURL,
      fetch: fetchFn,
      debug: (line) => debug.push(line),
    });
  });

  describe('the back-end operations', () => {
    it('a get of a missing id names the table in the not-found alert', async () => {
      // The table answers with no rows and no error; the client library's `get` turns that into a
      // not-found failure. The alert can say "Event" because `runQuery` uses the table as the name
      // when the options give none.
      backend.on('GET', 'classes/Event', () => ({ results: [] }));
      await expect(http.runQuery('Event', (q, r) => q.get('missing', r))).rejects.toBeDefined();
      expect(utils.alerts[0].message).toBe('Unable to find Event. It may have been removed.');
      expect(debug).toContain('[Parse] Query on Event started...');
    });

    it('queries "User" on the built-in user class, with the member\'s session', async () => {
      await http.runQuery('User', (q, r) => q.equalTo('username', 'ann').first(r));
      expect(backend.calls[0].path).toBe('classes/_User');
      expect(backend.calls[0].options?.sessionToken).toBe('r:session');
    });

    it('runs a function with its arguments and logs them without secrets', async () => {
      // Echoing the arguments shows that the back end receives the real password; only the log
      // line is redacted.
      backend.on('POST', 'functions/updatePassword', (call) => ({ result: { echoed: call.data } }));
      await expect(http.runFunction('updatePassword', { password: 'hunter2' })).resolves.toEqual({
        echoed: { password: 'hunter2' },
      });
      expect(debug.join('\n')).not.toContain('hunter2');
      expect(debug).toContain('[Parse] Function updatePassword started with: {"password":"[redacted]"}');
    });

    it('waits for the client to be ready before a call, and so do the direct calls of a gateway', async () => {
      // The gate stands for a client library still loading: `ready` stays pending until the test
      // calls `open`.
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const waiting = new HttpUtilsCore({
        parse: Parse,
        utils,
        currentUser: () => current,
        adminURL: () => adminURL,
        fetch: fetchFn,
        debug: () => undefined,
        ready: () => gate,
      });
      backend.on('POST', 'functions/ping', () => ({ result: 'pong' }));
      const answer = waiting.runFunction('ping', {});
      const client = waiting.client();
      // One turn of the event loop lets pending promise callbacks run, so an empty call list means
      // the gate holds the call, not that it had no time to start.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(backend.calls).toEqual([]);
      open();
      await expect(answer).resolves.toBe('pong');
      await expect(client).resolves.toBe(Parse);
    });

    it('a fetch of a field the record lacks resolves nothing without a request', async () => {
      await expect(http.fetch(current, 'notificationSettings')).resolves.toBeUndefined();
      expect(backend.calls).toEqual([]);
      expect(debug).toContain('[Parse] Fetch of notificationSettings failed: no such field');
    });

    // The request goes to the held record, `NotificationsSettings` n1, not to the user u1 that was
    // passed in, and the call resolves with that held record.
    it('a fetch of a field reloads the record held there', async () => {
      current!.set(
        'notificationSettings',
        Parse.Object.fromJSON({ className: 'NotificationsSettings', objectId: 'n1' }),
      );
      backend.on('GET', 'classes/NotificationsSettings/n1', () => ({
        objectId: 'n1',
        groupPushNotifications: true,
      }));
      const row = await http.fetch(current, 'notificationSettings');
      expect(row?.get('groupPushNotifications')).toBe(true);
    });

    it('save and destroy report the table, id and attributes', async () => {
      backend.fail('PUT', 'classes/Post/p1', 119, 'denied');
      const post = Parse.Object.fromJSON({ className: 'Post', objectId: 'p1' });
      await expect(http.save(post, { body: 'x' }, {}), 'save').rejects.toBe('denied');
      // Closes the alert of the failed save first, so that the destroy fails with no alert still
      // open.
      await utils.closeAlert();
      backend.fail('DELETE', 'classes/Post/p1', 119, 'denied');
      await expect(http.destroy(post, { why: 'test' })).rejects.toBe('denied');
      expect(utils.reports.map((r) => r.context['parse'])).toEqual([
        { operation: 'save', table: 'Post', id: 'p1', args: { body: 'x' } },
        { operation: 'destroy', table: 'Post', id: 'p1', args: { why: 'test' } },
      ]);
    });
  });

  describe('the administration API', () => {
    it('GET sends both headers and the parameters as the query string, leaving out empty ones', async () => {
      fetchFn.mockResolvedValue(jsonResponse(200, [{ link_url: 'a', thumbnail_url: 'b' }]));
      const answer = await http.adminGet('announcements/used_images', {
        query: 'cats & dogs',
        page: undefined,
      });
      const [url, init] = fetchFn.mock.calls[0];
      // `page` is undefined and is dropped. In `query` the spaces become "+" and the "&" becomes
      // "%26", so the value cannot be split into two parameters.
      expect(url).toBe('https://admin.demo.test/api/v1/announcements/used_images/?query=cats+%26+dogs');
      expect(init).toMatchObject({
        method: 'GET',
        headers: { 'Content-Type': 'application/json', 'X-Parse-Session-Token': 'r:session' },
      });
      expect(init?.body).toBeUndefined();
      expect(answer).toMatchObject({ status: 200, data: [{ link_url: 'a', thumbnail_url: 'b' }] });
    });

    // Each row holds the operation, the HTTP method and the expected body. The delete is given the
    // same arguments as the others, but they go only to the log and the report.
    it.each([
      ['adminPost', 'POST', JSON.stringify({ invoice_id: 'i1' })],
      ['adminPatch', 'PATCH', JSON.stringify({ invoice_id: 'i1' })],
      ['adminDelete', 'DELETE', undefined],
    ] as const)('%s sends %s (DELETE without a body)', async (operation, method, body) => {
      fetchFn.mockResolvedValue(jsonResponse(200, { ok: true }));
      await http[operation]('events/e1', { invoice_id: 'i1' });
      const [url, init] = fetchFn.mock.calls[0];
      expect(url).toBe('https://admin.demo.test/api/v1/events/e1/');
      expect(init?.method).toBe(method);
      expect(init?.body).toBe(body);
    });

    // `adminAddress` adds the missing slash: the base, "/", "api/v1/", "groups" and "/".
    it('joins an address without a trailing slash', async () => {
      adminURL = 'https://admin.demo.test';
      fetchFn.mockResolvedValue(jsonResponse(200, {}));
      await http.adminPost('groups', {});
      expect(fetchFn.mock.calls[0][0]).toBe('https://admin.demo.test/api/v1/groups/');
    });

    // `fetch` resolves for a 402 as well, so the call layer itself throws the answer. The alert
    // takes `error` from the body while the caller gets the status text, and the report keeps
    // `invoice_id` but redacts `token`.
    it("a status outside 200-299 alerts the body's error and rejects with the status text", async () => {
      fetchFn.mockResolvedValue(jsonResponse(402, { error: 'Your card was declined.' }, 'Payment Required'));
      await expect(http.adminPost('payments/charge', { token: 'tok_1', invoice_id: 'i1' })).rejects.toBe(
        'Payment Required',
      );
      expect(utils.alerts[0].message).toBe('Your card was declined.');
      expect(utils.reports[0].context['parse']).toEqual({
        operation: 'api',
        name: 'payments/charge',
        args: { token: '[redacted]', invoice_id: 'i1' },
      });
    });

    // With no response the call layer throws status 0, an empty status text and null data, which
    // leaves no text for an alert.
    it('a request that gets no answer rejects with an empty text and shows nothing', async () => {
      fetchFn.mockRejectedValue(new TypeError('Failed to fetch'));
      await expect(http.adminGet('announcements/web_image_search', {})).rejects.toBe('');
      expect(utils.alerts).toEqual([]);
    });

    // The first address parses, but it is plain HTTP and its host is not loopback. Without a base
    // the address is just "api/v1/groups/", which is no absolute URL and fails to parse. Both are
    // refused before `fetch`, and unlike an unanswered request the refusal carries a text to show.
    it.each([
      ['a plain-HTTP address off this machine', 'http://admin.demo.test/'],
      ['no address', undefined],
    ])('never sends the session token to %s, and tells the action could not be done', async (_case, url) => {
      adminURL = url;
      await expect(http.adminPost('groups', {})).rejects.toBe('');
      expect(fetchFn).not.toHaveBeenCalled();
      expect(utils.alerts.map((alert) => alert.message)).toEqual([CALL_TEXTS.adminRefused]);
    });

    // The port plays no part, since only the host name is compared. "javascript:alert(1)" does
    // parse as a URL and fails on its protocol, while the empty text fails in the `URL`
    // constructor.
    it.each([
      ['https://admin.example.org/', true],
      ['http://127.0.0.1:1337/admin/', true],
      ['http://localhost:4200/', true],
      ['http://admin.example.org/', false],
      ['javascript:alert(1)', false],
      ['', false],
    ])('token target %s: %s', (address, safe) => {
      expect(isSafeTokenTarget(address)).toBe(safe);
    });
  });
});
