/*
 * Checks the date service by writing known instants and wall-clock texts as text and comparing the
 * results exactly. Each test builds its own service through `setup`, which fixes the device zone,
 * so results don't depend on the machine's zone. The cases cluster around daylight-saving changes,
 * unknown zone names and absent values. The two conversions are tested alone and then chained, as
 * when a form loads a time and saves it again.
 */
import { TestBed } from '@angular/core/testing';
import { DateHelpers, DEVICE_TIME_ZONE } from './date-helpers';

/**
 * Overriding the token replaces the zone guessed from the machine. Call it once per test: TestBed
 * refuses new configuration after the first inject.
 */
function setup(zone = 'America/Los_Angeles'): DateHelpers {
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_TIME_ZONE, useValue: zone }] });
  return TestBed.inject(DateHelpers);
}

/** The instant of a written wall-clock text with its offset ("… PM-08:00"). */
function instantOf(text: string): string {
  // Dropping the marker loses nothing only because the hour is already 24-hour: "2019-07-05
  // 20:00:00 PM+02:00" becomes 18:00Z. A 12-hour text would come out wrong.
  return new Date(text.replace(/ (AM|PM)/, '').replace(' ', 'T')).toISOString();
}

describe('DateHelpers', () => {
  describe('formatDate and displayDate', () => {
    it.each([
      [
        'a tagged date',
        { __type: 'Date' as const, iso: '2019-11-05T17:30:00.000Z' },
        undefined,
        'Nov 5, 2019 09:30 AM',
      ],
      ['a text', '2019-07-05T17:30:00Z', 'MMM D, YYYY hh:mm A z', 'Jul 5, 2019 10:30 AM PDT'],
      [
        'a number of milliseconds',
        Date.UTC(2019, 10, 5, 17, 30),
        'dddd, Do MMMM YY HH:mm Z',
        'Tuesday, 5th November 19 09:30 -08:00',
      ],
      ['a date object', new Date('2019-11-05T17:30:00Z'), 'll', 'Nov 5, 2019'],
    ])('writes %s in the device zone, whatever zone is passed', (_name, value, format, text) => {
      // 17:30Z is 12:30 in the Eastern zone passed here, yet 09:30 is expected, which proves the
      // argument has no effect.
      expect(setup().formatDate(value, format, 'Eastern Time (US & Canada)')).toBe(text);
    });

    it.each([[''], [null], [undefined]])('displayDate of %j gives nothing', (value) => {
      expect(setup().displayDate(value)).toBeUndefined();
    });

    it('maps a device zone that is a display name ("UTC")', () => {
      expect(setup('UTC').formatDate('2019-11-05T17:30:00Z', 'HH:mm Z')).toBe('17:30 +00:00');
    });
  });

  describe('enumerateDaysBetweenDates', () => {
    // The time of day must not count: the first case spans only 27 hours but touches three days.
    // Nov 3 lasts 25 hours in Los Angeles, so steps of 24 hours would list it twice and miss Nov
    // 4.
    it.each([
      [
        'an event over two nights',
        '2019-11-05T22:00:00-08:00',
        '2019-11-07T01:00:00-08:00',
        ['Nov 5, 2019', 'Nov 6, 2019', 'Nov 7, 2019'],
      ],
      [
        'the days around the end of daylight saving',
        '2019-11-02T23:30:00-07:00',
        '2019-11-04T00:30:00-08:00',
        ['Nov 2, 2019', 'Nov 3, 2019', 'Nov 4, 2019'],
      ],
      ['one day', '2019-11-05T08:00:00-08:00', '2019-11-05T09:00:00-08:00', ['Nov 5, 2019']],
    ])('lists the days of %s', (_name, start, end, days) => {
      expect(setup().enumerateDaysBetweenDates(start, end, 'll')).toEqual(days);
    });
  });

  describe('convertDateToTimeZone', () => {
    it.each([
      ['Eastern Time (US & Canada)', '2019-11-05T17:30:00Z', '2019-11-05 12:30 PM'],
      ['Eastern Time (US & Canada)', '2019-07-05T17:30:00Z', '2019-07-05 01:30 PM'],
      ['Ulaan Bataar', '2019-11-05T17:30:00Z', '2019-11-06 01:30 AM'],
      ['London', '2019-03-30T12:00:00Z', '2019-03-30 12:00 PM'],
      ['London', '2019-03-31T12:00:00Z', '2019-03-31 01:00 PM'],
      ['No Such Zone', '2019-11-05T17:30:00Z', '2019-11-05 09:30 AM'],
    ])('writes the instant as wall-clock time in %s', (zone, value, text) => {
      // Passing undefined selects the default 12-hour format. The unknown zone falls back to the
      // device's, hence 09:30 AM.
      expect(setup().convertDateToTimeZone(value, undefined, zone)).toBe(text);
    });

    it('gives null for no value', () => {
      expect(setup().convertDateToTimeZone(null, undefined, 'London')).toBeNull();
    });
  });

  describe('convertDateByTimeZone', () => {
    // The clock reading is kept and only the offset comes from the named zone: 21:30Z reads 14:30
    // on the device and stays 14:30 with -04:00. A PM marker adds 12 only to hours below 12, so
    // 02:30 PM becomes 14:30 while 14:30 PM is unchanged.
    it.each([
      [
        'a December time in Pacific Time',
        '2019-12-05 14:30:00 PM',
        'Pacific Time (US & Canada)',
        '2019-12-05 14:30:00 PM-08:00',
      ],
      [
        'a July time in Pacific Time',
        '2019-07-05 14:30:00 PM',
        'Pacific Time (US & Canada)',
        '2019-07-05 14:30:00 PM-07:00',
      ],
      ['a 12-hour text', '2019-07-05 02:30 PM', 'Pacific Time (US & Canada)', '2019-07-05 14:30:00 PM-07:00'],
      ['a text without seconds', '2019-07-05 09:05', 'Paris', '2019-07-05 09:05:00 AM+02:00'],
      [
        'the day before the change in London',
        '2019-03-30 10:00:00 AM',
        'London',
        '2019-03-30 10:00:00 AM+00:00',
      ],
      ['the day of the change in London', '2019-03-31 10:00:00 AM', 'London', '2019-03-31 10:00:00 AM+01:00'],
      ['a time in Mid-Atlantic', '2019-07-05 10:00:00 AM', 'Mid-Atlantic', '2019-07-05 10:00:00 AM-02:00'],
      ['a time in Ulaan Bataar', '2019-07-05 10:00:00 AM', 'Ulaan Bataar', '2019-07-05 10:00:00 AM+08:00'],
      [
        'a date object, read in the device zone',
        new Date('2019-07-05T21:30:00Z'),
        'Eastern Time (US & Canada)',
        '2019-07-05 14:30:00 PM-04:00',
      ],
      [
        'a zone the map lacks (device zone)',
        '2019-12-05 14:30:00 PM',
        'No Such Zone',
        '2019-12-05 14:30:00 PM-08:00',
      ],
    ])('writes %s with the offset in effect then', (_name, value, zone, text) => {
      expect(setup().convertDateByTimeZone(value, zone)).toBe(text);
    });

    it('gives null for no value', () => {
      expect(setup().convertDateByTimeZone(undefined, 'London')).toBeNull();
    });

    // The last two instants fall in the hour that repeats when clocks go back. Sydney's 02:30 is
    // its first occurrence (+11:00), the Pacific 01:30 its second (-08:00). The loaded text can't
    // tell the occurrences apart, so these cases pin which one is chosen.
    it.each([
      ['Paris', '2019-07-05T18:00:00.000Z'],
      ['Paris', '2019-12-05T18:00:00.000Z'],
      ['Sydney', '2019-04-06T15:30:00.000Z'],
      ['Pacific Time (US & Canada)', '2019-11-03T09:30:00.000Z'],
    ])('saves back the same instant that a form loaded in %s (%s)', (zone, instant) => {
      const dates = setup();
      const loaded = dates.convertDateToTimeZone(instant, 'YYYY-MM-DD HH:mm:ss', zone)!;
      expect(instantOf(dates.convertDateByTimeZone(loaded, zone)!)).toBe(instant);
    });
  });

  describe('the zone tables', () => {
    it('offers 142 zones, each with its label and an IANA zone', () => {
      const dates = setup();
      expect(dates.tzData).toHaveLength(142);
      expect(dates.tzData[0]).toEqual([
        'International Date Line West',
        '-11:00',
        '(GMT-11:00) International Date Line West',
      ]);
      // Comparing the filtered rows with an empty list makes a failure print the names the map
      // lacks.
      expect(dates.tzData.filter(([name]) => !dates.tzMap[name])).toEqual([]);
      expect(Object.keys(dates.tzMap)).toHaveLength(150);
      // `Intl.DateTimeFormat` throws on a zone the runtime doesn't know; the set tests each zone
      // once, however many names share it.
      for (const zone of new Set(Object.values(dates.tzMap))) {
        expect(() => new Intl.DateTimeFormat('en', { timeZone: zone })).not.toThrow();
      }
    });
  });

  it('writes relative times in words', () => {
    // The wording depends on the current time, so the clock is held five minutes after the value.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2019-11-05T17:35:00Z'));
    try {
      expect(setup().getDisplayPostDate({ __type: 'Date', iso: '2019-11-05T17:30:00.000Z' })).toBe(
        '5 minutes ago',
      );
    } finally {
      // Runs even when the expectation fails, so later tests don't inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});
