/*
 * Runs the editor's cleaning with the real sanitiser and parses or searches the HTML that comes
 * back. One table lists markup that must disappear, another markup that must survive unchanged,
 * and single tests cover video frames and picture marks. The last block empties the shared
 * purifierSource first, so it must put a factory back for whatever runs later in the same process.
 */
import { TestBed } from '@angular/core/testing';
import { purifierSource } from '../../core/sanitize/html-renderer';
import { EditorHtml } from './editor-html';

describe('EditorHtml.clean', () => {
  const clean = (html: string) => TestBed.inject(EditorHtml).clean(html);

  it.each([
    [
      'an inline handler on a picture',
      '<p><img src="https://x.test/a.png" onclick="viewImage(this)" onerror="steal()"></p>',
      /on(click|error)/i,
    ],
    ['a script element', '<p>hi</p><script>steal()</script>', /script|steal/],
    ['a javascript: link', '<p><a href="javascript:steal()">tap</a></p>', /javascript/i],
    ['an entity-hidden javascript: link', '<a href="jav&#x09;ascript:steal()">tap</a>', /ascript:|steal/i],
    ['a data: link', '<a href="data:text/html,<script>steal()</script>">tap</a>', /data:|steal/i],
    [
      'an sms: link (member texts may use it, the editor may not)',
      '<a href="sms:+15550100">text</a>',
      /sms:/,
    ],
    ['an embed of an unknown host', '<iframe src="https://evil.test/player"></iframe>', /iframe|evil/],
    [
      'an http embed of a known host',
      '<iframe src="http://www.youtube.com/embed/abcdefghijk"></iframe>',
      /iframe/,
    ],
    ['a picture from a javascript: address', '<img src="javascript:steal()">', /img|steal/],
    [
      'a style element and a form',
      '<style>body{display:none}</style><form action="https://evil.test"><input name="p"></form>',
      /style|form|input|evil/,
    ],
    [
      'an SVG with a script',
      '<svg><script>steal()</script><a xlink:href="javascript:steal()">x</a></svg>',
      /script|steal|javascript/,
    ],
    ['a handler on a paragraph', '<p onmouseover="steal()">text</p>', /onmouseover|steal/],
    [
      'an editable region left by the editor',
      '<div contenteditable="true" spellcheck="false">text</div>',
      /contenteditable|spellcheck/,
    ],
  ])('drops %s', (_case, html, banned) => {
    // The pattern is searched in the whole output, so a row passes whether the element goes or
    // just its attribute. For the sms: link the text "text" may stay, since only the address is
    // banned.
    expect(clean(html)).not.toMatch(banned);
  });

  it.each([
    [
      'formatting',
      '<h2>Title</h2><p><strong>b</strong> <em>i</em> <u>u</u> <s>s</s></p><blockquote>q</blockquote><hr><pre>code</pre>',
    ],
    ['lists', '<ol><li>one</li></ol><ul><li>two</li></ul>'],
    [
      'web, mail and phone links',
      '<p><a href="https://x.test/">w</a> <a href="mailto:a@x.test">m</a> <a href="tel:+15550100">t</a></p>',
    ],
  ])('keeps %s', (_case, html) => {
    // The comparison is exact, and clean returns re-serialised HTML, so each sample has to be
    // written the way the browser serialises it, such as <hr> without a slash.
    expect(clean(html)).toBe(html);
  });

  it('keeps a player of a known video host, sandboxed', () => {
    // Parsing the result again lets the attributes be checked one by one, whatever their order in
    // the text.
    const frame = new DOMParser()
      .parseFromString(
        clean('<iframe src="https://www.youtube.com/embed/abcdefghijk"></iframe>'),
        'text/html',
      )
      .querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.youtube.com/embed/abcdefghijk');
    // The input carries no sandbox attribute, so the value found here was added during cleaning.
    expect(frame?.getAttribute('sandbox')).toContain('allow-scripts');
  });

  it('marks every picture to open in the photo viewer through the shown text, with no inline handler', () => {
    const html = clean(
      '<p><img src="https://x.test/a.png" onclick="viewImage(this)"><img src="data:image/png;base64,AAAA"></p>',
    );
    const images = Array.from(new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img'));
    // Both pictures stay, in order: a data: address is accepted for an image although the same
    // scheme is dropped from a link.
    expect(images.map((image) => image.getAttribute('src'))).toEqual([
      'https://x.test/a.png',
      'data:image/png;base64,AAAA',
    ]);
    expect(images.every((image) => image.hasAttribute('data-view-image'))).toBe(true);
    expect(html).not.toMatch(/onclick/);
  });
});

describe('EditorHtml before any other screen loaded the sanitiser', () => {
  it('keeps the markup of the text instead of escaping it', () => {
    const before = purifierSource.factory;
    // Must come before the inject call below, because the constructor of EditorHtml is what
    // provides the sanitiser; emptied afterwards, the test would no longer show that.
    purifierSource.factory = null;
    try {
      expect(TestBed.inject(EditorHtml).clean('<p>Bring a <b>blanket</b>.</p>')).toBe(
        '<p>Bring a <b>blanket</b>.</p>',
      );
    } finally {
      // Puts the earlier factory back only if none is set by now, so the one provided during the
      // test stays in place.
      purifierSource.factory ??= before;
    }
  });
});
