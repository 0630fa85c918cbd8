/*
 * Holds the event editor's data shape and the pure functions around it, with no state of its own.
 * A form starts in newEventForm or storedEventForm, is adjusted by followTarget and addressOfPlace
 * while it is edited, is checked by dateFaults and eventFaults, and leaves through eventPayload.
 * Inside the form dates are plain wall-clock texts; the event's zone is applied when a record is
 * read, when dates are compared and when the payload is written. The checks come before the
 * payload, which does not repeat them.
 */
import type { DateInput } from '../../core/dates/date-helpers';
import {
  between,
  dayAfterText,
  daysBefore,
  eventTimeText,
  FORM_DATE,
  FORM_DATE_TIME,
  inZone,
  wallClockMoment,
  zoneFor,
} from '../shared/content-dates';
import { DEFAULT_TIME_ZONE } from '../shared/editor-choices';
import { isWebAddress, webAddress } from '../shared/web-address';

/** The settings of the event's announcement in the feed. */
export interface EventAnnouncementForm {
  /**
   * "end" means a day after the event's end, "specific" uses expireOn, and "never" sends null.
   */
  announcementExpiry: 'end' | 'specific' | 'never' | string;
  target: 'all' | 'specific' | string;
  targetGroups: string[];
  scheduled: boolean;
  publishOn: string | null;
  expireOn: string | null;
  /**
   * Already formatted as readable text for display, unlike the other dates here.
   */
  lastNotifyAt: string | null;
  [field: string]: unknown;
}

/** A paid option of the event, its price in cents. */
export interface AddOnForm {
  description: string;
  price: number;
  required: boolean;
}

/** The event editor's record. Dates are wall-clock values of the event's zone. */
export interface EventForm {
  objectId?: string;
  title: string;
  author: string | null;
  speaker: string;
  speakerBio: string;
  /**
   * Text while the user types, a number or null when loaded; eventPayload turns it into a number
   * or null.
   */
  maxAttendeeCount: number | string | null;
  maxGuestCount: number | string | null;
  hasEventChat: boolean;
  venue: string;
  geolocation: Record<string, unknown> | null;
  streetAddress1: string;
  streetAddress2: string;
  city: string;
  state: string;
  county: string;
  country: string;
  zipCode: string;
  location: { latitude: number; longitude: number } | null;
  allDayEvent: boolean;
  startAt: string | null;
  endAt: string | null;
  /**
   * A date without a time; the checks and the payload take it as midnight in the event's zone.
   */
  attendeeDeadline: string | null;
  timezone: string;
  description: string;
  mentions?: string;
  linksMentions?: string;
  target: 'all' | 'specific' | string;
  targetGroups: string[];
  publishAnnouncement: boolean;
  announcement: EventAnnouncementForm;
  notificationTarget: string;
  reminderTarget: string;
  firstReminderAt: string | null;
  secondReminderAt: string | null;
  type: string;
  status: boolean;
  isPaid: boolean;
  /**
   * Kept also while isPaid is off, so switching the option off and on again loses nothing; the
   * checks apply to a paid event only.
   */
  items: AddOnForm[];
  draft?: unknown;
  attachments?: unknown[];
  imageUrl?: string;
  thumbUrl?: string;
  /**
   * Allows fields the editor does not know, which storedEventForm copies from the record and
   * eventPayload sends back.
   */
  [field: string]: unknown;
}

/**
 * Anything that is not a string becomes an empty text, so the later trim calls cannot fail on odd
 * stored data.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const ids = (value: unknown) =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
/**
 * Accepts a plain id or an object carrying an objectId; an empty id or any other value gives null,
 * which the author check reads as missing.
 */
const idOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value || null;
  const id = (value as { objectId?: unknown } | null | undefined)?.objectId;
  return typeof id === 'string' && id ? id : null;
};

/**
 * A user who is not an administrator starts with chosen groups and none selected, so a group must
 * be picked before saving when the groups are shown.
 */
export function newEventForm(userId: string | null, isAdmin: boolean): EventForm {
  const form: EventForm = {
    title: '',
    author: userId,
    speaker: '',
    speakerBio: '',
    maxAttendeeCount: null,
    maxGuestCount: 0,
    hasEventChat: false,
    venue: '',
    geolocation: null,
    streetAddress1: '',
    streetAddress2: '',
    city: '',
    state: '',
    county: '',
    country: '',
    zipCode: '',
    location: null,
    allDayEvent: false,
    startAt: null,
    endAt: null,
    attendeeDeadline: null,
    timezone: DEFAULT_TIME_ZONE,
    description: '',
    target: isAdmin ? 'all' : 'specific',
    targetGroups: [],
    publishAnnouncement: false,
    announcement: {
      announcementExpiry: 'end',
      target: 'all',
      targetGroups: [],
      scheduled: false,
      publishOn: null,
      expireOn: null,
      lastNotifyAt: null,
    },
    notificationTarget: 'all',
    reminderTarget: 'all',
    firstReminderAt: null,
    secondReminderAt: null,
    type: 'text',
    status: true,
    isPaid: false,
    items: [],
  };
  // Needed for the form of a user who is not an administrator: the literal above gives the
  // announcement to everyone, and this brings it in line with the event.
  return followTarget(form);
}

/**
 * The form of a stored event: its fields as stored, dates as wall-clock values of its zone, and
 * its announcement's settings, including the announcement's own groups and expiry date, so that
 * an update keeps them.
 */
export function storedEventForm(record: Record<string, unknown>, deviceZone: string): EventForm {
  const timezone = text(record['timezone']) || DEFAULT_TIME_ZONE;
  // The zone must be settled first, as every stored instant below is turned into wall-clock text
  // with it.
  const zone = zoneFor(timezone, deviceZone);
  const allDay = record['allDayEvent'] === true;
  // The format decides the precision: 22:04 UTC on 5 July becomes 2030-07-05T15:04 in Pacific
  // time, or just 2030-07-05 for an all-day event.
  const at = (field: string, format: string) => inZone(record[field] as DateInput, zone, format);
  const stored = (record['announcement'] ?? null) as Record<string, unknown> | null;
  const storedExpireOn = inZone(stored?.['expireOn'] as DateInput, zone, FORM_DATE_TIME);
  const items = Array.isArray(record['items']) ? (record['items'] as Record<string, unknown>[]) : [];
  // The record is spread first so that unknown fields survive, and the fields below then replace
  // the raw values with checked ones. Moving the spread to the end would bring the raw values
  // back.
  const form: EventForm = {
    ...record,
    title: text(record['title']),
    author: idOf(record['author']),
    speaker: text(record['speaker']),
    speakerBio: text(record['speakerBio']),
    maxAttendeeCount: (record['maxAttendeeCount'] as number | undefined) ?? null,
    maxGuestCount: (record['maxGuestCount'] as number | undefined) ?? 0,
    hasEventChat: record['hasEventChat'] === true,
    venue: text(record['venue']),
    geolocation: (record['geolocation'] as Record<string, unknown> | undefined) ?? null,
    streetAddress1: text(record['streetAddress1']),
    streetAddress2: text(record['streetAddress2']),
    city: text(record['city']),
    state: text(record['state']),
    county: text(record['county']),
    country: text(record['country']),
    zipCode: text(record['zipCode']),
    location: (record['location'] as EventForm['location']) ?? null,
    allDayEvent: allDay,
    startAt: at('startAt', allDay ? FORM_DATE : FORM_DATE_TIME),
    endAt: at('endAt', allDay ? FORM_DATE : FORM_DATE_TIME),
    attendeeDeadline: at('attendeeDeadline', FORM_DATE),
    timezone,
    description: text(record['description']),
    target: record['target'] === 'specific' ? 'specific' : 'all',
    targetGroups: ids(record['targetGroups']),
    publishAnnouncement: record['publishAnnouncement'] === true,
    announcement: {
      announcementExpiry: storedExpiry(stored, record['endAt'] as DateInput),
      target: stored?.['target'] === 'specific' ? 'specific' : 'all',
      targetGroups: ids(stored?.['targetGroups']),
      scheduled: stored?.['scheduled'] === true,
      publishOn: inZone(stored?.['publishOn'] as DateInput, zone, FORM_DATE_TIME),
      expireOn: storedExpireOn,
      lastNotifyAt: inZone(stored?.['lastNotifyAt'] as DateInput, zone, 'MMMM Do, YYYY hh:mm a'),
    },
    notificationTarget: record['notificationTarget'] === 'not_using_app' ? 'not_using_app' : 'all',
    reminderTarget: record['reminderTarget'] === 'not_using_app' ? 'not_using_app' : 'all',
    firstReminderAt: at('firstReminderAt', FORM_DATE_TIME),
    secondReminderAt: at('secondReminderAt', FORM_DATE_TIME),
    type: text(record['type']) || 'text',
    status: record['status'] !== false,
    isPaid: record['isPaid'] === true,
    items: items.map((item) => ({
      description: text(item['description']),
      price: Number(item['price']) || 0,
      required: item['required'] === true,
    })),
  };
  // For an event with chosen groups this replaces the announcement's stored groups with the
  // event's; only an event for everyone keeps the announcement's own.
  return followTarget(form);
}

const EXPIRY_KINDS = ['end', 'specific', 'never'];

/**
 * The stored announcement's kind of expiry: as stored; for a row that lacks it, read from its
 * expiry date ("never" without one, "end" for 24 hours after the event's end, else "specific").
 */
function storedExpiry(stored: Record<string, unknown> | null, endAt: DateInput): string {
  // An event stored without an announcement gets the same default as a new one.
  if (!stored) return 'end';
  const kind = text(stored['announcementExpiry']);
  if (EXPIRY_KINDS.includes(kind)) return kind;
  // Both dates are read as millisecond numbers, so the zone passed here does not affect the
  // difference.
  const expireOn = inZone(stored['expireOn'] as DateInput, 'UTC', 'x');
  if (!expireOn) return 'never';
  const end = inZone(endAt, 'UTC', 'x');
  // An expiry at 01:00 UTC on 7 July for an end at 01:00 UTC on 6 July is exactly 86,400,000 ms
  // later and reads as "end". One minute more or less, or an event without an end, gives
  // "specific".
  return end && Number(expireOn) - Number(end) === 24 * 60 * 60 * 1000 ? 'end' : 'specific';
}

/** The announcement follows the event's audience while the event is for chosen groups. */
export function followTarget(form: EventForm): EventForm {
  // Switching back to everyone changes nothing here, so the groups copied earlier remain with the
  // announcement.
  if (form.target !== 'specific') return form;
  // The group list is copied, so the event and its announcement never share one array.
  return {
    ...form,
    announcement: { ...form.announcement, target: 'specific', targetGroups: [...form.targetGroups] },
  };
}

/** The address fields filled from a place chosen in the place search. */
export function addressOfPlace(place: Record<string, unknown>): Partial<EventForm> {
  const part = (type: string) => text(place[type]);
  const number = part('street_number');
  const location = place['location'] as EventForm['location'] | undefined;
  // Every field is set, with an empty text for a part the place lacks, so spreading the result
  // over a form replaces the former address as a whole. With number 12 and route Main St the
  // street is "12 Main St"; without a number no space is left in front.
  return {
    geolocation: place,
    zipCode: part('postal_code'),
    country: part('country'),
    county: part('administrative_area_level_2'),
    state: part('administrative_area_level_1'),
    city: part('locality'),
    streetAddress1: `${number ? `${number} ` : ''}${part('route')}`,
    location: location ?? null,
  };
}

/** The date checks' messages. */
export const DATE_FAULTS = {
  startBeforeCurrent: '* Start of event must be after current time.',
  endBeforeStart: '* End of event must be after start of event.',
  deadlineDateAfterStart: '* RSVP Deadline must be before start of event.',
} as const;

export type DateFault = keyof typeof DATE_FAULTS;

/** The date checks that fail, the dates read in the event's zone. */
export function dateFaults(form: EventForm, editing: boolean, deviceZone: string, now: number): DateFault[] {
  const zone = zoneFor(form.timezone, deviceZone);
  const faults: DateFault[] = [];
  const start = wallClockMoment(form.startAt, zone);
  // A start equal to the current moment already fails. A stored event skips this check, as it may
  // have begun long ago.
  if (!editing && start && start.valueOf() <= now) faults.push('startBeforeCurrent');
  // Positive when the end is later. An end equal to the start passes, and a null result is
  // skipped, as eventFaults reports missing dates.
  const span = between(form.startAt, form.endAt, zone);
  if (span !== null && span < 0) faults.push('endBeforeStart');
  // Measured from the deadline to the start, so zero fails as well: a deadline of 2030-01-05 means
  // 00:00 that day and clashes with a start at that very moment.
  const lead = between(form.attendeeDeadline, form.startAt, zone);
  if (lead !== null && lead <= 0) faults.push('deadlineDateAfterStart');
  return faults;
}

/**
 * Empty counts as valid because the field is optional; "1.5", "-1" and text that is no number
 * fail.
 */
function wholeAtLeastZero(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0;
}

/**
 * What the checks need from outside the form: which selects are on screen, and the date faults
 * already worked out by dateFaults.
 */
export interface EventChecks {
  readonly authorsShown: boolean;
  readonly groupsShown: boolean;
  readonly dateFaults: readonly DateFault[];
}

/** The form's faults; the buttons stay disabled while there is one. */
export function eventFaults(form: EventForm, checks: EventChecks): string[] {
  const faults: string[] = [];
  if (!form.title.trim()) faults.push('title');
  // Author and groups are required only while their select is shown; otherwise the user would be
  // blocked by a fault with no means of correcting it.
  if (checks.authorsShown && !form.author) faults.push('author');
  if (form.speakerBio.trim() && !isWebAddress(form.speakerBio)) faults.push('speakerBio');
  if (!wholeAtLeastZero(form.maxAttendeeCount)) faults.push('maxAttendeeCount');
  if (!wholeAtLeastZero(form.maxGuestCount)) faults.push('maxGuestCount');
  if (!form.startAt) faults.push('startAt');
  if (!form.endAt) faults.push('endAt');
  faults.push(...checks.dateFaults);
  if (!form.timezone) faults.push('timezone');
  if (!form.description.trim()) faults.push('description');
  if (form.target === 'specific' && checks.groupsShown && form.targetGroups.length === 0)
    faults.push('targetGroups');
  const announcement = form.announcement;
  // The announcement's own fields matter only once it is to be published, so unfinished settings
  // do not block an event without one.
  if (
    form.publishAnnouncement &&
    announcement.target === 'specific' &&
    checks.groupsShown &&
    announcement.targetGroups.length === 0
  )
    faults.push('announcement.targetGroups');
  if (form.publishAnnouncement && announcement.scheduled && !announcement.publishOn)
    faults.push('announcement.publishOn');
  // The negated comparison also catches NaN, which "price < 0" would let through; the controller's
  // -1 for an unreadable price fails here too.
  if (form.isPaid && form.items.some((item) => !item.description.trim() || !(item.price >= 0)))
    faults.push('items');
  return faults;
}

export interface EventSave {
  readonly draft: boolean;
  readonly deviceZone: string;
  readonly announcementChannels: readonly string[];
  readonly reminderChannels: readonly string[];
  readonly respondChannels: readonly string[];
  /**
   * Applied to the description alone; passed in so that this module needs no HTML code of its own.
   */
  readonly clean: (html: string) => string;
}

/**
 * The flags travel as texts: off is "false", while the text for on differs by field, so the caller
 * names it.
 */
const onOff = (value: boolean, on: string) => (value ? on : 'false');

/**
 * The record sent to the administration API: every field of the form, each date as an event time
 * text of the event's zone (the offset of the date written), the reminders' day counts, the
 * checked channels, and the announcement's settings with its own dates.
 */
export function eventPayload(form: EventForm, save: EventSave): Record<string, unknown> {
  const zone = zoneFor(form.timezone, save.deviceZone);
  const time = (value: string | null) => eventTimeText(value, zone);
  const start = time(form.startAt);
  const end = time(form.endAt);
  // Without a reminder date the day count is null, in line with the null time sent beside it.
  const reminder = (value: string | null) => (value ? daysBefore(form.startAt, value) : null);
  // Built whether or not the announcement is published, so its settings are sent also while
  // publishAnnouncement is "false".
  const announcement: Record<string, unknown> = {
    ...form.announcement,
    publishOnDate: time(form.announcement.publishOn),
    publishOnTime: time(form.announcement.publishOn),
    notificationDeliveryMethods: [...save.announcementChannels],
  };
  const expiry = form.announcement.announcementExpiry;
  if (expiry === 'never') {
    announcement['expireOnDate'] = null;
    announcement['expireOnTime'] = null;
  } else if (expiry === 'specific') {
    const expireOn = time(form.announcement.expireOn);
    // Without a date both keys are left out. Sending null instead would say the same as "never".
    if (expireOn) {
      announcement['expireOnDate'] = expireOn;
      announcement['expireOnTime'] = expireOn;
    }
  } else {
    // Covers "end" and any unknown kind. An event ending on 5 January at 18:00 gives 6 January at
    // 18:00 in its zone.
    const after = dayAfterText(form.endAt, zone);
    announcement['expireOnDate'] = after;
    announcement['expireOnTime'] = after;
  }
  // The form is spread first and the converted values below replace the fields of the same name,
  // so this order must stay. Start and end also go out as wall-clock texts next to their Date and
  // Time versions, which carry the offset. An empty maximum is sent as null and an empty guest
  // count as 0.
  return {
    ...form,
    description: save.clean(form.description),
    speakerBio: form.speakerBio.trim() ? (webAddress(form.speakerBio) ?? '') : '',
    maxAttendeeCount:
      form.maxAttendeeCount === '' || form.maxAttendeeCount === null ? null : Number(form.maxAttendeeCount),
    maxGuestCount: form.maxGuestCount === '' || form.maxGuestCount === null ? 0 : Number(form.maxGuestCount),
    draft: save.draft ? 'true' : '0',
    startAtDate: start,
    startAtTime: start,
    endAtDate: end,
    endAtTime: end,
    attendeeDeadline: time(form.attendeeDeadline),
    reminderDeliveryMethods: [...save.reminderChannels],
    respondNotification: [...save.respondChannels],
    firstReminderBefore: reminder(form.firstReminderAt),
    firstReminderTime: time(form.firstReminderAt),
    secondReminderBefore: reminder(form.secondReminderAt),
    secondReminderTime: time(form.secondReminderAt),
    announcement,
    publishAnnouncement: onOff(form.publishAnnouncement, '1'),
    allDayEvent: onOff(form.allDayEvent, '1'),
    hasEventChat: onOff(form.hasEventChat, 'true'),
    items: form.isPaid
      ? form.items.map((item) => ({ ...item, description: item.description.trim() }))
      : form.items,
  };
}
