import { expect, type Page } from '@playwright/test';
import { waitForScreens } from './app';
import { masterRest } from './sandbox';

export const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };

/**
 * Signs the demo member in through the sign-in screen and waits for the feed (of the app at
 * `origin`, the tests' own build when none is given).
 */
export async function signInAsMember(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/#/login`);
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(MEMBER.email);
  await page.getByPlaceholder('Enter your password').fill(MEMBER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
}

/** A demo account's id and its profile's id (master key). */
export async function accountOf(username: string): Promise<{ userId: string; profileId: string }> {
  const where = encodeURIComponent(JSON.stringify({ username }));
  const found = await masterRest<{ results: { objectId: string; profile: { objectId: string } }[] }>(
    'GET',
    `/users?where=${where}`,
  );
  const user = found.results[0]!;
  return { userId: user.objectId, profileId: user.profile.objectId };
}

/** Takes the demo member out of these groups (by name), so that a retry starts as the first run. */
export async function dropMemberships(groups: readonly string[]): Promise<void> {
  const { userId } = await accountOf(MEMBER.email);
  for (const name of groups) {
    const where = encodeURIComponent(JSON.stringify({ name }));
    const group = (
      await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`)
    ).results[0]!;
    const rowsWhere = encodeURIComponent(
      JSON.stringify({
        group: { __type: 'Pointer', className: 'Group', objectId: group.objectId },
        user: { __type: 'Pointer', className: '_User', objectId: userId },
      }),
    );
    const rows = await masterRest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/GroupMember?where=${rowsWhere}`,
    );
    for (const row of rows.results) await masterRest('DELETE', `/classes/GroupMember/${row.objectId}`);
  }
}

/** Collects the text of every answer the page receives. */
export function recordAnswers(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', (response) => {
    void response.text().then(
      (text) => bodies.push(text),
      () => undefined,
    );
  });
  return bodies;
}

/**
 * Opens the right side menu as the members button of a screen does (the screens that carry it, the
 * feed and the group pages, are not built yet; dragging the content never opens the menus).
 */
export async function openRightMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu.right-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
}

/** Closes the reminder to add a profile photo, which a member without one gets on a profile. */
export async function closePhotoReminder(page: Page): Promise<void> {
  const reminder = page.locator('modal-profile-reminder');
  await reminder.getByRole('button', { name: 'Close' }).click();
  await expect(reminder).toHaveCount(0);
}

/** Whether a demo account's profile has a photo (master key). */
export async function hasProfilePhoto(username: string): Promise<boolean> {
  const { profileId } = await accountOf(username);
  const profile = await masterRest<{ thumbUrl?: string; thumbImage?: unknown }>(
    'GET',
    `/classes/Profile/${profileId}`,
  );
  return !!profile.thumbUrl || !!profile.thumbImage;
}

/** Takes a demo account's profile photo away (master key), for a test that needs a member without one. */
export async function clearProfilePhoto(username: string): Promise<void> {
  const { profileId } = await accountOf(username);
  await masterRest('PUT', `/classes/Profile/${profileId}`, { thumbUrl: '', thumbImage: { __op: 'Delete' } });
}

/**
 * Marks a demo account's in-app notifications read (master key), so that a start does not open
 * the pop-up of the newest unread one over the screen a test works on.
 */
export async function markNotificationsRead(username: string): Promise<void> {
  const { userId } = await accountOf(username);
  const where = encodeURIComponent(
    JSON.stringify({
      user: { __type: 'Pointer', className: '_User', objectId: userId },
      read: { $ne: true },
    }),
  );
  const rows = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/NotificationRecipient?where=${where}&limit=1000`,
  );
  for (const row of rows.results)
    await masterRest('PUT', `/classes/NotificationRecipient/${row.objectId}`, { read: true });
}

/** A 900 x 600 JPEG drawn in the page: red on the left half, blue on the right. */
export async function landscapePhoto(page: Page): Promise<Buffer> {
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d00';
    context.fillRect(0, 0, 450, 600);
    context.fillStyle = '#00d';
    context.fillRect(450, 0, 450, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(encoded, 'base64');
}

/**
 * A stand-in of the social network's login script: the log-in is granted and "/me" answers with a
 * picture of the app's own (so nothing leaves the machine).
 */
const FACEBOOK_STAND_IN = `
window.FB = {
  init: function () {},
  login: function (callback) { callback({ status: 'connected', authResponse: { accessToken: 'stand-in' } }); },
  api: function (path, method, params, callback) {
    callback({ picture: { data: { url: location.origin + '/img/icon.png' } } });
  },
};`;

/** Configures the social network for the page's app and answers its login script with the stand-in. */
export async function standInSocialNetwork(page: Page): Promise<void> {
  await page.route('**/xml/config', async (route) => {
    const config = await (await route.fetch()).text();
    await route.fulfill({
      contentType: 'application/xml',
      body: config.replace(
        '</widget>',
        '  <preference name="FacebookAppId" value="stand-in-app" />\n</widget>',
      ),
    });
  });
  await page.route('https://connect.facebook.net/en_US/sdk.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: FACEBOOK_STAND_IN,
    }),
  );
}

/**
 * Settles a demo account's open invoices (master key), so that a later start does not open the
 * "Payment required" prompt over the screen a test works on.
 */
export async function settleInvoices(username: string): Promise<void> {
  const { userId } = await accountOf(username);
  const where = encodeURIComponent(
    JSON.stringify({
      user: { __type: 'Pointer', className: '_User', objectId: userId },
      status: { $in: ['unpaid', 'overdue', 'disputed'] },
    }),
  );
  const rows = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Invoice?where=${where}&limit=1000`,
  );
  for (const row of rows.results)
    await masterRest('PUT', `/classes/Invoice/${row.objectId}`, { status: 'paid' });
}
