import { tzMap } from '../../src/core/dates/time-zones';

/** The IANA zone of a display name of the forms' zone table (UTC for a name it lacks). */
export function zoneOf(name: unknown): string {
  return (typeof name === 'string' && tzMap[name]) || 'UTC';
}

/** The zone's offset from UTC in minutes at a moment. */
function offsetMinutes(zone: string, at: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(at));
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour') % 24,
    get('minute'),
    get('second'),
  );
  return Math.round((asUtc - at) / 60000);
}

/** The moment at which the zone's clocks show this wall-clock time. */
export function fromWallClock(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): Date {
  const guess = Date.UTC(year, month - 1, day, hour, minute, second);
  let at = guess - offsetMinutes(zone, guess) * 60000;
  // Near a change of daylight saving time the first guess can be an hour off.
  at = guess - offsetMinutes(zone, at) * 60000;
  return new Date(at);
}

/** "YYYY-MM-DD hh:mm A" (or "YYYY-MM-DD" or "YYYY-MM-DD HH:mm") as a time of the zone. */
export function parseWallTime(value: unknown, zoneName: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*(AM|PM)?)?$/i.exec(
    value.trim(),
  );
  if (!match) return parseIso(value);
  const [, y, mo, d, h = '0', mi = '0', s = '0', half] = match;
  let hour = Number(h);
  if (half) {
    const pm = half.toUpperCase() === 'PM';
    if (hour === 12) hour = pm ? 12 : 0;
    else if (pm) hour += 12;
  }
  return fromWallClock(zoneOf(zoneName), Number(y), Number(mo), Number(d), hour, Number(mi), Number(s));
}

/**
 * The event editor's time text: "YYYY-MM-DD HH:mm:ss A" followed by the zone's offset
 * ("2019-01-05 15:04:00 PM-08:00"). The hours are already 0 to 23; the AM/PM mark is redundant.
 * The wall-clock time is read in the event's zone (the offset is the zone's at the moment of saving).
 */
export function parseEventTime(value: unknown, zoneName: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\s*(?:AM|PM)?\s*([+-]\d{2}:\d{2})?$/i.exec(
    value.trim(),
  );
  if (!match) return parseWallTime(value, zoneName);
  const [, y, mo, d, h, mi, s] = match;
  return fromWallClock(zoneOf(zoneName), Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s));
}

function parseIso(value: string): Date | undefined {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
