/*
 * Drives the real linkedInProfile against a local HTTP server that plays both the token endpoint
 * and the userinfo endpoint. One server runs for the whole suite, while its answers and its record
 * of received requests live in standIn, which is rebuilt before each test. A test may change those
 * answers first, then calls the exchange with URLs on that server and checks the result, the
 * userText of the rejection or the recorded requests.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LINKEDIN_TEXTS, linkedInProfile, type LinkedInExchange } from '../cloud/linkedin';

/** What the stand-in of the network answers, and what it was sent. */
interface StandIn {
  token: { status: number; body: unknown };
  userInfo: { status: number; body: unknown };
  forms: URLSearchParams[];
  authorizations: (string | undefined)[];
}

/**
 * Gathers the request stream into one string and resolves when the stream ends; a request without
 * a body gives an empty string.
 */
function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

describe('the professional network sign-in exchange', () => {
  let server: Server;
  let base: string;
  let standIn: StandIn;

  beforeAll(async () => {
    // The handler looks up standIn at the moment of each request, so a test can change the answers
    // long after the server has started.
    server = createServer(async (request, response) => {
      const answer = async () => {
        if (request.method === 'POST' && request.url === '/oauth/v2/accessToken') {
          standIn.forms.push(new URLSearchParams(await bodyOf(request)));
          return standIn.token;
        }
        if (request.method === 'GET' && request.url === '/v2/userinfo') {
          standIn.authorizations.push(request.headers.authorization);
          return standIn.userInfo;
        }
        // A wrong path or method in the exchange gets a 404 and so fails the test, and nothing is
        // recorded for it.
        return { status: 404, body: {} };
      };
      const { status, body } = await answer();
      response.writeHead(status, { 'Content-Type': 'application/json' });
      // A string goes out exactly as written, which lets a test send "<html>" under a JSON content
      // type; objects are serialised.
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
    // Port 0 lets the system pick a free port, so the base URL can be built only after the listen
    // callback has run.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    // New arrays for every test make forms[0] the request of the current test.
    standIn = {
      token: { status: 200, body: { access_token: 'token-1', expires_in: 3600 } },
      userInfo: {
        status: 200,
        body: {
          sub: 'abc',
          name: 'Mia Member',
          given_name: 'Mia',
          family_name: 'Member',
          email: 'mia@work.example',
          picture: 'https://media.example/mia.jpg',
        },
      },
      forms: [],
      authorizations: [],
    };
  });

  // Built on each call because base is still undefined while the describe body runs; beforeAll
  // sets it later.
  const exchange = (): LinkedInExchange => ({
    tokenUrl: `${base}/oauth/v2/accessToken`,
    userInfoUrl: `${base}/v2/userinfo`,
    clientSecret: 'server-secret',
  });
  const params = { code: 'code-1', appId: 'app-1', redirectUri: 'http://127.0.0.1:8100/oauth-callback.html' };

  it('exchanges the code with the server-held secret and answers only the picture', async () => {
    const answer = await linkedInProfile(exchange(), params);
    expect(Object.fromEntries(standIn.forms[0])).toEqual({
      grant_type: 'authorization_code',
      code: 'code-1',
      redirect_uri: params.redirectUri,
      client_id: 'app-1',
      client_secret: 'server-secret',
    });
    expect(standIn.authorizations).toEqual(['Bearer token-1']);
    // Neither the token nor anything the app does not import goes back to the app.
    expect(answer).toEqual({ pictureUrls: { values: ['https://media.example/mia.jpg'] } });
  });

  it.each([
    ['a refused code', { token: { status: 400, body: { error: 'invalid_grant' } } }, LINKEDIN_TEXTS.refused],
    ['a token answer without a token', { token: { status: 200, body: {} } }, LINKEDIN_TEXTS.refused],
    ['a refused userinfo request', { userInfo: { status: 401, body: {} } }, LINKEDIN_TEXTS.noProfile],
    [
      'a userinfo answer that is not JSON',
      { userInfo: { status: 200, body: '<html>' } },
      LINKEDIN_TEXTS.noProfile,
    ],
  ])('tells the member of %s', async (_case, change, text) => {
    // Replaces only the entry the case names. A userInfo of 401 leaves the token answer at 200, so
    // the exchange gets as far as its second request.
    Object.assign(standIn, change);
    await expect(linkedInProfile(exchange(), params)).rejects.toMatchObject({ userText: text });
  });

  it('tells the member when the network cannot be reached, and asks nothing further', async () => {
    // Only the token URL points at a port where no listener is expected. The userinfo URL still
    // works, so an empty authorizations list shows that the exchange stopped after its first step.
    const closed = { ...exchange(), tokenUrl: 'http://127.0.0.1:9/oauth/v2/accessToken' };
    await expect(linkedInProfile(closed, params)).rejects.toMatchObject({
      userText: LINKEDIN_TEXTS.unreachable,
    });
    expect(standIn.authorizations).toEqual([]);
  });

  it.each([
    ['no picture', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a text that is no address', 'mia.jpg'],
  ])('imports nothing for a userinfo with %s', async (_case, picture) => {
    // With picture undefined, JSON.stringify drops the key, so the first case sends an answer
    // without that field.
    standIn.userInfo = { status: 200, body: { sub: 'abc', name: 'Mia Member', picture } };
    expect(await linkedInProfile(exchange(), params)).toEqual({});
  });
});
