import { inject, Injectable, InjectionToken } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { DefaultDatetimeFormat } from '../constants';
import { tzData, tzMap } from './time-zones';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

/** The back end's tagged form of a date field, as plain records keep it. */
export interface TaggedDate {
  __type: 'Date';
  iso: string;
}

/** Any of the forms a date arrives in. */
export type DateInput = TaggedDate | Date | number | string | Dayjs | null | undefined;

/** The IANA zone the device reports; a token so tests can place the device in a zone. */
export const DEVICE_TIME_ZONE = new InjectionToken<string>('DEVICE_TIME_ZONE', {
  providedIn: 'root',
  factory: () => dayjs.tz.guess(),
});

/** The wall-clock pattern the administration API reads: a 24-hour hour followed by the AM/PM marker. */
const WALL_CLOCK_FORMAT = 'YYYY-MM-DD HH:mm:ss A';

/** A wall-clock text as the forms write it: seconds and the AM/PM marker optional. */
const WALL_CLOCK_TEXT =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?\s*$/;

export function isTaggedDate(value: unknown): value is TaggedDate {
  return (
    !!value &&
    typeof value === 'object' &&
    (value as { __type?: unknown }).__type === 'Date' &&
    typeof (value as { iso?: unknown }).iso === 'string'
  );
}

/**
 * Date formatting and the conversions between the organisation's named time zones and the device.
 * Every displayed date is written in the device's zone.
 */
@Injectable({ providedIn: 'root' })
export class DateHelpers {
  private readonly reportedZone = inject(DEVICE_TIME_ZONE);

  readonly tzData = tzData;
  readonly tzMap = tzMap;

  /** The device's zone; a reported name that is a key of the zone map (only "UTC") is mapped. */
  get deviceZone(): string {
    return tzMap[this.reportedZone] ?? this.reportedZone;
  }

  /** A tagged date becomes a date; any other true value is returned as it is; a false one gives "". */
  parseString(value: unknown): unknown {
    if (isTaggedDate(value)) return new Date(value.iso);
    return value ? value : '';
  }

  /** The value written in the format in the device's zone; the zone argument does not change it. */
  formatDate(value: DateInput, format: string = DefaultDatetimeFormat, _zone?: string): string {
    return this.inDeviceZone(value).format(format);
  }

  /** `formatDate` for a value that is set; undefined otherwise. */
  displayDate(value: DateInput, format?: string, zone?: string): string | undefined {
    if (!value) return undefined;
    return this.formatDate(value, format ?? DefaultDatetimeFormat, zone);
  }

  /** Every day from the start's to the end's (device zone), both included, written in the format. */
  enumerateDaysBetweenDates(start: DateInput, end: DateInput, format: string, zone?: string): string[] {
    const first = this.displayDate(start, format, zone);
    const last = this.displayDate(end, format, zone);
    if (first === undefined || last === undefined) return [];
    let current = this.readInDeviceZone(first, format);
    const stop = this.readInDeviceZone(last, format);
    if (!current.isValid() || !stop.isValid()) return [];
    const days: string[] = [];
    while (!current.isAfter(stop)) {
      days.push(current.format(format));
      current = current.add(1, 'day');
    }
    return days;
  }

  /**
   * The value's wall-clock time (a text read as device-zone wall-clock time, anything else taken
   * as a moment in the device's zone) written "YYYY-MM-DD HH:mm:ss A", followed by the UTC offset
   * that the named zone has at that date and time. Null for no value.
   */
  convertDateByTimeZone(value: DateInput, zoneName: string | null | undefined): string | null {
    if (value === null || value === undefined || value === '') return null;
    const wallClock = typeof value === 'string' ? this.readWallClock(value) : this.inDeviceZone(value);
    const text = wallClock.format(WALL_CLOCK_FORMAT);
    const zone = this.zoneOf(zoneName);
    const offset = dayjs.tz(wallClock.format('YYYY-MM-DD HH:mm:ss'), 'YYYY-MM-DD HH:mm:ss', zone).format('Z');
    return `${text}${offset}`;
  }

  /** The moment written as wall-clock time in the named zone (device zone for an unknown name). */
  convertDateToTimeZone(
    value: DateInput,
    format = 'YYYY-MM-DD hh:mm A',
    zoneName?: string | null,
  ): string | null {
    if (value === null || value === undefined || value === '') return null;
    return this.toDayjs(value).tz(this.zoneOf(zoneName)).format(format);
  }

  /** The time from now to the value in words ("5 minutes ago"). */
  getDisplayPostDate(value: DateInput): string {
    return this.toDayjs(value).fromNow();
  }

  /** The IANA zone of a display name, or the device's zone when the table has none. */
  zoneOf(zoneName: string | null | undefined): string {
    return (zoneName && tzMap[zoneName]) || this.deviceZone;
  }

  private toDayjs(value: DateInput): Dayjs {
    const parsed = this.parseString(value);
    if (dayjs.isDayjs(parsed)) return parsed;
    if (parsed === '') return dayjs(null);
    return dayjs(parsed as Date | number | string);
  }

  private inDeviceZone(value: DateInput): Dayjs {
    const date = this.toDayjs(value);
    return date.isValid() ? date.tz(this.deviceZone) : date;
  }

  private readInDeviceZone(text: string, format: string): Dayjs {
    return dayjs.tz(text, format, this.deviceZone);
  }

  /** A form's wall-clock text, read leniently; any other text is read as a moment. */
  private readWallClock(text: string): Dayjs {
    const match = WALL_CLOCK_TEXT.exec(text);
    if (!match) return this.inDeviceZone(text);
    const [, year, month, day, hourText, minute, second, marker] = match;
    let hour = Number(hourText);
    if (marker && hour <= 12) {
      const pm = marker.toUpperCase() === 'PM';
      if (pm && hour < 12) hour += 12;
      if (!pm && hour === 12) hour = 0;
    }
    const pad = (n: string | number) => String(n).padStart(2, '0');
    const normal = `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${minute}:${pad(second ?? 0)}`;
    return dayjs.tz(normal, 'YYYY-MM-DD HH:mm:ss', this.deviceZone);
  }
}
