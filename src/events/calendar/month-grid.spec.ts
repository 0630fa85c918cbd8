/*
 * Checks the month grid as plain data, without a component: how many weeks a month needs, how
 * cells are flagged, which bars and dots they get, and how moving by a month treats short months.
 * The day helper needs the timezone plugin of dayjs, and this file relies on its imports to have
 * it registered before the tests run.
 */
import dayjs from 'dayjs';
import '../../core/dates/date-helpers';
import type { CalendarEntry } from '../events-list/event-display';
import { monthWeeks, moveMonth } from './month-grid';

/**
 * A fixed zone keeps results equal on every machine. Its clocks change on March 10, 2024, so the
 * March 2024 grids also cover a day that is not 24 hours long.
 */
const ZONE = 'America/Los_Angeles';
const day = (text: string) => dayjs.tz(text, 'YYYY-MM-DD', ZONE);

/**
 * The defaults describe an entry without response, bar or dot; a test overrides just the fields it
 * is about.
 */
const entry = (fields: Partial<CalendarEntry>): CalendarEntry => ({
  objectId: 'e',
  date: '',
  endDate: '',
  isPast: false,
  isAttended: false,
  originalDate: new Date(),
  dates: [],
  days: 0,
  color: '#123456',
  ...fields,
});

describe('the month grid', () => {
  // Columns are the shown day, the number of weeks, and the first and last cell. For March 2024
  // the rows start on Feb 25, Mar 3, 10, 17, 24 and 31; the next would start on Apr 7, a new
  // month, so six rows remain.
  it.each([
    ['February 2015 starts on a Sunday and fills four weeks', '2015-02-10', 4, 'Feb 1, 2015', 'Feb 28, 2015'],
    ['March 2024 needs six weeks', '2024-03-05', 6, 'Feb 25, 2024', 'Apr 6, 2024'],
    ['June 2024 ends on a Sunday row', '2024-06-15', 6, 'May 26, 2024', 'Jul 6, 2024'],
    ['September 2024', '2024-09-01', 5, 'Sep 1, 2024', 'Oct 5, 2024'],
  ])('%s', (_name, shown, weeks, first, last) => {
    // Today lies far outside the tested months, so it marks no cell.
    const grid = monthWeeks(day(shown), day(shown), day('2000-01-01'), []);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7 && week[0]!.date.day() === 0)).toBe(true);
    expect(grid[0]![0]!.day).toBe(first);
    expect(grid.at(-1)!.at(-1)!.day).toBe(last);
  });

  it('marks today, the selected day and the days of other months', () => {
    const grid = monthWeeks(day('2024-03-01'), day('2024-03-05'), day('2024-03-12'), []).flat();
    expect(grid.filter((cell) => cell.isSelected).map((cell) => cell.day)).toEqual(['Mar 5, 2024']);
    expect(grid.filter((cell) => cell.isToday).map((cell) => cell.day)).toEqual(['Mar 12, 2024']);
    // Feb 25 to 29 lead in and Apr 1 to 6 fill the last week, eleven cells in date order.
    expect(grid.filter((cell) => cell.isOtherMonth).map((cell) => cell.number)).toEqual([
      25, 26, 27, 28, 29, 1, 2, 3, 4, 5, 6,
    ]);
  });

  it('draws a bar on each day of a many-day event and dots on one-day events and answered start or end days', () => {
    // days counts the days after the first, so three dates give 2; a value above 0 is what earns a
    // bar.
    const threeDays = entry({
      objectId: 'summit',
      date: 'Mar 5, 2024',
      endDate: 'Mar 7, 2024',
      dates: ['Mar 5, 2024', 'Mar 6, 2024', 'Mar 7, 2024'],
      days: 2,
      color: '#ff0000',
    });
    // Same days but with a response, and second in the list, so its bar sits at offset 1 * 3 = 3.
    const answered = entry({ ...threeDays, objectId: 'fair', color: '#00ff00', response: 'yes' });
    const oneDay = entry({
      objectId: 'talk',
      date: 'Mar 6, 2024',
      endDate: 'Mar 6, 2024',
      dates: ['Mar 6, 2024'],
    });
    const cells = monthWeeks(day('2024-03-01'), day('2024-03-01'), day('2024-03-01'), [
      threeDays,
      answered,
      oneDay,
    ]).flat();
    const cell = (text: string) => cells.find((c) => c.day === text)!;
    expect(cell('Mar 4, 2024').bars).toEqual([]);
    for (const text of ['Mar 5, 2024', 'Mar 6, 2024', 'Mar 7, 2024']) {
      expect(cell(text).bars).toEqual([
        { color: '#ff0000', offset: 0 },
        { color: '#00ff00', offset: 3 },
      ]);
    }
    // Only the answered entry gives a dot here; the other many-day entry starts today too but has
    // no response.
    expect(cell('Mar 5, 2024').dots).toEqual([{ response: 'yes' }]);
    // The middle day is neither start nor end of the long entries, so the single dot belongs to
    // the one-day entry, which needs no response.
    expect(cell('Mar 6, 2024').dots).toEqual([{ response: undefined }]);
    expect(cell('Mar 7, 2024').dots).toEqual([{ response: 'yes' }]);
  });

  it('moves from January 31 to the last day of February, and keeps that day number after', () => {
    const feb = moveMonth(day('2024-01-31'), 1);
    expect(feb.format('YYYY-MM-DD')).toBe('2024-02-29');
    // The 31 is not remembered: the next move starts from the 29th and stays there.
    expect(moveMonth(feb, 1).format('YYYY-MM-DD')).toBe('2024-03-29');
    expect(moveMonth(day('2023-01-31'), 1).format('YYYY-MM-DD')).toBe('2023-02-28');
  });
});
