/*
 * Checks the events gateway against the sandbox: how upcoming and past events are split and
 * ordered, how lists are paged, which events a month contains, what group membership hides, and a
 * member's own registrations. Accounts are signed in and given an events gateway, and the demo
 * events are recognised by title. The tests add no events, so lists from separate calls can be
 * compared. Hidden events are proved by contrast, since the administrator finds what the member
 * does not.
 */
import { createEventGateway } from '../../src/events/event-data-core';
import { DEMO_EVENT_TITLES as T } from '../demo-events';
import { failure, idOf, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

/**
 * Each row must carry its event; a row without one makes the test throw here.
 */
const titles = (rows: { event?: Obj | null }[]) => rows.map((row) => row.event!.get('title') as string);

/** "MMM D, YYYY hh:mm A" of a moment, as the events screen sends it (the month is what counts). */
function dateText(date: Date): string {
  // The month is read in UTC like the day and the year. In local time, 1 March 00:30 UTC would
  // become February on a machine west of Greenwich, and the text would mix two dates.
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return `${month} ${date.getUTCDate()}, ${date.getUTCFullYear()} 12:00 PM`;
}

/**
 * Keeps the parts of the signed-in gateway and adds events beside them, so a test needs just one
 * object per account.
 */
async function eventsOf(key: 'member' | 'admin') {
  const gateway = await signIn(key);
  return { ...gateway, events: createEventGateway(gateway) };
}

describe('the events lists on the server', () => {
  it('lists upcoming events soonest first (in progress ones too), with their attendees; past ones apart', async () => {
    const mia = await eventsOf('member');
    // The page is large so that a missing title means the event was filtered out, not that it is
    // on a later page.
    const upcoming = await mia.events.getEvents({ page: 0, per: 100, filter: 'upcoming', sort: 'ascending' });
    const names = titles(upcoming);
    expect(names).toContain(T.orientation);
    // Only relative order counts, so other events may lie between. A missing title has index -1,
    // which would pass as the earliest; that is why the first title is checked with toContain
    // beforehand.
    expect(names.indexOf(T.orientation)).toBeLessThan(names.indexOf(T.cleanup));
    expect(names.indexOf(T.cleanup)).toBeLessThan(names.indexOf(T.summit));
    expect(names).not.toContain(T.gala);
    const summit = upcoming.find((row) => row.event!.get('title') === T.summit)!;
    expect(summit.attendees?.total).toBe(2);
    const past = await mia.events.getEvents({ page: 0, per: 100, filter: 'past', sort: 'descending' });
    expect(titles(past)).toContain(T.gala);
    expect(titles(past)).not.toContain(T.summit);
  });

  it('pages a list by page and size without repeating a row', async () => {
    const mia = await eventsOf('member');
    const pages = [];
    // Three pages of 2 must equal one page of 6, in the same order. A row repeated or skipped at a
    // page border would make the two lists differ.
    for (let page = 0; page < 3; page++) {
      pages.push(
        ...titles(await mia.events.getEvents({ page, per: 2, filter: 'upcoming', sort: 'ascending' })),
      );
    }
    const all = titles(
      await mia.events.getEvents({ page: 0, per: 6, filter: 'upcoming', sort: 'ascending' }),
    );
    expect(pages).toEqual(all);
  });

  it('a month lists every event touching it, a many-day event in each of its months', async () => {
    const mia = await eventsOf('member');
    const summitId = await idOf('Event', { title: T.summit });
    const summit = await mia.events.getEventById(summitId);
    const start = summit.get('startAt') as Date;
    const end = summit.get('endAt') as Date;
    // When the summit runs over the end of a month, this asks for two different months and both
    // must list it. Otherwise the same month is asked for twice.
    for (const day of [start, end]) {
      const month = await mia.events.getEvents({
        page: 0,
        per: 1000,
        filter: 'all',
        sort: 'ascending',
        date: dateText(day),
      });
      expect(titles(month)).toContain(T.summit);
    }
  });
});

describe('what a member outside a specific group may not see', () => {
  it('hides a group event by list, month, ids, search and id, and shows the group of her own', async () => {
    const mia = await eventsOf('member');
    const admin = await eventsOf('admin');
    const retreatId = await idOf('Event', { title: T.retreat });
    const listed = titles(
      await mia.events.getEvents({ page: 0, per: 100, filter: 'upcoming', sort: 'ascending' }),
    );
    // The workshop shows that membership decides, and that group events are not hidden as a whole.
    expect(listed).toContain(T.workshop);
    expect(listed).not.toContain(T.retreat);
    // The member cannot read the retreat, so the administrator supplies its date. The month asked
    // for is then surely one in which the event would appear.
    const retreat = await admin.events.getEventById(retreatId);
    const month = await mia.events.getEvents({
      page: 0,
      per: 1000,
      filter: 'all',
      sort: 'ascending',
      date: dateText(retreat.get('startAt') as Date),
    });
    expect(titles(month)).not.toContain(T.retreat);
    const ids = (
      await mia.events.getEventIds({ filter: 'upcoming', page: 0, per: 1000, getIdOnly: false })
    ).map((row) => row.id);
    expect(ids).not.toContain(retreatId);
    expect(ids).toContain(await idOf('Event', { title: T.workshop }));
    expect(await mia.events.searchEvent('budget retreat')).toEqual([]);
    // Lists and searches drop the event silently, but a call that names its id must fail, and so
    // must marking it as read.
    expect(await failure(mia.events.getEventById(retreatId))).toBeTruthy();
    expect(await failure(mia.events.addEventReadBy(retreatId))).toBeTruthy();
    // The administrator sees it everywhere.
    expect(
      titles(await admin.events.getEvents({ page: 0, per: 100, filter: 'upcoming', sort: 'ascending' })),
    ).toContain(T.retreat);
  });

  it('gives the map the place and time of each event it lists', async () => {
    const mia = await eventsOf('member');
    const rows = await mia.events.getEventIds({ filter: 'upcoming', page: 0, per: 1000, getIdOnly: false });
    const summit = rows.find((row) => row.get('title') === T.summit)!;
    expect(summit.get('venue')).toBe('Convention Center');
    expect(summit.get('startAt')).toBeInstanceOf(Date);
    expect(summit.get('location')).toBeTruthy();
    // These rows leave the description out, so code that works on them cannot count on it.
    expect(summit.get('description')).toBeUndefined();
  });
});

describe("the member's own registrations", () => {
  it('lists her replies to events not yet ended, with her guests', async () => {
    const mia = await eventsOf('member');
    // The answer is an object, not a list, so its values are taken out for searching.
    const mine = Object.values(await mia.events.getMyEventAttendees());
    const summitId = await idOf('Event', { title: T.summit });
    const galaId = await idOf('Event', { title: T.gala });
    const events = mine.map((entry) => (entry.attendee.get('event') as Obj).id);
    expect(events).toContain(summitId);
    // The gala is over, as the past list in the first test shows, so it has no place here.
    expect(events).not.toContain(galaId);
    const summit = mine.find((entry) => (entry.attendee.get('event') as Obj).id === summitId)!;
    expect(summit.attendee.get('guests')).toEqual(['Sam Guest']);
  });
});
