import { inject, Injectable, signal } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import { DefaultDatetimeFormat } from '../core/constants';
import { DateHelpers, type DateInput } from '../core/dates/date-helpers';
import { AppNavigation } from '../core/navigation/app-navigation';
import { AddressHelpers } from '../core/text/address-helpers';
import type { AttendanceRecord, EventRecord, FileRef } from './event-records';

/** What "my" answers read of an event. */
type EventRef = Pick<EventRecord, 'objectId'> | null | undefined;

/** The fields of an announcement or event that the picture helpers read. */
export interface PictureItem {
  thumbUrl?: string | null;
  thumbImage?: FileRef | null;
  imageUrl?: string | null;
  image?: FileRef | null;
  event?: PictureItem | null;
  author?: { profile?: { thumbUrl?: string | null; thumbImage?: FileRef | null } | null } | null;
}

export type AttendingTense = 'Attended' | 'Joined Waitlist' | 'Replied Yes' | 'Replied No';

/** The short name of a zone at a moment ("PST", "PDT"); the offset ("GMT+1") where it has none. */
export function zoneAbbreviation(zone: string, at: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' }).formatToParts(at);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/**
 * The helpers every screen that shows an event uses: the member's own attendance and the answers
 * drawn from it, the date-range text, the moments handed to calendars, the address line, the past
 * test, the pictures and the two ways of opening an announcement or event. All texts are written
 * in the device's time zone.
 */
@Injectable({ providedIn: 'root' })
export class EventUtils {
  private readonly dates = inject(DateHelpers);
  private readonly addresses = inject(AddressHelpers);
  private readonly navigation = inject(AppNavigation);

  /** The member's registrations; the event screens set it each time they load them. */
  readonly myAttendees = signal<readonly AttendanceRecord[]>([]);

  private mine(event: EventRef, withResponse: boolean): AttendanceRecord | undefined {
    if (!event) return undefined;
    return this.myAttendees().find(
      (record) => record.event?.objectId === event.objectId && (!withResponse || !!record.response),
    );
  }

  /** My record for the event with a response, else "no_response". */
  getResponse(event: EventRef): AttendanceRecord | 'no_response' {
    return this.mine(event, true) ?? 'no_response';
  }

  /** My record for the event, else false. */
  isAttended(event: EventRef): AttendanceRecord | false {
    return this.mine(event, false) ?? false;
  }

  /** The date-range text: "March 5, 2024, 6:00PM - 8:00PM PST", "March 5 - March 7, 2024", ... */
  displayEventDate(start: DateInput, end: DateInput, allDay?: boolean | null, _zone?: string): string {
    const zone = this.dates.deviceZone;
    const from = this.local(start, zone);
    const to = this.local(end ?? start, zone);
    if (!from.isValid()) return '';
    const last = to.isValid() ? to : from;
    const dayStart = from.startOf('day');
    const dayEnd = last.endOf('day');
    const days = Math.trunc(dayEnd.diff(dayStart, 'day', true));
    const years = Math.trunc(dayEnd.diff(dayStart, 'year', true));
    const startParts = ['MMMM D'];
    if (days === 0 || years !== 0) startParts.push('YYYY');
    const endParts = days !== 0 ? ['MMMM D', 'YYYY'] : [];
    if (!allDay) {
      startParts.push('h:mmA');
      endParts.push('h:mmA');
    }
    let text = from.format(startParts.join(', '));
    if (!(allDay && days === 0)) text += ` - ${last.format(endParts.join(', '))}`;
    if (!allDay) text += ` ${zoneAbbreviation(zone, from.toDate())}`;
    return text;
  }

  /** The start to the minute on the device; for an all-day event the start of its day. */
  getStartDate(date: DateInput, allDay?: boolean | null): Date {
    const minute = this.toMinute(date);
    return (allDay ? minute.startOf('day') : minute).toDate();
  }

  /** The end to the minute on the device; for an all-day event the start of the next day. */
  getEndDate(date: DateInput, allDay?: boolean | null): Date {
    const minute = this.toMinute(date);
    return (allDay ? minute.startOf('day').add(1, 'day') : minute).toDate();
  }

  /** Street, city, state and country (not "United States"), each present part trimmed. */
  getLocationString(
    event: Pick<EventRecord, 'streetAddress1' | 'city' | 'state' | 'country'> | null | undefined,
  ): string {
    if (!event) return '';
    const country = (event.country ?? '').trim() === 'United States' ? '' : event.country;
    return [event.streetAddress1, event.city, event.state, country]
      .map((part) => (typeof part === 'string' ? part.trim() : ''))
      .filter((part) => part !== '')
      .join(', ');
  }

  /**
   * "Attended" for a past event the member said yes to (and not from the waiting list); else
   * "Joined Waitlist", "Replied Yes" or "Replied No" by the member's record.
   */
  attendingTense(
    event: (EventRef & Pick<EventRecord, 'endAt'> & { status?: string }) | null,
  ): AttendingTense {
    const record = this.isAttended(event);
    const yes = !!record && record.response === 'yes';
    if (yes && record.isWaiting === true) return 'Joined Waitlist';
    if (yes) return this.isPast(event) ? 'Attended' : 'Replied Yes';
    return 'Replied No';
  }

  isPast(event: (Pick<EventRecord, 'endAt'> & { status?: string }) | null | undefined): boolean {
    if (!event) return false;
    if (event.status === 'past') return true;
    if (!event.endAt) return false;
    return Date.now() > this.toMinute(event.endAt).valueOf();
  }

  /** The event's own picture (thumbnail first), or null. */
  getImageForEventList(event: PictureItem | null | undefined): string | null {
    const own = this.ownPicture(event);
    return own ? this.addresses.autoConvertProtocol(own) : null;
  }

  /**
   * The item's picture, else its event's, else (unless `noAuthor`) its author's thumbnail; null
   * when none.
   */
  getImage(item: PictureItem | null | undefined, noAuthor?: boolean): string | null {
    if (!item) return null;
    const own = this.ownPicture(item);
    if (own) return this.addresses.autoConvertProtocol(own);
    if (item.event) {
      const fromEvent = this.getImage(item.event, noAuthor);
      if (fromEvent) return fromEvent;
    }
    if (noAuthor) return null;
    const profile = item.author?.profile;
    const face = profile?.thumbUrl || profile?.thumbImage?.url;
    return face ? this.addresses.autoConvertProtocol(face) : null;
  }

  /** The event's detail, built anew. */
  openEvent(eventId: string, announcementId?: string | null): void {
    void this.navigation.goToState(
      'app.event-detail',
      { eventId, announcementId: announcementId ?? '' },
      true,
    );
  }

  openAnnouncement(
    announcement: { objectId: string; event?: { objectId?: string } | null },
    target?: string | null,
  ): void {
    if ((target === 'event' || target === 'event_recap') && announcement.event?.objectId) {
      this.openEvent(announcement.event.objectId, announcement.objectId);
      return;
    }
    void this.navigation.goToState('app.announcement', { id: announcement.objectId }, true);
  }

  private ownPicture(item: PictureItem | null | undefined): string | null {
    if (!item) return null;
    return item.thumbUrl || item.thumbImage?.url || item.imageUrl || item.image?.url || null;
  }

  private local(value: DateInput, zone: string): Dayjs {
    const parsed = this.dates.parseString(value);
    if (parsed === '') return dayjs(null);
    return dayjs(parsed as Date | string | number).tz(zone);
  }

  /** Written with the default format on the device and read back there: seconds dropped. */
  private toMinute(value: DateInput): Dayjs {
    const zone = this.dates.deviceZone;
    const text = this.dates.formatDate(value, DefaultDatetimeFormat);
    return dayjs.tz(text, DefaultDatetimeFormat, zone);
  }
}
