/*
 * Checks the badge counts, their text and the title counter against one set of sample counts. A
 * helper fills the injected counter store, and the specs read it back through the plain functions
 * or through rendered badge components. The title cases need no store, since they pass strings
 * straight to a pure function.
 */
import { TestBed } from '@angular/core/testing';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { badgeCount, badgeText, NotificationBadge } from './feature-badge';
import { changeCounterOnTitle } from './title-counter';

/**
 * The expected numbers below depend on these values: group entries are summed (2 + 3 = 5), while
 * announcements, events and notifications count by list length, so four ids give 4.
 */
function storeWithCounts(counter: AppNotificationsCounter): void {
  counter.init();
  counter.group.setValue('g1', 2);
  counter.group.setValue('g2', 3);
  counter.announcement.setValue(['a1', 'a2', 'a3', 'a4']);
  counter.event.setValue(['e1']);
  counter.notification.setValue(['n1', 'n2']);
  counter.message.addValue('room-1', 6);
  counter.payment.setValue(7);
}

describe('badges', () => {
  // A group without an entry and an unknown kind both fall back to 0 instead of undefined.
  it.each([
    ['groupMessages', undefined, 5],
    ['singleGroup', 'g2', 3],
    ['singleGroup', 'g-without-entry', 0],
    ['feed', undefined, 4],
    ['event', undefined, 1],
    ['notificationInApp', undefined, 2],
    ['message', undefined, 6],
    ['payment', undefined, 7],
    ['unknown', undefined, 0],
  ])('a %s badge (group %s) counts %i', (kind, groupId, count) => {
    const counter = TestBed.inject(AppNotificationsCounter);
    storeWithCounts(counter);
    expect(badgeCount(counter.badges(), kind, groupId)).toBe(count);
  });

  // 99 is the last count shown as it is; 100 is the first to be capped.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
  ])('%i shows as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the menu total without announcements, follows the store and hides at 0', () => {
    const counter = TestBed.inject(AppNotificationsCounter);
    storeWithCounts(counter);
    // With no kind set, this badge reads the menu total instead of a single count.
    const menu = TestBed.createComponent(NotificationBadge);
    const feed = TestBed.createComponent(NotificationBadge);
    feed.componentRef.setInput('kind', 'feed');
    menu.detectChanges();
    feed.detectChanges();
    // 5 group posts + 1 event + 2 notifications + 6 messages + 7 invoices.
    expect(menu.nativeElement.textContent.trim()).toBe('21');
    expect(feed.nativeElement.textContent.trim()).toBe('4');
    // An empty list gives a count of 0 and so an empty text, which makes the template drop the
    // span altogether.
    counter.announcement.setValue([]);
    feed.detectChanges();
    expect(feed.nativeElement.querySelector('span')).toBeNull();
  });

  // Only digits in parentheses at the very start, followed by a space, are read as the counter:
  // "(3) Members" raised by 1 gives 4, while "(2019)" and "(abc)" stay in the title.
  it.each([
    ['Members', 3, false, '(3) Members'],
    ['(3) Members', 5, false, '(5) Members'],
    ['(3) Members', 1, true, '(4) Members'],
    ['Members', 1, true, '(1) Members'],
    ['(2) Members', 0, false, 'Members'],
    ['(1) Members', -1, true, 'Members'],
    ['Members', 0, false, 'Members'],
    ['Class of (2019)', 2, false, '(2) Class of (2019)'],
    ['Class of (2019)', 0, false, 'Class of (2019)'],
    ['(abc) Members', 1, true, '(1) (abc) Members'],
  ])('the title "%s" with %i (relative %s) becomes "%s"', (title, n, relative, next) => {
    expect(changeCounterOnTitle(title, n, relative)).toBe(next);
  });
});
