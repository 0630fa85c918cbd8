/*
 * Tests EventService against in-memory fakes for the event data, the attendee gateway, the
 * key-value store and the device. setup builds a fresh service with its fakes, and a test then
 * seeds the data, calls the service and looks at what was fetched, stored, written or shown.
 * Stored keys are the main evidence for caching, and the recorded operations show whether an
 * answer came from the store or from the data layer. The groups go from lists through single
 * events, clearing and device records to registrations and administrators' operations.
 */
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../core/counters/app-notifications-counter';
import { DataService } from '../core/data/data-service';
import { DEVICE_TIME_ZONE } from '../core/dates/date-helpers';
import { AppNavigation } from '../core/navigation/app-navigation';
import { GroupService } from '../groups/group-service';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { FakeEventData } from '../testing/fake-event-data';
import { member, provideFrameFakes } from '../testing/frame-fakes';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { EVENT_CACHE } from './event-cache';
import { EventData } from './event-data';
import type { EventListOptions } from './event-records';
import {
  ANNOUNCEMENT_EVENT_SOURCE,
  EventService,
  monthKeyOf,
  type AnnouncementEventSource,
} from './event-service';

/**
 * Ids count from 0, so with ten events per page, page 1 starts at e10.
 */
const events = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ objectId: `e${i}`, title: `Event ${i}` }));

/** The attendee writes of the frame gateway: rows by user id, every write kept. */
class FakeAttendees {
  /**
   * A user id without an entry counts as not registered; tests put rows in by hand.
   */
  readonly rows = new Map<string, { id: string; fields: Record<string, unknown> }>();
  /**
   * One text per write in call order, so a single comparison covers order, target, data and number
   * of guests.
   */
  readonly writes: string[] = [];
  async isExistingInAttendee(_eventId: string, userId?: string | null) {
    // Without a user id the lookup falls back to u1, the member that setup signs in.
    const row = this.rows.get(userId ?? 'u1');
    return row ? ({ id: row.id, get: (field: string) => row.fields[field] } as never) : undefined;
  }
  async updateEventAttendee(id: string, data: Record<string, unknown>, guests: unknown[] = []) {
    // The write is recorded but rows stays as it was, so a later lookup still gives the old
    // fields.
    this.writes.push(`update ${id} ${JSON.stringify(data)} guests ${guests.length}`);
    return { id, ...data } as never;
  }
  /**
   * Event changes are kept apart from attendee writes, so a test can check one without the other.
   */
  readonly admin: string[] = [];
  async updateEvent(id: string, data: Record<string, unknown>) {
    this.admin.push(`PATCH events/${id} ${JSON.stringify(data)}`);
    return { status: 200 } as never;
  }
  async removeEvent(id: string) {
    this.admin.push(`DELETE events/${id}`);
    return { status: 200 } as never;
  }
  async addEventAttendee(
    eventId: string,
    data: Record<string, unknown>,
    userId?: string | null,
    guests: unknown[] = [],
  ) {
    // "me" marks a call without a user id, which tells the member's own registration from one made
    // for a guest. The new row is not put into rows.
    this.writes.push(`add ${eventId} ${userId ?? 'me'} ${JSON.stringify(data)} guests ${guests.length}`);
    return { id: 'new', ...data } as never;
  }
}

/**
 * By default the service runs on a device, with no groups and no announcement source. The value
 * 'fail' for myGroups makes loading the groups throw.
 */
function setup(
  options: { device?: boolean; myGroups?: string[] | 'fail'; announcements?: AnnouncementEventSource } = {},
) {
  const data = new FakeEventData();
  const attendees = new FakeAttendees();
  const store = new MemoryKeyValueStore();
  const device = new FakeDeviceInfo({ isDevice: options.device ?? true });
  const { providers, fakes } = provideFrameFakes({ store, device });
  // Must be the same id as the fallback in FakeAttendees, or lookups with and without an id would
  // reach different rows.
  fakes.session.member = member({ id: 'u1' });
  const groupService = {
    loadMyGroups: async () => {
      if (options.myGroups === 'fail') throw new Error('offline');
      return (options.myGroups ?? []).map((objectId) => ({ objectId }));
    },
  };
  // The fakes are handed in as values, so the service works on the very objects returned below.
  // The fixed time zone keeps month keys independent of the machine running the tests.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: DEVICE_TIME_ZONE, useValue: 'America/Los_Angeles' },
      { provide: EventData, useValue: data },
      { provide: DataService, useValue: attendees },
      { provide: GroupService, useValue: groupService },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
      ...(options.announcements
        ? [{ provide: ANNOUNCEMENT_EVENT_SOURCE, useValue: options.announcements }]
        : []),
    ],
  });
  return {
    service: TestBed.inject(EventService),
    counter: TestBed.inject(AppNotificationsCounter),
    data,
    store,
    fakes,
    device,
    attendees,
  };
}

/**
 * A valid first-page request; the given fields replace the defaults, so a month case still carries
 * sort 'ascending'.
 */
const list = (fields: Partial<EventListOptions> = {}): EventListOptions => ({
  page: 0,
  per: 10,
  filter: 'upcoming',
  sort: 'ascending',
  ...fields,
});

/**
 * Leaves out the keys ending in _expiresIn, so the tests can compare exact lists of record keys.
 */
const storedKeys = (store: MemoryKeyValueStore) =>
  [...store.data.keys()].filter((key) => !key.endsWith('_expiresIn'));

describe('EventService lists', () => {
  // Upcoming and past lists are keyed by filter and sort, months by two-digit year and month:
  // March 2024 gives 2403. 11:30 PM on Dec 31 in Los Angeles is already January in UTC, so a key
  // taken in UTC would end in 2401 instead of 2312.
  it.each([
    [{ filter: 'upcoming', sort: 'ascending' }, '_EVENTS_upcoming_ascending'],
    [{ filter: 'past', sort: 'descending' }, '_EVENTS_past_descending'],
    [{ filter: 'all', date: 'Mar 5, 2024 06:00 PM' }, '_EVENTS_all_2403'],
    [{ filter: 'all', date: 'Dec 31, 2023 11:30 PM' }, '_EVENTS_all_2312'],
  ] as const)('%j is kept under %s', async (fields, key) => {
    const { service, data, store } = setup();
    data.events = events(3);
    await service.getEvents(list(fields));
    expect(storedKeys(store)).toEqual([key]);
  });

  it('pages over the stored list on a device, and stores a page only right after the ones before it', async () => {
    const { service, data, store } = setup();
    data.events = events(25);
    const first = await service.getEvents(list({ page: 0 }));
    // The status is the filter the event was listed under, not a field of the seeded event.
    expect(first.map((item) => [item.objectId, item.status, item.attendees.total])[0]).toEqual([
      'e0',
      'upcoming',
      1,
    ]);
    await service.getEvents(list({ page: 1 }));
    // Forgets the two fetches so far, so the empty list of operations below speaks for the
    // repeated page 1 alone.
    data.calls.length = 0;
    expect((await service.getEvents(list({ page: 1 }))).map((item) => item.objectId)[0]).toBe('e10');
    expect(data.ops()).toEqual([]);
    // The list is cleared meanwhile: page 2 is answered but not stored in the place of page 0.
    await service.clearEventCache();
    await service.getEvents(list({ page: 2 }));
    // Page 2 holds e20 to e24; stored on their own they would later be served as the first page.
    expect(await store.getItem(EVENT_CACHE.list('upcoming', 'ascending'))).toBeNull();
  });

  it('fetches every time in a browser', async () => {
    const { service, data } = setup({ device: false });
    data.events = events(3);
    await service.getEvents(list());
    await service.getEvents(list());
    // Two identical requests give two fetches, so off a device the second is not answered from the
    // store.
    expect(data.ops()).toEqual(['getEvents', 'getEvents']);
  });

  it('answers an empty month offline with nothing stored, and rejects an empty list page', async () => {
    const { service, data, device, fakes } = setup();
    data.events = events(3);
    // The device and the dialogs fake hold separate online flags, so both are switched off.
    device.online = false;
    fakes.dialogs.online = false;
    await expect(service.getEvents(list({ filter: 'all', date: 'Mar 5, 2024 06:00 PM' }))).resolves.toEqual(
      [],
    );
    expect(data.ops()).toEqual([]);
    data.failEvents = "Can't connect right now";
    // The rejection is the bare text rather than an Error, hence toBe and not toThrow.
    await expect(service.getEvents(list())).rejects.toBe("Can't connect right now");
  });

  it('reads the month of a date text on the device', () => {
    // Half past midnight guards the month's edge: taken as UTC and shown in Los Angeles, it would
    // be Feb 29 and give 2402.
    expect(monthKeyOf('Mar 1, 2024 12:30 AM', 'America/Los_Angeles')).toBe('2403');
    // Without a date only the four-digit shape is checked.
    expect(monthKeyOf(undefined, 'America/Los_Angeles')).toMatch(/^\d{4}$/);
  });
});

describe('EventService single events and read marks', () => {
  it('finds an event in a stored list, keeps it, marks it read and takes it off the unread list', async () => {
    const { service, data, counter, fakes } = setup();
    data.events = events(3);
    // Stores the list that getEvent searches next; without it the event would have to be fetched.
    await service.getEvents(list());
    counter.event.setValue(['e1', 'e9']);
    data.calls.length = 0;
    const event = await service.getEvent('e1');
    expect(event.title).toBe('Event 1');
    // The read mark is the sole operation, which proves that the event came from the stored list.
    expect(data.ops()).toEqual(['addEventReadBy']);
    expect(counter.event.getValue()).toEqual(['e9']);
    // Lets pending microtasks run before the tracker is read, since getEvent does not promise that
    // the view is recorded by the time it settles.
    await Promise.resolve();
    expect(fakes.tracker.events.at(-1)).toEqual({
      name: 'View Event',
      properties: { 'Event ID': 'e1', 'Event Title': 'Event 1' },
    });
  });

  it("an event reached through its announcement is the announcement's own, not stored under its id", async () => {
    const asked: string[] = [];
    const { service, data, store } = setup({
      announcements: {
        getAnnouncement: async (id) => {
          asked.push(id);
          return { event: { objectId: 'e7', title: 'Nested' } };
        },
        clearAnnouncementCache: async () => undefined,
      },
    });
    await expect(service.getEvent('e7', 'an1')).resolves.toMatchObject({ title: 'Nested' });
    expect(asked).toEqual(['an1']);
    // No fetch by id takes place, yet the event is still marked read.
    expect(data.ops()).toEqual(['addEventReadBy']);
    expect(storedKeys(store)).toEqual([]);
  });

  it('a forced read removes the stored lists and fetches the event', async () => {
    const { service, data, store } = setup();
    data.events = events(3);
    await service.getEvents(list());
    // e2 is in the stored list, but the third argument skips it. Afterwards the list is gone and
    // the fetched event stands under its own key.
    await service.getEvent('e2', null, true);
    expect(data.ops()).toContain('getEventById');
    expect(storedKeys(store)).toEqual(['_EVENT_e2']);
  });

  // Each row gives the visibility, the target groups, the member's groups and the answer. One
  // shared group is enough (g1 in the second row), and groups that fail to load count as no
  // permission instead of rejecting.
  it.each([
    ['all', ['g1'], [], true],
    ['specific', ['g1'], ['g2', 'g1'], true],
    ['specific', ['g1'], ['g2'], false],
    ['specific', ['g1'], 'fail', false],
  ] as [string, string[], string[] | 'fail', boolean][])(
    'checkPermission of a %s event for %j with my groups %j is %s',
    async (visibility, targetGroups, groups, allowed) => {
      const { service } = setup({ myGroups: groups });
      await expect(service.checkPermission({ visibility, targetGroups })).resolves.toBe(allowed);
    },
  );
});

describe('EventService cache and device records', () => {
  // Fills the store with server data (two lists, an event, event ids, attendance) and device
  // records (calendar, view mode, guest names), so that a clearing test can show both what goes
  // and what stays.
  async function filled() {
    const context = setup();
    const { service, data } = context;
    data.events = events(2);
    data.attendance = {};
    await service.getEvents(list());
    await service.getEvents(list({ filter: 'all', date: 'Mar 5, 2024 06:00 PM' }));
    await service.getEvent('e1');
    await service.getListEventIds({ filter: 'upcoming' });
    await service.loadMyAttendedEvents();
    await service.saveEventCalendar('e1');
    await service.saveEventViewMode(true);
    await service.saveNonMemberGuestToLocal(['Sam Guest', 'Ann Other']);
    return context;
  }

  it('clearing one event removes it and every list, nothing else', async () => {
    const { service, store } = await filled();
    await service.clearEventCache('e1');
    // Both lists and _EVENT_e1 are gone, while the id list and the attendance survive a clearing
    // by id. Sorting makes the comparison independent of the order of writing.
    expect(storedKeys(store).sort()).toEqual([
      '_EVENT_ATTENDEE_',
      '_EVENT_IDS_upcoming',
      '_EVENT_NON_MEMBER_GUEST_',
      '_PERMANENT_CACHE_EVENT_CALENDAR',
      '_PERMANENT_CACHE_EVENT_VIEW_MODE',
    ]);
  });

  it('clearing all removes the server data but keeps the calendar list, the view mode and the guest names', async () => {
    const { service, store } = await filled();
    await service.clearEventCache();
    expect(storedKeys(store).sort()).toEqual([
      '_EVENT_NON_MEMBER_GUEST_',
      '_PERMANENT_CACHE_EVENT_CALENDAR',
      '_PERMANENT_CACHE_EVENT_VIEW_MODE',
    ]);
    // Reads the records back through the service, so their contents are checked as well as their
    // keys.
    await expect(service.isSavedEventCalendar('e1')).resolves.toBe(true);
    await expect(service.getEventViewMode()).resolves.toBe(true);
    await expect(service.getNonMemberGuestToLocal()).resolves.toEqual(['Sam Guest', 'Ann Other']);
  });

  it('answers false for the device records when the store cannot be read', async () => {
    const { service, store } = setup();
    // Saved first, so the false below comes from the failing read and not from an event that was
    // never saved.
    await service.saveEventCalendar('e1');
    store.failOn.getItem = true;
    await expect(service.isSavedEventCalendar('e1')).resolves.toBe(false);
    await expect(service.getEventViewMode()).resolves.toBe(false);
  });
});

describe('EventService registrations', () => {
  it.each([
    [
      'a closed event',
      { disableAttendees: true },
      {},
      'No more registrations are being accepted for this event.',
    ],
    [
      'a row made by another member',
      {},
      { isAddedAsGuest: true },
      "You were added as guest, so you can't change information.",
    ],
  ])('refuses %s with its alert and writes nothing', async (_name, event, row, text) => {
    const { service, data, attendees, fakes } = setup();
    data.events = [{ objectId: 'e1', ...event }];
    // The row belongs to the signed-in member; in the second case its isAddedAsGuest field is what
    // blocks the change.
    attendees.rows.set('u1', { id: 'a1', fields: row });
    // The same text must reach the caller as an error and the member as an alert, and the refusal
    // has to come before any write.
    await expect(service.registerEvent({ response: 'yes' }, 'e1')).rejects.toThrow(text);
    expect(fakes.dialogs.alerts).toEqual([text]);
    expect(attendees.writes).toEqual([]);
  });

  it("updates the member's own row with the guests, or creates one", async () => {
    const { service, data, attendees } = setup();
    data.events = [{ objectId: 'e1' }];
    await service.registerEvent({ response: 'yes' }, 'e1', [{ objectId: 'g1' }]);
    // The add above left no row in the fake, so one is put in here to send the second call down
    // the update path.
    attendees.rows.set('u1', { id: 'a1', fields: {} });
    await service.registerEvent({ response: 'no' }, 'e1');
    expect(attendees.writes).toEqual([
      'add e1 me {"response":"yes"} guests 1',
      'update a1 {"response":"no"} guests 0',
    ]);
  });

  it('writes for member guests: updates the found rows, creates the others only when registering', async () => {
    const { service, attendees } = setup();
    attendees.rows.set('u2', { id: 'a2', fields: {} });
    // u3 has no row and this call leaves it alone; registerEventForGuest, given the same two ids,
    // adds a row for u3 and updates u2 again.
    await service.updateEventForGuest({ response: 'no' }, 'e1', ['u2', 'u3']);
    await service.registerEventForGuest({ response: 'yes' }, 'e1', ['u2', 'u3']);
    expect(attendees.writes).toEqual([
      'update a2 {"response":"no"} guests 0',
      'update a2 {"response":"yes"} guests 0',
      'add e1 u3 {"response":"yes"} guests 0',
    ]);
  });
});

describe("EventService administrators' operations", () => {
  it('publishing sends the flag as a text, then clears that event, every list and the announcements', async () => {
    let announcementsCleared = 0;
    const { service, data, store, attendees } = setup({
      announcements: {
        getAnnouncement: async () => null,
        // Counts the clearings; void makes the function resolve to undefined instead of the old
        // count.
        clearAnnouncementCache: async () => void announcementsCleared++,
      },
    });
    data.events = events(2);
    // Stores a list and both events, so the empty store at the end shows that publishing and
    // removing cleared them.
    await service.getEvents(list());
    await service.getEvent('e0');
    await service.getEvent('e1');
    await service.publishEvent('e1');
    await service.removeEvent('e0');
    // The draft flag goes out as the text "false", not as a boolean.
    expect(attendees.admin).toEqual(['PATCH events/e1 {"draft":"false"}', 'DELETE events/e0']);
    expect(storedKeys(store)).toEqual([]);
    // One clearing for publishing and one for removing.
    expect(announcementsCleared).toBe(2);
  });
});
