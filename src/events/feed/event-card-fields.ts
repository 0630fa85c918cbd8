import type { DateHelpers } from '../../core/dates/date-helpers';
import type { AnnouncedEvent, TaggedDate } from '../announcement-records';
import type { Announcement } from '../announcement-records';
import { eventIsPast, eventLocation, recordPicture } from './feed-display';

/** What the event and recap cards show of the announced event. */
export interface EventCardFields {
  readonly locationEvent: string;
  readonly displayDate: string;
  readonly isPast: boolean;
  readonly imageUrl: string;
  readonly allDayEvent: boolean;
}

const dateInput = (value: TaggedDate | string | undefined) =>
  value === undefined
    ? undefined
    : typeof value === 'string'
      ? value
      : { __type: 'Date' as const, iso: value.iso };

/**
 * The date line of an event card in the device's zone: the start day (and time unless all day),
 * then the end day when it is another day, else the end time.
 */
export function eventDateLine(event: AnnouncedEvent | null | undefined, dates: DateHelpers): string {
  const start = dateInput(event?.startAt);
  if (!event || !start) return '';
  const end = dateInput(event.endAt);
  const day = 'MMMM D, YYYY';
  const time = event.allDayEvent ? '' : ' h:mmA';
  const startText = dates.formatDate(start, day + time);
  if (!end) return startText;
  const sameDay = dates.formatDate(start, day) === dates.formatDate(end, day);
  if (sameDay) return event.allDayEvent ? startText : `${startText} - ${dates.formatDate(end, 'h:mmA')}`;
  return `${startText} - ${dates.formatDate(end, day + time)}`;
}

/** The fields an event or recap card adds to its row, worked out once when the card is built. */
export function eventCardFields(
  announcement: Announcement,
  dates: DateHelpers,
  defaultFeedImage: string,
): EventCardFields {
  const event = announcement.event ?? null;
  return {
    locationEvent: eventLocation(event),
    displayDate: eventDateLine(event, dates),
    isPast: eventIsPast(event),
    imageUrl: recordPicture(event) ?? defaultFeedImage,
    allDayEvent: event?.allDayEvent === true,
  };
}
