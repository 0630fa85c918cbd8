/*
 * Creates, changes and deletes announcements and events for staff, and keeps an event and its feed
 * announcement in step. A request is first applied to a row in memory, where wrong input is
 * refused; after that the row is saved, and members are notified last. An event takes one more
 * step between saving and notifying, which makes, updates or withdraws its linked announcement and
 * stores the pointer to it. Fields that the request leaves out keep their stored values, so
 * creating and patching share the same code.
 */
import { activeGroupIds } from '../cloud/access';
import type { CloudParse } from '../cloud/context';
import { notifyMembers } from '../cloud/notifications';
import { present } from '../cloud/present';
import { dropMarks } from '../cloud/reactions';
import { publicReadAcl } from '../cloud/roles';
import {
  findAll,
  flag,
  isAdmin,
  MK,
  refusal,
  requireStaff,
  text,
  textList,
  webAddress,
  whole,
  type ParseObject,
  type ParseUser,
} from '../cloud/util';
import { endpoint, type EndpointContext } from './endpoint';
import { cleanHtml } from './html';
import { parseEventTime, parseWallTime } from './times';

type Body = Record<string, unknown>;

/**
 * The delivery methods a row may hold; other names in a request are filtered out.
 */
const CHANNELS = ['push', 'app', 'sms', 'email'];

/**
 * Tells a field that was sent, even as null or empty text, from one that was left out. The setters
 * below rely on this: a sent empty value clears, a missing one changes nothing.
 */
const has = (body: Body, field: string) => Object.prototype.hasOwnProperty.call(body, field);

/** Attachment records with a web address; anything else is dropped. */
function attachments(value: unknown): Body[] {
  // The filters run before and after the mapping: first entries that are no objects go, then those
  // whose address webAddress did not accept. A size that is no number becomes 0.
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Body => !!item && typeof item === 'object')
    .map((item) => ({
      name: text(item['name']),
      size: Number(item['size']) || 0,
      type: text(item['type']),
      url: webAddress(item['url']),
    }))
    .filter((item) => !!item.url);
}

/** The audience fields, checked: only administrators address everyone; editors address their groups. */
async function audience(Parse: CloudParse, user: ParseUser, body: Body, row: ParseObject): Promise<void> {
  // A request that mentions neither field leaves the audience alone, so an editor can correct a
  // text without passing the checks below again.
  if (!has(body, 'target') && !has(body, 'targetGroups')) return;
  // When just the groups are sent, the row's own target decides. If that is "all", the groups are
  // not read and an empty list is stored.
  const target = has(body, 'target') ? text(body['target']) : text(row.get('target')) || 'all';
  if (target !== 'all' && target !== 'specific') throw refusal('Choose who sees this.');
  if (target === 'all' && !isAdmin(user)) {
    throw refusal(
      'Only administrators can address everyone. Choose your groups.',
      Parse.Error.OPERATION_FORBIDDEN,
    );
  }
  const groupIds =
    target === 'specific'
      ? textList(has(body, 'targetGroups') ? body['targetGroups'] : row.get('targetGroups'))
      : [];
  if (target === 'specific') {
    if (groupIds.length === 0) throw refusal('Choose the groups that can view this.');
    const groups = await new Parse.Query('Group').containedIn('objectId', groupIds).limit(1000).find(MK);
    // The query finds each group once, so the count is compared with the distinct ids. For g1, g1,
    // g2 two groups are expected; finding one means that an id is unknown.
    if (groups.length !== new Set(groupIds).size) throw refusal('One of the chosen groups does not exist.');
    if (!isAdmin(user)) {
      const mine = await activeGroupIds(user.id!);
      // Each chosen group has to pass, either by the editor's active membership or by being
      // visible to all. One foreign group refuses the whole request.
      const allowed = groups.every((group) => mine.includes(group.id!) || group.get('visibility') === 'all');
      if (!allowed) throw refusal('You can only choose your own groups.', Parse.Error.OPERATION_FORBIDDEN);
    }
  }
  row.set('target', target);
  row.set('targetGroups', groupIds);
}

/**
 * The author: the session's member, unless an administrator names another active member (an
 * author chosen before stays when the form sends it back unchanged).
 */
async function author(Parse: CloudParse, user: ParseUser, body: Body, row: ParseObject): Promise<void> {
  // A new row gets its author here, before the request is looked at, so the field is filled even
  // when the form does not send it.
  if (!row.get('author')) row.set('author', user);
  if (!has(body, 'author')) return;
  const id = text(body['author']);
  if (!id || id === user.id) {
    row.set('author', user);
    return;
  }
  // This comes before the administrator check, so an editor can save a form that carries the
  // author someone else chose.
  if (id === (row.get('author') as ParseObject | undefined)?.id) return;
  if (!isAdmin(user)) {
    throw refusal(
      "Only administrators can publish in another member's name.",
      Parse.Error.OPERATION_FORBIDDEN,
    );
  }
  const chosen = await new Parse.Query(Parse.User).get(id, MK).catch(() => undefined);
  if (!chosen || chosen.get('status') !== 'active') throw refusal('The author must be an active member.');
  row.set('author', Parse.User.createWithoutData(id));
}

/** The saved row as answered: another member's account in it shows its public fields only. */
const answered = (row: ParseObject, user: ParseUser) => present(row, { id: user.id!, admin: false });

/**
 * Sets the fields that announcements and events share. It has to run before the times are parsed,
 * because it stores the timezone they are read in.
 */
function common(body: Body, row: ParseObject): void {
  if (has(body, 'title')) row.set('title', text(body['title']).trim());
  for (const field of ['mentions', 'linksMentions', 'timezone', 'notificationTarget']) {
    if (has(body, field)) row.set(field, text(body[field]));
  }
  // A draft value that flag cannot read keeps the row a draft, so unclear input does not publish
  // it.
  if (has(body, 'draft')) row.set('draft', flag(body['draft']) ?? true);
  for (const field of ['imageUrl', 'thumbUrl']) {
    // An address that is not accepted is stored as empty text, which also lets a form remove the
    // picture.
    if (has(body, field)) row.set(field, webAddress(body[field]) ?? '');
  }
  if (has(body, 'attachments')) row.set('attachments', attachments(body['attachments']));
  if (has(body, 'notificationDeliveryMethods')) {
    row.set(
      'notificationDeliveryMethods',
      textList(body['notificationDeliveryMethods']).filter((method) => CHANNELS.includes(method)),
    );
  }
}

/** Editors change what they wrote; administrators change everything. */
function mayChange(user: ParseUser, row: ParseObject): boolean {
  if (isAdmin(user)) return true;
  // Either role is enough: a member keeps access to a row they created after an administrator has
  // put another author on it.
  const mine = (field: string) => (row.get(field) as ParseObject | undefined)?.id === user.id;
  return mine('createdBy') || mine('author');
}

async function load(Parse: CloudParse, className: string, id: string, user: ParseUser): Promise<ParseObject> {
  // An empty id skips the query, and a failed query counts as not found. Both end in the refusal
  // below, so callers always get a row the user may change.
  const row = id ? await new Parse.Query(className).get(id, MK).catch(() => undefined) : undefined;
  if (!row)
    throw refusal(
      `This ${className === 'Event' ? 'event' : 'announcement'} does not exist.`,
      Parse.Error.OBJECT_NOT_FOUND,
    );
  if (!mayChange(user, row))
    throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
  return row;
}

/** Tells the announcement's audience through its chosen channels, once it is published and due. */
async function announce(announcement: ParseObject, user: ParseUser): Promise<void> {
  const methods = textList(announcement.get('notificationDeliveryMethods'));
  const publishOn = announcement.get('publishOn') as Date | undefined;
  // Returning here leaves lastNotifyAt as it was, since nothing was sent.
  if (announcement.get('draft') === true || methods.length === 0) return;
  // One minute of tolerance: at 12:00:00 a row due at 12:00:30 is announced, while one due at
  // 12:05:00 is left alone.
  if (publishOn && publishOn.getTime() > Date.now() + 60_000) return;
  const specific = announcement.get('target') === 'specific';
  const event = announcement.get('event') as ParseObject | undefined;
  // The row must have been saved before, because its id goes into the options. An announcement of
  // an event carries both ids.
  await notifyMembers({
    target: specific ? 'groups' : 'all',
    targets: specific ? textList(announcement.get('targetGroups')) : [],
    title: text(announcement.get('title')),
    text: text(announcement.get('strapLine')) || text(announcement.get('title')),
    for: event ? 'event' : 'announcement',
    deliveryMethods: methods,
    options: event
      ? { event_id: event.id, announcement_id: announcement.id }
      : { announcement_id: announcement.id },
    sendBy: user,
  });
  // Set after the members were notified, so a failed notification leaves no time behind. This is a
  // separate save from the caller's.
  announcement.set('lastNotifyAt', new Date());
  await announcement.save(null, MK);
}

/**
 * Changes the row in memory and saves nothing. A refusal thrown anywhere in it therefore leaves
 * the stored announcement as it was.
 */
async function applyAnnouncement(
  Parse: CloudParse,
  user: ParseUser,
  body: Body,
  row: ParseObject,
): Promise<void> {
  common(body, row);
  if (has(body, 'strapLine')) row.set('strapLine', text(body['strapLine']));
  if (has(body, 'body')) row.set('body', cleanHtml(body['body']));
  if (has(body, 'type')) row.set('type', text(body['type']) === 'url' ? 'url' : 'text');
  if (!row.get('type')) row.set('type', 'text');
  if (!row.get('for')) row.set('for', 'self');
  if (has(body, 'url')) row.set('url', webAddress(body['url']) ?? '');
  // Checks the merged row, not the request, so a patch that only switches the type to "url" passes
  // when a link is already stored.
  if (row.get('type') === 'url' && !row.get('url')) throw refusal('The link must be a web address.');
  if (has(body, 'embedDetails') && body['embedDetails'] && typeof body['embedDetails'] === 'object') {
    const details = body['embedDetails'] as Body;
    row.set('embedDetails', { title: text(details['title']), image: webAddress(details['image']) ?? '' });
  }
  if (has(body, 'category')) {
    const id = text(body['category']);
    const category = id
      ? await new Parse.Query('AnnouncementCategory').get(id, MK).catch(() => undefined)
      : undefined;
    // An unknown id is refused, while an empty one falls through and removes the category.
    if (id && !category) throw refusal('This category does not exist.');
    if (category) row.set('category', category);
    else row.unset('category');
  }
  if (has(body, 'scheduled')) row.set('scheduled', flag(body['scheduled']) ?? false);
  const timezone = row.get('timezone');
  if (row.get('scheduled') === true && (has(body, 'publishOnDate') || has(body, 'publishOn'))) {
    // The text is wall-clock time in the row's timezone. "2024-05-01 02:30 PM" becomes hour 14,
    // which is 14:30 UTC if the zone is UTC.
    const when = parseWallTime(body['publishOnDate'] ?? body['publishOn'], timezone);
    if (!when) throw refusal('Choose when to publish.');
    row.set('publishOn', when);
  } else if (has(body, 'scheduled') && row.get('scheduled') !== true && row.get('draft') !== true) {
    // Turning scheduling off on a published row moves a missing or future date to now. A date in
    // the past stays, so the row keeps its original publishing time.
    if (!row.get('publishOn') || (row.get('publishOn') as Date).getTime() > Date.now())
      row.set('publishOn', new Date());
  }
  await author(Parse, user, body, row);
  await audience(Parse, user, body, row);
  // Tested on the row, so a patch without a title passes as long as one is stored.
  if (!text(row.get('title'))) throw refusal('The title is required.');
}

/**
 * The starting values are the narrow ones, a draft for specific groups, so a row becomes public
 * through an explicit step. The counters start at 0. Callers set the target afterwards where
 * another default applies.
 */
function newRow(Parse: CloudParse, className: string, user: ParseUser): ParseObject {
  const row = new Parse.Object(className);
  row.set('createdBy', user);
  row.set('likeCount', 0);
  row.set('commentCount', 0);
  row.set('readHeadlineCount', 0);
  row.set('draft', true);
  row.set('target', 'specific');
  row.setACL(publicReadAcl());
  return row;
}

async function removeWithReplies(Parse: CloudParse, row: ParseObject, commentTable: string, field: string) {
  // Comments are destroyed first and the row last. If a step fails, the row is still there and the
  // deletion can be repeated.
  const comments = await findAll(new Parse.Query(commentTable).equalTo(field, row));
  if (comments.length > 0) await Parse.Object.destroyAll(comments, MK);
  await dropMarks(row);
  await row.destroy(MK);
}

// Events ------------------------------------------------------------------------------------------

async function applyEvent(Parse: CloudParse, user: ParseUser, body: Body, row: ParseObject): Promise<void> {
  // Runs first, because the event times further down are read in the timezone it may set.
  common(body, row);
  if (has(body, 'description')) row.set('description', cleanHtml(body['description']));
  for (const field of [
    'speaker',
    'venue',
    'streetAddress1',
    'streetAddress2',
    'city',
    'state',
    'county',
    'country',
    'zipCode',
    'reminderTarget',
    'type',
  ]) {
    if (has(body, field)) row.set(field, text(body[field]));
  }
  if (has(body, 'speakerBio')) row.set('speakerBio', webAddress(body['speakerBio']) ?? '');
  for (const field of ['maxAttendeeCount', 'maxGuestCount']) {
    if (has(body, field)) row.set(field, whole(body[field], 0, 0, 100_000));
  }
  for (const field of [
    'hasEventChat',
    'allDayEvent',
    'publishAnnouncement',
    'status',
    'isPaid',
    'disableAttendees',
  ]) {
    // A sent value that flag cannot read turns the option off.
    if (has(body, field)) row.set(field, flag(body[field]) ?? false);
  }
  if (has(body, 'geolocation') && body['geolocation'] && typeof body['geolocation'] === 'object') {
    row.set('geolocation', body['geolocation']);
  }
  if (has(body, 'location')) {
    const location = body['location'] as { latitude?: unknown; longitude?: unknown } | null;
    const lat = Number(location?.latitude);
    const lng = Number(location?.longitude);
    // A missing coordinate becomes NaN and fails the finite test. Latitude 48.2 with longitude
    // 16.4 is stored as a point; latitude 95 is out of range and removes the stored location.
    if (
      location &&
      Number.isFinite(lat) &&
      Number.isFinite(lng) &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180
    ) {
      row.set('location', new Parse.GeoPoint(lat, lng));
    } else row.unset('location');
  }
  for (const field of ['reminderDeliveryMethods', 'respondNotification']) {
    if (has(body, field))
      row.set(
        field,
        textList(body[field]).filter((method) => CHANNELS.includes(method)),
      );
  }
  if (has(body, 'items')) {
    const items = Array.isArray(body['items']) ? body['items'] : [];
    // The order of the add-ons matters later: priceInvoice matches a member's choices to them by
    // position. The price limits are the same in both places.
    row.set(
      'items',
      items
        .filter((item): item is Body => !!item && typeof item === 'object')
        .map((item) => ({
          description: text(item['description']),
          price: whole(item['price'], 0, 0, 100_000_000),
          required: flag(item['required']) ?? false,
        })),
    );
  }
  const zone = row.get('timezone');
  // Each field with the request names that can carry it, in order of preference. The first name
  // that was sent wins, even if its value cannot be read; the next one is not tried.
  const times: [string, string[]][] = [
    ['startAt', ['startAtDate', 'startAt']],
    ['endAt', ['endAtDate', 'endAt']],
    ['attendeeDeadline', ['attendeeDeadline']],
    ['firstReminderAt', ['firstReminderTime', 'firstReminderAt']],
    ['secondReminderAt', ['secondReminderTime', 'secondReminderAt']],
  ];
  for (const [field, sources] of times) {
    const source = sources.find((name) => has(body, name));
    if (!source) continue;
    // "2019-01-05 15:04:00 PM-08:00" is read as 15:04 on the event zone's clocks, and the trailing
    // offset is ignored. In a zone eight hours behind UTC that is 23:04 UTC.
    const when = parseEventTime(body[source], zone);
    if (when) row.set(field, when);
    else if (field !== 'startAt' && field !== 'endAt') row.unset(field);
  }
  const start = row.get('startAt') as Date | undefined;
  const end = row.get('endAt') as Date | undefined;
  // Both checks use the merged row, so a patch that moves just the end is compared with the stored
  // start. Equal times are allowed.
  if (!start || !end) throw refusal('The start and the end of the event are required.');
  if (end.getTime() < start.getTime()) throw refusal('End of event must be after start of event.');
  await author(Parse, user, body, row);
  await audience(Parse, user, body, row);
  if (!text(row.get('title'))) throw refusal('The title is required.');
}

/** The event's announcement in the feed, made, changed or withdrawn with the event. */
async function eventAnnouncement(
  Parse: CloudParse,
  user: ParseUser,
  body: Body,
  event: ParseObject,
): Promise<ParseObject | undefined> {
  // The pointer may outlive its announcement. A failed load counts as none, and a new announcement
  // is then made if the event still wants one.
  const linked = event.get('announcement') as ParseObject | undefined;
  const existing = linked?.id
    ? await new Parse.Query('Announcement').get(linked.id, MK).catch(() => undefined)
    : undefined;
  // Withdrawing turns the announcement into a draft instead of deleting it, so its comments and
  // the pointer to it survive.
  if (event.get('publishAnnouncement') !== true) {
    if (existing && existing.get('draft') !== true) {
      existing.set('draft', true);
      await existing.save(null, MK);
    }
    return existing;
  }
  if (existing && !has(body, 'announcement')) {
    // A publication or a small change of the event: the announcement keeps its own settings.
    existing.set('draft', event.get('draft') === true);
    existing.set('title', event.get('title'));
    await existing.save(null, MK);
    return existing;
  }
  // Settings that are no object count as empty, which gives the defaults: not scheduled, no
  // notification and expiry after the event's end.
  const settings = (
    body['announcement'] && typeof body['announcement'] === 'object' ? body['announcement'] : {}
  ) as Body;
  const row = existing ?? newRow(Parse, 'Announcement', user);
  row.set('type', 'text');
  row.set('for', 'event');
  row.set('event', event);
  row.set('title', event.get('title'));
  row.set('body', event.get('description') ?? '');
  row.set('author', event.get('author'));
  row.set('timezone', event.get('timezone') ?? '');
  for (const field of [
    'imageUrl',
    'thumbUrl',
    'attachments',
    'mentions',
    'linksMentions',
    'notificationTarget',
  ]) {
    // Fields the event never had are skipped, so they do not overwrite the announcement's values
    // with undefined.
    if (event.get(field) !== undefined) row.set(field, event.get(field));
  }
  row.set('draft', event.get('draft') === true);
  const eventSpecific = event.get('target') === 'specific';
  // The event's own groups take precedence, so the announcement is not addressed more widely than
  // the event. An event for g1 gives g1 whatever the settings say. An event for all with settings
  // for g2 gives g2, and with no specific setting everyone is addressed.
  const announcementSpecific = eventSpecific || text(settings['target']) === 'specific';
  row.set('target', announcementSpecific ? 'specific' : 'all');
  row.set(
    'targetGroups',
    eventSpecific
      ? event.get('targetGroups')
      : announcementSpecific
        ? textList(settings['targetGroups'])
        : [],
  );
  if (announcementSpecific && textList(row.get('targetGroups')).length === 0) {
    throw refusal('Choose the groups that can view the announcement.');
  }
  const zone = event.get('timezone');
  const scheduled = settings['scheduled'] === true || flag(settings['scheduled']) === true;
  row.set('scheduled', scheduled);
  const publishOn = scheduled
    ? parseEventTime(settings['publishOnDate'] ?? settings['publishOn'], zone)
    : undefined;
  if (scheduled && !publishOn) throw refusal('Choose when to publish the announcement.');
  if (publishOn) row.set('publishOn', publishOn);
  else if (!row.get('publishOn')) row.set('publishOn', new Date());
  const expiry = text(settings['announcementExpiry']) || 'end';
  row.set('announcementExpiry', ['end', 'specific', 'never'].includes(expiry) ? expiry : 'end');
  const end = event.get('endAt') as Date;
  // By default the announcement expires 24 hours after the event: an end on 10 May at 18:00 gives
  // 11 May at 18:00. With "never", or a specific date that cannot be read, the expiry date is
  // removed. The end is set here because applyEvent refuses an event without one.
  const expireOn =
    expiry === 'never'
      ? undefined
      : expiry === 'specific'
        ? parseEventTime(settings['expireOnDate'] ?? settings['expireOn'], zone)
        : new Date(end.getTime() + 24 * 60 * 60 * 1000);
  if (expireOn) row.set('expireOn', expireOn);
  else row.unset('expireOn');
  row.set(
    'notificationDeliveryMethods',
    textList(settings['notificationDeliveryMethods']).filter((method) => CHANNELS.includes(method)),
  );
  await row.save(null, MK);
  return row;
}

async function finishEvent(
  Parse: CloudParse,
  user: ParseUser,
  body: Body,
  event: ParseObject,
  subdomain: string,
) {
  // The address contains the event's id, so the event must have been saved before. It is made once
  // and kept afterwards, even if the chat is switched off and on again.
  if (event.get('hasEventChat') === true && !event.get('eventChatId')) {
    // The room's address on the hosted chat service; the service itself is not reached from here.
    event.set('eventChatId', `sendbird_group_channel_${subdomain}_event_${event.id}`);
  }
  const announcement = await eventAnnouncement(Parse, user, body, event);
  if (announcement) event.set('announcement', announcement);
  await event.save(null, MK);
  // Members are told last, when the announcement and the event pointing to it are both stored, so
  // the ids in the notification lead to existing rows.
  if (announcement && announcement.get('draft') !== true) await announce(announcement, user);
}

/**
 * Removes what depends on the event before the event itself, whose pointers are needed to find
 * those rows.
 */
async function removeEvent(Parse: CloudParse, event: ParseObject): Promise<void> {
  for (const [table, field] of [
    ['Attendee', 'event'],
    ['EventRecap', 'event'],
  ] as const) {
    const rows = await findAll(new Parse.Query(table).equalTo(field, event));
    if (rows.length > 0) await Parse.Object.destroyAll(rows, MK);
  }
  const photos = await findAll(new Parse.Query('EventPhoto').equalTo('event', event));
  // Photos go one at a time because each has comments of its own to remove.
  for (const photo of photos) await removeWithReplies(Parse, photo, 'EventPhotoComment', 'eventPhoto');
  const linked = event.get('announcement') as ParseObject | undefined;
  const announcement = linked?.id
    ? await new Parse.Query('Announcement').get(linked.id, MK).catch(() => undefined)
    : undefined;
  if (announcement) await removeWithReplies(Parse, announcement, 'AnnouncementComment', 'announcement');
  await removeWithReplies(Parse, event, 'EventComment', 'event');
}

/**
 * The subdomain comes as a function and is called while an event request is handled, not at
 * registration.
 */
export function registerPublicationEndpoints(subdomain: () => string): void {
  const staff = (context: EndpointContext) => requireStaff(context.user);

  endpoint('post', 'announcements', async (context) => {
    staff(context);
    const { Parse, user, body } = context;
    const row = newRow(Parse, 'Announcement', user);
    // Without a target in the request, administrators start with everyone and editors with
    // specific groups, as editors may not address all.
    if (!has(body, 'target')) row.set('target', isAdmin(user) ? 'all' : 'specific');
    await applyAnnouncement(Parse, user, body, row);
    // Saving comes before announcing, because the notification carries the new row's id.
    await row.save(null, MK);
    await announce(row, user);
    return {
      status: 201,
      body: { objectId: row.id, announcement: answered(row, user) },
    };
  });

  endpoint('patch', 'announcements/:id', async (context) => {
    staff(context);
    const { Parse, user, body } = context;
    const row = await load(Parse, 'Announcement', context.id, user);
    // Read before the request is applied, since applyAnnouncement may change the draft flag on
    // this same row.
    const wasDraft = row.get('draft') === true;
    await applyAnnouncement(Parse, user, body, row);
    // Publishing a draft without touching the schedule dates it now, so it does not appear with
    // the day it was written. A draft that was scheduled keeps its planned date.
    if (wasDraft && row.get('draft') !== true && !has(body, 'scheduled')) {
      const publishOn = row.get('publishOn') as Date | undefined;
      if (!publishOn || row.get('scheduled') !== true) row.set('publishOn', new Date());
    }
    await row.save(null, MK);
    // Members are told when a draft is published or when the request sends delivery methods. A
    // patch of just the title of a published announcement notifies nobody.
    if (row.get('draft') !== true && (wasDraft || has(body, 'notificationDeliveryMethods')))
      await announce(row, user);
    return { body: { objectId: row.id, announcement: answered(row, user) } };
  });

  endpoint('delete', 'announcements/:id', async (context) => {
    staff(context);
    const { Parse, user } = context;
    const row = await load(Parse, 'Announcement', context.id, user);
    const event = row.get('event') as ParseObject | undefined;
    // The event is detached first and its publishing option switched off; otherwise the next
    // change of the event would make a new announcement.
    if (event?.id) {
      const linked = await new Parse.Query('Event').get(event.id, MK).catch(() => undefined);
      if (linked) {
        linked.unset('announcement');
        linked.set('publishAnnouncement', false);
        await linked.save(null, MK);
      }
    }
    await removeWithReplies(Parse, row, 'AnnouncementComment', 'announcement');
    return { body: { objectId: context.id, deleted: true } };
  });

  endpoint('post', 'events', async (context) => {
    staff(context);
    const { Parse, user, body } = context;
    const row = newRow(Parse, 'Event', user);
    row.set('status', true);
    row.set('attendeeYesCount', 0);
    row.set('attendeeGuestCount', 0);
    row.set('photoCount', 0);
    if (!has(body, 'target')) row.set('target', isAdmin(user) ? 'all' : 'specific');
    await applyEvent(Parse, user, body, row);
    // The first of two saves: it gives the event its id, which finishEvent needs for the chat
    // address and the announcement's pointer before it saves the event again.
    await row.save(null, MK);
    await finishEvent(Parse, user, body, row, subdomain());
    return { status: 201, body: { objectId: row.id, event: answered(row, user) } };
  });

  endpoint('patch', 'events/:id', async (context) => {
    staff(context);
    const { Parse, user, body } = context;
    const row = await load(Parse, 'Event', context.id, user);
    // All refusals about the event's own fields happen here, before the save. Those about its
    // announcement come from finishEvent, when the event's changes are already stored.
    await applyEvent(Parse, user, body, row);
    await row.save(null, MK);
    await finishEvent(Parse, user, body, row, subdomain());
    return { body: { objectId: row.id, event: answered(row, user) } };
  });

  endpoint('delete', 'events/:id', async (context) => {
    staff(context);
    const { Parse, user } = context;
    const row = await load(Parse, 'Event', context.id, user);
    await removeEvent(Parse, row);
    return { body: { objectId: context.id, deleted: true } };
  });
}
