import { computed, inject, Injectable, signal } from '@angular/core';
import dayjs from 'dayjs';
import { DefaultDatetimeFormat } from '../../core/constants';
import { BaseController, type PageTicket } from '../../core/base-controller';
import { DateHelpers } from '../../core/dates/date-helpers';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import type { EventFilter, EventListItem, EventListOptions } from '../event-records';
import { EventService } from '../event-service';
import { EventUtils } from '../event-utils';
import { EventsViewState } from '../events-view-state';
import {
  buildCalendar,
  DAY_FORMAT,
  withDisplayFields,
  type CalendarEntry,
  type EventRow,
} from './event-display';

const LIST_PER = 10;
const MONTH_PER = 1000;

/**
 * The events screen's state and loads: the list pages (a window of 20 to 30 rows, earlier pages
 * loaded again at the top), the calendar's months (each fetched once per first load), the
 * calendar entries and day texts, and a registration changed in the detail.
 */
@Injectable()
export class EventsList {
  private readonly eventService = inject(EventService);
  private readonly eventUtils = inject(EventUtils);
  private readonly dates = inject(DateHelpers);
  private readonly rootState = inject(RootState);
  private readonly session = inject(MemberSession);
  readonly view = inject(EventsViewState);

  readonly list = new BaseController<EventRow>();
  readonly calendarEntries = signal<readonly CalendarEntry[]>([]);
  readonly eventsDate = signal<readonly string[]>([]);
  readonly monthsCached = signal<readonly string[]>([]);
  readonly hasEvent = signal(true);
  /** The calendar's selected day (its moment in the default date-time format). */
  readonly selectedDate = signal<string>(this.now());

  readonly filter = computed(() => this.list.options()['filter'] as EventFilter);

  /** Every new screen starts from the defaults: upcoming events, closest first, all groups. */
  start(): void {
    this.view.reset();
    this.list.reset();
    this.list.mergeOptions({ filter: 'upcoming', sort: 'ascending', date: this.now(), per: LIST_PER });
    this.monthsCached.set([]);
    this.hasEvent.set(true);
    this.calendarEntries.set([]);
    this.eventsDate.set([]);
  }

  /** The calendar's settings: every event of a month, up to 1000. */
  showEventAll(): void {
    this.view.eventsFilter.set('all');
    this.list.mergeOptions({ filter: 'all', per: MONTH_PER });
    this.eventsDate.set([]);
    this.monthsCached.set([]);
  }

  /** The list's settings for a time filter, with the current sort. */
  selectEventType(filter: EventFilter): void {
    this.view.eventsFilter.set(filter);
    this.list.mergeOptions({ filter, sort: this.view.eventsSort(), per: LIST_PER, date: undefined });
    this.eventsDate.set([]);
  }

  /** Switches between calendar and list; nothing when already in that mode. */
  async showCalendar(flag: boolean, persist = true): Promise<boolean> {
    if (this.view.isShowCalendar() === flag) return false;
    this.view.isShowCalendar.set(flag);
    if (flag) {
      this.calendarEntries.set([]);
      this.list.mergeOptions({ date: this.now() });
      this.selectedDate.set(this.now());
      this.showEventAll();
    } else {
      this.selectEventType('upcoming');
    }
    const loaded = this.fetchData();
    if (persist) await this.eventService.saveEventViewMode(flag);
    await loaded;
    return true;
  }

  /** Applies the options menu's choices and loads again. */
  filterChanged(): Promise<void> {
    if (this.view.isShowCalendar()) this.showEventAll();
    else this.selectEventType(this.view.eventsFilter());
    this.list.mergeOptions({ sort: this.view.eventsSort() });
    return this.fetchData();
  }

  fetchData(): Promise<void> {
    const ticket = this.list.startFetchData();
    return this.handleFetchEvents(ticket);
  }

  /** The next page (infinite scroll); refused while loading or refreshing. */
  async fetchMoreEvents(): Promise<void> {
    const ticket = this.list.startFetchMoreData();
    if (!ticket) return;
    await this.handleFetchEvents(ticket);
  }

  /** Everything again from the server: the event caches (not the device records) and my registrations. */
  async pullToRefresh(): Promise<void> {
    this.monthsCached.set([]);
    const ticket = this.list.startPullToRefresh();
    await this.eventService.clearEventCache();
    await this.loadAttendance(true);
    await this.handleFetchEvents(ticket, true);
  }

  /** My registrations, for the rows' reply controls. */
  async loadAttendance(refresh = false): Promise<void> {
    try {
      this.eventUtils.myAttendees.set(await this.eventService.loadMyAttendedEvents(refresh));
    } catch {
      // The rows show as unanswered until the next load.
    }
  }

  /** The page two before the current one, when the list is at its top. */
  loadPreviousItems(): Promise<void> {
    if (this.view.isShowCalendar()) return Promise.resolve();
    const page = this.list.options().page - 2;
    if (page < 0) return Promise.resolve();
    return this.handleFetchEvents(this.list.ticket('previous'), false, page);
  }

  /** The calendar's month changed: that month is fetched unless it was already. */
  async monthChanged(date: string): Promise<void> {
    this.list.mergeOptions({ date });
    this.selectedDate.set(date);
    if (this.monthsCached().includes(this.monthOf(date))) {
      this.rebuild();
      return;
    }
    this.calendarEntries.set([]);
    const ticket = this.list.startFetchMoreEventByMonth();
    if (!ticket) return;
    await this.handleFetchEvents(ticket);
  }

  dateChanged(date: string): void {
    this.list.mergeOptions({ date });
    this.selectedDate.set(date);
  }

  /** One load; `previousPage` set for a page before the shown ones. */
  async handleFetchEvents(ticket: PageTicket, refresh = false, previousPage?: number): Promise<void> {
    this.hasEvent.set(true);
    const date = this.list.options()['date'] as string | undefined;
    this.list.mergeOptions({
      date: date ? this.dates.formatDate(this.readDate(date), DefaultDatetimeFormat) : undefined,
      groups: (this.session.user()?.groups ?? []).map((group) => ({ id: group.id })),
    });
    const options = { ...(this.list.options() as unknown as EventListOptions) };
    if (previousPage !== undefined) options.page = previousPage;
    let items: EventListItem[];
    try {
      items = await this.eventService.getEvents(options, refresh);
    } catch {
      this.list.fetchDataError(ticket);
      return;
    }
    const rows = items.map((item) => this.display(item, options.filter));
    if (this.view.isShowCalendar()) {
      this.list.fetchDataSuccess(rows, ticket);
      this.dedupe();
    } else if (previousPage !== undefined) {
      this.list.fetchPreviousDataSuccess(rows, ticket);
      this.list.limitItemOnList(true);
    } else {
      this.list.fetchDataSuccess(rows, ticket);
      this.list.limitItemOnList(false);
    }
    if (!this.list.isCurrent(ticket)) return;
    this.list.isNoMoreData.set(rows.length < options.per);
    this.hasEvent.set(this.list.data().length > 0);
    this.eventService.resetBadgeUnreadEvent(rows.map((row) => row.objectId));
    this.rebuild();
    this.view.eventsGroupData.set(this.list.data().map((row) => row.targetGroups ?? []));
    const month = this.monthOf(options.date);
    if (!this.monthsCached().includes(month)) this.monthsCached.update((months) => [...months, month]);
  }

  /** The calendar entries and day texts from the loaded events (the options menu's group). */
  rebuild(): void {
    const { entries, eventsDate } = buildCalendar(this.list.data(), {
      groupId: this.view.eventsGroupOrder().id,
      filter: this.view.eventsFilter(),
      sort: this.view.eventsSort(),
    });
    this.calendarEntries.set(entries);
    this.eventsDate.set(eventsDate);
  }

  /** The registration fields of one event anew, after the detail changed it. */
  updateUIForAttendee(eventId: string, attendees: readonly Record<string, unknown>[]): void {
    this.list.data.update((rows) =>
      rows.map((row) => {
        if (row.objectId !== eventId) return row;
        const record = this.eventUtils.getResponse(row);
        const mine = record === 'no_response' ? undefined : record;
        return {
          ...row,
          attendees: { newest: attendees.slice(0, 3), total: attendees.length },
          isAttended: this.eventUtils.isAttended(row) !== false,
          response: mine?.response,
          isWaiting: mine?.isWaiting === true,
        };
      }),
    );
    this.rebuild();
  }

  /** The day text of the calendar's selected day. */
  selectedDay(): string {
    return this.dates.formatDate(this.readDate(this.selectedDate()), DAY_FORMAT);
  }

  private display(item: EventListItem, filter: EventFilter): EventRow {
    const pastMode = this.view.eventsFilter() === 'past' || filter === 'past';
    return withDisplayFields(item, {
      utils: this.eventUtils,
      format: (value, format) => this.dates.displayDate(value as never, format) ?? '',
      days: (start, end) => this.dates.enumerateDaysBetweenDates(start as never, end as never, DAY_FORMAT),
      toDate: (value) => new Date(this.dates.parseString(value) as string),
      defaultImage: this.rootState.defaultEventImage,
      paymentEnabled: this.rootState.paymentEnabled,
      pastMode,
    });
  }

  /** A month fetched twice (an event spanning both) keeps one row of each event. */
  private dedupe(): void {
    const seen = new Set<string>();
    this.list.data.update((rows) =>
      rows.filter((row) => !seen.has(row.objectId) && !!seen.add(row.objectId)),
    );
  }

  private now(): string {
    return this.dates.formatDate(new Date(), DefaultDatetimeFormat);
  }

  private readDate(text: string): Date {
    const read = dayjs.tz(text, DefaultDatetimeFormat, this.dates.deviceZone);
    return read.isValid() ? read.toDate() : new Date(text);
  }

  private monthOf(date: string | undefined): string {
    return this.dates.formatDate(date ? this.readDate(date) : new Date(), 'MM-YYYY');
  }
}
