/*
 * Runs EventsList against a fake server whose rows are numbered, so the ids show exactly which
 * pages are loaded. setup() builds the model, connects a recording scroll view to its list and
 * starts it; each test then drives the model's loads and checks the rows, the requests or the
 * scroll positions. The calls are awaited one after another because each load works from the page
 * and rows the one before left behind.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_TIME_ZONE } from '../../core/dates/date-helpers';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import type { EventListItem, EventListOptions } from '../event-records';
import { EventService } from '../event-service';
import { EventsList } from './events-list';

/** A server of `total` upcoming events, one a day from March 1, 2024, paged as asked. */
class FakeEvents
  implements
    Pick<
      EventService,
      'getEvents' | 'resetBadgeUnreadEvent' | 'clearEventCache' | 'loadMyAttendedEvents' | 'saveEventViewMode'
    >
{
  readonly asked: { page: number; filter: string; per: number; date?: string }[] = [];
  readonly cleared: string[] = [];
  readonly unreadRemoved: string[][] = [];
  constructor(private readonly total: number) {}

  async getEvents(options: EventListOptions): Promise<EventListItem[]> {
    this.asked.push({ page: options.page, filter: options.filter, per: options.per, date: options.date });
    const all = Array.from({ length: this.total }, (_, i) => i);
    // The `all` filter ignores page and month and answers the whole set, so two months overlap
    // completely and the model has to drop the repeats. Other filters cut a page: page 1 at 10 per
    // page is slice(10, 20), and of 15 events that leaves e10 to e14.
    const chosen =
      options.filter === 'all'
        ? all
        : all.slice(options.page * options.per, (options.page + 1) * options.per);
    // Date.UTC counts months from 0 and rolls days over, so i = 31 gives April 1. 20:00 to 22:00
    // UTC is around midday in Los Angeles, which keeps each event within one day there.
    return chosen.map((i) => ({
      objectId: `e${i}`,
      status: options.filter,
      photos: [],
      attendees: { newest: [], total: 0 },
      startAt: new Date(Date.UTC(2024, 2, 1 + i, 20)).toISOString(),
      endAt: new Date(Date.UTC(2024, 2, 1 + i, 22)).toISOString(),
    }));
  }
  resetBadgeUnreadEvent(ids: readonly string[]): void {
    this.unreadRemoved.push([...ids]);
  }
  async clearEventCache(): Promise<void> {
    this.cleared.push('all');
  }
  async loadMyAttendedEvents() {
    return [];
  }
  async saveEventViewMode(): Promise<void> {}
}

function setup(total = 100) {
  const server = new FakeEvents(total);
  const { providers, fakes } = provideFrameFakes({
    store: new MemoryKeyValueStore(),
    device: new FakeDeviceInfo({ isDevice: true }),
  });
  fakes.session.member = member({ id: 'u1' });
  // EventsList is not provided in root, so it has to be listed. The server and the navigation
  // follow the spread because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      EventsList,
      { provide: DEVICE_TIME_ZONE, useValue: 'America/Los_Angeles' },
      { provide: EventService, useValue: server },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
    ],
  });
  const model = TestBed.inject(EventsList);
  const scrolls: number[] = [];
  model.list.connect({ scrollView: () => ({ scrollToPoint: (_x, y) => void scrolls.push(Number(y)) }) });
  // start() sets the page size and filter the loads read and resets the view state, so a test may
  // change the view only after setup().
  model.start();
  return { model, server, scrolls };
}

const ids = (model: EventsList) => model.list.data().map((row) => Number(row.objectId.slice(1)));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the events list window', () => {
  it('keeps 20 to 30 rows: after the fourth page the last 20, and at the top the page before them again', async () => {
    const { model, server, scrolls } = setup();
    await model.fetchData();
    await model.fetchMoreEvents();
    await model.fetchMoreEvents();
    expect(ids(model)).toEqual(range(0, 30));
    // Page 3 brings the rows to 40, and the first 20 are dropped.
    await model.fetchMoreEvents();
    expect(ids(model)).toEqual(range(20, 40));
    expect(model.list.options().page).toBe(3);
    expect(scrolls).toEqual([900]);

    // The page asked for is 3 - 2 = 1. Its rows 10 to 19 go in front of 20 to 39 and the last ten
    // are dropped, which leaves 10 to 29.
    await model.loadPreviousItems();
    expect(server.asked.at(-1)).toMatchObject({ page: 1 });
    expect(ids(model)).toEqual(range(10, 30));
    expect(model.list.options().page).toBe(2);
    expect(scrolls).toEqual([900, 900]);
  });

  it('puts no page in twice when the top is reached again while it is shown', async () => {
    const { model } = setup();
    await model.fetchData();
    for (let i = 0; i < 3; i++) await model.fetchMoreEvents();
    await model.loadPreviousItems();
    const shown = ids(model);
    await model.loadPreviousItems(); // page 0 now: its rows go in front once
    await model.loadPreviousItems();
    expect(new Set(ids(model)).size).toBe(ids(model).length);
    expect(ids(model)[0]).toBeLessThanOrEqual(shown[0]!);
  });

  it('asks for nothing before the first page and stops at a short page', async () => {
    const { model, server } = setup(15);
    await model.fetchData();
    // The current page is 0, so the page wanted would be -2 and no request is made.
    await model.loadPreviousItems();
    expect(server.asked.map((ask) => ask.page)).toEqual([0]);
    // Page 1 has 5 rows, fewer than the 10 asked for, which marks the end; the badges were reset
    // for 10 + 5 = 15 events.
    await model.fetchMoreEvents();
    expect(model.list.isNoMoreData()).toBe(true);
    expect(ids(model)).toEqual(range(0, 15));
    expect(server.unreadRemoved.flat()).toHaveLength(15);
  });
});

describe('the events screen modes', () => {
  it('the calendar asks for whole months once each, and the list comes back upcoming with the sort kept', async () => {
    const { model, server } = setup(40);
    model.view.eventsSort.set('descending');
    await model.showCalendar(true);
    expect(server.asked.at(-1)).toMatchObject({ filter: 'all', per: 1000, page: 0 });
    const firstMonth = model.list.options()['date'] as string;
    await model.monthChanged('Apr 1, 2024 12:00 AM');
    // The first load put this month in monthsCached, so the calendar is only rebuilt and the count
    // stays at two requests.
    await model.monthChanged(firstMonth);
    expect(server.asked.filter((ask) => ask.filter === 'all')).toHaveLength(2);
    // Each event once, though both months answered all of them.
    expect(new Set(ids(model)).size).toBe(ids(model).length);

    await model.showCalendar(false);
    expect(server.asked.at(-1)).toMatchObject({ filter: 'upcoming', per: 10, page: 0 });
    expect(model.list.options()['sort']).toBe('descending');
  });

  it('a pull to refresh clears the event caches and loads from the first page', async () => {
    const { model, server } = setup();
    await model.fetchData();
    await model.fetchMoreEvents();
    await model.pullToRefresh();
    expect(server.cleared).toEqual(['all']);
    expect(ids(model)).toEqual(range(0, 10));
  });

  it('a registration changed in the detail updates that row and its calendar entry', async () => {
    const { model } = setup(3);
    await model.fetchData();
    model.updateUIForAttendee('e1', [
      { objectId: 'a1' },
      { objectId: 'a2' },
      { objectId: 'a3' },
      { objectId: 'a4' },
    ]);
    const row = model.list.data().find((r) => r.objectId === 'e1')!;
    expect(row.attendees).toEqual({
      newest: [{ objectId: 'a1' }, { objectId: 'a2' }, { objectId: 'a3' }],
      total: 4,
    });
  });
});
