/*
 * Exercises the Dropbox chooser and the Google Drive picker without a network or a real page. Both
 * take their script loader and page globals as arguments, and the Drive picker also takes its
 * sign-in environment, so each test passes in fakes. The fakes answer at once and record the
 * loads, options, token or requests they receive, which the assertions then compare.
 */
import { DROPBOX_CHOOSER_SCRIPT, dropboxChooser } from './dropbox-chooser';
import { GOOGLE_API_SCRIPT, googleDrivePicker } from './google-drive-picker';
import type { OAuthEnvironment } from './oauth-pkce';

describe('dropboxChooser', () => {
  it('loads the chooser with the app key on first use and asks for one direct link of the listed extensions', async () => {
    const loads: [string, Record<string, string> | undefined][] = [];
    let asked: Record<string, unknown> = {};
    const page = {
      Dropbox: {
        // Calls `success` before returning, so the pending choice settles without a member
        // clicking; the options are kept for the assertions below.
        choose: (options: { success: (files: object[]) => void } & Record<string, unknown>) => {
          asked = options;
          options.success([{ link: 'https://dl.dropboxusercontent.test/a.pdf', name: 'a.pdf', bytes: 12 }]);
        },
      },
    };
    const chooser = dropboxChooser(async (src, attributes) => void loads.push([src, attributes]), page);
    // The extensions cover each way of cleaning the list: "pdf" gains a dot, ".PNG" keeps its dot
    // and its case, and "bad ext" and the empty text are dropped, which leaves two.
    const file = await chooser.choose({ appKey: 'key-1', extensions: ['pdf', '.PNG', 'bad ext', ''] });
    expect(file).toEqual({ link: 'https://dl.dropboxusercontent.test/a.pdf', name: 'a.pdf', bytes: 12 });
    expect(loads).toEqual([[DROPBOX_CHOOSER_SCRIPT, { id: 'dropboxjs', 'data-app-key': 'key-1' }]]);
    expect(asked).toMatchObject({ linkType: 'direct', multiselect: false, extensions: ['.pdf', '.PNG'] });
  });

  it('answers null when the member cancels, and fails when the script cannot be reached', async () => {
    const cancelling = { Dropbox: { choose: (options: { cancel: () => void }) => options.cancel() } };
    expect(
      await dropboxChooser(async () => undefined, cancelling).choose({ appKey: 'k', extensions: [] }),
    ).toBeNull();
    // The page has no `Dropbox` object here, so the test also pins which error comes out: the
    // loader's own "offline", not one about the missing global.
    const unreachable = dropboxChooser(() => Promise.reject(new Error('offline')), {});
    await expect(unreachable.choose({ appKey: 'k', extensions: [] })).rejects.toThrow('offline');
  });
});

interface PickerAnswer {
  action: string;
  docs?: { id: string; name: string; mimeType: string }[];
}

describe('googleDrivePicker', () => {
  /** Google's sign-in and API stand-ins. */
  function standIns() {
    const calls: { url: string; authorization: string | null }[] = [];
    const env: OAuthEnvironment = {
      // Fixed bytes and a clock that stays at 0 make the sign-in repeatable.
      randomBytes: (length) => new Uint8Array(length).fill(5),
      sha256: (text) => crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)),
      now: () => 0,
      // Plays the member's consent: the callback address carries a code and the same `state` that
      // the opened address held, so the answer matches its request.
      open: async (url) =>
        `https://app.test/oauth-callback.html?code=c&state=${new URL(url).searchParams.get('state')}`,
      fetch: async (input, init) => {
        const url = String(input);
        // The token exchange is answered here and left out of `calls`, so that list holds Drive
        // requests only.
        if (url.includes('oauth2.googleapis.com')) {
          return new Response(JSON.stringify({ access_token: 'drive-token', expires_in: 3600 }));
        }
        calls.push({ url, authorization: new Headers(init?.headers).get('Authorization') });
        return new Response('file contents');
      },
    };
    return { calls, env };
  }

  it('downloads a picked file with the token in the Authorization header, never in the address', async () => {
    const { calls, env } = standIns();
    const drive = googleDrivePicker(async () => undefined, env, {}, 'https://app.test/oauth-callback.html');
    // The slash in the id must be escaped: "file/1" becomes "file%2F1" and stays one path segment.
    // The exact address compared below also proves that the token is not in the query.
    const contents = await drive.download('client-1', { id: 'file/1' });
    expect(contents.size).toBe('file contents'.length);
    expect(calls).toEqual([
      {
        url: 'https://www.googleapis.com/drive/v3/files/file%2F1?alt=media',
        authorization: 'Bearer drive-token',
      },
    ]);
  });

  it("opens Google's picker with the session's token and answers the picked document", async () => {
    const { env } = standIns();
    const loads: string[] = [];
    let token = '';
    // Each setter returns the builder, as the picker's chained calls need.
    class PickerBuilder {
      private callback: (data: PickerAnswer) => void = () => undefined;
      addView() {
        return this;
      }
      setOAuthToken(value: string) {
        token = value;
        return this;
      }
      setCallback(callback: (data: PickerAnswer) => void) {
        this.callback = callback;
        return this;
      }
      build() {
        return {
          // Showing the picker stands for the member's choice: the callback stored by
          // `setCallback` runs at once with one picked document.
          setVisible: () =>
            this.callback({
              action: 'picked',
              docs: [{ id: 'd1', name: 'Plan.pdf', mimeType: 'application/pdf' }],
            }),
        };
      }
    }
    const page = {
      gapi: { load: (_name: string, done: () => void) => done() },
      google: {
        picker: { PickerBuilder, ViewId: { DOCS: 'docs' }, Action: { PICKED: 'picked', CANCEL: 'cancel' } },
      },
    };
    const drive = googleDrivePicker(
      async (src) => void loads.push(src),
      env,
      page,
      'https://app.test/oauth-callback.html',
    );
    expect(await drive.pick('client-1')).toEqual({ id: 'd1', name: 'Plan.pdf', mimeType: 'application/pdf' });
    expect(loads).toEqual([GOOGLE_API_SCRIPT]);
    // The token issued by the fake exchange has passed through the sign-in into the builder.
    expect(token).toBe('drive-token');
  });
});
