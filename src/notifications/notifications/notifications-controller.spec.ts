/*
 * Renders the real list component over a faked back end and reads the result from the DOM. The
 * in-app service and the link functions are the real ones, so a test covers the whole path from a
 * back-end row to its text, its links and its read mark. Rows and unread ids have to be set on the
 * fake before load() creates the component.
 */
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { ModalService } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeNotificationData } from '../../testing/fake-notification-data';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { NotificationData } from '../notification-data';
import { NotificationsController } from './notifications-controller';

/**
 * Gives a row the shape the back end answers with, the record nested under `notification`; fields
 * come last and can replace the date.
 */
const row = (objectId: string, fields: Record<string, unknown>) => ({
  notification: { objectId, createdAt: '2026-01-01T10:00:00.000Z', ...fields },
});

describe('the notification list', () => {
  let data: FakeNotificationData;
  let navigation: FakeAppNavigation;

  beforeEach(() => {
    const frame = provideFrameFakes();
    data = new FakeNotificationData();
    navigation = new FakeAppNavigation();
    TestBed.configureTestingModule({
      providers: [
        ...frame.providers,
        { provide: NotificationData, useValue: data },
        { provide: AppNavigation, useValue: navigation },
        { provide: ModalService, useValue: {} },
      ],
    });
    TestBed.inject(AppNotificationsCounter).init();
  });

  async function load() {
    const fixture = TestBed.createComponent(NotificationsController);
    fixture.detectChanges();
    await fixture.whenStable();
    // The component does not hand out the promise of its page load, so a timer turn lets the
    // pending promise steps finish before the second detectChanges draws the rows.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists the sender and title as text, opens the first screen link on a tap and marks unread rows read', async () => {
    // n9 is unread but not among the rows, so it must still be unread at the end.
    data.unread = { notificationIds: ['n1', 'n9'] };
    data.notifications = [
      row('n1', {
        for: 'event',
        shortText: '<img src=x onerror=alert(1)>',
        sendBy: { firstName: 'Ada', lastName: 'Admin' },
        options: { url: 'https://example.org', event_id: 'e1' },
      }),
      row('n2', { shortText: 'Welcome', options: { url: 'javascript:alert(1)' } }),
    ];
    const el = await load();
    const rows = [...el.querySelectorAll<HTMLElement>('.notification-row')];
    // Runs of white space from the template are folded into one space before comparing.
    expect(
      rows.map((r) => r.querySelector('.notification-text')!.textContent!.replace(/\s+/g, ' ').trim()),
    ).toEqual(["Ada Admin has published event '<img src=x onerror=alert(1)>'", 'System Welcome']);
    // The text above shows the tag literally; this proves that no element was made from it.
    expect(el.querySelector('img[src=x]')).toBeNull();
    // The second row's script address yields no raw link, hence null.
    expect(rows.map((r) => r.querySelector('.notification-raw-link')?.textContent?.trim() ?? null)).toEqual([
      'View Link',
      null,
    ]);
    rows[0]!.click();
    expect(navigation.calls.find((c) => c.op === 'goToState')?.args.slice(0, 2)).toEqual([
      'app.event-detail',
      { eventId: 'e1' },
    ]);
    // The single read mark comes from listing n1; the tap passes no id and adds none.
    expect(data.callsTo('readNotificationForUser')).toEqual([['n1']]);
    expect(TestBed.inject(AppNotificationsCounter).notification.getValue()).toEqual(['n9']);
  });

  it('says so when there are no notifications', async () => {
    const el = await load();
    expect(el.textContent).toContain('There are no notifications');
  });
});
