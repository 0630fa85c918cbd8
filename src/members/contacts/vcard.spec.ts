/*
 * Checks the vCard writer from single values up to whole cards: escaping, line order, dates,
 * pictures and the download address, then which member fields memberCard lets through. Cards are
 * formatted with a fixed time and compared line by line after the shared helper has checked the
 * closing CR LF. A second helper splits at more kinds of line break, to show that text inside a
 * value cannot start a property.
 */
import { describe, expect, it } from 'vitest';
import { memberCard, type CardInput } from './contact-card';
import { cardDate, escapeCardValue, vCard, vCardDataAddress } from './vcard';
import { socialScheme } from '../profile-field-styles';

/**
 * Months count from 0, so this is 5 January 2024, 10:20:30 in the local time zone of the test run.
 */
const NOW = new Date(2024, 0, 5, 10, 20, 30);

/** The card's lines without their CR LF ends. */
function lines(card: string): string[] {
  // The last line must end in CR LF too; cutting those two characters keeps split from giving an
  // empty last entry. A lone CR or LF would stay visible inside its line.
  expect(card.endsWith('\r\n')).toBe(true);
  return card.slice(0, -2).split('\r\n');
}

/** The property names that start lines, as an importer splitting at any line break would read them. */
function propertiesSeenByAnyImporter(card: string): string[] {
  // CR LF comes first in the pattern so that it counts as one break. The name ends at the first
  // ";" or ":", so "N;CHARSET=UTF-8:Doe" gives "N".
  return card
    .split(/\r\n|\r|\n|\u2028|\u2029/)
    .filter((line) => line)
    .map((line) => line.split(/[;:]/)[0]!);
}

/**
 * Overrides replace whole top-level entries: a test that passes profile must list all the sections
 * it needs.
 */
function input(fields: Partial<CardInput> = {}): CardInput {
  return {
    user: { firstName: 'Mia', lastName: 'Lane', email: 'mia@demo.example' },
    profile: { sections: { 'Personal Info': {}, 'Professional Info': {}, 'Social Media': {} } },
    visibilities: { 'Personal Info': {} },
    socialScheme,
    // Looks at the visibilities passed by the test, not the default above; without them it answers
    // false for any field.
    shouldShowSection: (section, field, value) =>
      !!value && (fields.visibilities ?? {})[section]?.[field] === true,
    ...fields,
  };
}

describe('escapeCardValue', () => {
  // CR LF yields one "\n", not two. The bell and the tab vanish while the space between them
  // stays, and null gives empty text.
  it.each([
    ['a,b;c', 'a\\,b\\;c'],
    ['back\\slash', 'back\\\\slash'],
    ['one\r\ntwo\rthree\nfour', 'one\\ntwo\\nthree\\nfour'],
    ['bell\u0007 tab\t', 'bell tab'],
    [null, ''],
    [42, '42'],
  ])('%j -> %j', (value, escaped) => {
    expect(escapeCardValue(value)).toBe(escaped);
  });
});

describe('the card text', () => {
  // Line breaks, semicolons and a whole END/BEGIN pair are placed in values and in a network name.
  // The name list must still hold one entry per property set, plus the fixed lines.
  it('keeps hostile member text inside its own property', () => {
    const card = vCard();
    card.firstName = 'Eve\r\nTEL:+15550000';
    card.lastName = 'Doe;X';
    card.note = 'Hi, all;\rEND:VCARD\nBEGIN:VCARD\u2028TEL:1';
    card.title = 'CEO\\';
    card.socialUrls['Evil;TYPE=x:y\r\nTEL'] = 'https://e.example/a,b';
    const text = card.getFormattedString(NOW);
    expect(propertiesSeenByAnyImporter(text)).toEqual([
      'BEGIN',
      'VERSION',
      'FN',
      'N',
      'TITLE',
      'NOTE',
      'X-SOCIALPROFILE',
      'REV',
      'END',
    ]);
    const byName = lines(text);
    expect(byName).toContain('N;CHARSET=UTF-8:Doe\\;X;Eve\\nTEL:+15550000;;;');
    expect(byName).toContain('NOTE;CHARSET=UTF-8:Hi\\, all\\;\\nEND:VCARD\\nBEGIN:VCARDTEL:1');
    expect(byName).toContain('TITLE;CHARSET=UTF-8:CEO\\\\');
    // A network name is a parameter, so it is stripped rather than escaped: ";", "=", ":" and the
    // line break disappear. The address after the colon is escaped as a value.
    expect(byName).toContain('X-SOCIALPROFILE;CHARSET=UTF-8;TYPE=EvilTYPExyTEL:https://e.example/a\\,b');
  });

  // An empty last name leaves its place in N, hence the leading ";", while FN skips it. CELL
  // precedes HOME although homePhone was set first: the writer fixes the order.
  it('writes the lines in order, a name without its last part, and the local revision time', () => {
    const card = vCard();
    card.firstName = 'Mia';
    card.homePhone = '2015550123';
    card.cellPhone = '2015550123';
    card.photo.attachFromUrl('https://files.example/p.png?version=1', 'PNG');
    const all = lines(card.getFormattedString(NOW));
    expect(all.slice(0, 7)).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN;CHARSET=UTF-8:Mia',
      'N;CHARSET=UTF-8:;Mia;;;',
      'PHOTO;VALUE=URI;TYPE=PNG:https://files.example/p.png?version=1',
      'TEL;TYPE=CELL:2015550123',
      'TEL;TYPE=HOME,VOICE:2015550123',
    ]);
    // Only the shape of the offset is checked, so the test passes in any time zone.
    expect(all.at(-2)).toMatch(/^REV:2024-01-05T10:20:30[+-]\d{2}:\d{2}$/);
    expect(all.at(-1)).toBe('END:VCARD');
  });

  // The line break and the colon are removed, leaving iVBOTEL1+/= on a single line.
  it('embeds picture data with only base64 characters', () => {
    const card = vCard();
    card.photo.attachFromUrl('https://files.example/p.png', 'PNG', 'iVBO\r\nTEL:1+/=');
    expect(lines(card.getFormattedString(NOW))).toContain('PHOTO;ENCODING=b;TYPE=PNG:iVBOTEL1+/=');
  });

  // A date-only text, a UTC midnight moment and a record with iso all give the same day;
  // unreadable text gives empty text, and the card then has no such line.
  it.each([
    ['1990-04-17', '19900417'],
    ['1990-04-17T00:00:00.000Z', '19900417'],
    [{ iso: '1990-04-17T00:00:00.000Z' }, '19900417'],
    ['not a date', ''],
  ])('writes the stored birthday %j as %s', (birthday, written) => {
    expect(cardDate(birthday)).toBe(written);
  });

  // encodeURI turns the space into %20 and CR LF into %0D%0A but leaves "#" alone, so that one
  // needs its own replacement by %23.
  it('offers the card as a data address that a "#" cannot cut short', () => {
    expect(vCardDataAddress('NOTE:a #1\r\n')).toBe('data:text/vcard;charset=utf8,NOTE:a%20%231%0D%0A');
  });
});

describe('memberCard', () => {
  // Bio has no visibility entry and still appears. Myspace is marked visible yet must be absent,
  // so visibility alone does not put a network on the card.
  it('takes only the fields the member shows; the Bio always, its line breaks kept as breaks', () => {
    const card = memberCard(
      input({
        profile: {
          sections: {
            'Personal Info': { Bio: 'One, two;<BR>three', Phone: '2015550123', Birthday: '1990-04-17' },
            'Social Media': { Facebook: 'mia', Myspace: 'mia' },
          },
        },
        visibilities: {
          'Personal Info': { Phone: true, Email: false, Birthday: false },
          'Social Media': { Facebook: true, Myspace: true },
        },
      }),
    ).getFormattedString(NOW);
    const all = lines(card);
    expect(all).toContain('NOTE;CHARSET=UTF-8:One\\, two\\;\\nthree');
    expect(all).toContain('TEL;TYPE=CELL:2015550123');
    expect(all).toContain('X-SOCIALPROFILE;CHARSET=UTF-8;TYPE=Facebook:https://www.facebook.com/mia');
    // Searches the whole text, so the hidden email and birthday may not turn up under any
    // property.
    expect(card).not.toMatch(/EMAIL|BDAY|TITLE|ORG|Myspace/);
  });

  // Hiding the company drops the ORG line without taking the visible title with it.
  it('writes the company only when visible, the title on its own', () => {
    const card = memberCard(
      input({
        profile: { sections: { 'Professional Info': { 'Company Name': 'Brick & Beam', Title: 'CEO' } } },
        visibilities: { 'Professional Info': { 'Company Name': false, Title: true } },
      }),
    ).getFormattedString(NOW);
    expect(lines(card)).toContain('TITLE;CHARSET=UTF-8:CEO');
    expect(card).not.toContain('ORG');
  });
});
