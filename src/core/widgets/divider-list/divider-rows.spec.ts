/*
 * Checks the three builders that turn members into one flat array of dividers and rows, plus the
 * letter dividers with their counts. Results are first reduced to short strings, so the expected
 * order reads like the list on screen.
 */
import { buildLetterList, buildSectionList, buildWordList, isDivider } from './divider-rows';

interface Member {
  firstName: string;
  lastName: string;
}

const member = (firstName: string, lastName: string): Member => ({ firstName, lastName });
/**
 * A divider becomes its heading and count in brackets, the word heading winning over the letter; a
 * member becomes the last name.
 */
const shape = (rows: readonly unknown[]) =>
  rows.map((row) =>
    isDivider(row) ? `[${row.wordHeading ?? row.letterHeading} ${row.countItem}]` : (row as Member).lastName,
  );

describe('lettered list builders', () => {
  it('puts digits, symbols and accented letters under "#" first, both cases of a letter together', () => {
    // The member with an empty last name is left out altogether: "#" counts 3, not 4.
    const list = buildLetterList(
      [
        member('a', 'baker'),
        member('b', 'Émile'),
        member('c', 'Adams'),
        member('d', '3M'),
        member('e', 'allen'),
        member('f', '_x'),
        member('g', ''),
      ],
      (m) => m.lastName,
    );
    expect(shape(list.rows)).toEqual([
      '[# 3]',
      '3M',
      '_x',
      'Émile',
      '[A 2]',
      'Adams',
      'allen',
      '[B 1]',
      'baker',
    ]);
    expect(list.letterDividers).toEqual([
      { letterHeading: '#', countItem: 3 },
      { letterHeading: 'A', countItem: 2 },
      { letterHeading: 'B', countItem: 1 },
    ]);
  });

  // By first name the order is Al, Amy, Zoe, which alone would put Young first; the buckets are
  // then ordered by the heading letter, so Able leads.
  it('orders by one field and heads by another, keeping the order inside a bucket', () => {
    const list = buildLetterList(
      [member('Zoe', 'Able'), member('Amy', 'Zorn'), member('Al', 'Young')],
      (m) => m.firstName,
      (m) => m.lastName,
    );
    expect(shape(list.rows)).toEqual(['[A 1]', 'Able', '[Y 1]', 'Young', '[Z 1]', 'Zorn']);
  });

  // Marketing and Media share M, so the slider entry counts 1 + 2 = 3. Sales has no rows and gets
  // neither a divider nor a letter.
  it('adds the counts of word dividers under one letter into one slider entry', () => {
    const list = buildWordList([
      { heading: 'Marketing', rows: [member('a', 'x')] },
      { heading: 'Media', rows: [member('b', 'y'), member('c', 'z')] },
      { heading: 'Sales', rows: [] },
    ]);
    expect(shape(list.rows)).toEqual(['[Marketing 1]', 'x', '[Media 2]', 'y', 'z']);
    expect(list.letterDividers).toEqual([{ letterHeading: 'M', countItem: 3 }]);
  });

  it('heads sections by their name and count', () => {
    const list = buildSectionList([
      { name: 'My Groups', rows: [member('a', 'x'), member('b', 'y'), member('c', 'z')] },
    ]);
    expect(list.rows[0]).toEqual({ letterHeading: 'M', wordHeading: 'My Groups (3)', countItem: 3 });
  });
});
