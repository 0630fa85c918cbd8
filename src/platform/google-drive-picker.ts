/*
 * Lets a member pick one Google Drive document and then fetches its contents. Picking needs two
 * things at once, the picker library from Google's script and an access token from an
 * `OAuthSession`; downloading needs only the session. Sessions are kept per client id and shared
 * by both methods.
 */
import { InjectionToken } from '@angular/core';
import { browserOAuthEnvironment, OAuthSession, type OAuthClient, type OAuthEnvironment } from './oauth-pkce';
import { loadRemoteScript, type ScriptLoader } from './remote-script';

/** Google's published loader of its browser APIs (the picker among them). */
export const GOOGLE_API_SCRIPT = 'https://apis.google.com/js/api.js';

export const GOOGLE_AUTHORIZE_URL = 'https://accounts.google.com/o/oauth2/v2/auth';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const GOOGLE_DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive';
const DRIVE_FILES = 'https://www.googleapis.com/drive/v3/files/';

/** A document picked in Google's picker. */
export interface DriveDocument {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  readonly sizeBytes?: number;
}

/**
 * Google Drive in the browser: Google's own picker, opened after the member signs in (the
 * authorisation-code flow with PKCE, no client secret), and the download of a picked file with the
 * access token in the Authorization header. Scripts load with the first use.
 */
export interface GoogleDrivePicker {
  /** The picked document, or null when the member closed the picker. */
  pick(clientId: string): Promise<DriveDocument | null>;
  /** A picked file's contents. */
  download(clientId: string, document: Pick<DriveDocument, 'id'>): Promise<Blob>;
}

/**
 * The view and action values are read from the loaded library, so none of them is written out
 * here.
 */
interface PickerApi {
  PickerBuilder: new () => PickerBuilder;
  ViewId: { DOCS: string };
  Action: { PICKED: string; CANCEL: string };
}

interface PickerBuilder {
  addView(view: string): PickerBuilder;
  setOAuthToken(token: string): PickerBuilder;
  setCallback(callback: (data: { action: string; docs?: DriveDocument[] }) => void): PickerBuilder;
  build(): { setVisible(visible: boolean): void };
}

/**
 * Both are optional because they appear in steps: `gapi` with the script, `google.picker` only
 * after `gapi.load('picker')` has called back.
 */
interface GoogleWindow {
  gapi?: { load(name: string, callback: () => void): void };
  google?: { picker?: PickerApi };
}

/**
 * The default redirect address is resolved against the document's base: with a base path of
 * /portal/ it becomes /portal/oauth-callback.html. The sign-in sends it along, so it has to be one
 * registered for the client id.
 */
export function googleDrivePicker(
  load: ScriptLoader = loadRemoteScript,
  env: OAuthEnvironment = browserOAuthEnvironment(),
  page: GoogleWindow = window as GoogleWindow,
  redirectUri: string = new URL('oauth-callback.html', document.baseURI).href,
): GoogleDrivePicker {
  const sessions = new Map<string, OAuthSession>();
  const session = (clientId: string) => {
    let found = sessions.get(clientId);
    if (!found) {
      const client: OAuthClient = {
        authorizeUrl: GOOGLE_AUTHORIZE_URL,
        tokenUrl: GOOGLE_TOKEN_URL,
        clientId,
        redirectUri,
        scope: GOOGLE_DRIVE_SCOPE,
        extraParams: { access_type: 'offline', prompt: 'consent' },
      };
      found = new OAuthSession(client, env);
      sessions.set(clientId, found);
    }
    return found;
  };
  const pickerApi = async (): Promise<PickerApi> => {
    await load(GOOGLE_API_SCRIPT);
    const gapi = page.gapi;
    if (!gapi) throw new Error('The Google picker is not available');
    // The picker is read from the page only after this callback; before it `google.picker` may
    // still be undefined.
    await new Promise<void>((resolve) => gapi.load('picker', resolve));
    const api = page.google?.picker;
    if (!api) throw new Error('The Google picker is not available');
    return api;
  };
  return {
    async pick(clientId) {
      // Both start in the same turn, so the token is requested without waiting for the script. If
      // either fails, `pick` rejects and no picker opens.
      const [api, token] = await Promise.all([pickerApi(), session(clientId).accessToken()]);
      return new Promise((resolve) =>
        new api.PickerBuilder()
          .addView(api.ViewId.DOCS)
          .setOAuthToken(token)
          .setCallback((data) => {
            // Other actions, such as the picker reporting that it has loaded, leave the promise
            // pending. A pick without documents counts as null, like a cancel.
            if (data.action === api.Action.PICKED) resolve(data.docs?.[0] ?? null);
            else if (data.action === api.Action.CANCEL) resolve(null);
          })
          .build()
          .setVisible(true),
      );
    },
    async download(clientId, document) {
      // The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb". `alt=media`
      // asks for the contents instead of the file's metadata.
      const url = `${DRIVE_FILES}${encodeURIComponent(document.id)}?alt=media`;
      const response = await session(clientId).fetchAuthorized(url);
      // Without this check a 404 would hand the caller a blob holding the error answer.
      if (!response.ok) throw new Error(`Can't get download link (${response.status})`);
      return response.blob();
    },
  };
}

export const GOOGLE_DRIVE_PICKER = new InjectionToken<GoogleDrivePicker>('GOOGLE_DRIVE_PICKER', {
  providedIn: 'root',
  factory: () => googleDrivePicker(),
});
