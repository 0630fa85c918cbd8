import { LINKEDIN_AUTHORIZE_URL, linkedInSignIn } from './linkedin-sign-in';

const REDIRECT = 'https://app.test/oauth-callback.html';

describe('linkedInSignIn', () => {
  function signIn(answer: (authorize: URL) => string | null) {
    const opened: URL[] = [];
    const run = linkedInSignIn(
      {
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
    expect(await run('li-1')).toEqual({ code: 'code-1', redirectUri: REDIRECT });
    const [authorize] = opened;
    expect(authorize!.origin + authorize!.pathname).toBe(LINKEDIN_AUTHORIZE_URL);
    expect(Object.fromEntries(authorize!.searchParams)).toEqual({
      response_type: 'code',
      client_id: 'li-1',
      redirect_uri: REDIRECT,
      scope: 'openid profile email',
      state: expect.stringMatching(/^[\w-]{16,}$/),
    });
  });
});
