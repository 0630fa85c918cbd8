/*
 * Checks the entry functions and both renderers with plain calls, without any Angular test module.
 * Valid entries come from the form functions and hostile or broken ones are written by hand; they
 * go either straight to the parsers or, with a text, to a renderer. The markup string a renderer
 * returns passes through `shown`, so the rendering tests judge the DOM left after sanitising, not
 * the string itself. An attribute the sanitiser dropped would therefore fail here, even if the
 * renderer had set it.
 */
import { MENTION_ATTRIBUTES } from '../../core/widgets/rich-text/rich-text-seams';
import { HtmlRenderer } from '../../core/sanitize/html-renderer';
import { formLinkEntry, formMentionEntry, parseLinkEntry, parseMentionEntry } from './mention-entries';
import { renderLinkMentions, renderMentions } from './mention-render';

/** Renders the markup the way the rich-text widget shows it: through the sanitising renderer. */
function shown(markup: string): HTMLElement {
  // The host stays outside the document, and each call gets its own host and renderer, so no
  // markup carries over between tests.
  const host = document.createElement('div');
  new HtmlRenderer().render(host, markup);
  return host;
}

const annEntry = formMentionEntry('uAnn1', '@Ann Lee');

describe('mention entries', () => {
  it('are written as compact JSON with id first, then stub', () => {
    // The comparison is on the exact text, so a changed member order or an added space fails even
    // though the JSON would mean the same.
    expect(annEntry).toBe('{"id":"uAnn1","stub":"@Ann Lee"}');
    expect(formLinkEntry('/group-feed/g1', '^Runners')).toBe('{"url":"/group-feed/g1","title":"^Runners"}');
  });

  // The bad rows stop at different checks: the bare string and the broken JSON fail in
  // `JSON.parse`, the list parses but is not a plain object, and the others are objects whose id
  // or stub is refused. The object rows go in unserialised, which covers the other form an entry
  // may come in.
  it.each([
    ['a valid entry text', annEntry, { id: 'uAnn1', stub: '@Ann Lee' }],
    ['an entry object', { id: 'here', stub: '@here' }, { id: 'here', stub: '@here' }],
    ['an id with markup', { id: 'x" onclick="alert(1)', stub: '@Ann Lee' }, null],
    ['an id with a quote and script', "x');alert(1);//", null],
    ['a stub without "@"', { id: 'u1', stub: 'Ann Lee' }, null],
    ['a stub that is not text', { id: 'u1', stub: ['@Ann'] }, null],
    ['a stub over two lines', { id: 'u1', stub: '@Ann\nLee' }, null],
    ['broken JSON', '{"id":"u1",', null],
    ['a list instead of an object', '["u1","@Ann"]', null],
    ['nothing', null, null],
  ])('mention: %s', (_name, raw, expected) => {
    expect(parseMentionEntry(raw)).toEqual(expected);
  });

  // "//evil.test/x" starts with "/", so it is held against the in-app routes and fails there,
  // before the http(s) test could see it. The route with extra parts fails because the pattern
  // must match to the end and an id has only letters and digits.
  it.each([
    ['a group route', { url: '/group-feed/g1', title: '^Runners' }, true],
    ['an event route', { url: '/event-detail/e1', title: '^Mixer' }, true],
    ['a text page route', { url: '/content-page-text/c1', title: '^Rules' }, true],
    ['an https address', { url: 'https://x.test/a.pdf', title: '^Rules' }, true],
    ['a javascript address', { url: 'javascript:alert(1)', title: '^Rules' }, false],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>', title: '^Rules' }, false],
    ['an unknown route', { url: '/settings-developer', title: '^Dev' }, false],
    ['a route with extra parts', { url: '/group-feed/g1/../../x', title: '^Runners' }, false],
    ['a protocol-relative address', { url: '//evil.test/x', title: '^Runners' }, false],
    ['a title without "^"', { url: '/group-feed/g1', title: 'Runners' }, false],
  ])('link: %s', (_name, raw, valid) => {
    // Each row is serialised first, so these cases take the JSON text path.
    expect(parseLinkEntry(JSON.stringify(raw)) !== null).toBe(valid);
  });
});

describe('mention rendering', () => {
  it('makes the stub a mention span showing the name without "@"', () => {
    const host = shown(renderMentions('thanks @Ann Lee', [annEntry]));
    const span = host.querySelector('span.mention')!;
    expect(span.textContent).toBe('Ann Lee');
    // The attribute name comes from the widget's constants while the renderer keeps its own copy,
    // so changing the name on one side alone fails here.
    expect(span.getAttribute(MENTION_ATTRIBUTES.gotoProfile)).toBe('uAnn1');
    expect(host.textContent).toBe('thanks Ann Lee');
  });

  it.each([
    ['a stub holding markup shows it as text', { id: 'u1', stub: '@<img src=x onerror=alert(1)>' }],
    ['a stub holding a script shows it as text', { id: 'u1', stub: '@<script>alert(1)</script>' }],
  ])('%s', (_name, entry) => {
    // The linkifier has escaped the member's text, so the markup holds the stub as text.
    const text = `hi ${entry.stub}`.replace(/</g, '&lt;').replace(/>/g, '&gt;');
    // Reading the markup into the template decodes the entities, so the text node holds the raw
    // stub and the search finds it. The stub is then set as `textContent`, which is escaped again
    // when the template is serialised.
    const host = shown(renderMentions(text, [JSON.stringify(entry)]));
    expect(host.querySelector('img, script')).toBeNull();
    expect(host.querySelector('span.mention')!.textContent).toBe(entry.stub.slice(1));
  });

  it.each([
    ['an id with markup', '{"id":"\\"><img src=x onerror=alert(1)>","stub":"@Ann Lee"}'],
    ['broken JSON', '{"id":'],
    ['a number', 42],
  ])('skips %s, reports it and renders the other entries', (_name, bad) => {
    // A new reporter for each row makes the count of one below apply to this render alone.
    const reporter = { notify: vi.fn() };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The bad entry stands first, so Dan's mention appears only if the loop goes on after a
    // failure.
    const host = shown(
      renderMentions('@Ann Lee and @Dan Brown', [bad, formMentionEntry('uDan1', '@Dan Brown')], reporter),
    );
    expect(host.querySelector('img')).toBeNull();
    expect([...host.querySelectorAll('.mention')].map((m) => m.textContent)).toEqual(['Dan Brown']);
    expect(reporter.notify).toHaveBeenCalledTimes(1);
    // The log gets the raw entry and the message with its trailing space; the reporter gets an
    // Error with the trimmed message.
    expect(console.warn).toHaveBeenCalledWith('Wrong mention! ', bad);
  });

  it('replaces only the first occurrence per entry, and ignores stubs no longer in the text', () => {
    const host = shown(
      renderMentions('@Ann Lee met @Ann Lee', [annEntry, formMentionEntry('uGone1', '@Gone Away')]),
    );
    expect(host.querySelectorAll('.mention')).toHaveLength(1);
    expect(host.textContent).toBe('Ann Lee met @Ann Lee');
  });

  it('leaves link texts and attributes alone', () => {
    // The stub occurs four times here. The two in attributes are never visited because the walker
    // sees only text nodes, and the one inside the link is skipped, so the last one becomes the
    // mention.
    const markup = '<a href="https://x.test/@Ann Lee" title="@Ann Lee">@Ann Lee</a> and @Ann Lee';
    const host = shown(renderMentions(markup, [annEntry]));
    expect(host.querySelector('a')!.textContent).toBe('@Ann Lee');
    expect(host.querySelector('a')!.getAttribute('title')).toBe('@Ann Lee');
    expect(host.querySelector('a .mention')).toBeNull();
    expect(host.querySelector('.mention')!.textContent).toBe('Ann Lee');
  });

  it('reads the stored list as a JSON text too', () => {
    // The list is encoded twice: the outer text is a JSON list, and its item is itself the JSON
    // text of an entry.
    const host = shown(renderMentions('hi @Ann Lee', JSON.stringify([annEntry])));
    expect(host.querySelector('.mention')).not.toBeNull();
  });
});

describe('link mention rendering', () => {
  const runners = formLinkEntry('/group-feed/g1', '^Runners');

  it('makes an in-app route an anchor to its hash address that opens in the app', () => {
    const host = shown(renderLinkMentions('join ^Runners today', [runners]));
    const anchor = host.querySelector('span.link a')!;
    // `getAttribute` gives the address as it was written; the `href` property would give it
    // resolved against the page's address.
    expect(anchor.getAttribute('href')).toBe('#/group-feed/g1');
    expect(anchor.getAttribute('target')).toBe('_self');
    expect(anchor.textContent).toBe('Runners');
    // The data attribute holds the bare route, without the "#" that the anchor's address needs.
    expect(host.querySelector('span.link')!.getAttribute(MENTION_ATTRIBUTES.gotoLink)).toBe('/group-feed/g1');
  });

  it('makes an outside address an in-app-browser link', () => {
    const host = shown(
      renderLinkMentions('read ^Rules', [formLinkEntry('https://x.test/rules.pdf', '^Rules')]),
    );
    const span = host.querySelector('span.link')!;
    // The attribute is set with an empty value, so its presence is what counts.
    expect(span.hasAttribute('open-inapp-browser')).toBe(true);
    const anchor = span.querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe('https://x.test/rules.pdf');
    expect(anchor.getAttribute('target')).toBe('_blank');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The rows are harmless for different reasons: the javascript entry is refused and its title
  // stays plain text, while the title with markup belongs to a valid entry and becomes the text of
  // a link.
  it.each([
    ['a javascript address', { url: 'javascript:alert(1)', title: '^Rules' }],
    ['a title holding markup', { url: '/group-feed/g1', title: '^<img src=x onerror=alert(1)>' }],
  ])('%s never becomes live markup', (_name, entry) => {
    const text = `see ${entry.title}`.replace(/</g, '&lt;').replace(/>/g, '&gt;');
    const host = shown(renderLinkMentions(text, [JSON.stringify(entry)]));
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('a[href^="javascript"]')).toBeNull();
    // Dropping the "^" lets one check fit both rows, since the refused title keeps its "^" in the
    // text and the rendered one loses it.
    expect(host.textContent).toContain(entry.title.slice(1));
  });

  it('renders the same link chosen twice at its first two occurrences', () => {
    const host = shown(renderLinkMentions('^Runners, ^Runners and ^Runners', [runners, runners]));
    // One entry makes one link. The second entry passes over the link just made and takes the next
    // "^Runners", which leaves the third as text.
    expect(host.querySelectorAll('span.link')).toHaveLength(2);
    expect(host.textContent).toBe('Runners, Runners and ^Runners');
  });
});
