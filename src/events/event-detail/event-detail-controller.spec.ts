/*
 * Renders the event detail screen with fake services and stubbed child components, then checks
 * what the page shows. A shared render helper sets up the providers, swaps the heavy children for
 * stubs, sets the inputs and waits for the opening loads to settle. The tests cover the choice
 * between chat and comments, the leave check, the participant heading with the reply button, and
 * the retry of the attendee list while offline.
 */
import { EmbeddedLeaveChecks } from '../../core/navigation/leave-check';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { CHAT_PANELS, type ChatPanels } from '../../core/seams/chat-seams';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeMemberService } from '../../testing/fake-member-service';
import { flushPromises } from '../../testing/fake-overlays';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { MemberService } from '../../members/member-service';
import { AddToCalendar } from '../add-to-calendar/add-to-calendar';
import { CommentBar } from '../../groups/comments/comment-bar/comment-bar';
import type { AttendanceRecord, EventRecord } from '../event-records';
import { EventService } from '../event-service';
import { FakeDeviceInfo } from '../../testing/fake-device-info';
import { EventDetailController } from './event-detail-controller';

/**
 * Keeps the real selector and takes the inputs the page binds, so the page's template still
 * compiles against it. Its text carries the id, which lets a test see that the comments were
 * rendered and for which event.
 */
@Component({
  selector: 'comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'comments of {{ id() }}',
})
class CommentStub {
  readonly id = input('');
  readonly type = input<string | number>('');
  readonly object = input<unknown>();
  readonly seenby = input<unknown>();
  readonly showDropShadow = input<unknown>();
  readonly isDetailPage = input<unknown>();
  readonly showComment = input<unknown>();
  readonly showLineComment = input<unknown>();
}

@Component({ selector: 'add-to-calendar', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class CalendarStub {
  readonly event = input<unknown>();
}

/**
 * Prints its inputs as text, so a test can prove that the values handed to the dynamically created
 * panel arrived.
 */
@Component({
  selector: 'event-chat-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: 'chat {{ channel() }} {{ skipScrollToBottom() }}',
})
class ChatPanelStub {
  readonly channel = input('');
  readonly skipScrollToBottom = input(false);
  readonly footerHeight = input(0);
}

type EventReads = Pick<EventService, 'loadMyAttendedEvents' | 'loadEventAttendees' | 'eventRecap'>;

/** The events gateway as the detail reads it: the member's records and the event's attending rows. */
class FakeEventReads implements EventReads {
  mine: AttendanceRecord[] = [];
  attending: AttendanceRecord[] = [];
  /**
   * Counts the reads, so a test can tell a retry that was held back from one that reached the
   * service.
   */
  attendeeReads = 0;
  async loadMyAttendedEvents() {
    return this.mine;
  }
  async loadEventAttendees() {
    // The count goes up before the list is returned, and the list is looked up at call time, so a
    // test may replace the attending rows between two reads.
    this.attendeeReads++;
    return { attendees: this.attending, attendeeThumbnails: [] };
  }
  async eventRecap() {
    return undefined;
  }
}

const EVENT: EventRecord = {
  objectId: 'ev1',
  title: 'Spring Mixer',
  startAt: '2030-03-05T18:00:00.000Z',
  endAt: '2030-03-05T21:00:00.000Z',
  hasEventChat: true,
  eventChatId: 'room-ev1',
};

/**
 * Each option switches one condition of the screen; whatever is left out falls back to the shared
 * event, no attendees and the default device.
 */
async function render(options: {
  chat: boolean;
  panels: boolean;
  event?: Partial<EventRecord>;
  attending?: AttendanceRecord[];
  action?: string;
  device?: FakeDeviceInfo;
}) {
  const events = new FakeEventReads();
  events.attending = options.attending ?? [];
  const frame = provideFrameFakes({
    appConfig: { chatEnabled: options.chat },
    appSettings: { announcement_likes_and_comments: 'true' },
    ...(options.device ? { device: options.device } : {}),
  });
  const panels: ChatPanels = {
    groupPanel: () => Promise.resolve(ChatPanelStub),
    eventPanel: () => Promise.resolve(ChatPanelStub),
  };
  TestBed.configureTestingModule({
    providers: [
      ...frame.providers,
      { provide: EventService, useValue: events },
      { provide: MemberService, useValue: new FakeMemberService() },
      { provide: AppNavigation, useClass: FakeAppNavigation },
      { provide: CHAT_PANELS, useValue: options.panels ? panels : null },
    ],
  });
  // The override has to come before the component is created. The stubs share the selectors of the
  // parts they replace, so the template itself stays as it is.
  TestBed.overrideComponent(EventDetailController, {
    remove: { imports: [CommentBar, AddToCalendar] },
    add: { imports: [CommentStub, CalendarStub] },
  });
  const fixture = TestBed.createComponent(EventDetailController);
  // Inputs are set before the first change detection because the screen reads its tab and starts
  // loading in ngOnInit.
  fixture.componentRef.setInput('Event', { ...EVENT, ...options.event });
  if (options.action) fixture.componentRef.setInput('action', options.action);
  fixture.detectChanges();
  // The opening work is a chain of awaits (event, then chat panel), so several promise turns must
  // pass before a second change detection can show the result.
  await flushPromises(20);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    el: fixture.nativeElement as HTMLElement,
    events,
    screen: fixture.componentInstance,
    fixture,
  };
}

describe('EventDetailController', () => {
  it.each([
    ['the chat panel when chat is on and the event has a room', { chat: true, panels: true }, true],
    ['the comments when chat is off', { chat: false, panels: true }, false],
    ['the comments while the chat area is not there', { chat: true, panels: false }, false],
    [
      'the comments for an event without a room',
      { chat: true, panels: true, event: { eventChatId: '' } },
      false,
    ],
  ])('shows %s', async (_case, options, chat) => {
    const { el } = await render(options);
    const text = el.textContent ?? '';
    expect(el.querySelector('.discussion') !== null).toBe(chat);
    if (chat) {
      // The trailing "true" is the skipScrollToBottom input, so this also checks the inputs passed
      // along with the panel.
      expect(text).toContain('chat room-ev1 true');
      expect(text).not.toContain('comments of ev1');
    } else {
      expect(text).toContain('comments of ev1');
    }
  });

  it('is held back by a refusing check of the discussion inside it, not by one elsewhere', async () => {
    const { el, screen } = await render({ chat: true, panels: true });
    const checks = TestBed.inject(EmbeddedLeaveChecks);
    // Registering returns a function that takes the check away again. This section is not inside
    // the screen, so its refusal must not count.
    const removeElsewhere = checks.register(document.createElement('section'), () => false);
    expect(await screen.canLeave()).toBe(true);
    removeElsewhere();
    // The same refusing check now belongs to an element within the screen, and that alone turns
    // the answer to false.
    checks.register(el.querySelector('.discussion')!, () => false);
    expect(await screen.canLeave()).toBe(false);
  });

  // Two members and one named guest, which makes three people in the heading and in the cards.
  const attending: AttendanceRecord[] = [
    {
      objectId: 'a1',
      user: { objectId: 'u1', firstName: 'Mia', lastName: 'Member', status: 'active' },
      guests: ['Sam Guest'],
    },
    {
      objectId: 'a2',
      user: { objectId: 'u2', firstName: 'Prince', lastName: '', status: 'active' },
      guests: [],
    },
  ];

  it.each([
    ['an upcoming event', '2030-03-05T21:00:00.000Z', '3 Participants Going', true],
    ['a past event', '2020-03-05T21:00:00.000Z', '3 Participants Attended', false],
  ])(
    'counts every attendee of %s, guests too, and offers a reply only before it ends',
    async (_case, endAt, heading, reply) => {
      // The start is moved along with the end, so the past case lies wholly in the past and the
      // upcoming one wholly ahead.
      const { el } = await render({
        chat: false,
        panels: false,
        event: { endAt, startAt: endAt },
        attending,
      });
      expect(el.querySelector('.participants')?.textContent?.trim()).toBe(heading);
      expect(el.querySelector('.reply-needed') !== null).toBe(reply);
    },
  );

  it('offers a retry of the empty attendee list while offline, reloading only once online', async () => {
    const device = new FakeDeviceInfo({ online: false });
    const { el, events, fixture } = await render({ chat: false, panels: false, action: 'attendees', device });
    expect(el.querySelector('.no-attendees')).toBeNull();
    expect(el.querySelector('custom-re-load h4')?.textContent).toBe('Network Not Available');
    // Opening the screen may already have read the attendees, so the retries are measured against
    // this count and not against zero.
    const reads = events.attendeeReads;
    const tap = () => (el.querySelector('custom-re-load button') as HTMLButtonElement).click();
    tap();
    await flushPromises(5);
    // A tap while offline must not reach the service at all.
    expect(events.attendeeReads).toBe(reads);
    // The device and the rows change together, so the second tap finds a connection and has
    // something to show.
    device.online = true;
    events.attending = attending;
    tap();
    await flushPromises(5);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(events.attendeeReads).toBe(reads + 1);
    expect(el.querySelectorAll('.attendee-card').length).toBe(3);
  });
});
