/*
 * Checks the link and title functions with tables of plain records, and the in-app service against
 * fakes for the back end, the navigation and the pop-up. The fakes record calls, so the service
 * tests set the unread answer or the badge store first, call the service, then compare the
 * recorded calls with the ids left in the store. beforeEach builds the fakes and the counters
 * anew, so no call or unread id carries over between tests.
 */
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import type { AppMarkup } from '../../core/dialogs/app-markup';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeNotificationData } from '../../testing/fake-notification-data';
import { provideFrameFakes, type FrameFakes } from '../../testing/frame-fakes';
import { NotificationData } from '../notification-data';
import { NotificationInAppService } from './notification-in-app-service';
import { getLink, getTitle, type NotificationRecord } from './notification-links';

const sender = { firstName: 'Ada', lastName: 'Lovelace', profile: { objectId: 'pr1' } };
const note = (fields: Partial<NotificationRecord>): NotificationRecord => ({ objectId: 'n1', ...fields });

describe('notification links and titles', () => {
  // Expected links are written as label plus state, or label plus address. The second case lists
  // its options in another order than the result, which shows that the order comes from the link
  // table and not from the record. The last four cases give no link at all: an empty id, an
  // options key without a screen, addresses that are not http or https, and an id that is not a
  // record id.
  it.each<[string, NotificationRecord['options'], string[]]>([
    [
      'an event and an address',
      { event: 'e1', url: 'https://example.org/x' },
      ['Event app.event-detail', 'Link https://example.org/x'],
    ],
    [
      'every screen, in the table order',
      { invoice_id: 'i1', post: 'p1', announcement_id: 'a1', profile_id: 'pr1', event_id: 'e1' },
      [
        'Event app.event-detail',
        'Announcement app.announcement',
        'Post app.group-feed-detail',
        'Profile app.profile',
        'Invoice app.payment-receipt-detail',
      ],
    ],
    ['an empty event id', { event_id: '', group_id: 'g1' }, []],
    ['a script address', { url: 'javascript:alert(1)' }, []],
    ['a data address', { url: 'data:text/html,<script>x</script>' }, []],
    ['a markup id', { post_id: '"><img src=x>' }, []],
  ])('%s gives %j', (_name, options, links) => {
    // 'isAppLink' tells the two link shapes apart: an app link's url is an object with a state, a
    // raw link's url is a string.
    expect(
      getLink(note({ options })).map((link) =>
        'isAppLink' in link ? `${link.label} ${link.url.state}` : `${link.label} ${link.url}`,
      ),
    ).toEqual(links);
  });

  // The "has published" wording needs a sender, a `for` of announcement or event, and a text with
  // neither "has" nor "You were mentioned" in it. The first case lacks the sender, and the mention
  // lacks only the last condition. For the dropped name, "Ada Lovelace" is cut off the front and
  // the rest trimmed, leaving "commented on your post".
  it.each<[string, Partial<NotificationRecord>, string]>([
    [
      'a system notification keeps its text',
      { for: 'announcement', shortText: 'Spring picnic' },
      'Spring picnic',
    ],
    [
      'a published announcement',
      { for: 'announcement', shortText: 'Spring picnic', sendBy: sender },
      "has published announcement 'Spring picnic'",
    ],
    [
      'a reminder',
      { for: 'event_reminder', shortText: 'Gala tonight', sendBy: sender },
      'has reminded Gala tonight',
    ],
    [
      "the sender's name at the start is dropped",
      { for: 'post', shortText: 'Ada Lovelace commented on your post', sendBy: sender },
      'commented on your post',
    ],
    ['a mention', { for: 'event', shortText: 'You were mentioned', sendBy: sender }, 'You were mentioned'],
    ['the title without a short text', { for: 'other', title: 'Hello', sendBy: sender }, 'Hello'],
  ])('%s', (_name, fields, title) => {
    expect(getTitle(note(fields))).toBe(title);
  });
});

describe('NotificationInAppService', () => {
  let data: FakeNotificationData;
  let fakes: FrameFakes;
  // One entry for each pop-up opened, with the props it was given.
  let opened: { template: unknown; props: Record<string, unknown> | undefined }[];
  let removed: number;
  let navigation: FakeAppNavigation;

  beforeEach(() => {
    const frame = provideFrameFakes();
    fakes = frame.fakes;
    data = new FakeNotificationData();
    navigation = new FakeAppNavigation();
    opened = [];
    removed = 0;
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: NotificationData, useValue: data },
        { provide: AppNavigation, useValue: navigation },
        {
          provide: ModalService,
          useValue: {
            // Stands in for the real modal: it records the call and ignores the ready argument.
            showCenterModal: (template: unknown, _ready: unknown, props?: Record<string, unknown>) => {
              opened.push({ template, props });
              // Must return a promise, because closePopup chains catch on the result of remove.
              return Promise.resolve({ remove: () => (removed++, Promise.resolve()) });
            },
          },
        },
      ],
    });
    TestBed.inject(AppNotificationsCounter).init();
  });

  const unread = () => TestBed.inject(AppNotificationsCounter).notification.getValue();

  // The second check runs with the pop-up already closed by hand, so it covers both ways of
  // closing in one pass.
  it('keeps the unread ids, shows the newest in the pop-up and, closed or checked again, marks it read once', async () => {
    data.unread = {
      notificationIds: ['n1', 'n2'],
      notification: { objectId: 'n1', title: 'Hi', options: { profile_id: 'pr1' } },
    };
    const service = TestBed.inject(NotificationInAppService);
    await service.checkNotification();
    expect(unread()).toEqual(['n1', 'n2']);
    // isProfileNotification is true because the options hold a profile_id key.
    expect(opened[0]?.props).toMatchObject({ notification: { objectId: 'n1' }, isProfileNotification: true });

    await service.closePopup();
    // Without a notification in the answer, the second check updates the unread ids and stops
    // before opening a pop-up.
    data.unread = { notificationIds: ['n2'] };
    await service.checkNotification();
    // The closed flag set by closePopup keeps the second check from sending the read mark for n1
    // again.
    expect(data.callsTo('readNotificationForUser')).toEqual([['n1']]);
    expect(unread()).toEqual(['n2']);
    expect(opened).toHaveLength(1);
    // The service keeps its pop-up record after closing, so the next check calls remove once more:
    // 1 + 1 = 2.
    expect(removed).toBe(2);
  });

  // The preview test comes before the unread request, so the back end sees no call of any kind.
  it('checks nothing in preview mode', async () => {
    fakes.frame.isPreviewMode = true;
    await TestBed.inject(NotificationInAppService).checkNotification();
    expect(data.calls).toEqual([]);
  });

  it('marks listed notifications read on the back end, only those still unread', () => {
    // n1 is unread and listed, n3 is unread but not listed, and n2 in the next line is listed but
    // not unread; only n1 meets both conditions.
    TestBed.inject(AppNotificationsCounter).notification.setValue(['n1', 'n3']);
    TestBed.inject(NotificationInAppService).resetBadgeUnread(['n1', 'n2']);
    expect(unread()).toEqual(['n3']);
    expect(data.callsTo('readNotificationForUser')).toEqual([['n1']]);
  });

  it("shows a chat notice's sender and text as text, with the reply opening the conversation", async () => {
    // Makes the fake dialog run its confirm callback at once; the navigation expected below comes
    // from there.
    fakes.dialogs.confirmAnswer = true;
    const confirm = vi.spyOn(fakes.dialogs, 'confirm');
    // The title counter puts its count in front of this text, so the title needs a known start
    // value.
    document.title = 'Members';
    TestBed.inject(NotificationInAppService).displayLocalNotification(
      true,
      '<img src=x onerror=alert(1)>: ',
      '<b>hi</b>',
      'https://club.example.org/#/chat-room-detail?channel=room-1',
    );
    const shown = confirm.mock.calls[0]![0] as AppMarkup;
    // The markup tag escapes the inserted values only; the <i> element belongs to the template and
    // stays an element.
    expect(shown.html).toBe('&lt;img src=x onerror=alert(1)&gt;: <i>&lt;b&gt;hi&lt;/b&gt;</i>');
    expect(document.title).toBe('(1) Members');
    // The route starts at the "#" of the first "/#/" in the link, so the host is dropped and the
    // query is kept.
    expect(navigation.log).toEqual(['go #/chat-room-detail?channel=room-1']);
  });
});
