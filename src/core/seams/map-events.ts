import { InjectionToken } from '@angular/core';

/** An event as the member map shows it (the events area builds it from its own records). */
export interface MapEvent {
  readonly objectId: string;
  readonly title: string;
  /** The event's picture, or null for the default event picture. */
  readonly imageUrl: string | null;
  /** Venue, street address, city and zip code joined by single blanks. */
  readonly address: string;
  /** The event's date and time as the events area shows it. */
  readonly dateText: string;
}

/** One reply to an event: the member who replied and the names of the guests they brought. */
export interface MapEventAttendee {
  readonly user: {
    readonly firstName?: string;
    readonly lastName?: string;
    readonly profile?: { readonly objectId?: string; readonly thumbUrl?: string } | null;
  };
  readonly guests: readonly string[];
}

/** What the member map reads of the events area. */
export interface MapEvents {
  /** The upcoming events (the first 1000). */
  listUpcomingEvents(): Promise<MapEvent[]>;
  /** One event; also counts as the member viewing it. */
  getEvent(eventId: string): Promise<MapEvent>;
  /** The event's replies, in the events area's order. */
  loadEventAttendees(eventId: string): Promise<MapEventAttendee[]>;
}

/** The events of the member map (events area); null until it is provided: the map shows no events. */
export const MAP_EVENTS = new InjectionToken<MapEvents | null>('MAP_EVENTS', {
  providedIn: 'root',
  factory: () => null,
});
