/*
 * Checks how an event gets into the phone's calendar and into the browser's link menu, with the
 * frame, the device calendar and the event data replaced by fakes. Each test calls setup, which
 * configures TestBed before it injects anything, and then drives CalendarEntries with the shared
 * summit event. Results are read from return values and from what the fakes recorded, such as
 * questions, alerts and created entries.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/data/data-service';
import { DEVICE_TIME_ZONE } from '../../core/dates/date-helpers';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { GroupService } from '../../groups/group-service';
import { DEVICE_CALENDAR } from '../../platform/device-calendar';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDeviceCalendar } from '../../testing/fake-device-calendar';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { FakeEventData } from '../../testing/fake-event-data';
import { member, provideFrameFakes } from '../../testing/frame-fakes';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { EventData } from '../event-data';
import type { EventRecord } from '../event-records';
import { EventService } from '../event-service';
import { CalendarEntries } from './calendar-entries';

/**
 * The start, 02:00 UTC on March 6, is still the evening of March 5 in Los Angeles, so a mix-up of
 * UTC and local time would show as a wrong day. The title holds quotes, a comma and a semicolon to
 * exercise escaping.
 */
const summit: EventRecord = {
  objectId: 'E1',
  title: 'Summit, day one; "VIP"',
  description: '<p>Talks &amp; panels</p>',
  startAt: { __type: 'Date', iso: '2024-03-06T02:00:00.000Z' },
  endAt: { __type: 'Date', iso: '2024-03-06T04:00:00.000Z' },
  allDayEvent: false,
  streetAddress1: '1 Capitol Ave',
  city: 'Springfield',
  country: 'United States',
};

/**
 * Defaults to a phone with the calendar plugin present. The answers are given to the confirm
 * dialogs in order, and a question beyond the end of the list is answered false.
 */
function setup(options: { device?: boolean; plugin?: boolean; answers?: boolean[] } = {}) {
  const calendar = new FakeDeviceCalendar();
  calendar.available = options.plugin ?? true;
  const { providers, fakes } = provideFrameFakes({
    store: new MemoryKeyValueStore(),
    device: new FakeDeviceInfo({ isDevice: options.device ?? true }),
  });
  fakes.session.member = member({ id: 'u1' });
  // Copied because shift below removes entries, which would otherwise empty the caller's array.
  const answers = [...(options.answers ?? [])];
  // Records each question before answering it: a markup question as its html string, a plain one
  // as its own text.
  fakes.dialogs.confirm = (text: unknown) => {
    fakes.dialogs.confirms.push(String((text as { html?: string }).html ?? text));
    return Promise.resolve(answers.shift() ?? false);
  };
  // The fixed time zone keeps the formatted dates the same on whatever machine runs the tests.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: DEVICE_TIME_ZONE, useValue: 'America/Los_Angeles' },
      { provide: DEVICE_CALENDAR, useValue: calendar },
      { provide: EventData, useValue: new FakeEventData() },
      { provide: DataService, useValue: {} },
      { provide: GroupService, useValue: {} },
      { provide: AppNavigation, useValue: new FakeAppNavigation() },
    ],
  });
  return {
    entries: TestBed.inject(CalendarEntries),
    events: TestBed.inject(EventService),
    calendar,
    fakes,
  };
}

describe('adding an event to the phone calendar', () => {
  it('writes the entry after the confirmation, remembers it and opens the calendar when asked', async () => {
    // The first answer accepts the event and the second opens the calendar. The question about a
    // repeated entry does not come up, since nothing was saved before.
    const { entries, events, calendar, fakes } = setup({ answers: [true, true] });
    await entries.addToNativeCalendar(summit);
    expect(calendar.created).toEqual([
      {
        title: 'Summit, day one; "VIP"',
        location: '1 Capitol Ave, Springfield',
        notes: 'Talks & panels',
        start: new Date('2024-03-06T02:00:00.000Z'),
        end: new Date('2024-03-06T04:00:00.000Z'),
        allDay: false,
      },
    ]);
    expect(fakes.dialogs.confirms[0]).toContain('March 5, 2024, 6:00PM - 8:00PM PST');
    expect(fakes.dialogs.confirms[0]).toContain('<b>Summit, day one; &quot;VIP&quot;</b>');
    await expect(events.isSavedEventCalendar('E1')).resolves.toBe(true);
    expect(calendar.opened).toEqual([new Date('2024-03-06T02:00:00.000Z')]);
  });

  it('asks first when the event was added before, and stops on "No"', async () => {
    const { entries, events, calendar, fakes } = setup({ answers: [false] });
    // Saving E1 beforehand brings up the extra question first. Its false answer returns before the
    // usual confirmation, so exactly one question is recorded.
    await events.saveEventCalendar('E1');
    await entries.addToNativeCalendar(summit);
    expect(fakes.dialogs.confirms).toEqual([
      "You've already added this to your calendar, would you like to proceed?",
    ]);
    expect(calendar.created).toEqual([]);
  });

  it.each([
    ['without the plugin', { plugin: false }, null, 'You have no calendar plugin installed.'],
    ['when the plugin fails', {}, 'denied', 'Calendar Error: "denied"'],
  ])('alerts %s and remembers nothing', async (_name, options, failure, alert) => {
    // One true answer is enough to pass the confirmation. Both failures return before
    // saveEventCalendar is reached, which is why the event still counts as not saved.
    const { entries, events, calendar, fakes } = setup({ ...options, answers: [true] });
    if (failure) calendar.failCreate = new Error(failure);
    await entries.addToNativeCalendar(summit);
    expect(fakes.dialogs.alerts).toEqual([alert]);
    await expect(events.isSavedEventCalendar('E1')).resolves.toBe(false);
  });

  it('an event without an end is written ending at its start', () => {
    const { entries } = setup();
    // With endAt undefined, entryOf reuses the start it has already worked out.
    const entry = entries.entryOf({ ...summit, endAt: undefined }, 'device');
    expect(entry.end).toEqual(entry.start);
  });
});

describe('the browser links of an event', () => {
  it('are the file twice and the two calendar pages, recorded as "Add Event To Calendar"', () => {
    const { entries, fakes } = setup({ device: false });
    expect(entries.links(summit).map((link) => link.label)).toEqual([
      'ICalendar',
      'Google Calendar',
      'Yahoo Calendar',
      'Outlook',
    ]);
    entries.track(summit);
    // The summit event has no id field, so the tracked Event ID falls back to its objectId.
    expect(fakes.tracker.events).toEqual([
      {
        name: 'Add Event To Calendar',
        properties: { 'Event ID': 'E1', 'Event Title': 'Summit, day one; "VIP"' },
      },
    ]);
  });
});
