import { FakeAppLifecycle, FakeBrowserPlugin } from '../testing/fake-app-lifecycle';
import { inAppBrowserOpener, SYSTEM_HANDOVER_MS } from './in-app-browser';

function setup() {
  const browser = new FakeBrowserPlugin();
  const lifecycle = new FakeAppLifecycle();
  const handedOver: string[] = [];
  const open = inAppBrowserOpener(browser, (url) => handedOver.push(url), lifecycle);
  let closed = false;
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
