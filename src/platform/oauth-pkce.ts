/**
 * Sign-in to a hosted service with the OAuth 2.0 authorisation-code flow and PKCE, as a public
 * client: no client secret exists on this side. A random `state` ties the answer to the request
 * and is checked; the code is exchanged with the request's own verifier. Tokens stay in memory and
 * are only ever sent in the Authorization header.
 */

/** One service's sign-in. */
export interface OAuthClient {
  readonly authorizeUrl: string;
  readonly tokenUrl: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scope?: string;
  /** Further authorisation parameters (a forced consent, offline access). */
  readonly extraParams?: Readonly<Record<string, string>>;
}

export interface OAuthTokens {
  readonly accessToken: string;
  readonly refreshToken?: string;
  /** Epoch milliseconds after which the access token is not used again. */
  readonly expiresAt?: number;
}

/** Opens the provider's page and resolves the address it sends the browser back to (null: closed). */
export type AuthorizationWindow = (url: string, redirectUri: string) => Promise<string | null>;

/** What the sign-in needs of the page: random bytes, hashing, the token request. */
export interface OAuthEnvironment {
  readonly randomBytes: (length: number) => Uint8Array;
  readonly sha256: (text: string) => Promise<ArrayBuffer>;
  readonly fetch: typeof fetch;
  readonly now: () => number;
  readonly open: AuthorizationWindow;
}

export class OAuthError extends Error {}

/** A token taken this long before its expiry is treated as expired. */
const EXPIRY_MARGIN_MS = 60_000;

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The PKCE verifier and its S256 challenge. */
export async function pkcePair(env: Pick<OAuthEnvironment, 'randomBytes' | 'sha256'>): Promise<{
  verifier: string;
  challenge: string;
}> {
  const verifier = base64Url(env.randomBytes(32));
  const challenge = base64Url(new Uint8Array(await env.sha256(verifier)));
  return { verifier, challenge };
}

/** What the provider's authorisation page is asked for. */
export type AuthorizationRequest = Pick<
  OAuthClient,
  'authorizeUrl' | 'clientId' | 'redirectUri' | 'scope' | 'extraParams'
>;

/**
 * Runs the provider's authorisation page and resolves its code. A random `state` goes with the
 * request, and an answer that does not carry it back (an answer meant for another sign-in), a
 * refusal, an answer without a code and a closed window reject.
 */
export async function requestAuthorizationCode(
  request: AuthorizationRequest,
  env: Pick<OAuthEnvironment, 'randomBytes' | 'open'>,
): Promise<string> {
  const state = base64Url(env.randomBytes(16));
  const url = new URL(request.authorizeUrl);
  const params: Record<string, string> = {
    response_type: 'code',
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    state,
    ...(request.scope ? { scope: request.scope } : {}),
    ...request.extraParams,
  };
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  const answer = await env.open(url.href, request.redirectUri);
  if (!answer) throw new OAuthError('The sign-in was closed');
  const back = new URL(answer);
  const query = new URLSearchParams(back.search || back.hash.replace(/^#/, ''));
  if (query.get('state') !== state)
    throw new OAuthError('The sign-in answer does not belong to this sign-in');
  const error = query.get('error');
  if (error) throw new OAuthError(`The sign-in was refused (${error})`);
  const code = query.get('code');
  if (!code) throw new OAuthError('The sign-in gave no code');
  return code;
}

/** The signed-in session of one service: sign-in, refresh, and the header for its API requests. */
export class OAuthSession {
  private tokens: OAuthTokens | null = null;
  private signingIn: Promise<OAuthTokens> | null = null;

  constructor(
    private readonly client: OAuthClient,
    private readonly env: OAuthEnvironment,
  ) {}

  /** True while an access token that has not run out is held. */
  get signedIn(): boolean {
    const tokens = this.tokens;
    return (
      !!tokens && (tokens.expiresAt === undefined || tokens.expiresAt - EXPIRY_MARGIN_MS > this.env.now())
    );
  }

  /** Forgets the tokens (the member signs out, or the service refused them). */
  forget(): void {
    this.tokens = null;
  }

  /** A valid access token: the one held, a refreshed one, or one from a new sign-in. */
  async accessToken(): Promise<string> {
    if (this.signedIn) return this.tokens!.accessToken;
    const refreshToken = this.tokens?.refreshToken;
    if (refreshToken) {
      try {
        return (await this.refresh(refreshToken)).accessToken;
      } catch {
        this.forget();
      }
    }
    return (await this.signIn()).accessToken;
  }

  /**
   * An API request with the access token in the Authorization header; a 401 answer forgets the
   * token and tries once more after signing in again.
   */
  async fetchAuthorized(url: string, init: RequestInit = {}): Promise<Response> {
    const send = async () => {
      const headers = new Headers(init.headers);
      headers.set('Authorization', `Bearer ${await this.accessToken()}`);
      return this.env.fetch(url, { ...init, headers });
    };
    const first = await send();
    if (first.status !== 401) return first;
    this.forget();
    return send();
  }

  /** Signs in (one sign-in at a time): the provider's page, the checked answer, the code exchange. */
  signIn(): Promise<OAuthTokens> {
    this.signingIn ??= this.runSignIn().finally(() => (this.signingIn = null));
    return this.signingIn;
  }

  private async runSignIn(): Promise<OAuthTokens> {
    const { verifier, challenge } = await pkcePair(this.env);
    const code = await requestAuthorizationCode(
      {
        ...this.client,
        extraParams: { code_challenge: challenge, code_challenge_method: 'S256', ...this.client.extraParams },
      },
      this.env,
    );
    return this.requestTokens({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: this.client.redirectUri,
      client_id: this.client.clientId,
    });
  }

  private refresh(refreshToken: string): Promise<OAuthTokens> {
    return this.requestTokens({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: this.client.clientId,
    });
  }

  private async requestTokens(form: Record<string, string>): Promise<OAuthTokens> {
    const response = await this.env.fetch(this.client.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    if (!response.ok) throw new OAuthError(`The token request failed (${response.status})`);
    const body = (await response.json()) as Record<string, unknown>;
    const accessToken = body['access_token'];
    if (typeof accessToken !== 'string' || !accessToken)
      throw new OAuthError('The token answer holds no token');
    const expiresIn = Number(body['expires_in']);
    const refreshToken =
      typeof body['refresh_token'] === 'string' ? body['refresh_token'] : this.tokens?.refreshToken;
    this.tokens = {
      accessToken,
      refreshToken,
      expiresAt: Number.isFinite(expiresIn) && expiresIn > 0 ? this.env.now() + expiresIn * 1000 : undefined,
    };
    return this.tokens;
  }
}

/** How often the sign-in window is looked at for the way back. */
const WINDOW_POLL_MS = 300;

/**
 * The browser's sign-in window: a pop-up on the provider's page, watched until it comes back to
 * the redirect address (an address of the app's own origin, readable once it is there) or is closed.
 */
export const popupAuthorizationWindow: AuthorizationWindow = (url, redirectUri) =>
  new Promise((resolve) => {
    const popup = window.open(url, 'oauth-sign-in', 'popup,width=520,height=680');
    if (!popup) return resolve(null);
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        return resolve(null);
      }
      let href = '';
      try {
        href = popup.location.href;
      } catch {
        return; // Still on the provider's pages.
      }
      if (href.startsWith(redirectUri)) {
        clearInterval(timer);
        popup.close();
        resolve(href);
      }
    }, WINDOW_POLL_MS);
  });

/** The page's own environment for a sign-in. */
export function browserOAuthEnvironment(): OAuthEnvironment {
  return {
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    sha256: (text) => crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
    fetch: (input, init) => fetch(input, init),
    now: () => Date.now(),
    open: popupAuthorizationWindow,
  };
}
