import {
  appRedirectUri,
  LINKEDIN_AUTHORIZE_URL,
  linkedInDeviceSignIn,
  linkedInSignIn,
} from './linkedin-sign-in';
import type { AuthorizationWindow } from './oauth-pkce';

const REDIRECT = 'https://app.test/oauth-callback.html';

describe('linkedInSignIn', () => {
  function signIn(answer: (authorize: URL) => string | null) {
    const opened: URL[] = [];
    const run = linkedInSignIn(
      {
        // Fixed bytes 1, 2, 3 and so on make the state the same in every run.
        randomBytes: (length) => new Uint8Array(length).map((_, i) => i + 1),
        open: async (url) => {
          const authorize = new URL(url);
          opened.push(authorize);
          return answer(authorize);
        },
      },
      REDIRECT,
    );
    return { run, opened };
  }

  it('asks the OpenID Connect sign-in for name, picture and e-mail and hands back the code', async () => {
    const { run, opened } = signIn((a) => `${REDIRECT}?code=code-1&state=${a.searchParams.get('state')}`);
    expect(await run('li-1', 'demo')).toEqual({ code: 'code-1', redirectUri: REDIRECT });
    const [authorize] = opened;
    expect(authorize!.origin + authorize!.pathname).toBe(LINKEDIN_AUTHORIZE_URL);
    // Compares the whole query, so an extra or missing parameter fails too; the state is checked
    // by its form alone, at least 16 URL-friendly characters.
    expect(Object.fromEntries(authorize!.searchParams)).toEqual({
      response_type: 'code',
      client_id: 'li-1',
      redirect_uri: REDIRECT,
      scope: 'openid profile email',
      state: expect.stringMatching(/^[\w-]{16,}$/),
    });
  });
});

describe('linkedInDeviceSignIn', () => {
  const bytes = (length: number) => new Uint8Array(length).map((_, i) => i + 1);

  // The name is lower-cased, so `fourMRV` gives `fourmrv:`. A space, an empty name or a leading
  // digit cannot form a scheme and gives null.
  it.each([
    ['Demo', 'demo:/oauth-callback'],
    ['fourMRV', 'fourmrv:/oauth-callback'],
    ['Demo Club', null],
    ['', null],
    ['9lives', null],
  ])('the app named %o comes back through %o', (scheme, redirect) => {
    expect(appRedirectUri(scheme)).toBe(redirect);
  });

  it('signs in in the in-app browser and comes back through the app scheme', async () => {
    const asked: [URL, string][] = [];
    const open: AuthorizationWindow = async (url, redirectUri) => {
      const authorize = new URL(url);
      asked.push([authorize, redirectUri]);
      return `${redirectUri}?code=code-2&state=${authorize.searchParams.get('state')}`;
    };
    expect(await linkedInDeviceSignIn(open, bytes)('li-1', 'Demo')).toEqual({
      code: 'code-2',
      redirectUri: 'demo:/oauth-callback',
    });
    // The redirect address goes two ways, in the page's query and as the window's argument for
    // recognising the link back; both must be the same.
    expect(asked.map(([url, back]) => [url.searchParams.get('redirect_uri'), back])).toEqual([
      ['demo:/oauth-callback', 'demo:/oauth-callback'],
    ]);
  });

  // The first answer carries a code, but its state is not the one sent, so the code must not be
  // handed on.
  it.each([
    ['of another sign-in', 'demo:/oauth-callback?code=stolen&state=other'],
    ['of a closed browser', null],
  ])('rejects the way back %s', async (_case, answer) => {
    const open: AuthorizationWindow = async () => answer;
    await expect(linkedInDeviceSignIn(open, bytes)('li-1', 'Demo')).rejects.toThrow();
  });

  // Both conditions are tested before the window is used, so the sign-in rejects while `opened` is
  // still empty.
  it.each([
    ['without the in-app browser', false, 'Demo'],
    ['when the app name gives no scheme', true, 'Demo Club'],
  ])('rejects %s, opening nothing', async (_case, hasBrowser, scheme) => {
    const opened: string[] = [];
    const open: AuthorizationWindow = async (url, redirectUri) => {
      opened.push(url);
      return `${redirectUri}?code=c&state=${new URL(url).searchParams.get('state')}`;
    };
    await expect(linkedInDeviceSignIn(hasBrowser ? open : null, bytes)('li-1', scheme)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
