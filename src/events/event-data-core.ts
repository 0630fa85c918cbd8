import { DataServiceCore, type AttendanceEntry } from '../core/data/data-service-core';
import { GatewayBase } from '../core/data/gateway-base';
import type { Gateway } from '../core/data/gateway-factory';
import type { ParseObject } from '../core/data/parse-types';
import type { EventListOptions } from './event-records';

/** One row of "listEvents": the event and a summary of its attendees. */
export interface EventListRow {
  event?: ParseObject | null;
  attendees?: { newest?: ParseObject[]; total?: number } | null;
}

/** One row of "listEventPhotos". */
export interface EventPhotoRow {
  eventPhoto?: ParseObject | null;
  isLiked?: boolean;
  comments?: ParseObject[];
}

/** A registration as the member sends it: the reply, the guests by name and the member guests. */
export interface RegistrationInput {
  eventId: string;
  response: 'yes' | 'no';
  note: string;
  notifyMe: boolean;
  /** Non-member guests' names. */
  guests: string[];
  /** User ids of the member guests now listed, and of those taken off. */
  guestMembers: string[];
  removedGuestMembers: string[];
}

/** The saved registration: its id, whether it waits for a place, and the member guests left alone. */
export interface RegistrationAnswer {
  objectId: string;
  response: string;
  isWaiting: boolean;
  /** Names of member guests who had replied themselves: their own reply stays. */
  skippedGuests: string[];
}

/** The options of "listEventIds". */
export interface EventIdOptions {
  filter: string;
  page?: number;
  per?: number;
  getIdOnly?: boolean;
}

/**
 * The events area's gateway: event lists by filter and month, event ids, one event, the title
 * and chat searches, photos and recaps, the member's registrations and the attendees, the read
 * mark and the waiting-list test. Answers are back-end records; the event service converts them.
 * The requests themselves are the frame gateway's event operations, typed here for this area.
 */
export class EventDataCore extends GatewayBase {
  private readonly core = new DataServiceCore(this.deps);

  getEvents(options: EventListOptions): Promise<EventListRow[]> {
    return this.core.getEvents<EventListRow[]>(options);
  }

  getEventIds(options: EventIdOptions): Promise<ParseObject[]> {
    return this.core.getEventIds<ParseObject[]>({ ...options });
  }

  getEventById(id: string): Promise<ParseObject> {
    return this.core.getEventById(id);
  }

  addEventReadBy(eventId: string, userId?: string | null): Promise<{ readHeadlineCount?: number }> {
    return this.core.addEventReadBy<{ readHeadlineCount?: number }>(eventId, userId);
  }

  searchEvent(text: string): Promise<ParseObject[]> {
    return this.core.searchEvent(text);
  }

  searchEventByChatChannel(channel: string): Promise<ParseObject | undefined> {
    return this.core.searchEventByChatChannel(channel);
  }

  getEventPhotos(options: Record<string, unknown>): Promise<EventPhotoRow[]> {
    return this.core.getEventPhotos<EventPhotoRow[]>(options);
  }

  getEventPhotoById(id: string): Promise<ParseObject> {
    return this.core.getEventPhotoById(id);
  }

  getEventRecap(eventId: string): Promise<ParseObject | undefined> {
    return this.core.getEventRecap(eventId);
  }

  getEventAttendees(eventId: string): Promise<ParseObject[]> {
    return this.core.getEventAttendees(eventId);
  }

  getMyEventAttendees(): Promise<Record<string, AttendanceEntry>> {
    return this.core.getMyEventAttendees();
  }

  isExistingInAttendee(eventId: string, userId?: string | null): Promise<ParseObject | undefined> {
    return this.core.isExistingInAttendee(eventId, userId);
  }

  willBeInWaitAttendeeList(eventId: string): Promise<boolean> {
    return this.core.willBeInWaitAttendeeList(eventId);
  }

  /** The member's reply with its guests, checked and written by the server in one call. */
  registerEvent(input: RegistrationInput): Promise<RegistrationAnswer> {
    return this.http.runFunction<RegistrationAnswer>('registerEvent', { ...input }, { requireUser: true });
  }
}

/** The events gateway over a Node gateway (sandbox tests). */
export function createEventGateway(gateway: Pick<Gateway, 'deps'>): EventDataCore {
  return new EventDataCore(gateway.deps);
}
