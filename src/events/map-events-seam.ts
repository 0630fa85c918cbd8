/*
 * Adapts the event service to the small interface the member map reads. Each call first awaits
 * `services`, which imports the two modules and takes their instances from the injector, and then
 * converts the records into plain map objects. The type-only imports above keep the event code out
 * of the initial load; a normal import of either module would undo that.
 */
import { inject, Injector } from '@angular/core';
import type { MapEvent, MapEventAttendee, MapEvents } from '../core/seams/map-events';
import type { AttendanceRecord, EventRecord } from './event-records';
import type { EventUtils } from './event-utils';

/**
 * The events of the member map, loading the event service's code on first use: the upcoming
 * events with their picture, address and date text, one event, and its replies.
 */
export function lazyMapEvents(): MapEvents {
  // `inject` works only in an injection context, so `lazyMapEvents` must be called in one. The
  // captured injector can still be used after the imports have resolved.
  const injector = inject(Injector);
  const services = () =>
    Promise.all([import('./event-service'), import('./event-utils')]).then(([service, utils]) => ({
      events: injector.get(service.EventService),
      utils: injector.get(utils.EventUtils),
    }));
  // Missing address parts are left out: a venue "Hall" and a city "Bonn" alone give "Hall Bonn".
  const toMapEvent = (utils: EventUtils, event: EventRecord): MapEvent => ({
    objectId: event.objectId,
    title: event.title ?? '',
    imageUrl: utils.getImage(event),
    address: [event.venue, event.streetAddress1, event.city, event.zipCode]
      .filter((part) => !!part)
      .join(' '),
    dateText: utils.displayEventDate(event.startAt, event.endAt, event.allDayEvent),
  });
  return {
    listUpcomingEvents: async () => {
      const { events, utils } = await services();
      // One request for page 0 with up to 1000 rows; no further page is asked for. Full records
      // are needed, as ids alone could not fill the title, address and date.
      const rows = await events.getListEventIds({ filter: 'upcoming', page: 0, per: 1000, getIdOnly: false });
      return rows.map((event) => toMapEvent(utils, event));
    },
    getEvent: async (eventId) => {
      const { events, utils } = await services();
      return toMapEvent(utils, await events.getEvent(eventId));
    },
    loadEventAttendees: async (eventId) => {
      const { events } = await services();
      const { attendees } = await events.loadEventAttendees(eventId);
      return attendees.map(attendeeOf);
    },
  };
}

/** One reply: who replied, and the names of the members and others they brought. */
function attendeeOf(row: AttendanceRecord): MapEventAttendee {
  const user = (row.user ?? {}) as MapEventAttendee['user'];
  const memberGuests = (row.guestMembers ?? []).map((guest) => {
    const guestUser = (guest.user ?? {}) as { firstName?: string; lastName?: string };
    return [guestUser.firstName, guestUser.lastName].filter(Boolean).join(' ');
  });
  // `guests` is untyped, so anything but an array counts as none and entries that are not text are
  // dropped.
  const others = Array.isArray(row['guests'])
    ? (row['guests'] as unknown[]).filter((name): name is string => typeof name === 'string')
    : [];
  // A guest member without a name became "" above and is removed here: members ["Ann Lee", ""] and
  // others ["Bo"] give ["Ann Lee", "Bo"].
  return { user, guests: [...memberGuests, ...others].filter((name) => name !== '') };
}
