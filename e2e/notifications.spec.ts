/*
 * Publishes announcements over the sandbox's HTTP interface while a demo member is signed in, and
 * checks that the unread counts on the tab, the menu entry and the page title rise and fall with
 * what the member has seen. Sandbox data outlives a single test, so the member's unread
 * notifications are marked read before each one, and the announcements are found again by their
 * shared title and deleted at the end. The title counter combines counts that arrive separately,
 * so it is read only once it has settled. A last test saves the group notification settings and
 * reads them back after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { accountOf, MEMBER, settleInvoices, signInAsMember } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

const ADMIN = { email: 'admin@demo.example', password: 'demo-admin-1' };
const TITLE = 'Harbour clean-up this Saturday';
/** The short text, which the list shows. */
const STRAP_LINE = 'Bring gloves';

/**
 * Ionic keeps earlier pages in the DOM with the class ion-page-hidden, so without this exclusion a
 * locator could match a page the member has already left.
 */
const screen = (page: Page, name: string) => page.locator(`${name}:not(.ion-page-hidden)`);
const feedTabBadge = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'News Feed' }).locator('notification-badge span');
/** The badge of the menu's "View Notifications" entry. */
const inAppBadge = (page: Page) =>
  page
    .locator('menu-features ion-item', { hasText: 'View Notifications' })
    .locator('notification-badge span');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** The administrator publishes an announcement for everyone, told by push and in the app. */
async function publishAnnouncement(): Promise<string> {
  const login = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': 'members-sandbox', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: ADMIN.email, password: ADMIN.password }),
  });
  const { sessionToken } = (await login.json()) as { sessionToken: string };
  // The announcement is posted under the session token from the login just made, so each call
  // works without an administrator's browser page.
  const response = await fetch(`${sandboxOrigin()}/admin/api/v1/announcements/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Session-Token': sessionToken },
    body: JSON.stringify({
      title: TITLE,
      strapLine: STRAP_LINE,
      type: 'text',
      body: '<p>Meet at the pier.</p>',
      mentions: '[]',
      linksMentions: '[]',
      target: 'all',
      notificationTarget: 'all',
      sendNotification: true,
      scheduled: 'false',
      timezone: 'Pacific Time (US & Canada)',
      draft: '0',
      notificationDeliveryMethods: ['push', 'app'],
      replyTo: 'no-reply@demo.example',
      publishOnDate: null,
      publishOnTime: null,
    }),
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { objectId: string }).objectId;
}

/** Marks every in-app notification of the demo member read, so that each run starts alike. */
async function readAllNotifications(): Promise<void> {
  const { userId } = await accountOf(MEMBER.email);
  // In a Parse query, $ne true also matches rows that have no read field yet, not just those where
  // it is false.
  const where = encodeURIComponent(
    JSON.stringify({
      user: { __type: 'Pointer', className: '_User', objectId: userId },
      read: { $ne: true },
    }),
  );
  // The explicit limit matters because Parse returns only 100 rows by default; one call here
  // covers up to 1000.
  const rows = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/NotificationRecipient?where=${where}&limit=1000`,
  );
  for (const row of rows.results)
    await masterRest('PUT', `/classes/NotificationRecipient/${row.objectId}`, { read: true });
}

/** The number at the start of the page title, 0 without one. */
async function titleCounter(page: Page): Promise<number> {
  // The counter must open the title, in brackets and followed by a space: "(3) News" gives 3,
  // while "News (3)" gives 0.
  const match = /^\((\d+)\) /.exec(await page.title());
  return match ? Number(match[1]) : 0;
}

/** The title counter once it has stopped changing (the counts load one after the other). */
async function stableTitleCounter(page: Page): Promise<number> {
  // No counter can be -1, so at least two readings are taken, 700 ms apart. Readings of 0, 2, 3, 3
  // return 3. The loop has no limit of its own, so a title that keeps changing runs into the
  // test's timeout.
  let last = -1;
  for (;;) {
    const now = await titleCounter(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(700);
  }
}

/** Removes the announcements these tests published, so that later tests see the demo counts. */
async function removePublished(): Promise<void> {
  const where = encodeURIComponent(JSON.stringify({ title: TITLE }));
  const found = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Announcement?where=${where}`,
  );
  for (const row of found.results) await masterRest('DELETE', `/classes/Announcement/${row.objectId}`);
}

test.describe('notifications', () => {
  test.beforeEach(() => readAllNotifications());
  test.afterAll(async () => {
    await removePublished();
    await readAllNotifications();
  });

  test('a published announcement raises the badges and the title counter, opens from the list, and the counts fall', async ({
    page,
  }) => {
    await signInAsMember(page);
    // The id is kept to check at the end that the tapped row leads to this very announcement and
    // not to one from another test.
    const id = await publishAnnouncement();
    // The next start would also prompt for an unpaid invoice, and count it in the title.
    await settleInvoices(MEMBER.email);

    // The counts are read at the next start, which also shows the newest unread notification.
    await page.reload();
    // The tab badge may show 1 to 99 or the capped form "+99"; a 0 fails the match. The menu badge
    // is matched as a plain number without a cap, because arithmetic is done on it below.
    await expect(feedTabBadge(page)).toHaveText(/^([1-9]\d?|\+99)$/);
    await expect(inAppBadge(page)).toHaveText(/^[1-9]\d*$/);
    // The first count above zero may be only part of the total, so the settled value is taken
    // afterwards as the base for the later comparison.
    await expect.poll(() => titleCounter(page)).toBeGreaterThan(0);
    const raised = await stableTitleCounter(page);
    const unread = Number(await inAppBadge(page).textContent());
    const popup = page.locator('modal-notification');
    await expect(popup.locator('.notification-title')).toHaveText(TITLE);
    await expect(popup.getByRole('button', { name: 'View Announcement' })).toBeVisible();

    // Closing it marks it read: the notification's count falls.
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);
    // At zero the badge is expected to disappear instead of showing 0: with 1 unread it must be
    // gone, with 3 it must read "2".
    if (unread === 1) await expect(inAppBadge(page)).toHaveCount(0);
    else await expect(inAppBadge(page)).toHaveText(String(unread - 1));
    await expect.poll(() => titleCounter(page)).toBe(raised - 1);

    await page.goto('/#/notifications');
    const row = screen(page, 'notifications-controller').locator('.notification-row').first();
    await expect(row).toContainText(`has published announcement '${STRAP_LINE}'`);
    await expect(row.locator('.notification-sender')).toHaveText('Ada Admin');
    await row.click();
    await expect(page).toHaveURL(new RegExp(`#/announcement/${id}$`));
  });

  test('the list marks what it shows read, so the badge stays cleared after a reload', async ({ page }) => {
    await signInAsMember(page);
    await publishAnnouncement();
    await page.goto('/#/notifications');
    const list = screen(page, 'notifications-controller');
    // The row has to be there first: a missing badge also satisfies the next check before anything
    // has loaded.
    await expect(list.locator('.notification-row').first()).toContainText(STRAP_LINE);
    await expect(inAppBadge(page)).toHaveCount(0);
    await page.reload();
    await expect(list.locator('.notification-row').first()).toContainText(STRAP_LINE);
    // The absence of a pop-up would be confirmed at once, before a late one had time to open, so
    // the page gets 1.5 seconds first.
    await page.waitForTimeout(1500);
    await expect(page.locator('modal-notification')).toHaveCount(0);
    await expect(inAppBadge(page)).toHaveCount(0);
  });

  test('the group notification settings are saved and kept after a reload', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/settings/group-notifications');
    const settings = screen(page, 'settings-group-notifications-controller');
    const choice = (group: string, label: string) =>
      settings.locator(`[data-group=${group}] label`, { hasText: label }).locator('input');
    // isChecked below answers at once with the current state, so the form must be showing before
    // it is asked.
    await expect(choice('push', 'All posts and activity')).toBeVisible();
    // Picks whichever of the two values is not set now, so the save really changes something even
    // when an earlier run left its own choice behind. With "Never" checked, "All posts and
    // activity" is chosen.
    const next = (await choice('push', 'Never').isChecked()) ? 'All posts and activity' : 'Never';
    await choice('push', next).check();
    await choice('mail', 'Daily').check();
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(alert(page)).toContainText('Group settings were successfully saved.');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await page.goto('/#/settings/group-notifications');
    // Moving to an address that differs only after the # does not load the document again, so the
    // reload is what makes the app start afresh and fetch the saved choices.
    await page.reload();
    await expect(choice('push', next)).toBeChecked();
    await expect(choice('mail', 'Daily')).toBeChecked();
    // This group was not touched above, so it shows that saving two groups leaves the third as it
    // was.
    await expect(choice('mailMessage', 'Always')).toBeChecked();
  });
});
