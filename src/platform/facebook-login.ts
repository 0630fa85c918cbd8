import { InjectionToken } from '@angular/core';
import { loadRemoteScript, type ScriptLoader } from './remote-script';

/** The social network's published web login script, loaded from its own address when first needed. */
export const FACEBOOK_SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';

/** The version of the network's Graph API the script is set up for. */
export const FACEBOOK_API_VERSION = 'v19.0';

/** The social network's web login: a log-in with the permissions asked for, then Graph requests. */
export interface FacebookLogin {
  /** Resolves once the member granted the log-in; rejects when they refused or closed it. */
  logIn(scope: string): Promise<void>;
  /** A Graph API GET of the path with the parameters; rejects with the network's error. */
  api<T>(path: string, params: Readonly<Record<string, string>>): Promise<T>;
}

/** Opens the web login for an application id; rejects when the script cannot be loaded. */
export type FacebookLoginLoader = (appId: string) => Promise<FacebookLogin>;

interface FacebookAuthAnswer {
  authResponse?: { accessToken?: string } | null;
  status?: string;
}

/** What this app uses of the script's `FB` object. */
interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (answer: FacebookAuthAnswer) => void, options: { scope: string }): void;
  api(
    path: string,
    method: 'get',
    params: Readonly<Record<string, string>>,
    callback: (answer: { error?: { message?: string } } & Record<string, unknown>) => void,
  ): void;
}

export class FacebookLoginError extends Error {}

/** The web login over the loaded script; the script is set up once per application id. */
export function facebookLoginOver(sdk: FacebookSdk): FacebookLogin {
  return {
    logIn: (scope) =>
      new Promise((resolve, reject) => {
        sdk.login(
          (answer) =>
            answer?.authResponse?.accessToken
              ? resolve()
              : reject(new FacebookLoginError('The log-in was refused')),
          { scope },
        );
      }),
    api: <T>(path: string, params: Readonly<Record<string, string>>) =>
      new Promise<T>((resolve, reject) => {
        sdk.api(path, 'get', params, (answer) => {
          if (!answer || answer.error) {
            reject(new FacebookLoginError(answer?.error?.message ?? 'The request failed'));
          } else resolve(answer as T);
        });
      }),
  };
}

/** Loads the script from its fixed address (once) and sets it up for the application id. */
export function facebookLoginLoader(
  load: ScriptLoader = loadRemoteScript,
  win: Window & { FB?: FacebookSdk } = window,
): FacebookLoginLoader {
  let initialised = '';
  return async (appId) => {
    await load(FACEBOOK_SDK_URL, { crossorigin: 'anonymous' });
    const sdk = win.FB;
    if (!sdk) throw new FacebookLoginError('The web login script is not there');
    if (initialised !== appId) {
      sdk.init({ appId, version: FACEBOOK_API_VERSION, cookie: false, xfbml: false });
      initialised = appId;
    }
    return facebookLoginOver(sdk);
  };
}

export const FACEBOOK_LOGIN = new InjectionToken<FacebookLoginLoader>('FACEBOOK_LOGIN', {
  providedIn: 'root',
  factory: () => facebookLoginLoader(),
});
