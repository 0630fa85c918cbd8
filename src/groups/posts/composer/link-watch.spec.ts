import { LinkWatch } from './link-watch';

const rules = {
  linksOf: (text: string) => {
    const words = text.split(/\s+/).filter((word) => /^https?:\/\//.test(word));
    return words.length ? [words.at(-1)!] : [];
  },
  isSkipped: (link: string) => link.includes('own.example') || link.endsWith('.png'),
};

describe('LinkWatch', () => {
  it.each([
    ['an outside link is previewed', ['see https://a.example/x'], ['https://a.example/x']],
    [
      'the web client, pictures and videos are not',
      ['https://own.example/#/feed', 'https://b.example/p.png'],
      [undefined, undefined],
    ],
    [
      'a second link is not previewed while the first is kept',
      ['https://a.example/x', 'https://a.example/x https://b.example/y'],
      ['https://a.example/x', undefined],
    ],
    [
      'removing the link drops its preview',
      ['https://a.example/x', 'just words'],
      ['https://a.example/x', ''],
    ],
    ['a text without links asks nothing', ['hello', 'hello there'], [undefined, undefined]],
  ])('%s', (_case, texts, answers) => {
    const watch = new LinkWatch(rules);
    // One watch takes the texts in order, because each answer depends on the link remembered from
    // the text before.
    expect(texts.map((text) => watch.check(text))).toEqual(answers);
  });

  it('an emptied text forgets the link without dropping the preview', () => {
    const watch = new LinkWatch(rules);
    watch.check('https://a.example/x');
    watch.forgetIfEmpty('');
    expect(watch.link).toBeNull();
    // A fresh link is answered again only because the remembered one was cleared; otherwise this
    // check would return undefined.
    expect(watch.check('https://c.example/z')).toBe('https://c.example/z');
  });
});
