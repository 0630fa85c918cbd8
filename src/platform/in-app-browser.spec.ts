/*
 * Drives the phone's browser code with fake plugin, lifecycle and link sources, so each test
 * decides when the app pauses, the browser finishes or a link arrives. The first group follows an
 * opened address until its promise counts it as closed, the second tells the sign-in's link from
 * others, and the third follows a sign-in from page to answer. The short waits let promise
 * callbacks run before a check, and the listener counts show that settling also unsubscribes.
 */
import { FakeAppLifecycle, FakeAppLinks, FakeBrowserPlugin } from '../testing/fake-app-lifecycle';
import { flushPromises } from '../testing/fake-overlays';
import {
  inAppAuthorizationWindow,
  inAppBrowserOpener,
  isRedirectTo,
  SIGN_IN_RETURN_GRACE_MS,
  SYSTEM_HANDOVER_MS,
} from './in-app-browser';

function setup() {
  const browser = new FakeBrowserPlugin();
  const lifecycle = new FakeAppLifecycle();
  const handedOver: string[] = [];
  const open = inAppBrowserOpener(browser, (url) => handedOver.push(url), lifecycle);
  let closed = false;
  // The opener may answer null, hence the optional chaining. `closed` turns true in a promise
  // callback, so tests must await before reading `isClosed()`.
  const track = (opened: ReturnType<typeof open>) => void opened?.closed.then(() => (closed = true));
  return { browser, lifecycle, handedOver, open, track, isClosed: () => closed };
}

describe('the phone opener', () => {
  it('hands a "_system" address to the phone and counts it closed when the app comes back', async () => {
    const { browser, lifecycle, handedOver, open, track, isClosed } = setup();
    track(open('https://x.test/report.pdf', '_system', ''));
    expect(handedOver).toEqual(['https://x.test/report.pdf']);
    expect(browser.opened).toEqual([]);
    lifecycle.emit('pause');
    await Promise.resolve();
    expect(isClosed()).toBe(false);
    lifecycle.emit('resume');
    await Promise.resolve();
    expect(isClosed()).toBe(true);
    expect(lifecycle.listening).toBe(0);
  });

  it('opens any other target in the in-app browser tab until it is closed', async () => {
    const { browser, handedOver, open, track, isClosed } = setup();
    track(open('https://x.test/help', '_blank', 'location=no'));
    // The address reaches `browser.open` only after the promise of `addListener` resolves, so
    // `opened` is filled some microtasks after the call.
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.opened).toEqual(['https://x.test/help']);
    expect(handedOver).toEqual([]);
    browser.finish();
    await Promise.resolve();
    expect(isClosed()).toBe(true);
  });

  it('counts a hand-over that never left the app as closed after a while', async () => {
    vi.useFakeTimers();
    try {
      const { open, track, isClosed, lifecycle } = setup();
      track(open('https://x.test/song.mp3', '_system', ''));
      // No pause is emitted, so the timer alone decides: at 1999 ms the hand-over is still
      // pending, at 2000 ms `done` resolves it and drops both lifecycle listeners.
      await vi.advanceTimersByTimeAsync(SYSTEM_HANDOVER_MS - 1);
      expect(isClosed()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(isClosed()).toBe(true);
      expect(lifecycle.listening).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('isRedirectTo', () => {
  // `URL` lower-cases the scheme, and trailing slashes are cut from both paths.
  // `demo:/#/group-feed/g1` has the path `/`, cut to an empty string, so it does not match; text
  // that `URL` cannot parse gives false instead of throwing.
  it.each([
    ['demo:/oauth-callback?code=c&state=s', true],
    ['DEMO:/oauth-callback?code=c&state=s', true],
    ['demo:/oauth-callback/?code=c', true],
    ['demo:/#/group-feed/g1', false],
    ['demo:/oauth-callback-other?code=c', false],
    ['other:/oauth-callback?code=c', false],
    ['not a link', false],
  ])('%s is the way back to demo:/oauth-callback: %s', (link, expected) => {
    expect(isRedirectTo(link, 'demo:/oauth-callback')).toBe(expected);
  });
});

describe('inAppAuthorizationWindow', () => {
  const REDIRECT = 'demo:/oauth-callback';
  const PAGE = 'https://sign-in.test/authorize?state=s';

  function setup() {
    const browser = new FakeBrowserPlugin();
    const links = new FakeAppLinks();
    const open = inAppAuthorizationWindow(browser, links.listen);
    return { browser, links, open };
  }

  // Gives undefined while the answer is pending, which keeps that state apart from null, the
  // answer of a sign-in that was given up.
  const settles = async (answer: Promise<string | null>) => {
    let result: string | null | undefined;
    void answer.then((value) => (result = value));
    await flushPromises();
    return result;
  };

  it('opens the page and answers the link back into the app, closing the browser', async () => {
    const { browser, links, open } = setup();
    const answer = open(PAGE, REDIRECT);
    await flushPromises();
    expect(browser.opened).toEqual([PAGE]);
    // A link of the app's own screens is not the sign-in's answer.
    links.open('demo:/#/group-feed/g1');
    expect(await settles(answer)).toBeUndefined();
    links.open(`${REDIRECT}?code=c1&state=s`);
    expect(await settles(answer)).toBe(`${REDIRECT}?code=c1&state=s`);
    expect(browser.closed).toBe(1);
    expect([links.listening, browser.listening]).toEqual([0, 0]);
  });

  // Closing starts a grace timer of 1500 ms. A link at 1499 ms settles first and clears it;
  // without a link, the last millisecond brings null.
  it.each([
    ['the link arrives just after the browser reports closing', true],
    ['the member closed the browser', false],
  ])('%s', async (_case, linkComes) => {
    vi.useFakeTimers();
    try {
      const { browser, links, open } = setup();
      const answer = open(PAGE, REDIRECT);
      await vi.advanceTimersByTimeAsync(0);
      browser.finish();
      await vi.advanceTimersByTimeAsync(SIGN_IN_RETURN_GRACE_MS - 1);
      if (linkComes) links.open(`${REDIRECT}?code=c1&state=s`);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBe(linkComes ? `${REDIRECT}?code=c1&state=s` : null);
      expect([links.listening, browser.listening]).toEqual([0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers null when the browser cannot open', async () => {
    const { browser, links, open } = setup();
    // A failed opening settles like a closed browser: the caller gets null, not a rejection.
    browser.openFails = true;
    expect(await open(PAGE, REDIRECT)).toBeNull();
    expect(links.listening).toBe(0);
  });
});
