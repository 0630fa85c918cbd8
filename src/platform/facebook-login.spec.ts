import { FACEBOOK_SDK_URL, facebookLoginLoader } from './facebook-login';

/** A stand-in of the network's script: what it was set up with and asked, and how it answers. */
function standIn() {
  const record = {
    loads: [] as string[],
    inits: [] as string[],
    scopes: [] as string[],
    requests: [] as string[],
    loginAnswer: { authResponse: { accessToken: 'token' }, status: 'connected' } as unknown,
    apiAnswer: { picture: { data: { url: 'https://fb.test/me.jpg' } } } as unknown,
  };
  const sdk = {
    // Only the application id is kept, which is enough to count set-ups per id.
    init: (options: { appId: string }) => void record.inits.push(options.appId),
    login: (callback: (answer: unknown) => void, options: { scope: string }) => {
      record.scopes.push(options.scope);
      callback(record.loginAnswer);
    },
    api: (
      path: string,
      _method: string,
      params: Record<string, string>,
      callback: (answer: unknown) => void,
    ) => {
      record.requests.push(`${path}?fields=${params['fields']}`);
      callback(record.apiAnswer);
    },
  };
  const win = {} as Window & { FB?: typeof sdk };
  // `FB` appears on the window only once the load has run, so the loader must wait for the load
  // before reading it.
  const loader = facebookLoginLoader(async (src) => {
    record.loads.push(src);
    win.FB = sdk;
  }, win as never);
  return { record, loader, win };
}

describe('facebookLoginLoader', () => {
  it('loads the script from its own address and sets it up once per application id', async () => {
    const { record, loader } = standIn();
    const login = await loader('fb-1');
    await loader('fb-1');
    await login.logIn('public_profile');
    expect(await login.api('/me', { fields: 'picture.type(large)' })).toEqual(record.apiAnswer);
    // Each call of the loader asks for the script again, hence two loads; the remembered
    // application id is what keeps the set-up at one.
    expect(record.loads).toEqual([FACEBOOK_SDK_URL, FACEBOOK_SDK_URL]);
    expect(record.inits).toEqual(['fb-1']);
    expect(record.scopes).toEqual(['public_profile']);
    expect(record.requests).toEqual(['/me?fields=picture.type(large)']);
  });

  it.each([
    ['a log-in without access', { status: 'not_authorized', authResponse: null }, undefined],
    ['a closed log-in window', {}, undefined],
    ['a request the network refuses', undefined, { error: { message: 'Invalid token' } }],
  ])('rejects %s', async (_case, loginAnswer, apiAnswer) => {
    const { record, loader } = standIn();
    // A row's undefined leaves the successful answer in place, so the first two rows fail in
    // `logIn` and the third gets past it and fails in `api`.
    if (loginAnswer) record.loginAnswer = loginAnswer;
    if (apiAnswer) record.apiAnswer = apiAnswer;
    const login = await loader('fb-1');
    await expect(
      login.logIn('public_profile').then(() => login.api('/me', { fields: 'picture.type(large)' })),
    ).rejects.toBeInstanceOf(Error);
  });

  it('rejects when the loaded page has no login script', async () => {
    // The load succeeds here but leaves no `FB` behind, which has to end in a rejection too.
    const loader = facebookLoginLoader(async () => undefined, {} as never);
    await expect(loader('fb-1')).rejects.toBeInstanceOf(Error);
  });
});
