/*
 * Registers the cloud functions and save triggers for announcements, events, event photos,
 * registrations, invoices, the video library and feedback. Read functions resolve the member
 * first, query with the master key and narrow the rows to what that member may see or owns.
 * Registrations can arrive through registerEvent or as direct client saves of Attendee rows; the
 * trigger checks only the direct ones, while both end in the same recount of the event. That
 * recount fills freed places from the waiting list. Announcements and events hold a computed
 * audience, which their triggers copy on to dependent rows when it changes.
 */
import { looker, publicationAudience, restrictToViewer, viewerOf, type Viewer } from './access';
import { visibleById } from './comments';
import type { CloudParse } from './context';
import { addressOf, fullName, send } from './outbox';
import { present } from './present';
import {
  isFull as isFullEvent,
  registrationRefusal,
  waitsForPlace,
  type RegistrationEvent,
} from './registration-rules';
import { markedBy, markSeen, notSeenBy } from './reactions';
import { publicReadAcl } from './roles';
import {
  accountHolder,
  actingUserId,
  cloudParse,
  findAll,
  idList,
  isAdmin,
  MK,
  paging,
  pointer,
  refusal,
  activeMember,
  text,
  textList,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

type Query = InstanceType<CloudParse['Query']>;

const DAY = 24 * 60 * 60 * 1000;
/**
 * The position in this list is the zero-based month that Date.UTC expects, so the order matters.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const FEEDBACK_FIELDS = ['username', 'email', 'name', 'type', 'content'];
const EVENT_GONE = 'This event does not exist any more.';
export const CLOSED = 'No more registrations are being accepted for this event.';

/** The month of a date text in the app's default form "MMM D, YYYY hh:mm A" (or any date text). */
export function monthOf(value: unknown): { start: Date; end: Date } {
  const raw = text(value);
  // Only month and year are used. "Mar 5, 2024 10:00 AM" gives month 2 of 2024, so the range runs
  // from 29 February to 2 April 2024, both at 00:00 UTC. For December, month + 1 is 12, which
  // Date.UTC carries over into January of the next year.
  const match = /^([A-Za-z]{3})[a-z]* (\d{1,2}), (\d{4})/.exec(raw);
  let year: number;
  let month: number;
  if (match && MONTHS.includes(match[1]!.toLowerCase())) {
    month = MONTHS.indexOf(match[1]!.toLowerCase());
    year = Number(match[3]);
  } else {
    // Empty or unreadable text falls back to the current month instead of failing.
    const parsed = raw ? new Date(raw) : new Date();
    const date = Number.isNaN(parsed.getTime()) ? new Date() : parsed;
    month = date.getUTCMonth();
    year = date.getUTCFullYear();
  }
  // A day either side covers every time zone the device may be in.
  return {
    start: new Date(Date.UTC(year, month, 1) - DAY),
    end: new Date(Date.UTC(year, month + 1, 1) + DAY),
  };
}

/** The unread lists look back 30 days, and not to before the member's account was made. */
function unreadSince(viewer: Viewer): Date {
  // The later of the two moments wins: an account made 10 days ago looks back 10 days, an older
  // one 30. A missing creation date counts as 0, so the 30 days apply.
  return new Date(Math.max(Date.now() - 30 * DAY, viewer.user.createdAt?.getTime() ?? 0));
}

/** Published announcements the viewer may read, not expired. */
function announcementQuery(Parse: CloudParse, viewer: Viewer, build: (query: Query) => Query): Query {
  const now = new Date();
  // A function and not a shared query, because the "or" below needs two separate query objects.
  // The caller's filters go through build so that they land in both halves, while sorting and
  // paging belong on the combined query that is returned.
  const base = () => {
    const query = restrictToViewer(new Parse.Query('Announcement'), viewer)
      .notEqualTo('draft', true)
      .lessThanOrEqualTo('publishOn', now);
    return build(query);
  };
  // The first half takes rows without an expiry date, the second those that expire later than now.
  // An announcement expiring at this very moment is already left out.
  return Parse.Query.or(base().doesNotExist('expireOn'), base().greaterThan('expireOn', now));
}

/**
 * Both conditions are written as "not equal", so a row where draft or status was never set still
 * counts as a live event.
 */
function eventQuery(Parse: CloudParse, viewer: Viewer): Query {
  return restrictToViewer(new Parse.Query('Event'), viewer)
    .notEqualTo('draft', true)
    .notEqualTo('status', false);
}

async function attendeeSummary(Parse: CloudParse, event: ParseObject | undefined) {
  if (!event) return undefined;
  // Builds a fresh query for each use, because the first one is cut to three rows and the second
  // has to count them all. The total counts attendee rows; guests given only by name are not in
  // it.
  const yes = () =>
    new Parse.Query('Attendee')
      .equalTo('event', event)
      .equalTo('response', 'yes')
      .notEqualTo('isWaiting', true);
  const newest = await yes().include('user.profile').descending('createdAt').limit(3).find(MK);
  return { newest, total: await yes().count(MK) };
}

/** Whether a new "yes" would go onto the waiting list. */
function isFull(event: ParseObject): boolean {
  // A limit of 0, or none, means the event never fills up. With a limit of 10, 8 confirmed replies
  // and 2 guests make 10 taken places, so the next "yes" has to wait.
  const max = Number(event.get('maxAttendeeCount') ?? 0);
  const taken = Number(event.get('attendeeYesCount') ?? 0) + Number(event.get('attendeeGuestCount') ?? 0);
  return max > 0 && taken >= max;
}

/**
 * Returns the refusal text, or undefined while registration is open, and leaves the throwing to
 * the caller. The end date is tested first so that a past event gets its own message.
 */
function closedRefusal(event: ParseObject): string | undefined {
  const now = Date.now();
  const end = event.get('endAt') as Date | undefined;
  if (end && end.getTime() < now) return 'This event has ended.';
  if (event.get('disableAttendees') === true) return CLOSED;
  const deadline = event.get('attendeeDeadline') as Date | undefined;
  // The deadline is extended by 24 hours: one stored as 1 June 00:00 closes registration after 2
  // June 00:00.
  if (deadline && deadline.getTime() + DAY < now) return CLOSED;
  return undefined;
}

/** The registration facts of an event row. */
function eventFacts(event: ParseObject): RegistrationEvent {
  const date = (field: string) => (event.get(field) as Date | undefined) ?? undefined;
  // The registration rules work on this plain snapshot instead of the row. Numbers that are not
  // set become 0 and empty dates undefined.
  return {
    endAt: date('endAt'),
    disableAttendees: event.get('disableAttendees') === true,
    attendeeDeadline: date('attendeeDeadline'),
    maxGuestCount: Number(event.get('maxGuestCount') ?? 0),
    maxAttendeeCount: Number(event.get('maxAttendeeCount') ?? 0),
    attendeeYesCount: Number(event.get('attendeeYesCount') ?? 0),
    attendeeGuestCount: Number(event.get('attendeeGuestCount') ?? 0),
  };
}

/** Counts the confirmed replies and their guests, and moves members off the waiting list while there is room. */
export async function recountAttendees(eventId: string): Promise<void> {
  const Parse = cloudParse();
  const event = await new Parse.Query('Event').get(eventId, MK).catch(() => undefined);
  // The event may have been deleted while its attendee rows were still being handled; there is
  // nothing to count then.
  if (!event) return;
  // Sets the counters on the event in memory only, which is where isFull reads them. It therefore
  // has to run before the loop and after every promotion, while the single save at the end stores
  // the result.
  const count = async () => {
    const confirmed = await findAll(
      new Parse.Query('Attendee')
        .equalTo('event', event)
        .equalTo('response', 'yes')
        .notEqualTo('isWaiting', true),
    );
    event.set('attendeeYesCount', confirmed.length);
    // Adds up the lengths of the guest name lists. Three confirmed rows with 2 names, 0 names and
    // no list give 3 replies and 2 guests.
    event.set(
      'attendeeGuestCount',
      confirmed.reduce((sum, row) => sum + ((row.get('guests') as unknown[] | undefined)?.length ?? 0), 0),
    );
  };
  await count();
  const max = Number(event.get('maxAttendeeCount') ?? 0);
  // With a limit of 10 and 9 places taken, one member is promoted, the recount gives at least 10
  // and the loop stops. It also stops when nobody is left waiting.
  while (max > 0 && !isFull(event)) {
    // The earliest reply time goes first, so whoever has waited longest gets the place.
    const next = await new Parse.Query('Attendee')
      .equalTo('event', event)
      .equalTo('response', 'yes')
      .equalTo('isWaiting', true)
      .include('user')
      .ascending('responseAt')
      .first(MK);
    if (!next) break;
    next.set('isWaiting', false);
    // The context flag makes the Attendee afterSave trigger return early. Without it, every
    // promotion would start another recount of the same event inside this one.
    await next.save(null, { ...MK, context: { recounted: true } });
    const member = next.get('user') as ParseUser | undefined;
    if (member) {
      await send({
        channel: 'email',
        user: member,
        to: addressOf(member, 'email'),
        subject: `You are attending ${text(event.get('title'))}`,
        body: `A place became free: you have been moved from the waiting list to the attendees of "${text(event.get('title'))}".`,
        data: { template: 'waitlist_promoted', event_id: event.id },
      });
    }
    await count();
  }
  await event.save(null, MK);
}

export function registerEventCloud(Parse: CloudParse): void {
  // Announcements ---------------------------------------------------------------------------------

  Parse.Cloud.define('listAnnouncementsV2', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const p = request.params;
    const categoryId = text(p['categoryId']);
    const only = idList(p['announcementIds']);
    const { skip, limit } = paging(p);
    const rows = await announcementQuery(Parse, viewer, (query) => {
      // The value 'all' means the same as no category. These filters are applied to both halves of
      // the combined query.
      if (categoryId && categoryId !== 'all')
        query.equalTo('category', pointer('AnnouncementCategory', categoryId));
      if (only.length > 0) query.containedIn('objectId', only);
      return query;
    })
      .include(['author.profile', 'event', 'category'])
      .descending('publishOn')
      .skip(skip)
      .limit(limit)
      .find(MK);
    const ids = rows.map((row) => row.id!);
    // Read and like marks are looked up for the whole page at once and then matched by id, instead
    // of with a query per announcement.
    const read = await markedBy('SeenBy', 'Announcement', ids, viewer.id);
    const liked = await markedBy('Like', 'Announcement', ids, viewer.id);
    const feed = [];
    for (const announcement of rows) {
      const event = announcement.get('event') as ParseObject | undefined;
      feed.push({
        announcement,
        isRead: read.has(announcement.id!),
        isLiked: liked.has(announcement.id!),
        readHeadlineBy: Number(announcement.get('readHeadlineCount') ?? 0),
        attendees: event ? await attendeeSummary(Parse, event) : undefined,
      });
    }
    return present(feed, looker(viewer));
  });

  Parse.Cloud.define('addAnnouncementReadBy', async (request: CloudRequest) => {
    // The reader is the session's member; a reader named in the request (a link's `uid`) is ignored.
    if (!request.user) return { recorded: false };
    const user = activeMember(request);
    const userId = user.id!;
    const viewer = await viewerOf(user);
    const announcement = await visibleById(
      'Announcement',
      text(request.params['announcementId']),
      viewer,
      'This announcement does not exist any more.',
    );
    return { readHeadlineCount: await markSeen(announcement, userId) };
  });

  Parse.Cloud.define('listUnreadAnnouncements', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const since = unreadSince(viewer);
    // The query narrows by publication date only; announcements the member has already seen are
    // dropped afterwards by notSeenBy.
    const rows = await announcementQuery(Parse, viewer, (query) => query.greaterThan('publishOn', since))
      .select(['objectId', 'title', 'publishOn'])
      .limit(1000)
      .find(MK);
    return present(await notSeenBy(rows, 'Announcement', viewer.id), looker(viewer));
  });

  Parse.Cloud.define('getLandingPageMessages', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const rows = await announcementQuery(Parse, viewer, (query) => query)
      .include('event')
      .descending('publishOn')
      .limit(10)
      .find(MK);
    // Rows without a publication date cannot match the query's date condition, so publishOn can be
    // converted here without a test.
    return rows.map((row) => {
      const event = row.get('event') as ParseObject | undefined;
      // The date is written in Parse's own JSON form because this answer is assembled by hand. The
      // strap line is preferred as body text, with the full body as fallback, and an announcement
      // tied to an event opens the event instead of itself.
      return {
        date: { __type: 'Date', iso: (row.get('publishOn') as Date).toISOString() },
        author: (row.get('author') as ParseObject | undefined)?.id ?? '',
        title: text(row.get('title')),
        body: text(row.get('strapLine')) || text(row.get('body')),
        target: event ? { screen: 'event-detail', id: event.id } : { screen: 'announcement', id: row.id },
      };
    });
  });

  // Nothing here can reach the social network: the landing page gets no posts of it.
  Parse.Cloud.define('getLandingPageTweets', async (request: CloudRequest) => {
    // Called for its check only; the result is not needed.
    activeMember(request);
    return [];
  });

  // Events ----------------------------------------------------------------------------------------

  Parse.Cloud.define('listEvents', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const p = request.params;
    const filter = text(p['filter']) || 'upcoming';
    const descending = text(p['sort']) === 'descending';
    const query = eventQuery(Parse, viewer).include(['author.profile', 'announcement']);
    const now = new Date();
    let skip = 0;
    let limit = 1000;
    if (filter === 'all') {
      const { start, end } = monthOf(p['date']);
      // Selects events that overlap the month, not just those starting in it, so one running from
      // 30 March to 2 April shows up in both months. This branch ignores the paging and sort
      // parameters and returns at most 1000 events.
      query.lessThan('startAt', end).greaterThanOrEqualTo('endAt', start).ascending('startAt');
    } else {
      ({ skip, limit } = paging(p));
      // Both filters compare the end time, so an event already under way still counts as upcoming.
      if (filter === 'past') query.lessThan('endAt', now);
      else query.greaterThanOrEqualTo('endAt', now);
      if (descending) query.descending('endAt');
      else query.ascending('startAt');
    }
    // The id breaks ties between events with the same time. Without it their order could differ
    // between two requests, and paging could repeat or miss one.
    const events = await query.addAscending('objectId').skip(skip).limit(limit).find(MK);
    const rows = [];
    for (const event of events) rows.push({ event, attendees: await attendeeSummary(Parse, event) });
    return present(rows, looker(viewer));
  });

  Parse.Cloud.define('listEventIds', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const p = request.params;
    const { skip, limit } = paging(p, 1000);
    const query = eventQuery(Parse, viewer);
    const filter = text(p['filter']) || 'upcoming';
    // Unlike in listEvents, 'all' is not bound to a month here. Any filter text other than 'past'
    // and 'all' is handled as upcoming.
    if (filter === 'past') query.lessThan('endAt', new Date());
    else if (filter !== 'all') query.greaterThanOrEqualTo('endAt', new Date());
    const fields =
      p['getIdOnly'] === true
        ? ['objectId']
        : [
            'objectId',
            'title',
            'venue',
            'streetAddress1',
            'city',
            'state',
            'country',
            'zipCode',
            'location',
            'startAt',
            'endAt',
            'allDayEvent',
            'timezone',
            'imageUrl',
            'thumbUrl',
            'image',
            'thumbImage',
          ];
    const rows = await query
      .select(fields)
      .ascending('startAt')
      .addAscending('objectId')
      .skip(skip)
      .limit(limit)
      .find(MK);
    return present(rows, looker(viewer));
  });

  Parse.Cloud.define('listUnreadEvents', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const since = unreadSince(viewer);
    // An event is listed when it has not ended and was created within the look-back period; those
    // already seen are then removed.
    const rows = await eventQuery(Parse, viewer)
      .greaterThanOrEqualTo('endAt', new Date())
      .greaterThan('createdAt', since)
      .select(['objectId', 'title', 'startAt'])
      .limit(1000)
      .find(MK);
    return present(await notSeenBy(rows, 'Event', viewer.id), looker(viewer));
  });

  Parse.Cloud.define('addEventReadBy', async (request: CloudRequest) => {
    const user = activeMember(request);
    // The mark may be recorded for another user id, as resolved by actingUserId, but visibility is
    // still checked for the member who makes the request.
    const userId = actingUserId(user, request.params['targetUser']);
    const viewer = await viewerOf(user);
    const event = await visibleById('Event', text(request.params['eventId']), viewer, EVENT_GONE);
    return { readHeadlineCount: await markSeen(event, userId) };
  });

  Parse.Cloud.define('listEventPhotos', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const event = await visibleById('Event', text(request.params['eventId']), viewer, EVENT_GONE);
    const { skip, limit } = paging(request.params);
    const photos = await new Parse.Query('EventPhoto')
      .equalTo('event', event)
      .include('event')
      .descending('createdAt')
      .skip(skip)
      .limit(limit)
      .find(MK);
    const liked = await markedBy(
      'Like',
      'EventPhoto',
      photos.map((photo) => photo.id!),
      viewer.id,
    );
    const rows = [];
    for (const eventPhoto of photos) {
      // The five newest comments are fetched newest first and then reversed, so the client
      // receives them in reading order, oldest at the top.
      const comments = await new Parse.Query('EventPhotoComment')
        .equalTo('eventPhoto', eventPhoto)
        .include('author.profile')
        .descending('createdAt')
        .limit(5)
        .find(MK);
      rows.push({ eventPhoto, isLiked: liked.has(eventPhoto.id!), comments: comments.reverse() });
    }
    return present(rows, looker(viewer));
  });

  // The whole registration in one call: every check runs before anything is written, so a refused
  // registration leaves no guest rows behind.
  Parse.Cloud.define('registerEvent', async (request: CloudRequest) => {
    const user = activeMember(request);
    const viewer = await viewerOf(user);
    const p = request.params;
    const event = await visibleById('Event', text(p['eventId']), viewer, EVENT_GONE);
    const response = text(p['response']);
    if (response !== 'yes' && response !== 'no') throw refusal('Please choose whether you will attend.');
    // Blank names are dropped before anything is counted, so they neither use up the guest
    // allowance nor get stored.
    const names = textList(p['guests'])
      .map((name) => name.trim().slice(0, 100))
      .filter(Boolean);
    // Repeated ids are merged and the member cannot be their own guest. An id sent both as guest
    // and as removed counts as guest, which keeps the two lists separate for the relation update
    // below.
    const listedIds = [...new Set(idList(p['guestMembers']))].filter((id) => id !== user.id);
    const removedIds = [...new Set(idList(p['removedGuestMembers']))].filter(
      (id) => id !== user.id && !listedIds.includes(id),
    );
    const own = await new Parse.Query('Attendee').equalTo('event', event).equalTo('user', user).first(MK);
    const facts = eventFacts(event);
    const ownFacts = own
      ? {
          response: text(own.get('response')),
          isWaiting: own.get('isWaiting') === true,
          isAddedAsGuest: own.get('isAddedAsGuest') === true,
        }
      : null;
    // Guests given by name and guests who are members count together: two names and one member
    // make a guest count of 3.
    const refused = registrationRefusal(
      facts,
      ownFacts,
      { response, guestCount: names.length + listedIds.length },
      Date.now(),
    );
    if (refused) throw refusal(refused);
    const guests = listedIds.length
      ? await new Parse.Query(Parse.User).containedIn('objectId', listedIds).limit(listedIds.length).find(MK)
      : [];
    // A shorter result means that some id belongs to no user. One missing or inactive member
    // refuses the whole registration, still before any write.
    if (guests.length !== listedIds.length || guests.some((guest) => guest.get('status') !== 'active')) {
      throw refusal('This member cannot be added as a guest.');
    }
    const rowsOf = async (ids: string[]) =>
      ids.length
        ? await new Parse.Query('Attendee')
            .equalTo('event', event)
            .containedIn(
              'user',
              ids.map((id) => Parse.User.createWithoutData(id)),
            )
            .limit(ids.length)
            .find(MK)
        : [];
    const userIdOf = (row: ParseObject) => (row.get('user') as ParseObject).id!;
    // True only for rows this member created for a guest. It keeps the steps below from
    // overwriting a reply that the guest gave personally or that somebody else entered.
    const addedByMe = (row: ParseObject) =>
      row.get('isAddedAsGuest') === true && (row.get('addedBy') as ParseObject | undefined)?.id === user.id;
    const listedRows = await rowsOf(listedIds);
    const removedRows = (await rowsOf(removedIds)).filter(addedByMe);
    const myName = fullName(user);
    const notifyMe = p['notifyMe'] === true;
    const now = new Date();
    // Decided from the facts read before any write, because saving the guest rows below runs the
    // Attendee trigger, which recounts the event.
    const waits = waitsForPlace(facts, ownFacts, response);

    // Writes: the member guests (a member with a reply of their own keeps it), the removed ones, then
    // the member's own row with the guests' rows in its relation.
    const skipped: string[] = [];
    const guestRows: ParseObject[] = [];
    for (const guest of guests) {
      const held = listedRows.find((row) => userIdOf(row) === guest.id);
      // The guest's existing reply stays untouched, and the name goes back to the caller in
      // skippedGuests instead of failing the registration.
      if (held && !addedByMe(held)) {
        skipped.push(fullName(guest as ParseUser));
        continue;
      }
      const row = held ?? new Parse.Object('Attendee');
      // Event, user and the adding member are fixed when the row is created. A row found again
      // only gets the reply fields below.
      if (!held) {
        row.set({ event, user: guest, isAddedAsGuest: true, addedBy: user });
        row.setACL(publicReadAcl(guest.id, user.id));
      }
      // A guest who was already waiting keeps waiting, and another one waits when the event was
      // full at the start of this call. With the response 'no', isWaiting is false.
      row.set({
        response,
        attendingPhrase: '',
        notifyMe,
        guests: [],
        note: `RSVP was added by ${myName}`,
        responseAt: now,
        isWaiting: response === 'yes' && (held?.get('isWaiting') === true || isFullEvent(facts)),
      });
      // Guest rows are saved before the member's own row, because a Parse relation can only take
      // objects that already have an id.
      guestRows.push(await row.save(null, MK));
    }
    // A removed guest's row is kept with the answer 'no' rather than deleted, so naming the guest
    // again later reuses it.
    for (const row of removedRows) {
      row.set({
        response: 'no',
        attendingPhrase: '',
        note: `RSVP was changed by ${myName}`,
        responseAt: now,
      });
      row.set('isWaiting', false);
      await row.save(null, MK);
    }
    const mine = own ?? new Parse.Object('Attendee');
    if (!own) {
      mine.set({ event, user, isAddedAsGuest: false });
      mine.setACL(publicReadAcl(user.id));
    }
    mine.set({
      response,
      note: text(p['note']).slice(0, 5000),
      notifyMe,
      guests: names,
      attendingPhrase: '',
      responseAt: now,
      isWaiting: waits,
    });
    // Links the guests' rows to this reply. Guests that were skipped above are not in guestRows
    // and so are not linked.
    const relation = mine.relation('guestMembers');
    for (const row of guestRows) relation.add(row);
    for (const row of removedRows) relation.remove(row);
    await mine.save(null, MK);
    // The Attendee trigger stays silent for master-key saves like this one, so the organiser is
    // told from here. Sending the same answer again, for example to change only the note, sends no
    // new message.
    if (ownFacts?.response !== response || !own) await tellOrganiser(Parse, event.id!, mine);
    // Read again because the recount started by the save may already have moved the member off the
    // waiting list.
    const saved = await new Parse.Query('Attendee').get(mine.id!, MK);
    return {
      objectId: saved.id,
      response,
      isWaiting: saved.get('isWaiting') === true,
      skippedGuests: skipped,
    };
  });

  // Payments, videos ------------------------------------------------------------------------------

  // The member's own invoices; the unpaid-invoice prompt runs for members who wait for approval too.
  Parse.Cloud.define('getInvoices', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const raw = request.params['status'];
    // Accepts one status as text or several as a list; with none, invoices of any status are
    // returned.
    const statuses = typeof raw === 'string' ? [raw] : textList(raw);
    const { skip, limit } = paging(request.params);
    const query = new Parse.Query('Invoice').equalTo('user', user).include('payment');
    if (statuses.length > 0) query.containedIn('status', statuses);
    const rows = await query
      .descending('dueDate')
      .addDescending('createdAt')
      .skip(skip)
      .limit(limit)
      .find(MK);
    return present(rows, { id: user.id!, admin: isAdmin(user) });
  });

  // How many of the member's own invoices have one of the statuses (the payments badge).
  Parse.Cloud.define('countInvoices', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const raw = request.params['status'];
    const statuses = typeof raw === 'string' ? [raw] : textList(raw);
    // Uses the same owner and status filter as getInvoices, so the badge matches the list behind
    // it.
    const query = new Parse.Query('Invoice').equalTo('user', user);
    if (statuses.length > 0) query.containedIn('status', statuses);
    return query.count(MK);
  });

  // The video library is open to members who wait for approval.
  Parse.Cloud.define('getVideoLibraryVideos', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const { skip, limit } = paging(request.params);
    const videos = await new Parse.Query('VideoLibraryVideo')
      .descending('date')
      .skip(skip)
      .limit(limit)
      .find(MK);
    // Only views of the videos on this page are fetched. The view function stores one row per
    // member and video, so the page limit is enough.
    const views = await new Parse.Query('VideoView')
      .equalTo('user', user)
      .containedIn('video', videos)
      .limit(limit)
      .find(MK);
    const seen = new Set(views.map((view) => (view.get('video') as ParseObject).id));
    // Plain objects are returned instead of Parse rows, with the id under both names. A video
    // without a date of its own falls back to its creation time.
    return videos.map((video) => ({
      id: video.id,
      objectId: video.id,
      title: text(video.get('title')),
      description: text(video.get('description')),
      thumbUrl: text(video.get('thumbUrl')),
      author: { name: text(video.get('authorName')) },
      date: {
        __type: 'Date',
        iso: ((video.get('date') as Date | undefined) ?? video.createdAt!).toISOString(),
      },
      duration: Number(video.get('duration') ?? 0),
      seen: seen.has(video.id),
      cloudinary: video.get('cloudinary') ?? null,
    }));
  });

  Parse.Cloud.define('viewVideoLibraryVideo', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const id = text(request.params['videoId']);
    const video = id
      ? await new Parse.Query('VideoLibraryVideo').get(id, MK).catch(() => undefined)
      : undefined;
    if (!video) throw refusal('This video does not exist any more.', Parse.Error.OBJECT_NOT_FOUND);
    const seen = await new Parse.Query('VideoView').equalTo('user', user).equalTo('video', video).first(MK);
    // Watching a video again writes nothing; only the first view creates a row.
    if (!seen) {
      const view = new Parse.Object('VideoView');
      view.set('user', user);
      view.set('video', video);
      // An empty ACL leaves the row to the master key, so clients cannot read or write views
      // directly.
      view.setACL(new Parse.ACL());
      await view.save(null, MK);
    }
    return { seen: true };
  });

  // Triggers -------------------------------------------------------------------------------------

  for (const className of ['Announcement', 'Event']) {
    Parse.Cloud.beforeSave(className, async (request) => {
      const row = request.object;
      // A published announcement needs a date to appear in the lists, since they compare publishOn
      // with the current time. A draft stays undated until it is published.
      if (className === 'Announcement' && row.get('draft') !== true && !row.get('publishOn'))
        row.set('publishOn', new Date());
      if (className === 'Event') row.set('visibility', row.get('target') ?? 'all');
      // The audience is worked out again only for a new row or when one of its inputs changed, so
      // saves that merely update a counter skip that work.
      if (!request.original || ['draft', 'target', 'targetGroups'].some((field) => row.dirty(field))) {
        row.set('audience', await publicationAudience(row));
      }
      if (!request.original) row.setACL(publicReadAcl());
    });

    Parse.Cloud.afterSave(className, async (request) => {
      // The two lists are compared as JSON because they are separate arrays. Counter updates pass
      // through this trigger too, and without the comparison each of them would rewrite all
      // dependent rows. A new record is skipped, as it has no previous audience to differ from.
      const before = JSON.stringify(request.original?.get('audience') ?? null);
      const after = JSON.stringify(request.object.get('audience'));
      if (request.original && before !== after) await spreadAudience(Parse, request.object);
    });
  }

  for (const className of ['EventPhoto', 'EventRecap']) {
    Parse.Cloud.beforeSave(className, async (request) => {
      const row = request.object;
      const event = row.get('event') as ParseObject | undefined;
      const found = event?.id
        ? await new Parse.Query('Event').get(event.id, MK).catch(() => undefined)
        : undefined;
      if (!found) throw refusal('The event does not exist.');
      // The audience follows the event when the row is created or moved to another event. If the
      // event has none yet, the row gets ['draft']. A later change of the event's audience arrives
      // through spreadAudience.
      if (!request.original || row.dirty('event')) row.set('audience', found.get('audience') ?? ['draft']);
      if (!request.original) row.setACL(publicReadAcl());
    });
  }

  Parse.Cloud.afterSave('EventPhoto', async (request) => {
    if (request.original) return;
    const event = request.object.get('event') as ParseObject;
    // Counted from the table after the save, so the new photo is included. Edits of existing
    // photos return above, since they do not change the number.
    event.set('photoCount', await new Parse.Query('EventPhoto').equalTo('event', event).count(MK));
    await event.save(null, MK);
  });

  Parse.Cloud.beforeSave('Attendee', async (request) => {
    const row = request.object;
    // registerEvent and the recount save with the master key after their own checks; everything
    // below is for rows saved directly by a client.
    if (request.master) return;
    const user = activeMember(request);
    const viewer = await viewerOf(user);
    const original = request.original;
    if (!original) {
      const eventRef = row.get('event') as ParseObject | undefined;
      const event = await visibleById('Event', eventRef?.id, viewer, EVENT_GONE);
      const closed = closedRefusal(event);
      if (closed) throw refusal(closed);
      // A row without a user is a reply for the member who saves it; a different user id means
      // adding that member as a guest.
      const rowUserId = (row.get('user') as ParseObject | undefined)?.id ?? user.id!;
      // Keeps a member to one reply per event, whether they answered themselves or were added by
      // somebody.
      const existing = await new Parse.Query('Attendee')
        .equalTo('event', event)
        .equalTo('user', Parse.User.createWithoutData(rowUserId))
        .first(MK);
      if (existing) throw refusal('This member has already replied to this event.');
      row.set('user', Parse.User.createWithoutData(rowUserId));
      if (rowUserId !== user.id) {
        const guest = await new Parse.Query(Parse.User).get(rowUserId, MK).catch(() => undefined);
        if (!guest || guest.get('status') !== 'active')
          throw refusal('This member cannot be added as a guest.');
        // These marks are set here whatever the client sent, because the later permission checks
        // rely on them.
        row.set('isAddedAsGuest', true);
        row.set('addedBy', user);
      } else {
        row.set('isAddedAsGuest', false);
        row.unset('addedBy');
      }
      // A client cannot attach an invoice to its own registration.
      row.unset('invoice');
      checkGuests(event, row);
      row.set('isWaiting', row.get('response') === 'yes' && isFull(event));
      row.setACL(publicReadAcl(rowUserId, rowUserId !== user.id ? user.id : undefined));
      return;
    }
    // These fields are settled at creation. Changing them could move a reply to another event or
    // member, or lift someone off the waiting list.
    for (const field of ['event', 'user', 'isAddedAsGuest', 'addedBy', 'invoice', 'isWaiting']) {
      if (row.dirty(field))
        throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    // The event is taken from the stored row and read with the master key, so a reply can still be
    // changed after the event has dropped out of the member's view.
    const event = await new Parse.Query('Event').get((original.get('event') as ParseObject).id!, MK);
    const closed = closedRefusal(event);
    if (closed) throw refusal(closed);
    const own = (original.get('user') as ParseObject | undefined)?.id === user.id;
    // Someone added as a guest cannot edit that reply; the member who added them can, and so can
    // an admin acting on another member's row.
    if (own && original.get('isAddedAsGuest') === true) {
      throw refusal("You were added as guest, so you can't change information.");
    }
    if (!own && (original.get('addedBy') as ParseObject | undefined)?.id !== user.id && !viewer.admin) {
      throw refusal('This member has already replied to this event.');
    }
    checkGuests(event, row);
    if (row.dirty('response')) {
      // A confirmed attendee keeps the place. Changing 'no' to 'yes' in a full event leads to the
      // waiting list, and changing to 'no' clears the waiting mark.
      const wasConfirmed = original.get('response') === 'yes' && original.get('isWaiting') !== true;
      row.set('isWaiting', row.get('response') === 'yes' && !wasConfirmed && isFull(event));
    }
  });

  Parse.Cloud.afterSave('Attendee', async (request) => {
    const row = request.object;
    const event = row.get('event') as ParseObject | undefined;
    if (!event?.id) return;
    const context = (request as { context?: Record<string, unknown> }).context;
    // Saves made by the recount itself stop here, which prevents it from calling itself again
    // through this trigger.
    if (context?.['recounted']) return;
    await recountAttendees(event.id);
    // For a new row there is no original, so its response differs from undefined and the organiser
    // is told. registerEvent sends its own notice, hence the master-key test.
    if (!request.master && request.original?.get('response') !== row.get('response')) {
      await tellOrganiser(Parse, event.id, row);
    }
  });

  Parse.Cloud.afterDelete('Attendee', async (request) => {
    const event = request.object.get('event') as ParseObject | undefined;
    // Deleting a reply can free a place, so the recount also gives the waiting list its chance.
    if (event?.id) await recountAttendees(event.id);
  });

  for (const className of ['Invoice', 'Payment']) {
    Parse.Cloud.beforeSave(className, (request) => {
      if (!request.master)
        throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
      const owner = (request.object.get('user') as ParseObject | undefined)?.id;
      // The owner gets read access and nobody gets write access, since changes go through the
      // master key. This is set once, when the row is created.
      if (!request.original && owner) {
        const acl = new Parse.ACL();
        acl.setReadAccess(owner, true);
        request.object.setACL(acl);
      }
    });
  }

  // Feedback and support requests (the signed-out contact form uses the same table): texts only,
  // the sender taken from the session when there is one; then the back end queues and sends the mail.
  Parse.Cloud.beforeSave('Feedback', (request) => {
    if (request.master) return;
    const row = request.object;
    if (request.original) throw refusal('A request cannot be changed.', Parse.Error.OPERATION_FORBIDDEN);
    for (const field of row.dirtyKeys()) {
      // The ACL is let through the field check because it is replaced at the end of this trigger
      // anyway.
      if (field === 'ACL') continue;
      if (!FEEDBACK_FIELDS.includes(field))
        throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, `Unknown field ${field}`);
      const value: unknown = row.get(field);
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new Parse.Error(Parse.Error.INCORRECT_TYPE, `${field} must be a text`);
      }
      // Overlong text is cut to 10,000 characters instead of being refused, so the sender does not
      // lose the message.
      if (typeof value === 'string' && value.length > 10_000) row.set(field, value.slice(0, 10_000));
    }
    // A support request may leave its description empty; a request with no text at all is refused.
    if (!FEEDBACK_FIELDS.some((field) => text(row.get(field)).trim())) {
      throw refusal('Please describe your feedback.');
    }
    // For a signed-in sender the user name typed in the form is overwritten with the one from the
    // session.
    if (request.user) {
      row.set('user', request.user);
      row.set('username', text(request.user.get('username')));
    }
    row.setACL(new Parse.ACL());
  });

  Parse.Cloud.afterSave('Feedback', async (request) => {
    if (request.original) return;
    const feedback = request.object;
    // The mail is first stored with sent false and marked as sent only after send returns. If
    // sending fails, the row stays behind unsent.
    const email = new Parse.Object('Email');
    email.set('klass', 'Feedback');
    email.set('methodName', 'new_feedback');
    email.set('metadata', { feedback_id: feedback.id });
    email.set('sent', false);
    email.setACL(new Parse.ACL());
    await email.save(null, MK);
    // The mailer of the sandbox: the queued mail goes to the outbox at once.
    const config = await Parse.Config.get(MK);
    const field = (name: string) => text(feedback.get(name));
    await send({
      channel: 'email',
      to: text(config.get('administratorEmail')),
      subject: `New ${field('type') || 'feedback'} from ${field('name') || field('username')}`,
      body: [
        `From: ${field('name')} <${field('email')}>`,
        `User name: ${field('username')}`,
        '',
        field('content'),
      ].join('\n'),
      data: { kind: 'feedback', template: 'new_feedback', feedback_id: feedback.id, email_id: email.id },
    });
    email.set('sent', true);
    email.set('sentAt', new Date());
    await email.save(null, MK);
  });

  Parse.Cloud.beforeSave('Email', (request) => {
    if (!request.master)
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
  });
}

/**
 * Allows a row without a guest list, but refuses null or any entry that is not text. With a
 * maximum of 0 an empty list passes and a single name is refused.
 */
function checkGuests(event: ParseObject, row: ParseObject): void {
  const guests = row.get('guests');
  if (guests === undefined) return;
  if (!Array.isArray(guests) || guests.some((guest) => typeof guest !== 'string')) {
    throw refusal('Guests are given by name.');
  }
  const max = Number(event.get('maxGuestCount') ?? 0);
  if (guests.length > max) {
    throw refusal(
      max > 0
        ? `Maximum number of guests for the event is ${max} people.`
        : 'Additional guests are not allowed.',
    );
  }
}

/**
 * Tells the event's author about a reply over the channels chosen on the event. Channel names
 * other than the three known ones are ignored, and without an author or a usable channel it
 * returns before loading the replying member.
 */
async function tellOrganiser(Parse: CloudParse, eventId: string, row: ParseObject): Promise<void> {
  const event = await new Parse.Query('Event').include('author').get(eventId, MK);
  const channels = textList(event.get('respondNotification')).filter((channel) =>
    ['push', 'sms', 'email'].includes(channel),
  ) as ('push' | 'sms' | 'email')[];
  const organiser = event.get('author') as ParseUser | undefined;
  if (!organiser || channels.length === 0) return;
  const member = (await new Parse.Query(Parse.User).get(
    (row.get('user') as ParseObject).id!,
    MK,
  )) as ParseUser;
  // The waiting mark matters only for a 'yes'; any other response reads as "will not attend".
  const answer =
    row.get('response') === 'yes'
      ? row.get('isWaiting')
        ? 'joined the waiting list of'
        : 'will attend'
      : 'will not attend';
  await send(
    channels.map((channel) => ({
      channel,
      user: organiser,
      to: addressOf(organiser, channel),
      subject: text(event.get('title')),
      body: `${fullName(member)} ${answer} "${text(event.get('title'))}".`,
      data: { event_id: eventId },
    })),
  );
}

/** Gives the photos, recaps and comments of an announcement or event the audience of their record. */
async function spreadAudience(Parse: CloudParse, row: ParseObject): Promise<void> {
  const audience = row.get('audience');
  // Tables that keep a copy of the audience, each with the pointer field leading to this record. A
  // new table with such a copy has to be added here, or its rows would keep the old audience.
  const related: [string, string][] =
    row.className === 'Event'
      ? [
          ['EventPhoto', 'event'],
          ['EventRecap', 'event'],
          ['EventComment', 'event'],
        ]
      : [['AnnouncementComment', 'announcement']];
  for (const [table, field] of related) {
    const rows = await findAll(new Parse.Query(table).equalTo(field, row));
    for (const item of rows) item.set('audience', audience);
    // These saves run the triggers of the related tables. For photos and recaps the trigger leaves
    // the audience set here alone, because the row is not new and its event did not change.
    if (rows.length > 0) await Parse.Object.saveAll(rows, MK);
  }
}
