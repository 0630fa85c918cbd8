/*
 * Checks the pure functions behind the event editor: the date and field faults, the link between
 * the two audiences, the address taken from a place, and the conversions from a stored record and
 * to a payload. Most cases start from valid, a complete event to which one change is applied, so a
 * failure points at that change. The device zone and the current time are fixed constants, which
 * keeps the results the same on every machine and day.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOfPlace,
  dateFaults,
  eventFaults,
  eventPayload,
  followTarget,
  newEventForm,
  storedEventForm,
  type EventForm,
} from './event-form';

/**
 * Differs on purpose from the event's zone, so code that reads a date in the device's zone by
 * mistake gives visibly different results.
 */
const DEVICE = 'Asia/Tokyo';
/**
 * In the event's Pacific zone this moment is still 16:00 on 31 December 2029.
 */
const NOW = Date.parse('2030-01-01T00:00:00Z');
/**
 * An administrator's form for everyone, so no groups are required. The time zone is left at the
 * default, which the expected offsets show to be Pacific: -08:00 in January, -07:00 in July.
 */
const valid = (change: Partial<EventForm> = {}): EventForm => ({
  ...newEventForm('u1', true),
  title: 'Gala',
  description: '<p>Dinner</p>',
  startAt: '2030-01-05T15:04',
  endAt: '2030-01-05T18:00',
  ...change,
});
const save = {
  draft: false,
  deviceZone: DEVICE,
  announcementChannels: [],
  reminderChannels: ['push', 'sms'],
  respondChannels: ['email'],
  // Returns the text unchanged, so these tests do not depend on the real HTML cleaning.
  clean: (html: string) => html,
};

describe('dateFaults', () => {
  // The rows pin the limits: an end equal to the start passes, a deadline equal to it fails. A
  // deadline is a date alone and is read as midnight, so 2030-01-05 meets a start at 00:00 that
  // day exactly. The past start, 10:00 Pacific, lies six hours before NOW.
  it.each<[string, Partial<EventForm>, boolean, string[]]>([
    ['a future event', {}, false, []],
    [
      'a start in the past, new',
      { startAt: '2029-12-31T10:00', endAt: '2029-12-31T11:00' },
      false,
      ['startBeforeCurrent'],
    ],
    ['a start in the past, stored', { startAt: '2029-12-31T10:00', endAt: '2029-12-31T11:00' }, true, []],
    ['an end equal to the start', { endAt: '2030-01-05T15:04' }, false, []],
    ['an end a minute before the start', { endAt: '2030-01-05T15:03' }, false, ['endBeforeStart']],
    ['a deadline the day before', { attendeeDeadline: '2030-01-04' }, false, []],
    [
      'a deadline at the start',
      { startAt: '2030-01-05T00:00', attendeeDeadline: '2030-01-05' },
      false,
      ['deadlineDateAfterStart'],
    ],
    ['a deadline after the start', { attendeeDeadline: '2030-01-06' }, false, ['deadlineDateAfterStart']],
  ])('%s', (_case, change, editing, faults) => {
    expect(dateFaults(valid(change), editing, DEVICE, NOW)).toEqual(faults);
  });

  it("reads the start in the event's zone, not the device's", () => {
    // 09:00 on 1 January in Pacific time is 17:00 UTC, after "now"; in Tokyo it would be before.
    const form = valid({ startAt: '2030-01-01T09:00', endAt: '2030-01-01T10:00' });
    expect(dateFaults(form, false, DEVICE, Date.parse('2030-01-01T10:00:00Z'))).toEqual([]);
    // 09:00 in Tokyo is 00:00 UTC, ten hours before the moment passed in, so the same wall-clock
    // text now fails.
    expect(
      dateFaults({ ...form, timezone: 'Tokyo' }, false, DEVICE, Date.parse('2030-01-01T10:00:00Z')),
    ).toEqual(['startBeforeCurrent']);
  });
});

describe('eventFaults', () => {
  // Both selects count as shown, so a missing author or group would be reported; the date faults
  // are given as empty to keep these cases to the field checks.
  const checks = { authorsShown: true, groupsShown: true, dateFaults: [] };
  it.each<[string, Partial<EventForm>, string[]]>([
    ['a complete event', {}, []],
    ['a biography that is no web address', { speakerBio: 'javascript:alert(1)//a.com' }, ['speakerBio']],
    ['a biography address', { speakerBio: 'example.com/bio' }, []],
    ['a negative maximum', { maxAttendeeCount: '-1' }, ['maxAttendeeCount']],
    ['a fractional guest count', { maxGuestCount: '1.5' }, ['maxGuestCount']],
    ['no start or end', { startAt: null, endAt: null }, ['startAt', 'endAt']],
    ['no description', { description: '' }, ['description']],
    [
      'a paid option without a description',
      { isPaid: true, items: [{ description: '', price: 500, required: false }] },
      ['items'],
    ],
  ])('%s', (_case, change, faults) => {
    // Strict equality on the list also proves that a change causes no second fault, and it fixes
    // the order of the names.
    expect(eventFaults(valid(change), checks)).toEqual(faults);
  });

  it('asks for the announcement date only while the announcement is published and scheduled', () => {
    // The announcement keeps its target of everyone, so a missing group cannot add a fault and
    // only the date is in question.
    const scheduled = { ...valid().announcement, scheduled: true, publishOn: null };
    expect(eventFaults(valid({ announcement: scheduled }), checks)).toEqual([]);
    expect(eventFaults(valid({ announcement: scheduled, publishAnnouncement: true }), checks)).toEqual([
      'announcement.publishOn',
    ]);
  });
});

describe('audience links', () => {
  it("an editor's new event is for chosen groups, and so is its announcement", () => {
    expect(newEventForm('u1', false)).toMatchObject({
      target: 'specific',
      announcement: { target: 'specific' },
    });
  });

  it('the announcement follows the event to chosen groups and keeps them when the event goes back to everyone', () => {
    const specific = followTarget(valid({ target: 'specific', targetGroups: ['g1', 'g2'] }));
    expect(specific.announcement).toMatchObject({ target: 'specific', targetGroups: ['g1', 'g2'] });
    // Going back to everyone makes followTarget return the form untouched, which is why the copied
    // groups are still there.
    expect(followTarget({ ...specific, target: 'all' }).announcement.targetGroups).toEqual(['g1', 'g2']);
  });
});

describe('addressOfPlace', () => {
  // The first row lacks a country, which must come out as an empty text and not as undefined; the
  // second lacks a house number, which must leave no space before the street.
  it.each([
    [
      { street_number: '12', route: 'Main St', postal_code: '94105', locality: 'SF' },
      { streetAddress1: '12 Main St', zipCode: '94105', city: 'SF', country: '' },
    ],
    [{ route: 'Main St' }, { streetAddress1: 'Main St', zipCode: '' }],
  ])('%o fills %o', (place, fields) => {
    expect(addressOfPlace(place)).toMatchObject(fields);
  });
});

describe('storedEventForm', () => {
  // The instants are in UTC: 22:04 on 5 July is 15:04 Pacific, and 01:00 on 6 July is 18:00 the
  // day before. The street differs from the one in geolocation, to show which of them the form
  // takes.
  const stored = {
    objectId: 'e1',
    title: 'Gala',
    timezone: 'Pacific Time (US & Canada)',
    startAt: { __type: 'Date', iso: '2030-07-05T22:04:00.000Z' },
    endAt: { __type: 'Date', iso: '2030-07-06T01:00:00.000Z' },
    attendeeDeadline: { __type: 'Date', iso: '2030-07-01T07:00:00.000Z' },
    streetAddress1: 'Stored street',
    geolocation: { route: 'Other street' },
    target: 'all',
    reminderDeliveryMethods: ['sms'],
    announcement: {
      objectId: 'a1',
      target: 'specific',
      targetGroups: ['g5'],
      expireOn: { __type: 'Date', iso: '2030-07-10T19:00:00.000Z' },
    },
  };

  it("writes the dates in the event's zone and keeps the stored address", () => {
    expect(storedEventForm(stored, DEVICE)).toMatchObject({
      startAt: '2030-07-05T15:04',
      endAt: '2030-07-05T18:00',
      attendeeDeadline: '2030-07-01',
      streetAddress1: 'Stored street',
    });
  });

  // The event is for everyone, so followTarget leaves the announcement's own group in place. No
  // kind of expiry is stored and the date lies far more than a day after the end, hence
  // "specific".
  it("keeps the stored announcement's groups and expiry date", () => {
    expect(storedEventForm(stored, DEVICE).announcement).toMatchObject({
      target: 'specific',
      targetGroups: ['g5'],
      announcementExpiry: 'specific',
      expireOn: '2030-07-10T12:00',
    });
  });

  // Each row replaces the whole stored announcement. The first expires exactly 24 hours after the
  // event's end, the second has no date, and in the third the stored kind wins although its date
  // is missing.
  it.each([
    [{ expireOn: { __type: 'Date', iso: '2030-07-07T01:00:00.000Z' } }, 'end'],
    [{}, 'never'],
    [{ announcementExpiry: 'specific' }, 'specific'],
  ])('reads the kind of expiry of %o as %s', (announcement, kind) => {
    expect(storedEventForm({ ...stored, announcement }, DEVICE).announcement.announcementExpiry).toBe(kind);
  });
});

describe('eventPayload', () => {
  it('writes every date with the offset of its own date and counts the reminder days', () => {
    // The reminder lies two days and one hour before the start and counts as 3 days, so a part of
    // a day counts as a whole one.
    const payload = eventPayload(
      valid({
        startAt: '2030-07-05T15:04',
        endAt: '2030-07-05T18:00',
        attendeeDeadline: '2030-07-01',
        firstReminderAt: '2030-07-03T14:04',
      }),
      save,
    );
    expect(payload).toMatchObject({
      draft: '0',
      startAtDate: '2030-07-05 15:04:00 PM-07:00',
      startAtTime: '2030-07-05 15:04:00 PM-07:00',
      endAtDate: '2030-07-05 18:00:00 PM-07:00',
      attendeeDeadline: '2030-07-01 00:00:00 AM-07:00',
      firstReminderBefore: 3,
      firstReminderTime: '2030-07-03 14:04:00 PM-07:00',
      secondReminderBefore: null,
      secondReminderTime: null,
      reminderDeliveryMethods: ['push', 'sms'],
      respondNotification: ['email'],
      publishAnnouncement: 'false',
      allDayEvent: 'false',
      hasEventChat: 'false',
    });
  });

  // For "end" the event ends on 5 January at 18:00, and the expiry is the same wall-clock time one
  // day later.
  it.each([
    ['end', { announcementExpiry: 'end' }, '2030-01-06 18:00:00 PM-08:00'],
    ['never', { announcementExpiry: 'never' }, null],
    [
      'specific',
      { announcementExpiry: 'specific', expireOn: '2030-02-01T09:00' },
      '2030-02-01 09:00:00 AM-08:00',
    ],
  ])('the expiry %s', (_kind, change, expiry) => {
    const form = valid({ announcement: { ...valid().announcement, ...change } });
    const announcement = eventPayload(form, save)['announcement'] as Record<string, unknown>;
    expect(announcement['expireOnDate']).toBe(expiry);
    expect(announcement['expireOnTime']).toBe(expiry);
  });

  it('leaves a specific expiry without a date out', () => {
    const form = valid({
      announcement: { ...valid().announcement, announcementExpiry: 'specific', expireOn: null },
    });
    const announcement = eventPayload(form, save)['announcement'] as Record<string, unknown>;
    // Tests for the key itself, because a null value would mean "never expires", while an absent
    // key sends no expiry at all.
    expect('expireOnDate' in announcement).toBe(false);
  });

  it('sends the announcement settings also while the announcement is off', () => {
    const payload = eventPayload(valid({ publishAnnouncement: false }), {
      ...save,
      announcementChannels: ['push'],
    });
    expect(payload['publishAnnouncement']).toBe('false');
    expect(payload['announcement']).toMatchObject({
      target: 'all',
      notificationDeliveryMethods: ['push'],
      scheduled: false,
    });
  });

  // The description loses its outer spaces, while the price goes out as the 2500 cents the form
  // already holds.
  it('sends the add-ons of a paid event in cents', () => {
    const payload = eventPayload(
      valid({ isPaid: true, items: [{ description: ' Dinner ', price: 2500, required: true }] }),
      save,
    );
    expect(payload).toMatchObject({
      isPaid: true,
      items: [{ description: 'Dinner', price: 2500, required: true }],
    });
  });
});
