import type { Dayjs } from 'dayjs';
import type { CalendarEntry } from '../events-list/event-display';
import { DAY_FORMAT } from '../events-list/event-display';

/** One day cell of the month grid. */
export interface DayCell {
  /** The day at midnight (device zone). */
  date: Dayjs;
  /** The day text ("Mar 5, 2024"). */
  day: string;
  number: number;
  isToday: boolean;
  isOtherMonth: boolean;
  isSelected: boolean;
  /** One bar per many-day entry covering the day, in entry order. */
  bars: { color: string; offset: number }[];
  /** One dot per entry that starts or ends on the day and has a response or is a one-day event. */
  dots: { response?: string }[];
}

/**
 * The weeks of the month (Sunday to Saturday): from the week of the 1st, one week at a time,
 * until at least 4 weeks are there and the next week would start in another month than the one
 * before it; so the last week holds the month's last day (4 to 6 weeks).
 */
export function monthWeeks(
  month: Dayjs,
  selected: Dayjs,
  today: Dayjs,
  entries: readonly CalendarEntry[],
): DayCell[][] {
  const first = month.startOf('month');
  let weekStart = first.subtract(first.day(), 'day');
  const weeks: DayCell[][] = [];
  let monthIndex = weekStart.month();
  let count = 0;
  let done = false;
  while (!done) {
    weeks.push(week(weekStart, month, selected, today, entries));
    weekStart = weekStart.add(1, 'week');
    done = ++count > 3 && monthIndex !== weekStart.month();
    monthIndex = weekStart.month();
  }
  return weeks;
}

function week(
  start: Dayjs,
  month: Dayjs,
  selected: Dayjs,
  today: Dayjs,
  entries: readonly CalendarEntry[],
): DayCell[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = start.add(i, 'day');
    const day = date.format(DAY_FORMAT);
    const bars = entries
      .filter((entry) => entry.days > 0 && entry.dates.includes(day))
      .map((entry, index) => ({ color: entry.color, offset: index * 3 }));
    const dots = entries
      .filter(
        (entry) => (entry.date === day || entry.endDate === day) && (!!entry.response || entry.days === 0),
      )
      .map((entry) => ({ response: entry.response }));
    return {
      date,
      day,
      number: date.date(),
      isToday: date.isSame(today, 'day'),
      isOtherMonth: date.month() !== month.month(),
      isSelected: date.isSame(selected, 'day'),
      bars,
      dots,
    };
  });
}

/** The shown month moved by whole months, its day kept (a day past the new month's end becomes its last day). */
export function moveMonth(shown: Dayjs, by: number): Dayjs {
  return shown.add(by, 'month');
}
