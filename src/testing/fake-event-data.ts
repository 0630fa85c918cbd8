/*
 * Answers event queries from arrays and records the test fills in, with no network behind them.
 * The methods that log do so first and then answer, so `ops` gives the order in which the code
 * under test made those calls. List rows and single events leave as deep copies, which keeps the
 * stored events unchanged when a caller edits its answer.
 */
import type { AttendanceEntry } from '../core/data/data-service-core';
import type { ParseObject } from '../core/data/parse-types';
import type { EventDataCore, EventIdOptions, EventListRow } from '../events/event-data-core';
import type { EventListOptions } from '../events/event-records';

type Calls = { op: string; args: unknown }[];

/**
 * The events gateway in memory: `events` are plain back-end-shaped events; "listEvents" pages them
 * by `page` and `per` (or answers all for the filter "all"). Every call is kept in `calls`.
 */
export class FakeEventData
  implements
    Pick<
      EventDataCore,
      | 'getEvents'
      | 'getEventIds'
      | 'getEventById'
      | 'addEventReadBy'
      | 'getMyEventAttendees'
      | 'getEventAttendees'
      | 'willBeInWaitAttendeeList'
      | 'searchEvent'
    >
{
  readonly calls: Calls = [];
  events: Record<string, unknown>[] = [];
  attendance: Record<string, AttendanceEntry> = {};
  failEvents: unknown = null;

  async getEvents(options: EventListOptions): Promise<EventListRow[]> {
    // The options are copied so that a caller which reuses and changes one options object, for
    // example by raising `page`, does not rewrite earlier entries. Logging comes before the
    // failure check, so a rejected call is logged too.
    this.calls.push({ op: 'getEvents', args: structuredClone(options) });
    if (this.failEvents) throw this.failEvents;
    // Pages count from zero: `page` 1 with `per` 20 takes rows 20 to 39. A page past the end is an
    // empty list, not an error.
    const rows =
      options.filter === 'all'
        ? this.events
        : this.events.slice(options.page * options.per, (options.page + 1) * options.per);
    return rows.map((event) => ({
      event: structuredClone(event) as never,
      attendees: { newest: [], total: 1 },
    }));
  }

  async getEventIds(options: EventIdOptions): Promise<ParseObject[]> {
    this.calls.push({ op: 'getEventIds', args: options });
    return this.events.map((event) => ({ objectId: event['objectId'] }) as never);
  }

  async getEventById(id: string): Promise<ParseObject> {
    this.calls.push({ op: 'getEventById', args: id });
    const event = this.events.find((row) => row['objectId'] === id);
    // An unknown id rejects, so callers never receive undefined here.
    if (!event) throw new Error('Unable to find Event. It may have been removed.');
    return structuredClone(event) as never;
  }

  async addEventReadBy(eventId: string): Promise<{ readHeadlineCount?: number }> {
    this.calls.push({ op: 'addEventReadBy', args: eventId });
    return { readHeadlineCount: 1 };
  }

  async getMyEventAttendees(): Promise<Record<string, AttendanceEntry>> {
    this.calls.push({ op: 'getMyEventAttendees', args: null });
    // This is the stored object itself, not a copy: entries changed by the caller or the test show
    // up in later answers.
    return this.attendance;
  }

  async getEventAttendees(eventId: string): Promise<ParseObject[]> {
    this.calls.push({ op: 'getEventAttendees', args: eventId });
    return [];
  }

  async willBeInWaitAttendeeList(): Promise<boolean> {
    return false;
  }

  async searchEvent(text: string): Promise<ParseObject[]> {
    this.calls.push({ op: 'searchEvent', args: text });
    return [];
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}
