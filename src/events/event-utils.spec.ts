/*
 * Runs EventUtils through Angular's injector with the device zone, the frame and the navigation
 * replaced, so date texts can be expected for a chosen zone and page openings are read back as
 * recorded calls. Tests build their utils with setup(), and those about the member's own
 * attendance then fill the myAttendees signal before asking for an answer. Zone-dependent cases
 * use fixed moments in time, while cases about past and coming events are placed relative to the
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_TIME_ZONE } from '../core/dates/date-helpers';
import { createFrame, FRAME } from '../core/frame/frame';
import { AppNavigation } from '../core/navigation/app-navigation';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import type { AttendanceRecord } from './event-records';
import { EventUtils } from './event-utils';

/**
 * Call it once per test: the inject at the end instantiates the testing module, and TestBed
 * refuses further configuration after that.
 */
function setup(zone = 'America/Los_Angeles') {
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_TIME_ZONE, useValue: zone },
      { provide: FRAME, useValue: { ...createFrame(), device: new FakeDeviceInfo({ isDevice: true }) } },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  return { utils: TestBed.inject(EventUtils), navigation };
}

/**
 * The overrides are spread last, so they win over the defaults; without them the record has no
 * response at all.
 */
const record = (eventId: string, fields: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  objectId: `a-${eventId}`,
  event: { objectId: eventId },
  ...fields,
});

// The start's year depends on whole days and years between the first day's start and the last
// day's end. March 5 to March 7 spans just under 3 days, cut to 2, so the year stands only at the
// end. One day gives 0 and keeps the year at the start, as does a span of a full year. December 31
// to January 1 is 1 day and 0 years, so 2023 is not written.
describe('EventUtils.displayEventDate', () => {
  // Pacific time: PST (UTC-8) until March 10, 2024, PDT (UTC-7) from then.
  it.each([
    [
      'timed, one day',
      '2024-03-06T02:00:00Z',
      '2024-03-06T04:00:00Z',
      false,
      'March 5, 2024, 6:00PM - 8:00PM PST',
    ],
    ['all-day, one day', '2024-03-05T08:00:00Z', '2024-03-05T08:00:00Z', true, 'March 5, 2024'],
    ['all-day, three days', '2024-03-05T08:00:00Z', '2024-03-07T08:00:00Z', true, 'March 5 - March 7, 2024'],
    [
      'timed, three days',
      '2024-03-06T02:00:00Z',
      '2024-03-08T04:00:00Z',
      false,
      'March 5, 6:00PM - March 7, 2024, 8:00PM PST',
    ],
    [
      'all-day over a new year',
      '2023-12-31T08:00:00Z',
      '2024-01-01T08:00:00Z',
      true,
      'December 31 - January 1, 2024',
    ],
    [
      'all-day, a year or more',
      '2023-03-05T08:00:00Z',
      '2024-03-07T08:00:00Z',
      true,
      'March 5, 2023 - March 7, 2024',
    ],
    // The zone's name is the one in force when the event starts, whatever the date today.
    [
      'timed, in summer time',
      '2024-07-11T02:00:00Z',
      '2024-07-11T04:00:00Z',
      false,
      'July 10, 2024, 7:00PM - 9:00PM PDT',
    ],
  ])('%s: %s to %s reads %j', (_name, start, end, allDay, text) => {
    // The start goes in as a date object and the end as plain text, so both input shapes are
    // parsed in each case.
    expect(setup().utils.displayEventDate({ __type: 'Date', iso: start }, end, allDay)).toBe(text);
  });

  it('writes the device zone, not the event zone', () => {
    const { utils } = setup('Europe/London');
    // The fourth argument has no effect on the text; 02:00 UTC is 2:00AM in London because March 6
    // is still winter time there.
    expect(
      utils.displayEventDate('2024-03-06T02:00:00Z', '2024-03-06T04:00:00Z', false, 'Pacific Time'),
    ).toBe('March 6, 2024, 2:00AM - 4:00AM GMT');
  });
});

describe('EventUtils moments for calendars', () => {
  // All-day moments snap to local midnight, which is 08:00 UTC in PST. An end of March 7, 20:00
  // UTC is noon on March 7, so it becomes midnight on March 8, an exclusive end.
  it.each([
    ['timed start drops the seconds', 'start', '2024-03-06T02:00:45Z', false, '2024-03-06T02:00:00.000Z'],
    [
      'all-day start is the start of its local day',
      'start',
      '2024-03-05T20:00:00Z',
      true,
      '2024-03-05T08:00:00.000Z',
    ],
    [
      'all-day end is the start of the next local day',
      'end',
      '2024-03-07T20:00:00Z',
      true,
      '2024-03-08T08:00:00.000Z',
    ],
    ['timed end to the minute', 'end', '2024-03-06T04:00:59Z', false, '2024-03-06T04:00:00.000Z'],
  ])('%s', (_name, which, date, allDay, iso) => {
    const { utils } = setup();
    const result = which === 'start' ? utils.getStartDate(date, allDay) : utils.getEndDate(date, allDay);
    expect(result.toISOString()).toBe(iso);
  });
});

describe('EventUtils answers about my attendance', () => {
  // One day either side of now, because isPast compares the end with the current clock.
  const soon = { objectId: 'e1', endAt: new Date(Date.now() + 86_400_000).toISOString() };
  const over = { objectId: 'e1', endAt: new Date(Date.now() - 86_400_000).toISOString() };

  // The waiting flag is tested before the end time, and any response other than "yes" falls
  // through to "Replied No".
  it.each([
    ['yes', [record('e1', { response: 'yes' })], soon, 'Replied Yes'],
    [
      'yes on the waiting list',
      [record('e1', { response: 'yes', isWaiting: true })],
      soon,
      'Joined Waitlist',
    ],
    ['no', [record('e1', { response: 'no' })], soon, 'Replied No'],
    ['no record', [], soon, 'Replied No'],
    ['a past yes', [record('e1', { response: 'yes' })], over, 'Attended'],
    ['a past no is not attended', [record('e1', { response: 'no' })], over, 'Replied No'],
    ['a past event without a record is not attended', [], over, 'Replied No'],
    ['another event only', [record('e2', { response: 'yes' })], soon, 'Replied No'],
  ] as const)('attendingTense with %s', (_name, mine, event, tense) => {
    const { utils } = setup();
    utils.myAttendees.set(mine);
    expect(utils.attendingTense(event)).toBe(tense);
  });

  it('a record with an empty response counts as attended but not as a response', () => {
    const { utils } = setup();
    const empty = record('e1', { response: '' });
    utils.myAttendees.set([empty, record('e2', { response: 'yes' })]);
    expect(utils.getResponse({ objectId: 'e1' })).toBe('no_response');
    // toBe compares identity: the stored record itself is returned, not a copy.
    expect(utils.isAttended({ objectId: 'e1' })).toBe(empty);
    expect(utils.getResponse(null)).toBe('no_response');
    expect(utils.isAttended(undefined)).toBe(false);
  });

  // The end is cut to its minute before comparing, so an end a few seconds ahead could already
  // count as past; two minutes keep clear of that.
  it.each([
    [{ status: 'past' }, true],
    [{ endAt: new Date(Date.now() - 120_000).toISOString() }, true],
    [{ endAt: new Date(Date.now() + 120_000).toISOString() }, false],
    [{}, false],
  ])('isPast of %j is %s', (event, past) => {
    expect(setup().utils.isPast(event)).toBe(past);
  });
});

describe('EventUtils texts and pictures', () => {
  // The country is trimmed before it is compared, so the padded "United States" is still left out,
  // and empty or absent parts leave no stray commas.
  it.each([
    [
      { streetAddress1: ' 12 Elm St ', city: 'Springfield', state: 'IL', country: ' United States ' },
      '12 Elm St, Springfield, IL',
    ],
    [{ streetAddress1: '', city: 'Paris', country: 'France' }, 'Paris, France'],
    [null, ''],
  ])('getLocationString of %j is %j', (event, text) => {
    expect(setup().utils.getLocationString(event)).toBe(text);
  });

  it.each([
    ['own thumbnail first', { thumbUrl: 't.png', imageUrl: 'i.png' }, false, 't.png'],
    ['older file fields', { thumbImage: { url: 'f.png' } }, false, 'f.png'],
    [
      'the event before the author',
      { event: { imageUrl: 'e.png' }, author: { profile: { thumbUrl: 'a.png' } } },
      false,
      'e.png',
    ],
    ['the author last', { author: { profile: { thumbUrl: 'a.png' } } }, false, 'a.png'],
    ['never the author of a link', { author: { profile: { thumbUrl: 'a.png' } } }, true, null],
  ])('getImage: %s', (_name, item, noAuthor, url) => {
    expect(setup().utils.getImage(item, noAuthor)).toBe(url);
  });

  it('opens the event detail afresh, and an event announcement at its event', () => {
    const { utils, navigation } = setup();
    utils.openEvent('e1');
    utils.openAnnouncement({ objectId: 'an1', event: { objectId: 'e2' } }, 'event_recap');
    utils.openAnnouncement({ objectId: 'an2' }, 'self');
    // A missing announcement id is passed as an empty string, and the event page is chosen only
    // when the target asks for it and the announcement carries an event id.
    expect(navigation.calls.map((call) => call.args)).toEqual([
      ['app.event-detail', { eventId: 'e1', announcementId: '' }, true],
      ['app.event-detail', { eventId: 'e2', announcementId: 'an1' }, true],
      ['app.announcement', { id: 'an2' }, true],
    ]);
  });
});
