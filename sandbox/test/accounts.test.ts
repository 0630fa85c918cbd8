/*
 * Checks the account rules of a running sandbox from the outside: calls go in as an ordinary
 * client sends them, while master-key requests prepare rows and read back what was stored. Tests
 * that change a password or lock an account mostly make their own member first, then pick the
 * texted passcode or mailed link out of the outbox rows. Signing in is the main measuring tool,
 * but it is not neutral: a wrong try counts towards the lockout, and a right one can put a sent
 * passcode into force. The number and order of sign-ins inside a test are therefore part of what
 * it checks.
 */
import { phoneDemoAccounts } from '../accounts-demo';
import { accountRateLimits, accountSettingsFromEnv, RECOVERY_PER_ACCOUNT } from '../cloud/accounts';
import { demoMembers } from '../demo-data';
import { appClient, master, sandboxInfo } from './client';

/**
 * Derived from the client that `appClient` returns, so the query builders in the table of refused
 * lookups are typed against that same SDK instance.
 */
type Query = InstanceType<ReturnType<typeof appClient>['Query']>;

/**
 * Encoding matters for phone accounts: a bare `+` in a query string is read as a space, so
 * `+14155557001` has to travel as `%2B14155557001` to match.
 */
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
const review = accountSettingsFromEnv();
/**
 * Shared by many tests, which rely on its password staying as it is in the demo data. Anything
 * that changes a password or locks an account belongs on a member from `newAccount`.
 */
const member = demoMembers.find((m) => m.key === 'member')!;

interface OutboxRow {
  channel: string;
  to: string;
  body: string;
  /**
   * Filled in for recovery e-mails, where `link` carries the reset token as a query parameter.
   */
  data?: { kind?: string; link?: string };
}

/** The messages the sandbox kept for an address, newest first. */
async function outboxFor(to: string): Promise<OutboxRow[]> {
  const answer = await master().rest<{ results: OutboxRow[] }>(
    'GET',
    `/classes/SandboxOutbox?where=${where({ to })}&order=-createdAt`,
  );
  // The descending order in the request is what lets callers take the first element as the latest
  // message.
  return answer.results;
}

/** Waits for a message that is written after the request has been answered. */
async function nextOutbox(to: string, count: number): Promise<OutboxRow[]> {
  // Polls up to 50 times with 100 ms between tries, so it gives up after roughly five seconds plus
  // request time. `count` is the total number of rows for the address, not the number of new ones:
  // with 1, an address that already has a message returns at once.
  for (let i = 0; i < 50; i++) {
    const rows = await outboxFor(to);
    if (rows.length >= count) return rows;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Failing here names the address, where an empty list would only show up later as an undefined
  // message in the caller.
  throw new Error(`No message for ${to}`);
}

/**
 * Keeps the user names of one run apart, even when two accounts are made in the same millisecond.
 */
let serial = 0;
/** A throw-away member for tests that change passwords or lock accounts. */
async function newAccount(kind: 'email' | 'phone', password: string): Promise<string> {
  serial += 1;
  // The kind decides the form of the name: an address for e-mail accounts, a number for phone
  // accounts. The first account of a run, if a phone one, is `+14155557001`. Phone names depend on
  // the counter alone, so they start over when the module is loaded again.
  const username =
    kind === 'email' ? `acct${Date.now()}${serial}@test.example` : `+1415555${String(7000 + serial)}`;
  // Goes through the master key because a plain client is refused when it posts to `/users`, as a
  // test further down checks. It also lets a test start from secrets such as `current-1` on a
  // phone account.
  await master().rest('POST', '/users', {
    username,
    password,
    ...(kind === 'email' ? { email: username } : {}),
    firstName: 'Test',
    lastName: 'Account',
    status: 'active',
  });
  return username;
}

/**
 * Makes a real sign-in, with its side effects: a wrong secret adds to the account's failed
 * attempts, and signing in with a freshly sent passcode makes that passcode the current one.
 */
async function canSignIn(username: string, password: string): Promise<boolean> {
  const Parse = appClient();
  try {
    await Parse.User.logIn(username, password);
    return true;
  } catch {
    // Any failure ends up here, whether a wrong secret, a lockout or a server that does not
    // answer. Tests that need the reason use `refusalOf` instead.
    return false;
  }
}

/**
 * Needs an account that is not locked, so a test that wants both a session and a lockout must take
 * the token first.
 */
async function sessionOf(username: string, password: string): Promise<string> {
  const user = await appClient().User.logIn(username, password);
  return user.getSessionToken()!;
}

/**
 * Without a token the call runs as a visitor. The promise is handed back unawaited, so callers can
 * check either its result or its rejection.
 */
function run(name: string, params: Record<string, unknown>, sessionToken?: string) {
  return appClient().Cloud.run(name, params, sessionToken ? { sessionToken } : {});
}

describe('account lookups before sign-in', () => {
  it('find an account by its user name and show nothing personal, not even the name', async () => {
    const Parse = appClient();
    const found = await new Parse.Query(Parse.User).equalTo('username', member.email).first();
    // The id is compared with one fetched by the master key, since the client's copy has no
    // readable field that would show whose row it is.
    expect(found?.id).toBe(
      (
        await master().rest<{ results: { objectId: string }[] }>(
          'GET',
          `/users?where=${where({ username: member.email })}`,
        )
      ).results[0]!.objectId,
    );
    expect(
      await new Parse.Query(Parse.User).equalTo('username', 'nobody@demo.example').first(),
    ).toBeUndefined();
    // The user name is in the list although the query matched on it: being able to search by a
    // field must not make it readable.
    for (const field of [
      'username',
      'email',
      'phoneNumber',
      'firstName',
      'lastName',
      'status',
      'profile',
      'admin',
    ]) {
      expect(found?.get(field)).toBeUndefined();
    }
  });

  it('keep the passcode flag of phone accounts readable', async () => {
    const Parse = appClient();
    // `Promise.all` keeps the order of its input, so the first result belongs to `phone` and the
    // second to `phone-new`, whichever answers first.
    const [withPasscode, without] = await Promise.all(
      ['phone', 'phone-new'].map((key) =>
        new Parse.Query(Parse.User)
          .equalTo('username', phoneDemoAccounts.find((a) => a.key === key)!.username)
          .first(),
      ),
    );
    expect(withPasscode?.get('lastTimeResetPassword')).toBeInstanceOf(Date);
    // Without this line the next check would also pass when no account was found, because the
    // optional chaining gives undefined either way.
    expect(without).toBeDefined();
    expect(without?.get('lastTimeResetPassword')).toBeUndefined();
  });

  // Three ways to reach accounts without knowing an exact user name: no condition, equality on
  // another field, and a prefix. Each row takes the query as an argument, so the client is made
  // inside the test.
  it.each([
    ['a listing', (q: Query) => q],
    ['a search by e-mail', (q: Query) => q.equalTo('email', member.email)],
    ['a pattern on the user name', (q: Query) => q.startsWith('username', 'm')],
  ])('refuse %s', async (_name, build) => {
    const Parse = appClient();
    await expect(build(new Parse.Query(Parse.User)).find()).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
  });

  it('let signed-in members read names but not another member’s contact fields; the owner reads all', async () => {
    const Parse = appClient();
    const signedIn = await Parse.User.logIn(member.email, member.password);
    const token = signedIn.getSessionToken()!;
    const other = await new Parse.Query(Parse.User)
      .equalTo('username', 'admin@demo.example')
      .first({ sessionToken: token });
    // A readable first name proves that the row was found, so the undefined fields below are
    // hidden ones and not the result of an empty lookup.
    expect(other?.get('firstName')).toBe('Ada');
    expect(other?.get('email')).toBeUndefined();
    expect(other?.get('phoneNumber')).toBeUndefined();
    const me = await new Parse.Query(Parse.User).get(signedIn.id!, { sessionToken: token });
    expect(me.get('email')).toBe(member.email);
  });

  it('let administrators read every field', async () => {
    const Parse = appClient();
    const token = await sessionOf('admin@demo.example', 'demo-admin-1');
    const other = await new Parse.Query(Parse.User)
      .equalTo('username', member.email)
      .first({ sessionToken: token });
    expect(other?.get('email')).toBe(member.email);
  });
});

describe('appReviewLogin', () => {
  it('grants the review account and restores its configured password', async () => {
    const users = await master().rest<{ results: { objectId: string }[] }>(
      'GET',
      `/users?where=${where({ username: review.reviewUsername })}`,
    );
    // Set with the master key, so that the configured password stops working before the function
    // is called.
    await master().rest('PUT', `/users/${users.results[0].objectId}`, { password: 'changed-by-someone' });
    // Confirms the starting point. If the old password still worked here, the last check would
    // pass even if `appReviewLogin` restored nothing.
    expect(await canSignIn(review.reviewUsername, review.reviewPassword)).toBe(false);

    await expect(
      run('appReviewLogin', { username: review.reviewUsername, password: review.reviewPassword }),
    ).resolves.toEqual({ granted: true });
    expect(await canSignIn(review.reviewUsername, review.reviewPassword)).toBe(true);
  });

  it.each([
    ['another account with its own password', member.email, member.password],
    ['another account with the review password', member.email, review.reviewPassword],
    ['the review account with a wrong password', review.reviewUsername, 'guess-1234'],
  ])('refuses %s and changes no password', async (_name, username, password) => {
    // 101 is also Parse's code for a wrong user name or password, so the three cases look alike to
    // the caller.
    await expect(run('appReviewLogin', { username, password })).rejects.toMatchObject({ code: 101 });
    // True is expected only in the first row, where the member's own password must still work. In
    // the second row, success would mean that the review password had been written to another
    // account.
    expect(await canSignIn(username, password)).toBe(
      username === member.email && password === member.password,
    );
  });
});

describe('updatePassword', () => {
  it('changes only the session member’s password, after checking the current one', async () => {
    const username = await newAccount('email', 'first-secret-1');
    const token = await sessionOf(username, 'first-secret-1');

    // The session is valid here, so the refusal comes from the wrong current password alone. The
    // error message is itself JSON, with the text for the member under `user`.
    await expect(
      run('updatePassword', { password: 'second-secret-2', currentPassword: 'wrong-one-1' }, token),
    ).rejects.toMatchObject({ message: JSON.stringify({ user: 'The current password is not correct.' }) });
    expect(await canSignIn(username, 'first-secret-1')).toBe(true);

    await run('updatePassword', { password: 'second-secret-2', currentPassword: 'first-secret-1' }, token);
    expect(await canSignIn(username, 'second-secret-2')).toBe(true);
    // Both checks are needed: the new password must work and the old one must have stopped
    // working.
    expect(await canSignIn(username, 'first-secret-1')).toBe(false);
  });

  it('refuses a caller without a session', async () => {
    // The current password is correct, which leaves the missing session as the reason for the
    // refusal; 209 is Parse's code for an invalid session token.
    await expect(
      run('updatePassword', { password: 'whatever-123', currentPassword: member.password }),
    ).rejects.toMatchObject({
      code: 209,
    });
    expect(await canSignIn(member.email, member.password)).toBe(true);
  });

  // The current secret is right in each row, so only the new one can be refused. The two phone
  // rows break the rule separately: `12345` has digits but five of them, `abcd` has four
  // characters but no digits.
  it.each([
    ['email', 'first-secret-1', 'short'],
    ['phone', '1234', '12345'],
    ['phone', '1234', 'abcd'],
  ] as const)('refuses a new %s secret that breaks the rule (%s to %s)', async (kind, current, next) => {
    const username = await newAccount(kind, current);
    const token = await sessionOf(username, current);
    await expect(
      run('updatePassword', { password: next, currentPassword: current }, token),
    ).rejects.toMatchObject({
      code: 141,
    });
    expect(await canSignIn(username, current)).toBe(true);
  });
});

describe('resetPin', () => {
  it('ignores a passcode the caller sends, makes its own and texts it', async () => {
    const username = await newAccount('phone', '1111');
    // `passCode` is sent on purpose and must have no effect; the next check tries to sign in with
    // it.
    await run('resetPin', { phone: username, passCode: '4321' });

    expect(await canSignIn(username, '4321')).toBe(false);
    const [sms] = await nextOutbox(username, 1);
    expect(sms.channel).toBe('sms');
    // The pattern wants exactly four digits followed by a full stop, so a change to the wording of
    // the text message breaks this test and the later ones that read a passcode the same way.
    const passcode = /passcode is (\d{4})\./.exec(sms.body)?.[1];
    expect(passcode).toMatch(/^\d{4}$/);
    expect(await canSignIn(username, passcode!)).toBe(true);

    const found = await master().rest<{ results: { lastTimeResetPassword?: unknown }[] }>(
      'GET',
      `/users?where=${where({ username })}`,
    );
    expect(found.results[0].lastTimeResetPassword).toBeDefined();
  });

  it.each([
    ['an unknown number', '+19995550000'],
    ['an e-mail account', member.email],
  ])('refuses %s', async (_name, phone) => {
    await expect(run('resetPin', { phone })).rejects.toMatchObject({ code: 141 });
    // Looks at every message ever kept for the address, so no other test may send a recovery
    // message to the shared member.
    expect(await outboxFor(phone)).toHaveLength(0);
  });
});

describe('forgotPassword', () => {
  it('sends the recovery e-mail with a reset link to a known address, whose form sets a new password', async () => {
    const username = await newAccount('email', 'first-secret-1');
    await run('forgotPassword', { email: username });
    const [mail] = await nextOutbox(username, 1);
    expect(mail.channel).toBe('email');
    expect(mail.data?.kind).toBe('password-reset');
    expect(mail.body).toContain('request_password_reset');
    const { appId, parseServerUrl } = sandboxInfo();
    const token = new URL(mail.data!.link!).searchParams.get('token')!;
    // `X-Requested-With` makes Parse Server answer with a plain status instead of redirecting to a
    // result page, so the 200 below speaks for the reset itself.
    const reset = await fetch(`${parseServerUrl}/apps/${appId}/request_password_reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' },
      body: new URLSearchParams({ token, new_password: 'after-reset-1' }),
    });
    expect(reset.status).toBe(200);
    expect(await canSignIn(username, 'after-reset-1')).toBe(true);
  });

  it('refuses an address no account uses', async () => {
    // 205 is Parse's code for an e-mail address that was not found.
    await expect(run('forgotPassword', { email: 'nobody@test.example' })).rejects.toMatchObject({
      code: 205,
    });
  });
});

describe('registerLoginAttempt', () => {
  it('records the attempt where only the master key reads it', async () => {
    // The time in the name makes it unique to this run, so the first row found below is the one
    // written here.
    const username = `attempt-${Date.now()}@test.example`;
    await run('registerLoginAttempt', {
      username,
      platform: 'Unknown',
      version: '1.0.0',
      reason: 'Email does not exist',
    });
    const rows = await master().rest<{ results: Record<string, unknown>[] }>(
      'GET',
      `/classes/LoginAttempt?where=${where({ username })}`,
    );
    expect(rows.results[0]).toMatchObject({
      platform: 'Unknown',
      version: '1.0.0',
      reason: 'Email does not exist',
    });
    const Parse = appClient();
    await expect(new Parse.Query('LoginAttempt').find()).rejects.toBeTruthy();
  });
});

describe('support requests', () => {
  it('are filed without a session, unreadable to clients, and announced to the organisation', async () => {
    const Parse = appClient();
    const content = `Help ${Date.now()}`;
    const row = new Parse.Object('Feedback');
    await row.save({ username: '+14155550111', name: 'Paula Phone', email: '', type: 'Other', content });
    // The sender learns the id from the save, yet the query that follows is refused: clients may
    // create these rows but not read them.
    expect(row.id).toBeTruthy();
    await expect(new Parse.Query('Feedback').find()).rejects.toBeTruthy();
    const mails = await nextOutbox('admin@demo.example', 1);
    // Searches all the messages for the unique content, because the administrator's address can
    // hold others as well.
    expect(mails.some((mail) => mail.body.includes(content))).toBe(true);
  });
});

/** Five wrong secrets lock an account. */
async function lock(username: string, wrong: string): Promise<void> {
  // The attempts run one after another, so each is counted before the next starts. `wrong` must
  // differ from the account's secret, or the check fails on the spot.
  for (let i = 0; i < 5; i++) expect(await canSignIn(username, wrong)).toBe(false);
}

/** The back end's refusal of a sign-in. */
async function refusalOf(username: string, password: string): Promise<unknown> {
  // Turns a rejection into a return value. A sign-in that succeeds gives null, which then fails
  // the caller's match on code and message.
  return appClient()
    .User.logIn(username, password)
    .then(
      () => null,
      (error: unknown) => error,
    );
}

const TOO_MANY = JSON.stringify({ user: 'Too many requests. Please try again later.' });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A REST request as any client can send it (no master key), with a session when given. */
async function rest(method: string, path: string, body?: unknown, sessionToken?: string) {
  // Goes round the SDK to reach REST paths directly, and reports a refusal through `ok` instead of
  // throwing, so tests can look at the answer's body too.
  const { appId, parseServerUrl } = sandboxInfo();
  const headers: Record<string, string> = {
    'X-Parse-Application-Id': appId,
    'Content-Type': 'application/json',
  };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(`${parseServerUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { ok: response.ok, body: (await response.json()) as Record<string, unknown> };
}

/**
 * `limit=0` with `count=1` asks for the number alone, without any rows.
 */
const userCount = async () => (await master().rest<{ count: number }>('GET', '/users?count=1&limit=0')).count;

async function setAppSetting(key: string, value: string): Promise<void> {
  const found = await master().rest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/AppSetting?where=${where({ key })}`,
  );
  // Updates an existing row only: when the key has no row, reading its id throws.
  await master().rest('PUT', `/classes/AppSetting/${found.results[0]!.objectId}`, { value });
}

describe('who makes accounts', () => {
  it.each([
    ['a user name and a password', { username: 'self-made@test.example', password: 'self-made-1' }],
    ['an anonymous sign-in', { authData: { anonymous: { id: 'f2b2c1c4-7a9e-4f55-9a39-8d0e0a3f0c11' } } }],
  ])('nobody makes an account straight through the REST API with %s', async (_name, body) => {
    // Compares totals because an anonymous account would have no known name to search for. This
    // holds only while nothing else is making accounts.
    const before = await userCount();
    const answer = await rest('POST', '/users', body);
    expect(answer.ok).toBe(false);
    expect(answer.body['sessionToken']).toBeUndefined();
    expect(await userCount()).toBe(before);
  });

  it('sign-up refuses new members while the app setting turns it off', async () => {
    const registration = {
      firstName: 'Sam',
      lastName: 'Closed',
      email: 'sam@closed.example',
      username: 'sam@closed.example',
      signUpByEmail: true,
      password: 'sam-secret-1',
      confirmPassword: 'sam-secret-1',
    };
    await setAppSetting('signup_enabled', 'false');
    try {
      await expect(run('registerUser', registration)).rejects.toMatchObject({
        message: JSON.stringify({ user: 'Sign-up is closed. Please contact the organisation.' }),
      });
    } finally {
      // The setting lives on the server and affects later tests, so sign-up is opened again even
      // when the check above fails.
      await setAppSetting('signup_enabled', 'true');
    }
    const found = await master().rest<{ results: unknown[] }>(
      'GET',
      `/users?where=${where({ username: 'sam@closed.example' })}`,
    );
    expect(found.results).toEqual([]);
  });

  it.each([
    ['a visitor', false],
    ['a member', true],
  ])('%s cannot make a role', async (_name, signedIn) => {
    const token = signedIn ? await sessionOf(member.email, member.password) : undefined;
    // A separate name per case keeps the two lookups apart, so a role made by the visitor could
    // not be mistaken for the member's.
    const name = `Sneaky${signedIn ? 'Member' : 'Visitor'}`;
    // The ACL is included because Parse Server requires one on a role; without it the request
    // would fail for that reason and prove nothing about permissions.
    const answer = await rest('POST', '/roles', { name, ACL: { '*': { read: true } } }, token);
    expect(answer.ok).toBe(false);
    const roles = await master().rest<{ results: unknown[] }>('GET', `/roles?where=${where({ name })}`);
    expect(roles.results).toEqual([]);
  });
});

describe('password and passcode changes', () => {
  it.each([
    ['email', 'first-secret-1', 'second-secret-2'],
    ['phone', '2468', '9753'],
  ] as const)('a session alone does not change the %s secret', async (kind, current, next) => {
    const username = await newAccount(kind, current);
    const user = await appClient().User.logIn(username, current);
    // The member uses their own session on their own row, and the change is still refused: it has
    // to go through `updatePassword`, which asks for the current secret.
    const answer = await rest('PUT', `/users/${user.id}`, { password: next }, user.getSessionToken()!);
    expect(answer.ok).toBe(false);
    expect(await canSignIn(username, current)).toBe(true);
    expect(await canSignIn(username, next)).toBe(false);
  });

  it('a new passcode replaces the current one only once the member signs in with it', async () => {
    // Not four digits, so that the new passcode can never be the same.
    const username = await newAccount('phone', 'current-1');
    await run('resetPin', { phone: username });
    const [sms] = await nextOutbox(username, 1);
    const passcode = /passcode is (\d{4})\./.exec(sms.body)![1]!;
    // This has to come before the passcode is used, since it shows that merely asking for a new
    // one does not shut the member out.
    expect(await canSignIn(username, 'current-1')).toBe(true);
    expect(await canSignIn(username, passcode)).toBe(true);
    expect(await canSignIn(username, 'current-1')).toBe(false);
    // A second sign-in shows that the passcode has become the regular secret and is not good for
    // one use only.
    expect(await canSignIn(username, passcode)).toBe(true);
  });
});

describe('the account lockout', () => {
  it('refuses even the right password after repeated wrong ones, saying how long it lasts', async () => {
    const username = await newAccount('phone', '2468');
    expect(await refusalOf(username, '0000')).toMatchObject({
      code: 101,
      message: 'Invalid username/password.',
    });
    // With the wrong attempt above this makes six. The fifth of them already locks the account, so
    // the last is refused by the lockout itself.
    await lock(username, '0000');
    // The code is the same 101 as for a wrong password, so only the message tells the two refusals
    // apart.
    expect(await refusalOf(username, '2468')).toMatchObject({
      code: 101,
      message: expect.stringMatching(/account is locked .* try again after [\d.]+ minute\(s\)/),
    });
  });

  it('is lifted by a new passcode, which then signs in', async () => {
    const username = await newAccount('phone', '2469');
    await lock(username, '0000');
    await run('resetPin', { phone: username });
    const [sms] = await nextOutbox(username, 1);
    const passcode = /passcode is (\d{4})\./.exec(sms.body)![1];
    expect(await canSignIn(username, passcode)).toBe(true);
  });

  it('cannot be got round by guessing the new passcode: a sent passcode allows five wrong tries', async () => {
    const username = await newAccount('phone', '2470');
    await lock(username, '0000');
    await run('resetPin', { phone: username });
    const [sms] = await nextOutbox(username, 1);
    const passcode = /passcode is (\d{4})\./.exec(sms.body)![1]!;
    // Picks a guess that cannot be the passcode: `2222` if the passcode happens to be `1111`,
    // otherwise `1111`.
    const wrong = passcode === '1111' ? '2222' : '1111';
    for (let i = 0; i < 5; i++) expect(await canSignIn(username, wrong)).toBe(false);
    // The right passcode comes sixth, after five wrong tries have used it up.
    expect(await canSignIn(username, passcode)).toBe(false);
  });

  it('is told by the secret change screen too, instead of a wrong current secret', async () => {
    const username = await newAccount('phone', '2471');
    // Taken before the lockout, because a locked account could not sign in to get a session. The
    // current secret sent below is correct, so only the lockout can cause the refusal.
    const token = await sessionOf(username, '2471');
    await lock(username, '0000');
    await expect(
      run('updatePassword', { currentPassword: '2471', password: '8642' }, token),
    ).rejects.toMatchObject({
      message: expect.stringMatching(/account is locked/),
    });
  });

  it('is lifted by a password reset from the recovery e-mail', async () => {
    const username = await newAccount('email', 'first-secret-2');
    await lock(username, 'wrong-secret');
    await run('forgotPassword', { email: username });
    const [mail] = await nextOutbox(username, 1);
    const link = new URL(mail.data!.link!);
    // Posts to the link's own address without its query string; the token goes into the form body
    // instead.
    const reset = await fetch(link.origin + link.pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' },
      body: new URLSearchParams({ token: link.searchParams.get('token')!, new_password: 'second-secret-2' }),
    });
    expect(reset.status).toBe(200);
    expect(await canSignIn(username, 'second-secret-2')).toBe(true);
  });

  // The test sandbox locks for 6 s.
  it('ends on time: attempts during it do not renew it, and one more wrong attempt after it does not lock again', async () => {
    const username = await newAccount('phone', '2468');
    for (let i = 0; i < 5; i++) expect(await canSignIn(username, '0000')).toBe(false);
    // The next attempt falls about 3 s into the 6 s lockout. After another 3.5 s the time is about
    // 6.5 s, past the original end but only 3.5 s after that attempt. Had the attempt renewed the
    // lockout, it would run until about 9 s and the final sign-in would fail.
    await sleep(3000);
    expect(await canSignIn(username, '0000')).toBe(false);
    await sleep(3500);
    // The guard has cleared the old count by now, so this is wrong attempt number one. With the
    // count kept, it would lock the account again and the right secret below would be refused.
    expect(await canSignIn(username, '0000')).toBe(false);
    expect(await canSignIn(username, '2468')).toBe(true);
  }, 20_000);
});

describe('the limits of new passcodes and recovery e-mails', () => {
  it.each([
    ['new passcodes', 'phone', 'resetPin', (username: string) => ({ phone: username })],
    ['recovery e-mails', 'email', 'forgotPassword', (username: string) => ({ email: username })],
  ] as const)(
    'count %s per account: one account used up leaves the others',
    async (_n, kind, name, params) => {
      const [first, second] = [
        await newAccount(kind, 'secret-one-1'),
        await newAccount(kind, 'secret-two-2'),
      ];
      // Uses up exactly the account's allowance, so the request after the loop is the first one
      // over it. For passcodes these calls also count towards the caller's own limit.
      for (let i = 0; i < RECOVERY_PER_ACCOUNT; i++) await run(name, params(first));
      await expect(run(name, params(first))).rejects.toMatchObject({ message: TOO_MANY });
      await expect(run(name, params(second))).resolves.toEqual({ sent: true });
    },
  );
});

// Last: it uses up the caller's allowance of new passcodes for the rest of the run.
describe('the rate limit of new passcodes', () => {
  it("refuses requests beyond the caller's allowance, whichever accounts they name", async () => {
    const limit = accountRateLimits.find((l) => l.requestPath === '/functions/resetPin')!;
    const accounts: string[] = [];
    let refusal: unknown;
    // Makes at most one request more than the allowance and stops at the first refusal, which can
    // come early because previous tests have used part of it.
    for (let i = 0; i <= limit.requestCount && !refusal; i++) {
      // Never more than the account's own allowance for one account.
      if (i % RECOVERY_PER_ACCOUNT === 0) accounts.push(await newAccount('phone', '1357'));
      // The rejection is stored, not thrown: it ends the loop through its condition and is checked
      // afterwards.
      await run('resetPin', { phone: accounts.at(-1) }).catch((error: unknown) => (refusal = error));
    }
    // The text is the same as for a used-up account, so it points to the caller's limit only
    // because the loop changes accounts in time.
    expect(refusal).toMatchObject({ message: TOO_MANY });
  });
});

describe('sessions and the public configuration', () => {
  it('a session lasts 30 days', async () => {
    const token = await sessionOf(member.email, member.password);
    const sessions = await master().rest<{ results: { expiresAt: { iso: string } }[] }>(
      'GET',
      `/classes/_Session?where=${where({ sessionToken: token })}`,
    );
    const days = (Date.parse(sessions.results[0]!.expiresAt.iso) - Date.now()) / (24 * 60 * 60 * 1000);
    // Allows 0.1 day, or 2.4 hours, for the time between sign-in and this check. The upper bound
    // is exact because the session was made before the clock was read.
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
  });

  it("keeps the administrator's phone number for the function that hands it to members", async () => {
    const Parse = appClient();
    const config = await Parse.Config.get();
    expect(config.get('organizationName')).toBe('Demo Association');
    // The organisation name read just above shows that the configuration did load, so undefined
    // here means the number is withheld from it.
    expect(config.get('administratorPhoneNumber')).toBeUndefined();
    const token = await sessionOf(member.email, member.password);
    expect(await run('getAdministratorPhoneNumber', {}, token)).toBe('+14155550100');
  });
});
