/*
 * Pins down what the two call wrappers show, report and reject with, for each kind of failure. A
 * fake of the utilities records spinner shows and hides, alerts, reports, report contexts and
 * sign-outs, and has switches for being online, signed in and on a device. A test sets the
 * switches, runs a wrapper around a call that fails in a chosen way, and then compares the records
 * with the outcome. The lock that allows one open alert at a time is shared by both wrappers and
 * outlives a test, so it is reset before each one.
 */
import { FakeWrapperUtils } from '../../testing/fake-wrapper-utils';
import type { AdminResponse } from './call-options';
import { promiseWrapper, promiseWrapperAdmin, resetErrorAlertLock } from './promise-wrapper';

const backendError = (code: number | undefined, message: string) =>
  Object.assign(new Error(message), { code });
/**
 * Gives back a function, so the rejected promise comes into being only when the wrapper runs the
 * call. One made beforehand would be an unhandled rejection if the wrapper refused to start.
 */
const failWith = (failure: unknown) => () => Promise.reject(failure);
/**
 * Turns either outcome into a plain value, so a test can go on to read the records after a failure
 * and compare the exact reason, which is a string here and not an error.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );

describe('promiseWrapper', () => {
  let utils: FakeWrapperUtils;

  beforeEach(() => {
    // Several tests end with their alert still open. Without this reset the lock would stay held
    // and the next test's failure would show nothing.
    resetErrorAlertLock();
    utils = new FakeWrapperUtils();
  });

  it('refuses offline without starting the call or showing anything', async () => {
    utils.online = false;
    const run = vi.fn(() => Promise.resolve('rows'));
    const outcome = await settle(
      promiseWrapper('[Parse] Query on Event', { spinner: true }, run, utils, new Error()),
    );
    // The refusal rejects with the text itself, not with an error object, so callers can compare
    // it directly.
    expect(outcome).toEqual({ ok: false, reason: "Can't connect right now" });
    expect(run).not.toHaveBeenCalled();
    expect(utils.spinnerShows).toBe(0);
    expect(utils.alerts).toEqual([]);
    expect(utils.reports).toEqual([]);
  });

  it('refuses a call that needs a member when nobody is signed in', async () => {
    utils.signedIn = false;
    const run = vi.fn(() => Promise.resolve(1));
    await expect(promiseWrapper('x', { requireUser: true }, run, utils)).rejects.toBe('No current User');
    expect(run).not.toHaveBeenCalled();
  });

  it('holds one overlay count for the call and resolves its result', async () => {
    await expect(promiseWrapper('x', { spinner: true }, () => Promise.resolve(42), utils)).resolves.toBe(42);
    // Shows and hides must balance: an extra show would leave the overlay up, an extra hide could
    // take away that of another call.
    expect([utils.spinnerShows, utils.spinnerHides]).toEqual([1, 1]);
  });

  // Codes 141 and 102 share the general text, while 155 has no wording of its own and puts its
  // number into the message.
  it.each([
    [101, 'Unable to find Event. It may have been removed.'],
    [100, 'Unable to connect to the server. Check your connection and try again.'],
    [124, 'Server connection timed out. Please try again.'],
    [141, 'There was a problem processing your request. Please try again.'],
    [102, 'There was a problem processing your request. Please try again.'],
    [209, 'Session has expired'],
    [155, 'Problem contacting server (155)'],
  ])('code %i alerts "%s", reports it and rejects with the raw message', async (code, shown) => {
    const report = new Error();
    const outcome = await settle(
      promiseWrapper(
        'x',
        { name: 'Event', spinner: true },
        failWith(backendError(code, 'raw text')),
        utils,
        report,
        { operation: 'query', table: 'Event' },
      ),
    );
    // The caller gets the raw message while the member sees the friendly one, so code that
    // inspects the reason must not expect the alert's text.
    expect(outcome).toEqual({ ok: false, reason: 'raw text' });
    expect(utils.alerts).toEqual([{ message: shown, title: 'Demo Association' }]);
    expect(utils.reports).toHaveLength(1);
    // The error passed in is itself what gets reported: the wrapper writes the shown text into its
    // message.
    expect(report.message).toBe(shown);
    expect(utils.reports[0].context['parse']).toEqual({ operation: 'query', table: 'Event' });
    // The last context set is empty, so a later report does not carry the details of this call.
    expect(utils.contexts.at(-1)).toEqual({ parse: null, object: null });
    expect([utils.spinnerShows, utils.spinnerHides]).toEqual([1, 1]);
  });

  it('names "object" in the not-found message when no name is given', async () => {
    await settle(promiseWrapper('x', {}, failWith(backendError(101, 'nope')), utils));
    expect(utils.alerts[0].message).toBe('Unable to find object. It may have been removed.');
  });

  // All four rows fail with code 141, so only the message differs. A text is taken from it only
  // when it parses to a map with a non-empty user entry; a list that merely contains the word
  // "user" falls back to the general text. The reason stays the whole unparsed message in every
  // row.
  it.each([
    ['a JSON map with a user text', JSON.stringify({ user: 'That group is full.' }), 'That group is full.'],
    [
      'a JSON map with an empty user text',
      JSON.stringify({ user: '' }),
      'There was a problem processing your request. Please try again.',
    ],
    [
      'a JSON list',
      JSON.stringify(['user']),
      'There was a problem processing your request. Please try again.',
    ],
    ['plain text', 'script failed', 'There was a problem processing your request. Please try again.'],
  ])('a Cloud Code failure with %s', async (_case, message, shown) => {
    const outcome = await settle(
      promiseWrapper('x', {}, failWith(backendError(141, message)), utils, new Error()),
    );
    expect(utils.alerts[0].message).toBe(shown);
    expect(outcome).toEqual({ ok: false, reason: message });
  });

  it('shows the user text of a JSON message whatever the code, even without one', async () => {
    // There is no code here, and the failure is still shown because of its user text. Compare the
    // test with code 0 below, where plain text shows nothing.
    await settle(promiseWrapper('x', {}, failWith(backendError(undefined, '{"user":"Try later"}')), utils));
    expect(utils.alerts[0].message).toBe('Try later');
  });

  it('signs out at once on an expired session, before the alert is closed', async () => {
    await settle(promiseWrapper('x', {}, failWith(backendError(209, 'invalid session token')), utils));
    expect(utils.alerts[0].message).toBe('Session has expired');
    // The alert is never closed in this test, so the count proves that the sign-out does not wait
    // for it.
    expect(utils.logOuts).toBe(1);
  });

  it('with alerts off only rejects: no alert, no report, no sign-out', async () => {
    const outcome = await settle(
      promiseWrapper(
        'x',
        { error: false },
        failWith(backendError(209, 'invalid session token')),
        utils,
        new Error(),
      ),
    );
    expect(outcome).toEqual({ ok: false, reason: 'invalid session token' });
    expect(utils.alerts).toEqual([]);
    expect(utils.reports).toEqual([]);
    expect(utils.logOuts).toBe(0);
  });

  it('alerts but does not report with notify off', async () => {
    await settle(
      promiseWrapper('x', { notify: false }, failWith(backendError(100, 'down')), utils, new Error()),
    );
    expect(utils.alerts).toHaveLength(1);
    expect(utils.reports).toEqual([]);
  });

  it('shows one alert at a time: a failure while it is open only rejects', async () => {
    await settle(promiseWrapper('a', {}, failWith(backendError(100, 'first')), utils, new Error()));
    const second = await settle(
      promiseWrapper('b', {}, failWith(backendError(209, 'second')), utils, new Error()),
    );
    expect(second).toEqual({ ok: false, reason: 'second' });
    expect(utils.alerts).toHaveLength(1);
    expect(utils.reports).toHaveLength(1);
    expect(utils.logOuts).toBe(0);

    // Closing the alert releases the lock, so the third failure is shown. The list then holds the
    // texts for codes 100 and 124, and nothing for the second failure.
    await utils.closeAlert();
    await settle(promiseWrapper('c', {}, failWith(backendError(124, 'third')), utils, new Error()));
    expect(utils.alerts.map((alert) => alert.message)).toEqual([
      'Unable to connect to the server. Check your connection and try again.',
      'Server connection timed out. Please try again.',
    ]);
  });

  it('a failure without a code shows and reports nothing and leaves the lock clear', async () => {
    const outcome = await settle(
      promiseWrapper('x', {}, failWith(backendError(0, 'odd')), utils, new Error()),
    );
    expect(outcome).toEqual({ ok: false, reason: 'odd' });
    // This second failure shows that the silent one did not take the lock; otherwise no alert
    // would appear here.
    await settle(promiseWrapper('y', {}, failWith(backendError(100, 'down')), utils, new Error()));
    expect(utils.alerts).toHaveLength(1);
    expect(utils.reports).toHaveLength(1);
  });

  it('a failure that is no error object rejects with nothing', async () => {
    // A bare string has no message to pass on, so the caller gets undefined and the string itself
    // is lost.
    await expect(promiseWrapper('x', {}, failWith('findAll: command failed'), utils)).rejects.toBeUndefined();
    expect(utils.alerts).toEqual([]);
  });

  it('on a phone that went offline during the call, reports but does not alert', async () => {
    utils.device = true;
    const run = () => {
      // The connection drops inside the call, because going offline earlier would make the wrapper
      // refuse before running it.
      utils.online = false;
      return Promise.reject(backendError(100, 'lost'));
    };
    await settle(promiseWrapper('x', {}, run, utils, new Error()));
    expect(utils.reports).toHaveLength(1);
    expect(utils.alerts).toEqual([]);
    // Back online, the next failure must alert: the suppressed alert may not leave the lock held.
    utils.online = true;
    await settle(promiseWrapper('y', {}, failWith(backendError(100, 'again')), utils, new Error()));
    expect(utils.alerts).toHaveLength(1);
  });

  it('without a report object alerts and signs out but sends no report', async () => {
    // No error object is passed as the fifth argument, and that alone turns the report off; the
    // alert and the sign-out do not depend on it.
    await settle(promiseWrapper('x', {}, failWith(backendError(209, 'expired')), utils));
    expect(utils.alerts).toHaveLength(1);
    expect(utils.logOuts).toBe(1);
    expect(utils.reports).toEqual([]);
  });

  it('keeps secrets out of the report context', async () => {
    await settle(
      promiseWrapper('x', {}, failWith(backendError(141, 'bad')), utils, new Error(), {
        operation: 'function',
        name: 'resetPin',
        args: { phone: '+15550100', passCode: '1234', nested: { sessionToken: 'r:abc', password: 'pw' } },
      }),
    );
    // Secret values are replaced at every depth shown while their keys stay, so the report still
    // tells which arguments were sent. The phone number is not treated as a secret.
    expect(utils.reports[0].context['parse']).toEqual({
      operation: 'function',
      name: 'resetPin',
      args: {
        phone: '+15550100',
        passCode: '[redacted]',
        nested: { sessionToken: '[redacted]', password: '[redacted]' },
      },
    });
  });

  it('settles once and hides the overlay once when the call throws before returning a promise', async () => {
    // Throws synchronously instead of returning a rejected promise. The wrapper has to turn this
    // into an ordinary rejection, or the overlay would stay up and the caller's rejection handler
    // would not run.
    const run = () => {
      throw backendError(100, 'thrown');
    };
    await expect(promiseWrapper('x', { spinner: true }, run, utils)).rejects.toBe('thrown');
    expect([utils.spinnerShows, utils.spinnerHides]).toEqual([1, 1]);
  });
});

describe('promiseWrapperAdmin', () => {
  let utils: FakeWrapperUtils;
  // Failures of this wrapper are response records, not errors with a code: the status text takes
  // the place of the raw message, and the body's error entry that of the shown text.
  const response = (status: number, statusText: string, data: unknown): AdminResponse => ({
    status,
    statusText,
    headers: {},
    data,
  });

  beforeEach(() => {
    resetErrorAlertLock();
    utils = new FakeWrapperUtils();
  });

  it("shows the body's error text and rejects with the status text; never signs out", async () => {
    const report = new Error();
    const outcome = await settle(
      promiseWrapperAdmin(
        'x',
        { spinner: true },
        failWith(response(401, 'Unauthorized', { error: 'Session has expired' })),
        utils,
        report,
      ),
    );
    expect(outcome).toEqual({ ok: false, reason: 'Unauthorized' });
    expect(utils.alerts).toEqual([{ message: 'Session has expired', title: 'Demo Association' }]);
    expect(report.message).toBe('Session has expired');
    // The body has the same wording as an expired session in the other wrapper, yet the member
    // stays signed in: here neither the text nor status 401 leads to a sign-out.
    expect(utils.logOuts).toBe(0);
    expect([utils.spinnerShows, utils.spinnerHides]).toEqual([1, 1]);
  });

  // The second body has a message but no error entry, which shows that no other field is used as a
  // substitute for the alert's text.
  it.each([
    ['no body', response(500, 'Internal Server Error', null)],
    ['a body without error', response(422, 'Unprocessable Entity', { message: 'x' })],
  ])('a failure with %s shows nothing and still rejects with the status text', async (_case, failure) => {
    await expect(promiseWrapperAdmin('x', {}, failWith(failure), utils, new Error())).rejects.toBe(
      failure.statusText,
    );
    expect(utils.alerts).toEqual([]);
    expect(utils.reports).toEqual([]);
  });

  it('a request that got no answer rejects with an empty text', async () => {
    await expect(promiseWrapperAdmin('x', {}, failWith(response(0, '', null)), utils)).rejects.toBe('');
  });

  it('shares the one-alert lock with promiseWrapper', async () => {
    await settle(promiseWrapper('x', {}, failWith(backendError(100, 'down')), utils, new Error()));
    await settle(
      promiseWrapperAdmin(
        'y',
        {},
        failWith(response(400, 'Bad Request', { error: 'No' })),
        utils,
        new Error(),
      ),
    );
    // The second failure has an error text that would be shown on its own; it is dropped because
    // the first wrapper's alert is still open.
    expect(utils.alerts).toHaveLength(1);
  });

  it('refuses offline and without a member like promiseWrapper', async () => {
    utils.online = false;
    await expect(promiseWrapperAdmin('x', {}, () => Promise.resolve(1), utils)).rejects.toBe(
      "Can't connect right now",
    );
    // The connection is restored first, so that the next refusal can come only from the missing
    // member.
    utils.online = true;
    utils.signedIn = false;
    await expect(
      promiseWrapperAdmin('x', { requireUser: true }, () => Promise.resolve(1), utils),
    ).rejects.toBe('No current User');
  });
});
