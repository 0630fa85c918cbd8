/*
 * Pins down the markup that Linkify writes for plain text, editor markup and single addresses.
 * Each test builds the service through `setup` with a fresh frame, whose client address decides
 * what counts as a link inside the app. Ordinary input is compared as exact strings; for unusual
 * input the markup is often parsed into a detached element, so that the attributes a browser would
 * really see are checked. The last test passes the result through the sanitising renderer, since
 * both must agree on the permitted markup.
 */
import { TestBed } from '@angular/core/testing';
import { createFrame, FRAME } from '../frame/frame';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { HtmlRenderer } from '../sanitize/html-renderer';
import { Linkify, type LinkifyOptions } from './linkify';

/**
 * Addresses that begin with this host become in-app routes: the part from "#" on is the href, and
 * an address without "#" gets an empty one.
 */
const CLIENT = 'https://www.club.example.org';
const OPTIONS: LinkifyOptions = { linkCssClass: 'custom-link', imgCssClass: 'custom-image' };
const OWNER = { type: 'Post', id: 'p1', objectId: 'p1' };

/**
 * Call it once per test and before any other injection, because TestBed refuses new providers
 * after its injector exists. The frame is created anew here, so the page-wide one stays untouched.
 */
function setup(isDevice = false): Linkify {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FRAME,
        useValue: {
          ...createFrame(),
          device: new FakeDeviceInfo({ isDevice }),
          applicationConfiguration: { ClientHostName: CLIENT },
        },
      },
    ],
  });
  return TestBed.inject(Linkify);
}

/**
 * Expected markup of a link that leaves the app, owned by `OWNER`. Nothing is escaped here, so a
 * caller passes values already in their escaped form; `text` differs from `href` when a scheme was
 * added to the address.
 */
const outside = (href: string, text = href) =>
  `<span class="link" open-inapp-browser><a href="${href}" target="_blank" rel="noopener noreferrer" data-view-link ` +
  `data-object-type="Post" data-object-id="p1" class="custom-link">${text}</a></span>`;

describe('Linkify', () => {
  describe('parseLinks of ordinary text', () => {
    // Text is handled token by token and a blank follows each token, hence the trailing blank in
    // the expected strings. That is also why "555 123 4567" stays text: none of its three tokens
    // is a phone number, while "555-123-4567" is one. Both kinds of line break give one <br/>, and
    // the file ending counts in either letter case but needs its dot.
    it.each([
      ['plain words', 'Hello there', 'Hello there '],
      [
        'a phone number with dashes and an e-mail address',
        'Call 555-123-4567 or jo@club.org',
        'Call <span class="phone"><a href="tel:555-123-4567" data-open-tel class="custom-link">555-123-4567</a></span> or ' +
          '<span class="email"><a href="mailto:jo@club.org" target="_blank" class="custom-link">jo@club.org</a></span> ',
      ],
      ['a phone number with blanks (three tokens)', '555 123 4567', '555 123 4567 '],
      [
        'an address with its scheme kept',
        'see https://news.example.com/a',
        `see ${outside('https://news.example.com/a')} `,
      ],
      [
        'an address without a scheme',
        'www.example.com',
        `${outside('http://www.example.com', 'www.example.com')} `,
      ],
      [
        'an address on the web client with a route',
        `${CLIENT}/#/group-feed/g1`,
        `<span class="link"><a href="#/group-feed/g1" class="custom-link">${CLIENT}/#/group-feed/g1</a></span> `,
      ],
      [
        'an address on the web client without "#"',
        `${CLIENT}/about`,
        `<span class="link"><a href="" class="custom-link">${CLIENT}/about</a></span> `,
      ],
      ['line breaks', 'one\ntwo\r\nthree', 'one <br/>two <br/>three '],
      [
        'an address ending in .PDF',
        'https://files.example.com/Report.PDF',
        `<div class="content-files" style="margin-top: 0px"><link-in-post post="{objectId:&#39;p1&#39;, }" ` +
          `file-url="https://files.example.com/Report.PDF"></link-in-post></div> `,
      ],
      [
        'letters pdf without a dot',
        'https://files.example.com/getpdf',
        `${outside('https://files.example.com/getpdf')} `,
      ],
      [
        'a YouTube address with an 11-character id',
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        '<div class="content-videos"><iframe allowfullscreen frameborder="0" ' +
          'src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe></div> ',
      ],
      [
        'a YouTube address with a 10-character id (no player)',
        'https://www.youtube.com/watch?v=dQw4w9WgXc',
        `${outside('https://www.youtube.com/watch?v=dQw4w9WgXc')} `,
      ],
      [
        'a short YouTube link',
        'youtu.be/dQw4w9WgXcQ',
        '<div class="content-videos"><iframe allowfullscreen frameborder="0" ' +
          'src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe></div> ',
      ],
      [
        'a Vimeo address',
        'https://vimeo.com/76979871',
        '<div class="content-videos"><iframe allowfullscreen frameborder="0" ' +
          'src="https://player.vimeo.com/video/76979871"></iframe></div> ',
      ],
    ])('%s', (_name, text, markup) => {
      // An exact comparison: attribute order, quoting and the trailing blank are part of what is
      // checked.
      expect(setup().parseLinks(text, OPTIONS, OWNER)).toBe(markup);
    });

    // The margin depends on the position among the file blocks of the same text: the first gets 0,
    // the second -25 px.
    it('gives the second file block of a text the -25 px margin', () => {
      const markup = setup().parseLinks('a.example.com/one.pdf b.example.com/two.docx', OPTIONS, OWNER);
      expect(markup.match(/margin-top: -?\d+px/g)).toEqual(['margin-top: 0px', 'margin-top: -25px']);
    });

    // The two options differ for the same video address: without links-as-players it is still
    // clickable, while skipping videos leaves bare text with no anchor. The patterns are anchored
    // at the start to tell these apart.
    it.each<[string, LinkifyOptions, RegExp]>([
      [
        'skipLinks makes a video address a plain link',
        { skipLinks: true },
        /^<span class="link" open-inapp-browser>/,
      ],
      [
        'skipVideos leaves a video address as text',
        { skipVideos: true },
        /^https:\/\/vimeo\.com\/76979871 $/,
      ],
    ])('%s', (_name, options, expected) => {
      expect(setup().parseLinks('https://vimeo.com/76979871', { ...OPTIONS, ...options }, OWNER)).toMatch(
        expected,
      );
    });

    it('keeps the typed scheme of links in a browser and adds nothing before it', () => {
      const markup = setup(false).parseLinks('https://bank.example/login', OPTIONS, OWNER);
      expect(markup).toContain('href="https://bank.example/login"');
      // "https:" does not contain "http:", so this fails just when a second scheme is put before
      // the typed one.
      expect(markup).not.toContain('http:');
    });
  });

  describe('parseLinks of hostile text', () => {
    // Angle brackets are escaped and also separated from their neighbours: a blank goes before "<"
    // and after ">", so "a<b" becomes "a &lt;b". Addresses with a javascript: or data: scheme get
    // no anchor even when they contain "http" or end like a host name.
    it.each([
      ['typed markup', '<img src=x onerror=alert(1)>', /^ &lt;img src=x onerror=alert\(1\)&gt; $/],
      ['a less-than sign in a sentence', 'if a<b and c>d', /^if a &lt;b and c&gt; d $/],
      [
        'a javascript: address that contains "http"',
        'javascript:alert(1)//http.example',
        /^javascript:alert\(1\)\/\/http\.example $/,
      ],
      [
        'a data: address',
        'data:text/html;base64,PHNjcmlwdD4=.example.com',
        /^data:text\/html;base64,PHNjcmlwdD4=\.example\.com $/,
      ],
      [
        'a typed anchor in plain text',
        '<a href="javascript:alert(1)">x</a>',
        /^ &lt;a href=&quot;javascript:alert\(1\)&quot;&gt; x &lt;\/a&gt; $/,
      ],
    ])('%s stays text', (_name, text, expected) => {
      const markup = setup().parseLinks(text, OPTIONS, OWNER);
      expect(markup).toMatch(expected);
      // Escaped brackets do not match, so typed tags may appear as text but not as elements.
      expect(markup).not.toMatch(/<(a|img|iframe)\b/);
    });

    it('writes a quoted e-mail local part escaped and percent-encoded', () => {
      // The local part is written in two ways: percent-encoded in the href, where a quote becomes
      // %22 and a slash %2F, and HTML-escaped in the visible text, where a quote becomes &quot;.
      const markup = setup().parseLinks('"onmouseover=alert(1)//"@a.co', OPTIONS, OWNER);
      expect(markup).toBe(
        '<span class="email"><a href="mailto:%22onmouseover=alert(1)%2F%2F%22@a.co" target="_blank" class="custom-link">' +
          '&quot;onmouseover=alert(1)//&quot;@a.co</a></span> ',
      );
      const host = document.createElement('div');
      host.innerHTML = markup;
      // Once parsed, the anchor has exactly its three intended attributes, so the typed quotes did
      // not end the href early and add a handler.
      expect(host.querySelector('a')!.getAttributeNames()).toEqual(['href', 'target', 'class']);
    });

    it.each([
      ['a look-alike host', 'https://www.youtube.com.evil.example/watch?v=dQw4w9WgXcQ'],
      ['a host named in the query', 'https://evil.example/?dailymotion.com/video/x7tgad0'],
      ['a host named in the path', 'https://evil.example/vimeo.com/76979871'],
    ])('gives %s no player', (_name, address) => {
      const markup = setup().parseLinks(address, OPTIONS, OWNER);
      expect(markup).not.toContain('iframe');
      expect(markup).toBe(`${outside(address.replace(/&/g, '&amp;'))} `);
    });

    // The owner's fields end up inside double-quoted attributes, so a quote in the type would
    // otherwise close the attribute and start an onclick.
    it('escapes the owner in data attributes and never writes an inline handler', () => {
      const markup = setup().parseLinks('www.example.com 555-123-4567', OPTIONS, {
        type: 'Post" onclick="x',
        id: "p'1",
      });
      expect(markup).toContain('data-object-type="Post&quot; onclick=&quot;x"');
      expect(markup).toContain('data-object-id="p&#39;1"');
      const host = document.createElement('div');
      host.innerHTML = markup;
      // Looks at parsed attribute names, because the text "onclick=" legitimately remains inside
      // the escaped value.
      const attributes = [...host.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
      expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
      expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
        'http://www.example.com',
        'tel:555-123-4567',
      ]);
    });

    // The typed scheme stays in the visible text but is not doubled in the href. A scheme alone is
    // not enough: what follows mailto: must be an e-mail address, or the token stays text.
    it.each([
      [
        'mailto:',
        'mailto:jo@club.org',
        '<span class="email"><a href="mailto:jo@club.org" target="_blank" class="custom-link">mailto:jo@club.org</a></span> ',
      ],
      [
        'tel:',
        'tel:+15551234567',
        '<span class="phone"><a href="tel:+15551234567" data-open-tel class="custom-link">tel:+15551234567</a></span> ',
      ],
      [
        'sms:',
        'sms:5551234567',
        '<span class="sms"><a href="sms:5551234567" class="custom-link">sms:5551234567</a></span> ',
      ],
      ['mailto: of no address', 'mailto:javascript:alert(1)', 'mailto:javascript:alert(1) '],
    ])('reads a typed %s link as its own kind', (_name, text, markup) => {
      expect(setup().parseLinks(text, OPTIONS, OWNER)).toBe(markup);
    });
  });

  describe('parseLinks of editor markup (allowHtml)', () => {
    // With `allowHtml` the tags are kept instead of escaped, so sanitising has to drop the script
    // and the handler. The surviving anchor then gets the same class, target and owner data as a
    // link made from plain text.
    it('sanitises it and marks its anchors as reported outside links', () => {
      const markup = setup().parseLinks(
        '<p>Read <a href="https://x.example/a" onclick="steal()">this</a><script>bad()</script></p>',
        { ...OPTIONS, allowHtml: true },
        OWNER,
      );
      const host = document.createElement('div');
      host.innerHTML = markup;
      const anchor = host.querySelector('a')!;
      expect(host.querySelector('script')).toBeNull();
      expect(anchor.getAttribute('onclick')).toBeNull();
      expect(anchor.classList).toContain('custom-link');
      expect(anchor.getAttribute('target')).toBe('_blank');
      expect(anchor.dataset).toMatchObject({ viewLink: '', objectType: 'Post', objectId: 'p1' });
    });
  });

  describe('parseHyperLink', () => {
    // Combines both sources of links: one address found in a text node and one anchor already
    // present. Both must carry the owner's data.
    it('links the addresses of its texts, marks its anchors and opens its pictures in the viewer', () => {
      const linkify = setup(true);
      const markup = linkify.parseHyperLink(
        '<p>Visit www.example.com or <a href="https://x.example/b">here</a></p><img src="//cdn.example/p.png" onerror="x()">',
        OPTIONS,
        { type: 'Content Page', id: 'c1', title: 'A "page"' },
      );
      const host = document.createElement('div');
      host.innerHTML = markup;
      const anchors = [...host.querySelectorAll('a')];
      expect(anchors.map((a) => a.getAttribute('href'))).toEqual([
        'http://www.example.com',
        'https://x.example/b',
      ]);
      expect(
        anchors.every((a) => a.dataset['objectType'] === 'Content Page' && a.dataset['objectId'] === 'c1'),
      ).toBe(true);
      // Unlike `parseLinks`, linking inside a text node adds no blanks that a reader would see.
      expect(host.querySelector('p')!.textContent).toBe('Visit www.example.com or here');
      const image = host.querySelector('img')!;
      // An address beginning with "//" has no scheme of its own and is given https.
      expect(image.getAttribute('src')).toBe('https://cdn.example/p.png');
      // The title becomes the picture's alternative text; its quotes survive because they were
      // escaped in the markup.
      expect(image.getAttribute('alt')).toBe('A "page"');
      expect(image.hasAttribute('data-view-image')).toBe(true);
      expect(image.getAttribute('onerror')).toBeNull();
    });

    it('gives "" for empty input', () => {
      expect(setup().parseHyperLink('', OPTIONS, OWNER)).toBe('');
    });
  });

  describe('parseLinkInApp', () => {
    it.each([
      ['an empty address gives the label', '', 'Speaker', 'Speaker'],
      [
        'an address on the web client',
        `${CLIENT}/#/event-detail/e1`,
        'Event',
        '<span class="link"><a href="#/event-detail/e1" class="custom-link">Event</a></span> ',
      ],
      [
        'an outside address without a scheme',
        'speaker.example.com',
        '',
        '<span class="link" open-inapp-browser><a href="http://speaker.example.com" target="_blank" rel="noopener noreferrer" ' +
          'class="custom-link">speaker.example.com</a></span> ',
      ],
      ['a javascript: address', 'javascript:alert(1)//http', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt; '],
    ])('%s', (_name, address, label, markup) => {
      expect(setup().parseLinkInApp(address, label, { linkCssClass: 'custom-link' })).toBe(markup);
    });
  });

  describe('getOnlyLink and isVideoLink', () => {
    // At most one link comes back, still in an array: the last one wins over a.example.com, and it
    // is returned as typed, with no scheme added. An e-mail address does not count as a link.
    it.each([
      [
        'the link of the last token that holds one',
        'see a.example.com and then www.b.example.org/x',
        ['www.b.example.org/x'],
      ],
      ['nothing for an e-mail address only', 'write to jo@club.org', []],
      ['nothing for plain text', 'hello there', []],
    ])('getOnlyLink answers %s', (_name, text, links) => {
      expect(setup().getOnlyLink(text)).toEqual(links);
    });

    // Recognises the same hosts by the same rule as the players: a video address placed in another
    // site's query does not count, and neither does an empty string.
    it.each([
      ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
      ['https://vimeo.com/76979871', true],
      ['https://www.dailymotion.com/video/x7tgad0', true],
      ['https://www.facebook.com/club/posts/1', false],
      ['https://evil.example/?youtube.com/watch?v=dQw4w9WgXcQ', false],
      ['', false],
    ])('isVideoLink(%s) is %s', (address, video) => {
      expect(setup().isVideoLink(address)).toBe(video);
    });
  });

  // If the renderer's permitted tags or attributes and the markup written here drift apart, links
  // or players vanish from the page, which this test would show.
  it('writes markup the sanitising renderer keeps as it is', () => {
    const linkify = setup();
    const markup = linkify.parseLinks(
      `Hi www.example.com 555-123-4567 jo@club.org ${CLIENT}/#/home https://x.example/f.pdf https://vimeo.com/76979871`,
      OPTIONS,
      OWNER,
    );
    const host = document.createElement('div');
    TestBed.inject(HtmlRenderer).render(host, markup);
    // Four anchors come from the web address, the phone number, the e-mail address and the in-app
    // route; the PDF and the video become elements of their own.
    expect(host.querySelectorAll('a')).toHaveLength(4);
    expect(host.querySelector('link-in-post')?.getAttribute('file-url')).toBe('https://x.example/f.pdf');
    expect(host.querySelector('iframe')?.getAttribute('src')).toBe('https://player.vimeo.com/video/76979871');
  });
});
