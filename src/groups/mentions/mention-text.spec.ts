/*
 * Checks the pure text rules of mentions by passing strings and caret positions straight in, with
 * no input element or engine. Detection cases run the text through the word search and then the
 * member matching, and compare the ids in order. Insertion cases feed the found match back into
 * the replacement, so its start, end and separator are tested together with the stub.
 */
import {
  currentKeyWord,
  insertAtMatch,
  matchCandidates,
  mentionStub,
  type MentionCandidate,
} from './mention-text';

const member = (id: string, firstName: string, lastName: string): MentionCandidate => ({
  id,
  firstName,
  lastName,
  avatarUrl: '',
});
/**
 * Both names contain "an" ("ann lee", "dan brown"), so that word offers two members, while "ann l"
 * fits Ann alone.
 */
const ann = member('uAnn', 'Ann', 'Lee');
const dan = member('uDan', 'Dan', 'Brown');
const members = [ann, dan];

/** The candidates offered for a text with the caret at its end. */
function offered(text: string, list = members, roomWide = false): string[] {
  const word = currentKeyWord(text, text.length, '@');
  if (!word) return [];
  return matchCandidates(word.word, list, { enabled: roomWide, avatarUrl: 'thumb.png' }).map((c) => c.id);
}

describe('mention detection and matching', () => {
  // In the case with two mentions the first match covers "Ann Lee and" and ends at 15, before the
  // caret at 19, so the second match supplies the word "da".
  it.each([
    ['a part of first or last name, any case', 'hi @an', ['uAnn', 'uDan']],
    ['first name and the start of the last name', 'hi @ann l', ['uAnn']],
    ['the same at the start of the text', '@ann l', ['uAnn']],
    ['three words', 'hi @ann lee brown', []],
    ['RT before the key', 'RT @ann', ['uAnn']],
    ['the word RT after the key', '@ann RT', []],
    ['no separator before the key', 'mail@ann', []],
    ['an opening parenthesis as separator', 'see (@ann', ['uAnn']],
    ['a second mention on the same line', 'hi @Ann Lee and @da', ['uDan']],
    ['RT on the line before', '@ann RT\n@da', ['uDan']],
    ['the key alone', 'hi @', []],
    ['no key', 'hello ann', []],
  ])('%s: %j', (_name, text, ids) => {
    expect(offered(text)).toEqual(ids);
  });

  it('offers nothing when the caret is not in the word', () => {
    // A match starts at its separator, here the blank at index 2, and must start before the caret,
    // so caret 2 finds nothing. Caret 7 lies inside the match and gives the whole word, not just
    // the part up to the caret.
    expect(currentKeyWord('hi @ann lee', 2, '@')).toBeNull();
    expect(currentKeyWord('hi @ann lee', 7, '@')?.word).toBe('ann lee');
  });

  it('offers at most 30 members, in the order of the member list', () => {
    const many = Array.from({ length: 40 }, (_, i) => member(`u${i}`, `Sam${i}`, 'Smith'));
    const found = matchCandidates('sam', many);
    expect(found.map((c) => c.id)).toEqual(many.slice(0, 30).map((c) => c.id));
  });

  it.each([
    ['"here" first, then the members', '@he', ['here']],
    ['"channel"', '@c', ['channel']],
    ['both room words and members', '@e', ['here', 'channel', 'uAnn']],
  ])('with room-wide mentions, %s', (_name, text, ids) => {
    const list = [member('uAnn', 'Eve', 'Lee')];
    expect(offered(text, list, true)).toEqual(ids);
    expect(offered(text, list, false)).toEqual(ids.filter((id) => id.startsWith('u')));
  });

  it('links need a word of at least two characters', () => {
    expect(currentKeyWord('see ^a', 6, '^', { minLength: 2 })).toBeNull();
    expect(currentKeyWord('^a', 2, '^', { minLength: 2 })).toBeNull();
    expect(currentKeyWord('see ^ab', 7, '^', { minLength: 2 })?.word).toBe('ab');
  });
});

describe('mention insertion', () => {
  it.each([
    ['after a blank', 'hi @an', 'hi @Ann Lee '],
    ['at the start', '@an', '@Ann Lee '],
    ['keeping an opening parenthesis at the start', '(@an', '(@Ann Lee '],
  ])('%s', (_name, text, expected) => {
    const word = currentKeyWord(text, text.length, '@')!;
    expect(insertAtMatch(text, word, mentionStub(ann))).toBe(expected);
  });

  it('trims the stub of a member without a last name', () => {
    expect(mentionStub({ firstName: 'Cher', lastName: '' })).toBe('@Cher');
  });
});
