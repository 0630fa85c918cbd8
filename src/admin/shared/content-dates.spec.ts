/*
 * Pins down the date helpers with tables of inputs and exact results. Zones are passed explicitly
 * wherever a helper takes one, and many rows sit around the 2019 clock changes, where adding fixed
 * hours and moving by calendar days give different answers. A wall-clock value has no offset of
 * its own, so the expected texts show which zone it was read in and which it was written for.
 */
import { describe, expect, it } from 'vitest';
import {
  daysBefore,
  dayAfterText,
  eventTimeText,
  inZone,
  publicationText,
  wallClockMoment,
  zoneFor,
} from './content-dates';

/**
 * Eight hours behind UTC in winter and seven in summer; in 2019 it changed on 10 March and 3
 * November.
 */
const PACIFIC = 'America/Los_Angeles';

describe('zoneFor', () => {
  // Descriptive names are mapped to zone identifiers. An unknown name and null both give the
  // second argument, here Europe/Berlin.
  it.each([
    ['Pacific Time (US & Canada)', 'America/Los_Angeles'],
    ['Tokyo', 'Asia/Tokyo'],
    ['No such zone', 'Europe/Berlin'],
    [null, 'Europe/Berlin'],
  ])('%s gives %s', (name, zone) => {
    expect(zoneFor(name, 'Europe/Berlin')).toBe(zone);
  });
});

describe('eventTimeText', () => {
  // The offset belongs to the date written, not to the day of saving.
  it.each([
    ['2019-01-05T15:04', PACIFIC, '2019-01-05 15:04:00 PM-08:00'],
    ['2019-07-05T15:04', PACIFIC, '2019-07-05 15:04:00 PM-07:00'],
    ['2019-01-05 03:04 PM', PACIFIC, '2019-01-05 15:04:00 PM-08:00'],
    ['2019-01-05 12:30 AM', PACIFIC, '2019-01-05 00:30:00 AM-08:00'],
    ['2019-03-10T01:59', PACIFIC, '2019-03-10 01:59:00 AM-08:00'],
    ['2019-03-10T03:00', PACIFIC, '2019-03-10 03:00:00 AM-07:00'],
    ['2019-11-03T12:00', PACIFIC, '2019-11-03 12:00:00 PM-08:00'],
    ['2019-07-05', 'Asia/Kolkata', '2019-07-05 00:00:00 AM+05:30'],
    ['2019-06-01T09:00', 'Australia/Sydney', '2019-06-01 09:00:00 AM+10:00'],
    ['2019-12-01T09:00', 'Australia/Sydney', '2019-12-01 09:00:00 AM+11:00'],
  ])('%s in %s is %s', (value, zone, text) => {
    // The text has a 24-hour clock followed by AM or PM and the offset, so 12:30 AM becomes
    // 00:30:00 AM. On 10 March the offset moves from -08:00 at 01:59 to -07:00 at 03:00, and a
    // date without a time means midnight.
    expect(eventTimeText(value, zone)).toBe(text);
  });

  // Missing, empty and unreadable values all give null instead of an invalid date text.
  it.each([[null], [''], ['soon']])('%s gives null', (value) => {
    expect(eventTimeText(value, PACIFIC)).toBeNull();
  });
});

describe('publicationText', () => {
  it.each([
    // Picked at 10:00 AM on a device three hours ahead of Pacific time.
    ['2019-01-05T10:00', 'America/New_York', PACIFIC, '2019-01-05 07:00 AM'],
    ['2019-07-05T10:00', 'America/New_York', PACIFIC, '2019-07-05 07:00 AM'],
    // Berlin and New York change their clocks on different days.
    ['2019-03-20T12:00', 'Europe/Berlin', 'America/New_York', '2019-03-20 07:00 AM'],
    ['2019-04-20T12:00', 'Europe/Berlin', 'America/New_York', '2019-04-20 06:00 AM'],
    ['2019-01-01T01:00', 'Asia/Tokyo', PACIFIC, '2018-12-31 08:00 AM'],
  ])('%s on a device in %s, for %s, is %s', (value, device, zone, text) => {
    // The value is read in the device's zone and written in the target zone. Noon in Berlin on 20
    // March is 11:00 UTC and 07:00 in New York; on 20 April it is 10:00 UTC and 06:00. The date
    // can move too: 01:00 on 1 January in Tokyo is still 31 December in Pacific time.
    expect(publicationText(value, device, zone)).toBe(text);
  });

  it('gives null without a value', () => {
    expect(publicationText(null, PACIFIC, PACIFIC)).toBeNull();
  });
});

describe('daysBefore', () => {
  // The expected number is the count of full days between the two, plus one. From 7 January 13:00
  // to 10 January 15:00 are three full days, giving 4; 23 hours give 1; a reminder one day after
  // the start gives 0.
  it.each([
    ['2019-01-10T15:00', '2019-01-07T13:00', 4],
    ['2019-01-10T15:00', '2019-01-09T16:00', 1],
    ['2019-01-10T15:00', '2019-01-11T15:00', 0],
    ['2019-01-10T15:00', '2019-01-08T14:00', 3],
    // Across the spring change: three calendar days are three days, although 71 hours.
    ['2019-03-12T10:00', '2019-03-09T10:00', 4],
    ['2019-11-05T10:00', '2019-11-02T10:00', 4],
  ])('start %s, reminder %s: %i', (start, reminder, days) => {
    expect(daysBefore(start, reminder)).toBe(days);
  });

  it('is null without a reminder', () => {
    expect(daysBefore('2019-01-10T15:00', null)).toBeNull();
  });
});

describe('dayAfterText', () => {
  it.each([
    ['2019-01-05T15:04', '2019-01-06 15:04:00 PM-08:00'],
    // 24 hours after an end just before the spring change is an hour later on the clock.
    ['2019-03-09T15:00', '2019-03-10 16:00:00 PM-07:00'],
    ['2019-11-02T15:00', '2019-11-03 14:00:00 PM-08:00'],
  ])('%s: %s', (end, text) => {
    // The step is 24 elapsed hours, not one calendar day: 15:00-08:00 on 9 March is 23:00 UTC, and
    // the same UTC time a day later reads 16:00-07:00.
    expect(dayAfterText(end, PACIFIC)).toBe(text);
  });
});

describe('inZone', () => {
  it.each([
    [
      { __type: 'Date' as const, iso: '2019-01-05T23:04:00.000Z' },
      PACIFIC,
      'YYYY-MM-DDTHH:mm',
      '2019-01-05T15:04',
    ],
    [
      { __type: 'Date' as const, iso: '2019-07-05T22:04:00.000Z' },
      PACIFIC,
      'YYYY-MM-DDTHH:mm',
      '2019-07-05T15:04',
    ],
    ['2019-01-05T23:04:00.000Z', 'Asia/Tokyo', 'YYYY-MM-DD', '2019-01-06'],
    [null, PACIFIC, 'YYYY-MM-DD', null],
  ])('%o in %s', (value, zone, format, text) => {
    // Accepts a date object with an iso field or a plain ISO string, and passes null through.
    // 23:04 UTC on 5 January is 08:04 on the 6th in Tokyo, hence the later date.
    expect(inZone(value, zone, format)).toBe(text);
  });

  it('reads back what eventTimeText wrote', () => {
    // A Date holds just the instant, so the zone must be given again to get the same wall-clock
    // time back.
    const moment = wallClockMoment('2019-07-05T15:04', PACIFIC)!;
    expect(inZone(moment.toDate(), PACIFIC, 'YYYY-MM-DDTHH:mm')).toBe('2019-07-05T15:04');
  });
});
