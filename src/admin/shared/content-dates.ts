import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { isTaggedDate, type DateInput } from '../../core/dates/date-helpers';
import { tzMap } from '../../core/dates/time-zones';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

/**
 * The editors keep every date as a wall-clock value of a zone, in the form the platform's date
 * inputs use: "YYYY-MM-DDTHH:mm" for a date and time, "YYYY-MM-DD" for a date alone.
 */
export const FORM_DATE_TIME = 'YYYY-MM-DDTHH:mm';
export const FORM_DATE = 'YYYY-MM-DD';

/** The administration API's event time text: 24-hour time, the AM/PM marker, then the offset. */
const EVENT_TIME = 'YYYY-MM-DD HH:mm:ss A';
/** The announcement's publication text, without an offset. */
const PUBLICATION_TIME = 'YYYY-MM-DD hh:mm A';
const NORMAL = 'YYYY-MM-DD HH:mm:ss';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A wall-clock text: a date, optionally a time with seconds and an AM/PM marker. */
const WALL_CLOCK =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?\s*([AaPp][Mm])?)?\s*$/;

/** The IANA zone of a zone table's display name; the device's zone for a name the table lacks. */
export function zoneFor(name: string | null | undefined, deviceZone: string): string {
  return (name && tzMap[name]) || deviceZone;
}

/** A wall-clock text in the normal form "YYYY-MM-DD HH:mm:ss", or null when it is none. */
function normalWallClock(value: string | null | undefined): string | null {
  const match = WALL_CLOCK.exec(value ?? '');
  if (!match) return null;
  const [, year, month, day, hourText = '0', minute = '0', second = '0', marker] = match;
  let hour = Number(hourText);
  if (marker && hour <= 12) {
    const pm = marker.toUpperCase() === 'PM';
    if (pm && hour < 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
  }
  const pad = (n: string | number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** The moment at which the zone's clocks show the wall-clock value; null for no value. */
export function wallClockMoment(value: string | null | undefined, zone: string): Dayjs | null {
  const normal = normalWallClock(value);
  if (!normal) return null;
  const moment = dayjs.tz(normal, NORMAL, zone);
  return moment.isValid() ? moment : null;
}

function momentOf(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const moment = isTaggedDate(value) ? dayjs(value.iso) : dayjs(value as Date | string | number | Dayjs);
  return moment.isValid() ? moment : null;
}

/** A stored moment as the wall-clock text of the zone in the format given (null for none). */
export function inZone(value: DateInput, zone: string, format: string): string | null {
  const moment = momentOf(value);
  return moment ? moment.tz(zone).format(format) : null;
}

/**
 * The event time text of a wall-clock value of the event's zone: "YYYY-MM-DD HH:mm:ss A" and the
 * offset that the zone has at that date and time ("2019-07-05 15:04:00 PM-07:00"), whenever it is
 * saved. Null for no value.
 */
export function eventTimeText(value: string | null | undefined, zone: string): string | null {
  const moment = wallClockMoment(value, zone);
  return moment ? `${moment.format(EVENT_TIME)}${moment.format('Z')}` : null;
}

/**
 * The publication text of an announcement: a value picked in the device's own zone, written as the
 * wall-clock time of the chosen zone at that moment ("YYYY-MM-DD hh:mm A"). Null for no value.
 */
export function publicationText(
  value: string | null | undefined,
  deviceZone: string,
  zone: string,
): string | null {
  const moment = wallClockMoment(value, deviceZone);
  return moment ? moment.tz(zone).format(PUBLICATION_TIME) : null;
}

/**
 * How many days before the start a reminder goes out, as the reminders count them: the whole
 * days of the zone's calendar from the reminder to the start (cut toward zero), plus 1. Both are
 * wall-clock values of one zone, so a change of daylight saving time between them changes nothing.
 */
export function daysBefore(
  start: string | null | undefined,
  reminder: string | null | undefined,
): number | null {
  const from = normalWallClock(reminder);
  const to = normalWallClock(start);
  if (!from || !to) return null;
  const ms = dayjs.utc(to, NORMAL).valueOf() - dayjs.utc(from, NORMAL).valueOf();
  return Math.trunc(ms / DAY_MS) + 1;
}

/** The event time text of 24 hours after the end (the announcement's expiry "end"). */
export function dayAfterText(end: string | null | undefined, zone: string): string | null {
  const moment = wallClockMoment(end, zone);
  if (!moment) return null;
  const later = dayjs(moment.valueOf() + DAY_MS).tz(zone);
  return `${later.format(EVENT_TIME)}${later.format('Z')}`;
}

/** Milliseconds from the first wall-clock value to the second, both of the zone (null when one is missing). */
export function between(
  first: string | null | undefined,
  second: string | null | undefined,
  zone: string,
): number | null {
  const a = wallClockMoment(first, zone);
  const b = wallClockMoment(second, zone);
  return a && b ? b.valueOf() - a.valueOf() : null;
}

/** A wall-clock value written in another format ("2019-01-05 03:04 PM"); null for no value. */
export function formatWallClock(value: string | null | undefined, format: string): string | null {
  const normal = normalWallClock(value);
  return normal ? dayjs.utc(normal, NORMAL).format(format) : null;
}
