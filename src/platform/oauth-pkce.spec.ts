import { OAuthError, OAuthSession, type OAuthClient, type OAuthEnvironment } from './oauth-pkce';

const CLIENT: OAuthClient = {
  authorizeUrl: 'https://auth.test/authorize',
  tokenUrl: 'https://auth.test/token',
  clientId: 'client-1',
  redirectUri: 'https://app.test/oauth-callback.html',
  scope: 'files',
};

/** A stand-in provider: it answers the sign-in window and the token endpoint, and records requests. */
class StandInProvider {
  /**
   * Milliseconds; the clock stands still until a test moves it, which makes expiry exact.
   */
  now = 1_000_000;
  /** How the sign-in window comes back: given the authorisation address, the address returned. */
  answer: (authorize: URL) => string | null = (authorize) =>
    `${CLIENT.redirectUri}?code=code-1&state=${authorize.searchParams.get('state')}`;
  /**
   * Taken from the front by code exchanges and refreshes alike, so a test lists them in the order
   * the session will ask. Once empty, token-1 with 3600 seconds is answered.
   */
  tokenAnswers: { status: number; body: Record<string, unknown> }[] = [];
  readonly authorizations: URL[] = [];
  readonly tokenForms: URLSearchParams[] = [];
  readonly apiCalls: { url: string; authorization: string | null }[] = [];
  apiStatus = [200];

  readonly env: OAuthEnvironment = {
    // Repeatable bytes that still differ between sign-ins: the first gets 0, 7, 14 and so on, the
    // second 1, 8, 15, because one address is recorded by then.
    randomBytes: (length) => new Uint8Array(length).map((_, i) => (i * 7 + this.authorizations.length) % 256),
    sha256: (text) => crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
    now: () => this.now,
    open: async (url) => {
      const authorize = new URL(url);
      this.authorizations.push(authorize);
      return this.answer(authorize);
    },
    fetch: async (input, init) => {
      const url = String(input);
      if (url === CLIENT.tokenUrl) {
        this.tokenForms.push(new URLSearchParams(String(init?.body)));
        const next = this.tokenAnswers.shift() ?? {
          status: 200,
          body: { access_token: 'token-1', expires_in: 3600 },
        };
        return new Response(JSON.stringify(next.body), { status: next.status });
      }
      this.apiCalls.push({ url, authorization: new Headers(init?.headers).get('Authorization') });
      return new Response('contents', { status: this.apiStatus.shift() ?? 200 });
    },
  };
}

describe('OAuthSession', () => {
  let provider: StandInProvider;
  let session: OAuthSession;

  beforeEach(() => {
    provider = new StandInProvider();
    session = new OAuthSession(CLIENT, provider.env);
  });

  it('signs in with a code, PKCE and a state, and exchanges the code with the verifier and no secret', async () => {
    expect(await session.accessToken()).toBe('token-1');
    const [authorize] = provider.authorizations;
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      response_type: 'code',
      client_id: 'client-1',
      redirect_uri: CLIENT.redirectUri,
      code_challenge_method: 'S256',
      scope: 'files',
    });
    expect(authorize.searchParams.get('state')).toMatch(/^[\w-]{16,}$/);
    const [form] = provider.tokenForms;
    // An exact match, so an extra form field would fail here. The verifier's 43 characters are 32
    // bytes in base64 without padding.
    expect(Object.fromEntries(form)).toEqual({
      grant_type: 'authorization_code',
      code: 'code-1',
      code_verifier: expect.stringMatching(/^[\w-]{43}$/),
      redirect_uri: CLIENT.redirectUri,
      client_id: 'client-1',
    });
    // The challenge is the verifier's S256 hash.
    const digest = new Uint8Array(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(form.get('code_verifier')!)),
    );
    // Encoded here by hand rather than with pkcePair, so a mistake in the session's own encoding
    // cannot hide itself.
    const challenge = btoa(String.fromCharCode(...digest))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    expect(authorize.searchParams.get('code_challenge')).toBe(challenge);
    expect([...form.keys()]).not.toContain('client_secret');
  });

  // The refusal carries the right state, so it passes the state check and is rejected for its
  // error parameter; the two answers before it already fail on the state.
  it.each([
    [
      'an answer of another sign-in (its state differs)',
      () => `${CLIENT.redirectUri}?code=stolen&state=other`,
    ],
    ['an answer without a state', () => `${CLIENT.redirectUri}?code=stolen`],
    [
      'a refusal',
      (a: URL) => `${CLIENT.redirectUri}?error=access_denied&state=${a.searchParams.get('state')}`,
    ],
    ['a closed window', () => null],
  ])('refuses %s and exchanges nothing', async (_case, answer) => {
    provider.answer = answer;
    await expect(session.accessToken()).rejects.toBeInstanceOf(OAuthError);
    expect(provider.tokenForms).toEqual([]);
    expect(session.signedIn).toBe(false);
  });

  it('sends the token in the Authorization header only, and signs in again once after a 401', async () => {
    provider.tokenAnswers = [
      { status: 200, body: { access_token: 'old', expires_in: 3600 } },
      { status: 200, body: { access_token: 'new', expires_in: 3600 } },
    ];
    // The first API request gets the 401 and the repeated one the 200.
    provider.apiStatus = [401, 200];
    const response = await session.fetchAuthorized('https://api.test/files/1?alt=media');
    expect(response.status).toBe(200);
    expect(provider.apiCalls).toEqual([
      { url: 'https://api.test/files/1?alt=media', authorization: 'Bearer old' },
      { url: 'https://api.test/files/1?alt=media', authorization: 'Bearer new' },
    ]);
    expect(provider.apiCalls.every((call) => !call.url.includes('old') && !call.url.includes('new'))).toBe(
      true,
    );
  });

  it('refreshes a token that has run out, and signs in again when the refresh is refused', async () => {
    provider.tokenAnswers = [
      { status: 200, body: { access_token: 'first', refresh_token: 'refresh-1', expires_in: 3600 } },
      { status: 200, body: { access_token: 'refreshed', expires_in: 3600 } },
      { status: 400, body: { error: 'invalid_grant' } },
      { status: 200, body: { access_token: 'signed-in-again', expires_in: 3600 } },
    ];
    await session.accessToken();
    // The token expires at 1,000,000 + 3,600,000 = 4,600,000, which is the time now, so it counts
    // as run out even without the session's one-minute margin.
    provider.now += 3600 * 1000;
    expect(await session.accessToken()).toBe('refreshed');
    expect(Object.fromEntries(provider.tokenForms[1])).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'refresh-1',
      client_id: 'client-1',
    });
    // The refresh answer brought no new refresh token, so the session kept refresh-1 and tries it
    // again; the 400 makes it forget the tokens and open the sign-in page.
    provider.now += 3600 * 1000;
    expect(await session.accessToken()).toBe('signed-in-again');
    // The first sign-in and the last; a refresh opens no window.
    expect(provider.authorizations).toHaveLength(2);
  });

  it('runs one sign-in for requests made at the same time', async () => {
    // Both calls find no token before either sign-in has finished, so the second must join the
    // pending one.
    const tokens = await Promise.all([session.accessToken(), session.accessToken()]);
    expect(tokens).toEqual(['token-1', 'token-1']);
    expect(provider.authorizations).toHaveLength(1);
  });
});
