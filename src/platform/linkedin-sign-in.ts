import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { createInAppAuthorizationWindow } from './in-app-browser';
import {
  browserOAuthEnvironment,
  OAuthError,
  requestAuthorizationCode,
  type AuthorizationWindow,
  type OAuthEnvironment,
} from './oauth-pkce';

/** The professional network's authorisation page (its OpenID Connect sign-in). */
export const LINKEDIN_AUTHORIZE_URL = 'https://www.linkedin.com/oauth/v2/authorization';

/** What the sign-in asks for: the member's name, picture and e-mail address. */
export const LINKEDIN_SCOPE = 'openid profile email';

/** The path of the way back into the phone app, under the app's own URL scheme. */
export const APP_SIGN_IN_CALLBACK_PATH = '/oauth-callback';

/** The answer of a finished sign-in: the code for the back end, and the address it was sent to. */
export interface LinkedInAuthorization {
  readonly code: string;
  readonly redirectUri: string;
}

/**
 * Signs the member in on the network's page and resolves the authorisation code (checked against
 * the request's random state). In a browser the page opens in a window of its own and comes back
 * to the callback page beside the app's page; on a phone it opens in the in-app browser and comes
 * back through `appScheme`, the app's own URL scheme. The code is exchanged by the back end, which
 * alone holds the network's secret.
 */
export type LinkedInSignIn = (clientId: string, appScheme: string) => Promise<LinkedInAuthorization>;

/** A name a URL scheme can have: a letter, then letters, digits, "+", "-" or ".". */
const SCHEME_NAME = /^[a-z][a-z\d+.-]*$/i;

/**
 * The phone's way back from the sign-in under the app's URL scheme (as the OS hands it on, in
 * lower case), or null when the name cannot be a scheme.
 */
export function appRedirectUri(appScheme: string): string | null {
  return SCHEME_NAME.test(appScheme) ? `${appScheme.toLowerCase()}:${APP_SIGN_IN_CALLBACK_PATH}` : null;
}

/** The browser's sign-in: a window of its own coming back to the callback page. */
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

/**
 * The phone's sign-in: the network's page in the in-app browser, coming back through the app's URL
 * scheme. Rejects without the in-app browser or when the app's name gives no scheme.
 */
export function linkedInDeviceSignIn(
  open: AuthorizationWindow | null,
  randomBytes: OAuthEnvironment['randomBytes'] = (length) => crypto.getRandomValues(new Uint8Array(length)),
): LinkedInSignIn {
  return async (clientId, appScheme) => {
    const redirectUri = appRedirectUri(appScheme);
    if (!open) throw new OAuthError('The in-app browser is not there');
    if (!redirectUri) throw new OAuthError('The app has no URL scheme to come back through');
    return linkedInSignIn({ randomBytes, open }, redirectUri)(clientId, appScheme);
  };
}

export const LINKEDIN_SIGN_IN = new InjectionToken<LinkedInSignIn>('LINKEDIN_SIGN_IN', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? linkedInDeviceSignIn(createInAppAuthorizationWindow()) : linkedInSignIn(),
});
