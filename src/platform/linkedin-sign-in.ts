import { InjectionToken } from '@angular/core';
import { browserOAuthEnvironment, requestAuthorizationCode, type OAuthEnvironment } from './oauth-pkce';

/** The professional network's authorisation page (its OpenID Connect sign-in). */
export const LINKEDIN_AUTHORIZE_URL = 'https://www.linkedin.com/oauth/v2/authorization';

/** What the sign-in asks for: the member's name, picture and e-mail address. */
export const LINKEDIN_SCOPE = 'openid profile email';

/** The answer of a finished sign-in: the code for the back end, and the address it was sent to. */
export interface LinkedInAuthorization {
  readonly code: string;
  readonly redirectUri: string;
}

/**
 * Signs the member in on the network's page in a window of its own and resolves the
 * authorisation code (checked against the request's random state). The code is exchanged by the
 * back end, which alone holds the network's secret.
 */
export type LinkedInSignIn = (clientId: string) => Promise<LinkedInAuthorization>;

export function linkedInSignIn(
  env: Pick<OAuthEnvironment, 'randomBytes' | 'open'> = browserOAuthEnvironment(),
  redirectUri: string = new URL('oauth-callback.html', document.baseURI).href,
): LinkedInSignIn {
  return async (clientId) => {
    const code = await requestAuthorizationCode(
      { authorizeUrl: LINKEDIN_AUTHORIZE_URL, clientId, redirectUri, scope: LINKEDIN_SCOPE },
      env,
    );
    return { code, redirectUri };
  };
}

export const LINKEDIN_SIGN_IN = new InjectionToken<LinkedInSignIn>('LINKEDIN_SIGN_IN', {
  providedIn: 'root',
  factory: () => linkedInSignIn(),
});
