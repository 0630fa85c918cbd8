/*
 * Fills the sandbox with a fixed set of events and the rows that hang on them: replies, a photo
 * and a recap. Dates are counted from the moment of the run, so the mix of past, running and
 * coming events is the same whenever it is seeded. One helper saves an event over shared defaults,
 * and another saves a reply. The events must be saved first, because the later rows point at them.
 */
import { publicReadAcl } from './cloud/roles';
import { cloudParse, MK, type ParseObject, type ParseUser } from './cloud/util';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/** A moment some days from now at an hour of the organisation's (Pacific) day. */
const at = (days: number, hour: number) => {
  const date = new Date(Date.now() + days * DAY);
  // Hours past 16 run over 24, and setUTCHours carries them into the next UTC day: hour 18 becomes
  // 25, which is 01:00 UTC on the following date.
  date.setUTCHours(hour + 7, 0, 0, 0);
  return date;
};

/** Midnight UTC some days from now: how the editor stores an all-day event's days. */
const dayOf = (days: number) => {
  const date = new Date(Date.now() + days * DAY);
  date.setUTCHours(12, 0, 0, 0);
  return date;
};

/**
 * The users and groups must already be saved, since their ids are read for the target groups and
 * the reply ACLs.
 */
export interface DemoEventPeople {
  admin: ParseUser;
  editor: ParseUser;
  mia: ParseUser;
  /** A group the demo member belongs to, and one she does not. */
  circle: ParseObject;
  finance: ParseObject;
}

/** The events of the events screen: past, in progress, upcoming, many-day, all-day, for one group and paid. */
export const DEMO_EVENT_TITLES = {
  retreat: 'Finance Committee Budget Retreat',
  workshop: 'Mentoring Circle Workshop',
  summit: 'Leadership Summit',
  cleanup: 'Community Clean-up Day',
  festival: 'Spring Arts Festival',
  orientation: 'New Member Orientation Week',
  gala: 'Autumn Gala',
  golf: 'Charity Golf Classic',
} as const;

/**
 * Saves run one after another, so a failed save rejects and leaves the earlier rows in place.
 * Nothing looks for existing rows, so a second run adds a second set.
 */
export async function seedDemoEvents(
  people: DemoEventPeople,
  picture: (name: string) => string,
): Promise<void> {
  const Parse = cloudParse();
  const { admin, editor, mia, circle, finance } = people;
  // The given fields are spread last and therefore replace the defaults: the summit names its own
  // venue but keeps the default city, and a field left out falls back to the library address.
  const event = async (fields: Record<string, unknown>) => {
    const row = new Parse.Object('Event');
    row.set({
      createdBy: admin,
      author: admin,
      likeCount: 0,
      commentCount: 0,
      readHeadlineCount: 0,
      draft: false,
      status: true,
      target: 'all',
      targetGroups: [],
      timezone: 'Pacific Time (US & Canada)',
      attachments: [],
      allDayEvent: false,
      isPaid: false,
      items: [],
      maxAttendeeCount: 0,
      maxGuestCount: 2,
      attendeeYesCount: 0,
      attendeeGuestCount: 0,
      photoCount: 0,
      venue: 'Springfield Library',
      streetAddress1: '12 Elm Street',
      city: 'Springfield',
      state: 'IL',
      country: 'United States',
      thumbUrl: picture('breakfast-thumb.png'),
      imageUrl: picture('breakfast.png'),
      ...fields,
    });
    return (await row.save(null, MK)) as ParseObject;
  };
  const t = DEMO_EVENT_TITLES;
  await event({
    title: t.retreat,
    description: '<p>Budget planning for committee members.</p>',
    target: 'specific',
    targetGroups: [finance.id],
    startAt: at(6, 9),
    endAt: at(6, 15),
  });
  // This row, the summit and the gala are kept in variables because replies, the photo or the
  // recap refer to them.
  const workshop = await event({
    title: t.workshop,
    description: '<p>Mentors share how they plan a first session.</p>',
    target: 'specific',
    targetGroups: [circle.id],
    startAt: at(4, 18),
    endAt: at(4, 20),
  });
  // Day 9 at 9:00 to day 11 at 17:00 touches three calendar days, which matches the description.
  const summit = await event({
    title: t.summit,
    description:
      '<p>Three days of talks, panels &amp; workshops.<br>Bring your questions; lunch is served.</p>',
    venue: 'Convention Center',
    streetAddress1: '1 Capitol Avenue',
    startAt: at(9, 9),
    endAt: at(11, 17),
    location: new Parse.GeoPoint(39.7984, -89.6544),
  });
  // Start and end are the same moment, which makes a one-day event; the festival's days 33 to 35
  // cover three days, counting both ends.
  await event({
    title: t.cleanup,
    description: '<p>Gloves and bags provided.</p>',
    allDayEvent: true,
    startAt: dayOf(3),
    endAt: dayOf(3),
    venue: 'Riverside Park',
    streetAddress1: '',
  });
  await event({
    title: t.festival,
    description: '<p>Music, food and crafts all weekend.</p>',
    allDayEvent: true,
    startAt: dayOf(33),
    endAt: dayOf(35),
    venue: 'Town Square',
  });
  // Plain offsets from now, not fixed hours, keep this event in progress at whatever time of day
  // the seeding runs.
  await event({
    title: t.orientation,
    description: '<p>Drop in any evening this week.</p>',
    startAt: new Date(Date.now() - 2 * DAY),
    endAt: new Date(Date.now() + 2 * DAY + 3 * HOUR),
  });
  const gala = await event({
    title: t.gala,
    description: '<p>Dinner &amp; dance.</p>',
    startAt: at(-25, 19),
    endAt: at(-25, 23),
    isPaid: true,
    items: [{ description: 'Dinner', price: 6500, required: true }],
  });
  // Has one required and one optional item, whereas the gala has only a required one.
  await event({
    title: t.golf,
    description: '<p>Eighteen holes for a good cause.</p>',
    startAt: at(45, 8),
    endAt: at(45, 16),
    isPaid: true,
    items: [
      { description: 'Green fee', price: 9000, required: true },
      { description: 'Cart', price: 2500, required: false },
    ],
    venue: 'Lakeside Golf Club',
  });

  // Links a user to a saved event; guests are plain names and default to an empty list.
  const reply = async (user: ParseUser, row: ParseObject, response: 'yes' | 'no', guests: string[] = []) => {
    const attendee = new Parse.Object('Attendee');
    attendee.set({
      event: row,
      user,
      response,
      responseAt: new Date(Date.now() - DAY),
      isWaiting: false,
      isAddedAsGuest: false,
      note: '',
      notifyMe: false,
      guests,
      attendingPhrase: '',
    });
    // Set before the save, so the row is stored with its ACL from the start.
    attendee.setACL(publicReadAcl(user.id));
    await attendee.save(null, MK);
  };
  // One named guest stays within the default maxGuestCount of 2.
  await reply(mia, summit, 'yes', ['Sam Guest']);
  await reply(editor, summit, 'yes');
  await reply(admin, workshop, 'no');
  await reply(mia, gala, 'yes');

  const photo = new Parse.Object('EventPhoto');
  photo.set({
    event: gala,
    title: 'First dance.png',
    author: admin,
    imageUrl: picture('breakfast-photo.png'),
    thumbUrl: picture('breakfast-photo-thumb.png'),
    likeCount: 0,
    commentCount: 0,
    readHeadlineCount: 0,
  });
  await photo.save(null, MK);
  // The title is built from the shared constant, so it follows the event's name: "Autumn Gala:
  // recap".
  const recap = new Parse.Object('EventRecap');
  recap.set({
    event: gala,
    title: `${t.gala}: recap`,
    description: '<p>Thank you for a wonderful night.</p>',
  });
  await recap.save(null, MK);
}
