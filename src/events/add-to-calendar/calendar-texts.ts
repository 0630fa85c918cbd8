import dayjs from 'dayjs';
import { truncateText } from '../../core/text/text-helpers';

/** The calendar pages used when the configuration file names no others. */
export const DEFAULT_GOOGLE_CALENDAR_URL = 'https://calendar.google.com/calendar/render';
export const DEFAULT_YAHOO_CALENDAR_URL = 'https://calendar.yahoo.com/';

/** What a calendar entry is made of, prepared from the event. */
export interface CalendarEntry {
  /** The event's id: the entry's UID. */
  uid: string;
  title: string;
  description: string;
  place: string;
  start: Date;
  end: Date;
  allDay: boolean;
  /** The display name of the event's zone (sent to the web calendars as it is). */
  timezone: string;
}

export interface CalendarLink {
  label: 'ICalendar' | 'Google Calendar' | 'Yahoo Calendar' | 'Outlook';
  href: string;
  /** The file name for the links that download the iCalendar file. */
  download?: string;
}

/** The limits of the texts: the links and the phone's calendar differ in the description's. */
export const TEXT_LIMITS = {
  links: { title: 200, place: 300, description: 1000 },
  device: { title: 200, place: 300, description: 3000 },
} as const;

/** Rich text as plain text: line break tags become blanks, tags go, entities are decoded. */
export function plainTextOf(html: string | null | undefined, doc: Document = document): string {
  if (!html) return '';
  const withoutTags = html.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]+>/gm, '');
  // A parsed document is inert: nothing in it loads or runs; only its text is read.
  const parsed = new doc.defaultView!.DOMParser().parseFromString(`<body>${withoutTags}`, 'text/html');
  return parsed.body.textContent ?? '';
}

/** The texts of an entry, cut to the limits of where they go. */
export function limitTexts(
  texts: { title: string; description: string; place: string },
  limits: (typeof TEXT_LIMITS)['links' | 'device'],
): { title: string; description: string; place: string } {
  return {
    title: truncateText(texts.title, limits.title),
    place: truncateText(texts.place, limits.place),
    description: truncateText(texts.description, limits.description),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment in UTC in the basic ISO form: 20240306T020000Z. */
export function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A device-local calendar date: 20240305. */
export function localDateStamp(date: Date, zone: string): string {
  return dayjs(date).tz(zone).format('YYYYMMDD');
}

/** The date-time text of the web links: the local date for all-day events, else the UTC moment. */
export function linkStamp(date: Date, allDay: boolean, zone: string): string {
  return allDay ? localDateStamp(date, zone) : utcStamp(date);
}

/** A TEXT value escaped as RFC 5545 asks: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded at 75 octets (UTF-8), never inside a character; continuations start with a blank. */
export function foldIcsLine(line: string): string {
  const encoder = new TextEncoder();
  const out: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = out.length === 0 ? 75 : 74; // a continuation's leading blank counts
    if (size + bytes > limit) {
      out.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  out.push(current);
  return out.join('\r\n ');
}

/** The iCalendar file of one event (RFC 5545: escaped, folded, CRLF, UID and DTSTAMP). */
export function icsText(entry: CalendarEntry, zone: string, host: string, now: Date = new Date()): string {
  const time = (name: string, date: Date) =>
    entry.allDay ? `${name};VALUE=DATE:${localDateStamp(date, zone)}` : `${name}:${utcStamp(date)}`;
  const uidHost = host.replace(/[^A-Za-z0-9.-]/g, '') || 'members-app';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Members app//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(entry.uid)}@${uidHost}`,
    `DTSTAMP:${utcStamp(now)}`,
    time('DTSTART', entry.start),
    time('DTEND', entry.end),
    `SUMMARY:${escapeIcsText(entry.title)}`,
    `DESCRIPTION:${escapeIcsText(entry.description)}`,
    `LOCATION:${escapeIcsText(entry.place)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldIcsLine).join('\r\n')}\r\n`;
}

/** The iCalendar file as a link the app builds itself. */
export function icsDataUrl(text: string): string {
  return `data:text/calendar;charset=utf-8,${encodeURIComponent(text)}`;
}

/** A query string whose every value is encoded on its own. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** The Google Calendar event-template address. */
export function googleCalendarUrl(
  entry: CalendarEntry,
  zone: string,
  base = DEFAULT_GOOGLE_CALENDAR_URL,
): string {
  const dates = `${linkStamp(entry.start, entry.allDay, zone)}/${linkStamp(entry.end, entry.allDay, zone)}`;
  return `${base}?${query([
    ['action', 'TEMPLATE'],
    ['text', entry.title],
    ['dates', dates],
    ['timezone', entry.timezone],
    ['details', entry.description],
    ['location', entry.place],
    ['sprop', ''],
    ['sprop', 'name:'],
  ])}`;
}

/** Hours and minutes of the duration: "0130" for 90 minutes, "1000" for 600, "2400" for a day. */
export function yahooDuration(start: Date, end: Date): string {
  const minutes = Math.max(0, Math.round((end.getTime() - start.getTime()) / 60_000));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${minutes < 600 ? pad(hours) : String(hours)}${pad(rest)}`;
}

/**
 * The Yahoo Calendar event address. Its start is the local clock time written with a trailing
 * "Z" (the page reads it as wall-clock time); an all-day event starts on its own local day.
 */
export function yahooCalendarUrl(
  entry: CalendarEntry,
  zone: string,
  base = DEFAULT_YAHOO_CALENDAR_URL,
): string {
  const start = entry.allDay
    ? localDateStamp(entry.start, zone)
    : `${dayjs(entry.start).tz(zone).format('YYYYMMDD[T]HHmmss')}Z`;
  return `${base}?${query([
    ['v', '60'],
    ['view', 'd'],
    ['type', '20'],
    ['title', entry.title],
    ['st', start],
    ['dur', yahooDuration(entry.start, entry.end)],
    ['desc', entry.description],
    ['in_loc', entry.place],
  ])}`;
}

/** The menu's links in their order; in a phone's browser on Android without the two file links. */
export function calendarLinks(
  entry: CalendarEntry,
  options: {
    zone: string;
    host: string;
    android: boolean;
    googleUrl?: string;
    yahooUrl?: string;
    now?: Date;
  },
): CalendarLink[] {
  const file = icsDataUrl(icsText(entry, options.zone, options.host, options.now));
  const name = (entry.title || '')
    .replace(/[^A-Za-z0-9 _-]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const download = `${name || 'event'}.ics`;
  const links: CalendarLink[] = [
    { label: 'ICalendar', href: file, download },
    { label: 'Google Calendar', href: googleCalendarUrl(entry, options.zone, options.googleUrl) },
    { label: 'Yahoo Calendar', href: yahooCalendarUrl(entry, options.zone, options.yahooUrl) },
    { label: 'Outlook', href: file, download },
  ];
  return options.android ? links.filter((link) => !link.download) : links;
}
