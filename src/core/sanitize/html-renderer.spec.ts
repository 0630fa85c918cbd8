/*
 * Exercises the path of outside HTML: markup goes through HtmlRenderer into a detached host, and
 * the resulting DOM is compared with what the allow-lists permit. The sanitiser factory sits in
 * the module-level purifierSource, which all renderers share, so the first group needs it set
 * beforehand, while the second clears it to test deferred loading and then restores it. The last
 * group calls the address checks directly, without a renderer.
 */
import { TestBed } from '@angular/core/testing';
import { isAllowedImageSource, isAllowedLink, isAppDataLink } from './allow-lists';
import { escapeHtml } from './escape-html';
import { HtmlRenderer, purifierSource } from './html-renderer';

describe('HtmlRenderer', () => {
  // The host is filled on return only while purifierSource.factory is set; otherwise it would come
  // back empty.
  const render = (markup: string) => {
    const host = document.createElement('div');
    TestBed.inject(HtmlRenderer).render(host, markup);
    return host;
  };

  // The third column is the exact innerHTML left over. A refused address costs only its attribute,
  // so the anchor or image stays, but a refused player is dropped whole: its address parses to the
  // host evil.example, and the youtube.com in its query counts for nothing.
  it.each([
    ['a script element', '<p>hi</p><script>window.hacked = 1</script>', '<p>hi</p>'],
    [
      'an event-handler attribute',
      '<img src="https://x.test/a.png" onerror="window.hacked = 1">',
      '<img src="https://x.test/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)//http.example">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by a line break', '<a href="java&#10;script:alert(1)">x</a>', '<a>x</a>'],
    ['a data: page link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['a data: calendar link in content', '<a href="data:text/calendar,BEGIN">x</a>', '<a>x</a>'],
    ['an svg picture as data', '<img src="data:image/svg+xml,<svg></svg>">', '<img>'],
    [
      'a player from an unknown host',
      '<div><iframe src="https://evil.example/?youtube.com"></iframe></div>',
      '<div></div>',
    ],
    ['a form', '<form action="https://x.test"><input name="a"></form>text', 'text'],
  ])('removes %s', (_name, markup, html) => {
    expect(render(markup).innerHTML).toBe(html);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('keeps the app markup: allowed links with noopener, data attributes, placeholders and pictures', () => {
    const host = render(
      '<span class="link" open-inapp-browser=""><a href="https://x.test/p" target="_blank" data-link-owner="Post">x</a></span>' +
        '<a href="#/group-feed/g1">in app</a><a href="mailto:a@b.co">m</a><a href="tel:5551234567">t</a>' +
        '<link-in-post post="p1" file-url="https://x.test/f.pdf"></link-in-post>' +
        '<img src="data:image/png;base64,iVBOR" alt="a">',
    );
    const outside = host.querySelector('a[target]')!;
    // The markup carries no rel; checkAddresses adds it because the anchor has a non-empty target.
    expect(outside.getAttribute('rel')).toBe('noopener noreferrer');
    expect(outside.getAttribute('data-link-owner')).toBe('Post');
    expect(host.querySelector('[open-inapp-browser]')).not.toBeNull();
    // The in-app route passes because it is parsed against an https base, yet its href stays as
    // written.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://x.test/p',
      '#/group-feed/g1',
      'mailto:a@b.co',
      'tel:5551234567',
    ]);
    expect(host.querySelector('link-in-post')?.getAttribute('file-url')).toBe('https://x.test/f.pdf');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBOR');
  });

  it('keeps a player of a known video host, sandboxed, telling it only the origin', () => {
    const frame = render(
      '<iframe src="https://www.youtube.com/embed/abcdefghijk" allowfullscreen></iframe>',
    ).querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abcdefghijk');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  it('shows a text as text', () => {
    const host = document.createElement('div');
    TestBed.inject(HtmlRenderer).renderText(host, '<b>typed</b>');
    expect(host.innerHTML).toBe('&lt;b&gt;typed&lt;/b&gt;');
    // The ampersand has to be replaced first, or the one in each newly written entity would be
    // escaped again.
    expect(escapeHtml(`<a href="x" title='y'>&`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;');
  });
});

describe('HtmlRenderer before the sanitiser has loaded', () => {
  const loaded = purifierSource.factory;
  const load = purifierSource.load;
  // purifierSource outlives the test's injector, so without this a later test would start with no
  // factory and a stubbed load.
  afterEach(() => {
    purifierSource.factory = loaded;
    purifierSource.load = load;
  });

  it('shows nothing until it has loaded, then the cleaned markup; a host given other content keeps it', async () => {
    let finish!: () => void;
    purifierSource.factory = null;
    // The first render calls load(), and only then does finish get its value.
    purifierSource.load = () => new Promise((resolve) => (finish = () => resolve(loaded!)));
    const renderer = TestBed.inject(HtmlRenderer);
    const host = document.createElement('div');
    host.textContent = 'old';
    const other = document.createElement('div');

    renderer.render(host, '<b>bold</b><script>window.hacked = 1</script>');
    renderer.render(other, '<i>first</i>');
    // renderText drops this host's waiting entry, so the callback left by the render above finds
    // no matching markup and leaves the text alone.
    renderer.renderText(other, 'plain');
    expect(renderer.isReady()).toBe(false);
    expect(host.innerHTML).toBe('');
    expect(renderer.sanitize('<b>x</b>')).toBe('&lt;b&gt;x&lt;/b&gt;');

    finish();
    // finish() only resolves the load; the hosts are filled in promise callbacks, so the checks
    // must wait for those to run.
    await renderer.ready();
    await Promise.resolve();
    expect(host.innerHTML).toBe('<b>bold</b>');
    expect(other.textContent).toBe('plain');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('allow-lists', () => {
  // Parsing drops the leading blank, so that address still reads as javascript: and is refused.
  it.each([
    ['https://x.test', true],
    ['HTTP://x.test', true],
    ['#/profile?id=1', true],
    ['sms:+15551234567', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/calendar,x', false],
  ])('link %s allowed: %s', (address, allowed) => {
    expect(isAllowedLink(address)).toBe(allowed);
  });

  // A blob address has the scheme blob: even when it wraps an https one, so it is refused.
  it.each([
    ['https://x.test/a.png', true],
    ['data:image/webp;base64,AA', true],
    ['data:image/svg+xml,<svg/>', false],
    ['blob:https://x.test/1', false],
  ])('picture %s allowed: %s', (address, allowed) => {
    expect(isAllowedImageSource(address)).toBe(allowed);
  });

  // The type ends at the first semicolon or comma, so the charset parameter does not matter.
  it('recognises the app-built data links only', () => {
    expect(isAppDataLink('data:text/vcard;charset=utf8,BEGIN')).toBe(true);
    expect(isAppDataLink('data:text/html,x')).toBe(false);
  });
});
