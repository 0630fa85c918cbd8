import type { EventFilter, EventSort } from './event-records';

const YEAR_MS = 365 * 24 * 60 * 60_000;

/**
 * The event service's cache keys. Single events, id lists and the device records contain
 * "_EVENT_"; lists and months contain "_EVENTS_", so each clearing removes what its key names.
 */
export const EVENT_CACHE = {
  /** Every list and month key contains this. */
  lists: '_EVENTS_',
  /** Every other event key contains this. */
  single: '_EVENT_',
  list: (filter: EventFilter | string, sort: EventSort | string) => `_EVENTS_${filter}_${sort}`,
  /** `yymm` is the two-digit year and two-digit month ("2403" for March 2024). */
  month: (filter: EventFilter | string, yymm: string) => `_EVENTS_${filter}_${yymm}`,
  event: (eventId: string) => `_EVENT_${eventId}`,
  ids: (filter: string) => `_EVENT_IDS_${filter}`,
  attendance: '_EVENT_ATTENDEE_',
  nonMemberGuests: '_EVENT_NON_MEMBER_GUEST_',
  calendarList: '_PERMANENT_CACHE_EVENT_CALENDAR',
  viewMode: '_PERMANENT_CACHE_EVENT_VIEW_MODE',
} as const;

/**
 * What a full clearing keeps: the member's own device records (the events added to the phone's
 * calendar, the view mode and the remembered guest names) are not server data.
 */
export const DEVICE_RECORD_KEYS: readonly string[] = [
  EVENT_CACHE.calendarList,
  EVENT_CACHE.viewMode,
  EVENT_CACHE.nonMemberGuests,
];

export const LIFETIME = {
  list: 5 * 60_000,
  event: 60 * 60_000,
  ids: 60 * 60_000,
  attendance: 5 * 60_000,
  year: YEAR_MS,
} as const;
