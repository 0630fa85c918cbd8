import type { EventFilter, EventListItem, EventSort } from '../event-records';
import type { EventUtils } from '../event-utils';

/** A day as the events screen compares days: "Mar 5, 2024" in the device's zone. */
export const DAY_FORMAT = 'MMM D, YYYY';

/** An event of the events screen: the list item with its display fields. */
export interface EventRow extends Omit<EventListItem, 'thumbImage' | 'attendeeDeadline'> {
  date: string;
  endDate: string;
  attendeeDeadline?: string;
  locationEvent: string;
  displayDate: string;
  thumbImage: string;
  isPast: boolean;
  isAttended: boolean;
  response?: string;
  isWaiting: boolean;
  originalDate: Date;
  dates: string[];
  hasPayment: boolean;
  totalFees: number;
}

/** A calendar entry: what the month grid draws of an event. */
export interface CalendarEntry {
  objectId: string;
  date: string;
  endDate: string;
  isPast: boolean;
  isAttended: boolean;
  response?: string;
  originalDate: Date;
  dates: string[];
  days: number;
  color: string;
  targetGroups?: string[];
}

/** Twelve distinct colours for the many-day bars. */
export const CALENDAR_COLORS = [
  '#e6194b',
  '#3cb44b',
  '#4363d8',
  '#f58231',
  '#911eb4',
  '#42d4f4',
  '#f032e6',
  '#9a6324',
  '#469990',
  '#800000',
  '#808000',
  '#000075',
] as const;

/** What the display fields are made with. */
export interface DisplayContext {
  utils: Pick<
    EventUtils,
    | 'getLocationString'
    | 'displayEventDate'
    | 'getImageForEventList'
    | 'isPast'
    | 'isAttended'
    | 'getResponse'
  >;
  /** A date written in a format in the device's zone ("" for none). */
  format(date: unknown, format: string): string;
  /** The days from the start's to the end's, both included, as day texts. */
  days(start: unknown, end: unknown): string[];
  toDate(date: unknown): Date;
  defaultImage: string;
  paymentEnabled: boolean;
  pastMode: boolean;
}

/** The list item with the fields the list, the calendar and the filters read. */
export function withDisplayFields(item: EventListItem, ctx: DisplayContext): EventRow {
  const mine = ctx.pastMode ? undefined : ctx.utils.getResponse(item);
  const record = mine && mine !== 'no_response' ? mine : undefined;
  const end = item.endAt ?? item.startAt;
  return {
    ...item,
    date: ctx.format(item.startAt, DAY_FORMAT),
    endDate: ctx.format(end, DAY_FORMAT),
    attendeeDeadline: item.attendeeDeadline ? ctx.format(item.attendeeDeadline, 'M/D/YY') : undefined,
    locationEvent: ctx.utils.getLocationString(item),
    displayDate: ctx.utils.displayEventDate(item.startAt, item.endAt, item.allDayEvent),
    thumbImage: ctx.utils.getImageForEventList(item) ?? ctx.defaultImage,
    isPast: ctx.pastMode || ctx.utils.isPast(item),
    isAttended: ctx.pastMode ? false : ctx.utils.isAttended(item) !== false,
    response: ctx.pastMode ? '' : record?.response,
    isWaiting: ctx.pastMode ? false : record?.isWaiting === true,
    originalDate: ctx.toDate(item.startAt),
    dates: ctx.days(item.startAt, end),
    hasPayment: ctx.paymentEnabled,
    totalFees: (item.items ?? [])
      .filter((fee) => fee.required === true)
      .reduce((sum, fee) => sum + (Number(fee.price) || 0), 0),
  };
}

/** True when the event is for the group ("" : every group). */
export function isForGroup(event: { targetGroups?: readonly string[] }, groupId: string): boolean {
  return !groupId || (event.targetGroups ?? []).includes(groupId);
}

/** Soonest first for upcoming events with "ascending", most recent first for past ones. */
export function isAscendingOrder(filter: EventFilter, sort: EventSort): boolean {
  return (filter !== 'past' && sort === 'ascending') || (filter === 'past' && sort === 'descending');
}

/**
 * The calendar entries of the chosen group's events (each event once, by `objectId`) in date
 * order, and the day texts to show: every entry's days, each once, first occurrence kept.
 */
export function buildCalendar(
  rows: readonly EventRow[],
  view: { groupId: string; filter: EventFilter; sort: EventSort },
  random: () => number = Math.random,
): { entries: CalendarEntry[]; eventsDate: string[] } {
  const seen = new Set<string>();
  const entries = rows
    .filter((row) => isForGroup(row, view.groupId))
    .filter((row) => !seen.has(row.objectId) && !!seen.add(row.objectId))
    .map((row) => ({
      objectId: row.objectId,
      date: row.date,
      endDate: row.endDate,
      isPast: row.isPast,
      isAttended: row.isAttended,
      response: row.response,
      originalDate: row.originalDate,
      dates: row.dates,
      days: Math.max(0, row.dates.length - 1),
      color: CALENDAR_COLORS[Math.floor(random() * CALENDAR_COLORS.length) % CALENDAR_COLORS.length]!,
      targetGroups: row.targetGroups,
    }));
  const ascending = isAscendingOrder(view.filter, view.sort);
  // Array.prototype.sort is stable: equal dates keep their order.
  entries.sort((a, b) =>
    ascending
      ? a.originalDate.getTime() - b.originalDate.getTime()
      : b.originalDate.getTime() - a.originalDate.getTime(),
  );
  const days = new Set<string>();
  for (const entry of entries) for (const day of entry.dates) days.add(day);
  return { entries, eventsDate: [...days] };
}

/** The events listed under a day: in the calendar all its events, in the list by start or end day. */
export function eventsOfDay(
  rows: readonly EventRow[],
  day: string,
  view: { groupId: string; calendar: boolean; sort: EventSort },
): EventRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    if (!isForGroup(row, view.groupId)) return false;
    const matches = view.calendar
      ? row.dates.includes(day)
      : view.sort === 'ascending'
        ? row.date === day
        : row.endDate === day;
    if (!matches || seen.has(row.objectId)) return false;
    seen.add(row.objectId);
    return true;
  });
}

/** The chosen group's events that start in the day text's month. */
export function eventsOfMonth(rows: readonly EventRow[], day: string, groupId: string): EventRow[] {
  return rows.filter(
    (row) =>
      isForGroup(row, groupId) &&
      row.date.slice(0, 3) === day.slice(0, 3) &&
      row.date.slice(-4) === day.slice(-4),
  );
}

/** The empty-state text of the list or the calendar. */
export function emptyText(view: {
  calendar: boolean;
  filter: EventFilter;
  groupName: string;
  groupId: string;
  selectedDay: string;
}): string {
  const base = view.calendar ? `There are no events today` : `There are no ${view.filter} events`;
  return view.groupId ? `${base} in ${view.groupName}` : base;
}

/** "Reply by 3/1/24" (registration closed), "Reply Needed", or the member's answer. */
export function replyText(
  row: Pick<EventRow, 'isAttended' | 'disableAttendees' | 'attendeeDeadline'>,
  tense: string,
): string {
  if (row.isAttended) return tense;
  return row.disableAttendees ? `Reply by ${row.attendeeDeadline ?? ''}`.trim() : 'Reply Needed';
}
