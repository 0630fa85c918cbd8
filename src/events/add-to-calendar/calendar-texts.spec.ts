/*
 * Checks the text side of calendar entries: the iCalendar file, the Google and Yahoo addresses,
 * the list of links and the cutting of texts. File texts are read back through a small parser that
 * also checks line endings and line lengths, so most cases compare decoded values instead of raw
 * strings. The bare import of date-helpers is there for its side effects, as calendar-texts calls
 * the dayjs time zone functions without setting them up itself.
 */
import dayjs from 'dayjs';
import '../../core/dates/date-helpers';
import {
  calendarLinks,
  foldIcsLine,
  googleCalendarUrl,
  icsText,
  limitTexts,
  plainTextOf,
  TEXT_LIMITS,
  yahooCalendarUrl,
  yahooDuration,
  type CalendarEntry,
} from './calendar-texts';

/**
 * Eight hours behind UTC on the early March dates used here, so 02:00 UTC on March 6 is 18:00 on
 * March 5.
 */
const ZONE = 'America/Los_Angeles';

/** Reads an iCalendar text back as RFC 5545 says: unfolds, splits properties, unescapes TEXT values. */
function parseIcs(text: string): { name: string; params: string; value: string }[] {
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs taken out, no lone CR or LF may remain; one would mean that a raw line
  // break from a text got into the file.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  const physical = text.slice(0, -2).split('\r\n');
  // Measured in UTF-8 bytes, since the limit is in octets: "é" counts as two.
  for (const line of physical) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  // Takes out each CRLF with the single blank after it. Further blanks belong to the value and
  // stay.
  const unfolded = text
    .slice(0, -2)
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n');
  return unfolded.map((line) => {
    // Finds the first colon with an even number of quotes after it, which passes over a colon
    // inside a quoted parameter. In SUMMARY:Gala: "VIP"/night two quotes follow the first colon,
    // so the name ends there.
    const colon = line.search(/:(?=(?:[^"]*"[^"]*")*[^"]*$)/);
    const head = line.slice(0, colon);
    const [name, ...params] = head.split(';');
    // Unescapes in a single pass, so an escaped backslash followed by the letter n gives back a
    // backslash and an n, not a line break.
    const value = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
    return { name: name!, params: params.join(';'), value };
  });
}

const entry = (fields: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid: 'E1',
  title: 'Gala',
  description: 'Dinner',
  place: '12 Elm St, Springfield',
  start: new Date('2024-03-06T02:00:00Z'),
  end: new Date('2024-03-06T04:00:00Z'),
  allDay: false,
  timezone: 'Pacific Time (US & Canada)',
  ...fields,
});

describe('the iCalendar file', () => {
  // Each title would damage the file or change its meaning if written raw; the first, for one,
  // would start an ATTACH property on a line of its own.
  it.each([
    ['a line break', 'Gala\nATTACH:http://evil.example/x'],
    ['a carriage return and line feed', 'Gala\r\nBEGIN:VALARM'],
    ['commas and semicolons', 'Dinner; drinks, and dance'],
    ['an ampersand and a hash', 'Dinner & Dance #2'],
    ['a backslash', 'C:\\temp\\n'],
    ['a long title of many-byte characters', 'Fête de l’été — ünïcødé '.repeat(8)],
  ])('keeps a title with %s as the one SUMMARY it is', (_name, title) => {
    const text = icsText(entry({ title, description: `About: ${title}`, place: title }), ZONE, 'app.example');
    const props = parseIcs(text);
    // The exact list of names shows that no part of a title became a property: an unescaped
    // BEGIN:VALARM would add a second name to it.
    expect(props.map((prop) => prop.name)).toEqual([
      'BEGIN',
      'VERSION',
      'PRODID',
      'CALSCALE',
      'METHOD',
      'BEGIN',
      'UID',
      'DTSTAMP',
      'DTSTART',
      'DTEND',
      'SUMMARY',
      'DESCRIPTION',
      'LOCATION',
      'END',
      'END',
    ]);
    const value = (name: string) => props.find((prop) => prop.name === name)!.value;
    // escapeIcsText writes CRLF, CR and LF alike as one escaped line break, so the expected title
    // is brought to LF first.
    expect(value('SUMMARY')).toBe(title.replace(/\r\n|\r/g, '\n'));
    expect(value('DESCRIPTION')).toBe(`About: ${title}`.replace(/\r\n|\r/g, '\n'));
    expect(value('LOCATION')).toBe(title.replace(/\r\n|\r/g, '\n'));
  });

  it('writes a timed event in UTC, with its id and a stamp', () => {
    // The fixed time carries milliseconds to show that the stamp drops them.
    const props = parseIcs(icsText(entry(), ZONE, 'app.example', new Date('2024-01-02T03:04:05.678Z')));
    const get = (name: string) => props.find((prop) => prop.name === name)!;
    expect(get('DTSTART')).toEqual({ name: 'DTSTART', params: '', value: '20240306T020000Z' });
    expect(get('DTEND').value).toBe('20240306T040000Z');
    expect(get('UID').value).toBe('E1@app.example');
    expect(get('DTSTAMP').value).toBe('20240102T030405Z');
  });

  it('writes an all-day event as local dates, ending the day after its last day', () => {
    const start = dayjs.tz('2024-03-05 00:00', ZONE).toDate();
    // The entry's end is already midnight after the last day, March 7. icsText writes that date as
    // it is and adds no day.
    const end = dayjs.tz('2024-03-08 00:00', ZONE).toDate();
    const props = parseIcs(icsText(entry({ allDay: true, start, end, place: '' }), ZONE, 'app.example'));
    expect(props.find((prop) => prop.name === 'DTSTART')).toMatchObject({
      params: 'VALUE=DATE',
      value: '20240305',
    });
    expect(props.find((prop) => prop.name === 'DTEND')).toMatchObject({
      params: 'VALUE=DATE',
      value: '20240308',
    });
    expect(props.find((prop) => prop.name === 'LOCATION')!.value).toBe('');
  });

  it('folds at 75 octets without cutting a character', () => {
    // "SUMMARY:" takes 8 octets and each "é" 2, so the first line holds 33 of them (74 octets), as
    // one more would make 76. The other 27 fit on one continuation line.
    const line = `SUMMARY:${'é'.repeat(60)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(parts.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});

describe('the web calendar links', () => {
  it('encodes each value on its own, so "&", "#" and line breaks stay inside their value', () => {
    // Were the title not encoded, its "&location=evil" would become a second location parameter;
    // the getAll checks below would then find two values.
    const hostile = entry({ title: 'Dinner & Dance #2&location=evil', description: 'Line one\nLine two' });
    const google = new URL(googleCalendarUrl(hostile, ZONE));
    expect(google.origin + google.pathname).toBe('https://calendar.google.com/calendar/render');
    expect(google.hash).toBe('');
    expect(google.searchParams.get('action')).toBe('TEMPLATE');
    expect(google.searchParams.get('text')).toBe('Dinner & Dance #2&location=evil');
    expect(google.searchParams.getAll('location')).toEqual(['12 Elm St, Springfield']);
    expect(google.searchParams.get('details')).toBe('Line one\nLine two');
    expect(google.searchParams.get('dates')).toBe('20240306T020000Z/20240306T040000Z');
    expect(google.searchParams.getAll('sprop')).toEqual(['', 'name:']);
    const yahoo = new URL(yahooCalendarUrl(hostile, ZONE));
    expect(yahoo.searchParams.get('title')).toBe('Dinner & Dance #2&location=evil');
    // Yahoo gets the local clock time, 18:00 on March 5, where Google above gets the UTC moment.
    // Two hours give the duration 0200.
    expect(yahoo.searchParams.get('st')).toBe('20240305T180000Z');
    expect(yahoo.searchParams.get('dur')).toBe('0200');
    expect(yahoo.searchParams.getAll('in_loc')).toEqual(['12 Elm St, Springfield']);
  });

  it('starts an all-day event on its own day in every link', () => {
    const start = dayjs.tz('2024-03-05 00:00', ZONE).toDate();
    const end = dayjs.tz('2024-03-08 00:00', ZONE).toDate();
    const allDay = entry({ allDay: true, start, end });
    expect(new URL(googleCalendarUrl(allDay, ZONE)).searchParams.get('dates')).toBe('20240305/20240308');
    expect(new URL(yahooCalendarUrl(allDay, ZONE)).searchParams.get('st')).toBe('20240305');
  });

  // Hours never roll over into days, so 1440 minutes read 2400, and short durations are padded to
  // four digits, so 5 minutes read 0005.
  it.each([
    [90, '0130'],
    [600, '1000'],
    [24 * 60, '2400'],
    [5, '0005'],
  ])('a duration of %i minutes reads %s', (minutes, text) => {
    const start = new Date('2024-03-05T00:00:00Z');
    expect(yahooDuration(start, new Date(start.getTime() + minutes * 60_000))).toBe(text);
  });

  it('offers the file twice and the two pages, and leaves the files out in an Android browser', () => {
    const options = { zone: ZONE, host: 'app.example', android: false };
    const links = calendarLinks(entry({ title: 'Gala: "VIP"/night' }), options);
    expect(links.map((link) => link.label)).toEqual([
      'ICalendar',
      'Google Calendar',
      'Yahoo Calendar',
      'Outlook',
    ]);
    expect(links[0]!.href.startsWith('data:text/calendar;charset=utf-8,')).toBe(true);
    // The colon, the quotes and the slash are dropped from the file name, while the SUMMARY
    // checked below keeps them.
    expect(links[0]!.download).toBe('Gala VIPnight.ics');
    // The first comma ends the data link's header; commas in the text itself are percent-encoded.
    const text = decodeURIComponent(links[0]!.href.slice(links[0]!.href.indexOf(',') + 1));
    expect(parseIcs(text).find((prop) => prop.name === 'SUMMARY')!.value).toBe('Gala: "VIP"/night');
    // On Android the links that carry a download name are filtered out, which leaves the two
    // pages.
    const android = calendarLinks(entry(), { ...options, android: true });
    expect(android.map((link) => link.label)).toEqual(['Google Calendar', 'Yahoo Calendar']);
  });
});

describe('the texts of an entry', () => {
  it('cuts the title and the description to the limits of the links and of the phone', () => {
    // The 1500 characters lie between the two description limits, 1000 for the links and 3000 for
    // the phone, so only the links cut them. The three dots come on top of the limit: a cut title
    // has 203 characters.
    const texts = { title: 't'.repeat(250), description: 'd'.repeat(1500), place: 'p' };
    const links = limitTexts(texts, TEXT_LIMITS.links);
    const device = limitTexts(texts, TEXT_LIMITS.device);
    expect(links.title).toBe(`${'t'.repeat(200)}...`);
    expect(links.description).toBe(`${'d'.repeat(1000)}...`);
    expect(device.description).toBe(texts.description);
  });

  it('reads rich text as plain text without running anything in it', () => {
    // The line break tag becomes a blank and the other tags, the image with its handler included,
    // are removed before the parser decodes the entity.
    expect(plainTextOf('<p>Talks &amp; panels<br>lunch</p><img src=x onerror="alert(1)">')).toBe(
      'Talks & panels lunch',
    );
  });
});
