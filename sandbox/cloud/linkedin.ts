/**
 * The professional network's sign-in as the back end finishes it: the authorisation code is
 * exchanged at the network's token endpoint with the network's secret (which only the back end
 * holds), and the member's OpenID Connect userinfo is read with the access token. Neither the
 * token nor the secret leaves this module: the answer holds only what the app imports.
 */

/** Where the exchange talks to, and the secret it signs with. */
export interface LinkedInExchange {
  tokenUrl: string;
  userInfoUrl: string;
  clientSecret: string;
  timeoutMs?: number;
}

/** The texts the member is shown when the import cannot go on. */
export const LINKEDIN_TEXTS = {
  unreachable:
    'LinkedIn cannot be reached right now, so your profile could not be imported. Please try again later.',
  refused: 'LinkedIn refused the sign-in. Please try again.',
  noProfile: 'LinkedIn did not send your profile. Please try again.',
} as const;

/** A failure to tell the member about, with its text. */
export class LinkedInFailure extends Error {
  constructor(readonly userText: string) {
    super(userText);
  }
}

/**
 * What the app reads of the answer. The userinfo gives a name, a picture and an e-mail address;
 * of those the import takes the picture (as the first of `pictureUrls.values`).
 */
export interface LinkedInImport {
  pictureUrls?: { values: string[] };
}

/** The import of a userinfo answer: its picture when that is a web address, nothing else. */
export function importOfUserInfo(info: unknown): LinkedInImport {
  const picture = info && typeof info === 'object' ? (info as Record<string, unknown>)['picture'] : undefined;
  if (typeof picture !== 'string') return {};
  try {
    const url = new URL(picture);
    return url.protocol === 'https:' || url.protocol === 'http:'
      ? { pictureUrls: { values: [url.href] } }
      : {};
  } catch {
    return {};
  }
}

/** Exchanges the code and reads the member's userinfo. */
export async function linkedInProfile(
  exchange: LinkedInExchange,
  params: { code: string; appId: string; redirectUri: string },
): Promise<LinkedInImport> {
  const timeout = exchange.timeoutMs ?? 10_000;
  let tokenAnswer: Response;
  try {
    tokenAnswer = await fetch(exchange.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: params.code,
        redirect_uri: params.redirectUri,
        client_id: params.appId,
        client_secret: exchange.clientSecret,
      }),
      redirect: 'error',
      signal: AbortSignal.timeout(timeout),
    });
  } catch {
    // No address, code or token goes into the log.
    console.error('[LinkedIn] the token exchange could not reach the provider');
    throw new LinkedInFailure(LINKEDIN_TEXTS.unreachable);
  }
  if (!tokenAnswer.ok) throw new LinkedInFailure(LINKEDIN_TEXTS.refused);
  const body = (await tokenAnswer.json().catch(() => ({}))) as { access_token?: unknown };
  const accessToken = typeof body.access_token === 'string' ? body.access_token : '';
  if (!accessToken) throw new LinkedInFailure(LINKEDIN_TEXTS.refused);
  let info: Response;
  try {
    info = await fetch(exchange.userInfoUrl, {
      headers: { Authorization: `Bearer ${accessToken}` },
      redirect: 'error',
      signal: AbortSignal.timeout(timeout),
    });
  } catch {
    console.error('[LinkedIn] the userinfo request could not reach the provider');
    throw new LinkedInFailure(LINKEDIN_TEXTS.unreachable);
  }
  if (!info.ok) throw new LinkedInFailure(LINKEDIN_TEXTS.noProfile);
  const answer: unknown = await info.json().catch(() => {
    throw new LinkedInFailure(LINKEDIN_TEXTS.noProfile);
  });
  return importOfUserInfo(answer);
}
