/*
 * Turns an event record into a calendar entry and sends it one of two ways. In a browser the entry
 * becomes the links of the menu; on a phone it is written through the device calendar after a
 * confirmation, and its id is saved so that a later attempt asks once more. Both ways start from
 * the same entry builder and differ there only in the text limits. Tracking is a separate call
 * that the caller makes.
 */
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { DateHelpers } from '../../core/dates/date-helpers';
import { Dialogs } from '../../core/dialogs/dialogs';
import { markup } from '../../core/dialogs/app-markup';
import { FRAME } from '../../core/frame/frame';
import { Tracker } from '../../core/tracker/tracker';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import type { EventRecord } from '../event-records';
import { EventService } from '../event-service';
import { EventUtils } from '../event-utils';
import {
  calendarLinks,
  DEFAULT_GOOGLE_CALENDAR_URL,
  DEFAULT_YAHOO_CALENDAR_URL,
  limitTexts,
  plainTextOf,
  TEXT_LIMITS,
  type CalendarEntry,
  type CalendarLink,
} from './calendar-texts';

const TITLE = 'Add to Calendar';

/**
 * Puts an event into a calendar: the web calendar links and the iCalendar file in a browser, the
 * phone's own calendar in the app (after a confirmation, remembering what it added).
 */
@Injectable({ providedIn: 'root' })
export class CalendarEntries {
  private readonly eventUtils = inject(EventUtils);
  private readonly eventService = inject(EventService);
  private readonly dates = inject(DateHelpers);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly deviceCalendar = inject(DEVICE_CALENDAR);
  private readonly frame = inject(FRAME);
  private readonly document = inject(DOCUMENT);

  /** The entry of an event, its texts cut for the links or for the phone's calendar. */
  entryOf(event: EventRecord, limits: 'links' | 'device'): CalendarEntry {
    // The description loses its tags before it is cut, so the limit counts readable text and
    // cannot split a tag.
    const texts = limitTexts(
      {
        title: event.title ?? '',
        place: this.eventUtils.getLocationString(event),
        description: plainTextOf(event.description, this.document),
      },
      TEXT_LIMITS[limits],
    );
    const allDay = !!event.allDayEvent;
    const start = this.eventUtils.getStartDate(event.startAt, allDay);
    // An event without an end ends when it starts.
    const end = event.endAt ? this.eventUtils.getEndDate(event.endAt, allDay) : start;
    // This uid is also the key under which addToNativeCalendar looks up and saves the mark of an
    // added event. Changing the order of the fallbacks could miss marks saved earlier.
    return {
      uid: event.objectId ?? event.id ?? '',
      ...texts,
      start,
      end,
      allDay,
      timezone: event.timezone ?? '',
    };
  }

  /** The menu's links for the event. */
  links(event: EventRecord): CalendarLink[] {
    const configuration = this.frame.applicationConfiguration;
    // True only for an Android browser outside the app; calendarLinks then leaves out the two file
    // links. A missing device counts as a browser, and without a window the user agent is empty,
    // which gives false.
    const android =
      !this.frame.device?.isDevice && /android/i.test(this.document.defaultView?.navigator.userAgent ?? '');
    // The fallbacks use || so that an empty setting counts as not set. The host becomes the part
    // after the @ in the file's UID.
    return calendarLinks(this.entryOf(event, 'links'), {
      zone: this.dates.deviceZone,
      host: configuration['ClientHostName'] || this.document.location?.hostname || '',
      android,
      googleUrl: configuration['GoogleCalendarUrl'] || DEFAULT_GOOGLE_CALENDAR_URL,
      yahooUrl: configuration['YahooCalendarUrl'] || DEFAULT_YAHOO_CALENDAR_URL,
    });
  }

  track(event: EventRecord): void {
    this.tracker.track('Add Event To Calendar', {
      'Event ID': event.id ?? event.objectId,
      'Event Title': event.title,
    });
  }

  /** The phone's calendar: confirm (twice when added before), write, remember, offer to open it. */
  async addToNativeCalendar(event: EventRecord): Promise<void> {
    const entry = this.entryOf(event, 'device');
    if (await this.eventService.isSavedEventCalendar(entry.uid)) {
      const again = await this.dialogs.confirm(
        "You've already added this to your calendar, would you like to proceed?",
        TITLE,
      );
      if (!again) return;
    }
    const when = this.eventUtils.displayEventDate(event.startAt, event.endAt, event.allDayEvent);
    const placeLine = entry.place ? markup`<br>${entry.place}` : '';
    // The question shows the event's full title, while the entry written below carries the one cut
    // to its limit. The markup tag escapes the title, so quotes in it appear as text.
    const question = markup`You are adding the following event to your calendar.<br><b>${event.title ?? ''}</b><br>${when}${placeLine}`;
    if (!(await this.dialogs.confirm(question, TITLE))) return;
    // Checked only after the user has agreed, so the alert answers a yes. A missing device counts
    // as not being in the app.
    if (!this.deviceCalendar.available || !(this.frame.device?.isDevice ?? false)) {
      void this.dialogs.alert('You have no calendar plugin installed.');
      return;
    }
    try {
      await this.deviceCalendar.createEvent({
        title: entry.title,
        location: entry.place,
        notes: entry.description,
        start: entry.start,
        end: entry.end,
        allDay: entry.allDay,
      });
    } catch (error) {
      // An Error is reduced to its message first, because JSON.stringify gives {} for a plain
      // Error. The message "denied" appears in the alert with its quotes.
      void this.dialogs.alert(
        `Calendar Error: ${JSON.stringify(error instanceof Error ? error.message : error)}`,
      );
      return;
    }
    // Runs only once createEvent has resolved, so a failed write leaves no mark, and before the
    // last question, so the mark stays even when the user declines to open the calendar.
    await this.eventService.saveEventCalendar(entry.uid);
    const open = await this.dialogs.confirm(
      markup`<b>${event.title ?? ''}</b> has been added to your calendar. Go to calendar?`,
      TITLE,
    );
    if (open) await this.deviceCalendar.openCalendar(entry.start);
  }
}
