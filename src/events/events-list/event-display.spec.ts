/*
 * Checks the pure functions that turn event records into rows, day sections, calendar entries and
 * texts. Most cases share three sample rows: a three-day event, a one-day event inside it and one
 * in the next month. The display-field cases instead build a row from a raw list item with a
 * stubbed context, so no real date or reply logic takes part.
 */
import type { EventListItem } from '../event-records';
import {
  buildCalendar,
  emptyText,
  eventsOfDay,
  eventsOfMonth,
  replyText,
  withDisplayFields,
  type DisplayContext,
  type EventRow,
} from './event-display';

/**
 * Builds a row from its day texts: the first becomes the start, the last the end. The dates array
 * must not be empty, and fields given last override the defaults.
 */
const row = (id: string, dates: string[], fields: Partial<EventRow> = {}): EventRow =>
  ({
    objectId: id,
    status: 'upcoming',
    photos: [],
    attendees: { newest: [], total: 0 },
    date: dates[0]!,
    endDate: dates.at(-1)!,
    dates,
    originalDate: new Date(dates[0]!),
    locationEvent: '',
    displayDate: '',
    thumbImage: '',
    isPast: false,
    isAttended: false,
    isWaiting: false,
    hasPayment: false,
    totalFees: 0,
    targetGroups: [],
    ...fields,
  }) as EventRow;

/**
 * Only summit belongs to a group, so a filter on g1 must drop the other two. It shares Mar 6 with
 * talk, which exercises days that hold two events.
 */
const summit = row('summit', ['Mar 5, 2024', 'Mar 6, 2024', 'Mar 7, 2024'], { targetGroups: ['g1'] });
const talk = row('talk', ['Mar 6, 2024']);
const later = row('later', ['Apr 2, 2024']);

describe('the events of a day', () => {
  it.each([
    [
      'the calendar lists a many-day event on each of its days',
      'Mar 6, 2024',
      true,
      'ascending',
      '',
      ['summit', 'talk'],
    ],
    [
      'the list with "ascending" lists it under its first day',
      'Mar 5, 2024',
      false,
      'ascending',
      '',
      ['summit'],
    ],
    ['and not under a later one', 'Mar 7, 2024', false, 'ascending', '', []],
    [
      'the list with "descending" lists it under its last day',
      'Mar 7, 2024',
      false,
      'descending',
      '',
      ['summit'],
    ],
    ['a chosen group keeps only its events', 'Mar 6, 2024', true, 'ascending', 'g1', ['summit']],
  ] as const)('%s', (_name, day, calendar, sort, groupId, ids) => {
    // Summit is passed twice to show that a repeated objectId is listed once.
    const rows = [summit, talk, summit, later];
    expect(eventsOfDay(rows, day, { groupId, calendar, sort }).map((r) => r.objectId)).toEqual(ids);
  });

  it('counts the events of a month by their start day', () => {
    // No event falls on Mar 20; only the month and year of the day text count, so both March
    // events match and the April one does not.
    expect(eventsOfMonth([summit, talk, later], 'Mar 20, 2024', '').map((r) => r.objectId)).toEqual([
      'summit',
      'talk',
    ]);
    expect(eventsOfMonth([summit, talk, later], 'Mar 20, 2024', 'g1').map((r) => r.objectId)).toEqual([
      'summit',
    ]);
  });
});

describe('the calendar entries', () => {
  it('keeps each event once, orders by date and lists each day once', () => {
    // The input is out of date order and repeats summit, so ordering and removal of duplicates are
    // both put to the test.
    const { entries, eventsDate } = buildCalendar([later, talk, summit, summit], {
      groupId: '',
      filter: 'all',
      sort: 'ascending',
    });
    // The days field is the number of dates less one: summit's three dates give 2, a one-day event
    // gives 0.
    expect(entries.map((e) => [e.objectId, e.days])).toEqual([
      ['summit', 2],
      ['talk', 0],
      ['later', 0],
    ]);
    // Mar 6 belongs to both summit and talk but appears once, at its first occurrence.
    expect(eventsDate).toEqual(['Mar 5, 2024', 'Mar 6, 2024', 'Mar 7, 2024', 'Apr 2, 2024']);
  });

  // For past events the sort turns round: "ascending" means closest to today, so the latest date
  // comes first.
  it.each([
    ['upcoming', 'ascending', ['summit', 'later']],
    ['upcoming', 'descending', ['later', 'summit']],
    ['past', 'ascending', ['later', 'summit']],
    ['past', 'descending', ['summit', 'later']],
  ] as const)('%s events sorted %s come %j', (filter, sort, ids) => {
    const { entries } = buildCalendar([summit, later], { groupId: '', filter, sort });
    expect(entries.map((e) => e.objectId)).toEqual(ids);
  });
});

describe('the display fields', () => {
  // The fees mix required and optional items, and attendeeDeadline is set so that its own short
  // format is used.
  const item: EventListItem = {
    objectId: 'e1',
    status: 'upcoming',
    photos: [],
    attendees: { newest: [], total: 0 },
    startAt: '2024-03-05',
    endAt: '2024-03-07',
    disableAttendees: true,
    attendeeDeadline: '2024-03-01',
    items: [
      { price: 2500, required: true },
      { price: 800, required: false },
      { price: 100, required: true },
    ],
  };
  // The optional record answers both isAttended and getResponse; without it the member counts as
  // not having replied.
  const ctx = (pastMode: boolean, record?: Record<string, unknown>): DisplayContext => ({
    utils: {
      getLocationString: () => '12 Elm St',
      displayEventDate: () => 'March 5 - March 7, 2024',
      // Null forces the fallback to defaultImage.
      getImageForEventList: () => null,
      isPast: () => false,
      isAttended: () => (record ? (record as never) : false),
      getResponse: () => (record ? (record as never) : 'no_response'),
    },
    // Returns the requested pattern in brackets instead of a date, so the assertions show which
    // format each field asked for.
    format: (_date, format) => `[${format}]`,
    days: () => ['a', 'b', 'c'],
    toDate: () => new Date(0),
    defaultImage: 'default.png',
    paymentEnabled: true,
    pastMode,
  });

  it('adds the texts, fees and my reply', () => {
    // Only required fees are summed: 2500 + 100 = 2600, with the optional 800 left out.
    const shown = withDisplayFields(item, ctx(false, { response: 'yes', isWaiting: true }));
    expect(shown).toMatchObject({
      date: '[MMM D, YYYY]',
      attendeeDeadline: '[M/D/YY]',
      thumbImage: 'default.png',
      isAttended: true,
      response: 'yes',
      isWaiting: true,
      totalFees: 2600,
      hasPayment: true,
      dates: ['a', 'b', 'c'],
    });
  });

  it('shows no reply in past mode, whatever my records say', () => {
    // The stub's isPast says false and its record says yes, yet past mode overrides both. The
    // response becomes an empty text, not undefined.
    const shown = withDisplayFields(item, ctx(true, { response: 'yes', isWaiting: true }));
    expect(shown).toMatchObject({ isPast: true, isAttended: false, response: '', isWaiting: false });
  });
});

describe('the empty state', () => {
  it.each([
    [
      { calendar: false, filter: 'upcoming', groupId: '', groupName: 'All events' },
      'There are no upcoming events',
    ],
    [
      { calendar: false, filter: 'past', groupId: 'g1', groupName: 'Book Club' },
      'There are no past events in Book Club',
    ],
    [
      { calendar: true, filter: 'all', groupId: 'g1', groupName: 'Book Club' },
      'There are no events today in Book Club',
    ],
  ] as const)('%j reads %j', (view, text) => {
    expect(emptyText({ ...view, selectedDay: '' })).toBe(text);
  });
});

describe('the reply control', () => {
  // An attended event shows the given tense whatever its deadline. When registration is closed
  // without a deadline, the trailing space is trimmed, leaving "Reply by".
  it.each([
    [{ isAttended: false, disableAttendees: true, attendeeDeadline: '3/1/24' }, 'Reply by 3/1/24'],
    [{ isAttended: false, disableAttendees: true }, 'Reply by'],
    [{ isAttended: false, disableAttendees: false }, 'Reply Needed'],
    [{ isAttended: true, disableAttendees: true }, 'Joined Waitlist'],
  ])('%j reads %j', (row, text) => {
    expect(replyText(row, 'Joined Waitlist')).toBe(text);
  });
});
