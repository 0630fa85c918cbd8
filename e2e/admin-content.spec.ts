/*
 * Drives the announcement and event editors in a browser as an editor or administrator, then
 * checks the result from three sides: the screens, the stored rows read with the master key, and
 * what another account can see. Titles end in the current time, so that a title is enough to find
 * the row a test made. Tests note the rows to delete and the changes to undo in two shared lists,
 * which the closing hook works through. The last test approaches the same screens as a plain
 * member and expects to be turned away.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { accountOf, markNotificationsRead, signInAsMember } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

/**
 * The administrator may address everyone, while the editor is held to groups; the first test
 * depends on that difference.
 */
const ADMIN = { email: 'admin@demo.example', password: 'demo-admin-1' };
const EDITOR = { email: 'editor@demo.example', password: 'demo-editor-1' };
/** An active member in no group. */
const OUTSIDER = { username: '4155550111', password: '2580' };
/**
 * Used for the browser contexts and for the expected texts, so both sides of a comparison read the
 * same clock.
 */
const MEMBER_ZONE = 'America/New_York';

// Fixes the zone and language of the page, so the expected dates and times do not depend on the
// machine running the tests.
test.use({ timezoneId: MEMBER_ZONE, locale: 'en-US' });

/**
 * Read at the time of the call, not when the module loads. The fallback applies when the variable
 * is unset.
 */
const appId = () => process.env.E2E_APP_ID ?? 'members-sandbox';
/**
 * A dismissed overlay can stay in the DOM with the hidden class. Leaving those out keeps the
 * locator on the alert now showing.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. Without the exclusion, a locator
 * could match a covered copy of the same screen.
 */
const announcementEditor = (page: Page) =>
  page.locator('create-announcement-controller:not(.ion-page-hidden)');
const eventEditor = (page: Page) => page.locator('create-event-controller:not(.ion-page-hidden)');
/**
 * Rows for the closing hook to delete. A test adds its row as soon as it knows the object id, so a
 * later failing check still leaves it listed.
 */
const created: { className: string; objectId: string }[] = [];
/**
 * Holds functions rather than promises: nothing is undone until the closing hook calls them.
 */
const restore: (() => Promise<unknown>)[] = [];

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  // Has to come before the page loads, because an unread in-app notification would open over the
  // screens under test.
  await markNotificationsRead(account.email);
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Waits until the sign-in is complete, so callers can navigate at once. The feed is the first
  // screen while the landing page setting is off; with it on, sign-in ends on the home screen.
  await expect(page).toHaveURL(/#\/feed$/);
}

async function rowOf<T>(
  className: string,
  title: string,
  field = 'title',
): Promise<T & { objectId: string }> {
  // The computed key lets one helper search by title or by another field, such as a group's name.
  // Encoding is needed because the JSON contains quotes and braces, and a title may hold
  // characters with a meaning in a URL.
  const where = encodeURIComponent(JSON.stringify({ [field]: title }));
  const found = await masterRest<{ results: (T & { objectId: string })[] }>(
    'GET',
    `/classes/${className}?where=${where}`,
  );
  // Takes the first match, so the value must be unique and the row must exist. The assertion
  // satisfies the compiler only; with no match the caller receives undefined.
  return found.results[0]!;
}

/** What another member reads of the announcements of that title, with their own session. */
async function readAs(account: { username: string; password: string }, title: string): Promise<unknown[]> {
  // Carries the application id without the master key, so the server applies the account's own
  // read rights to what follows.
  const headers = { 'X-Parse-Application-Id': appId(), 'Content-Type': 'application/json' };
  const login = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify(account),
  });
  const { sessionToken } = (await login.json()) as { sessionToken: string };
  const where = encodeURIComponent(JSON.stringify({ title }));
  // A Parse query leaves out rows the session may not read instead of failing, so a forbidden
  // announcement shows up as an empty array.
  const answer = await fetch(`${sandboxOrigin()}/parse/classes/Announcement?where=${where}`, {
    headers: { ...headers, 'X-Parse-Session-Token': sessionToken },
  });
  return ((await answer.json()) as { results: unknown[] }).results;
}

/** A small JPEG drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  // Runs inside the browser, which has a canvas to draw on. The picture travels back as base64
  // text, since the result of an evaluate call must be serializable.
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1000, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0a6';
    context.fillRect(0, 0, 1000, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    // One character per byte keeps every code between 0 and 255, the range btoa accepts.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(encoded, 'base64');
}

/** Chooses an item of the select named so. */
async function choose(
  page: Page,
  form: ReturnType<Page['locator']>,
  name: string,
  search: string,
  item: string,
) {
  // The select is found through the named input inside it, which tells apart several selects on
  // one form.
  await form.locator(`.fancy-select:has(input[name="${name}"])`).click();
  // The newest modal is the last in the DOM, hence the one this click opened.
  const list = page.locator('ion-modal').last();
  await list.locator('ion-searchbar input').fill(search);
  // The exact match keeps a longer entry that merely contains the text from being chosen, or from
  // making the locator ambiguous.
  await list.getByText(item, { exact: true }).click();
  const done = list.locator('.fancy-select-done');
  // A multiple choice stays open until Done is pressed, while a single choice closes by itself, so
  // the button is pressed only if it shows.
  if (await done.isVisible()) await done.click();
}

/**
 * Opens the rich text editor through the given row, types into it and returns once it is closed.
 * The text is typed as keystrokes because the surface is an editable element of Quill, not an
 * input field.
 */
async function writeText(page: Page, open: ReturnType<Page['locator']>, text: string): Promise<void> {
  await open.click();
  const modal = page.locator('admin-content-editor');
  const surface = modal.locator('.ql-editor');
  await expect(surface).toBeVisible();
  // The keyboard types into whatever has the focus, so the surface must be clicked first.
  await surface.click();
  await page.keyboard.type(text);
  await modal.getByRole('button', { name: 'Done' }).click();
  // The form can be clicked again only when the modal over it is gone.
  await expect(modal).toHaveCount(0);
}

/**
 * Checks the message before dismissing it, so an error alert fails here with its own text instead
 * of being clicked away.
 */
async function closeInfo(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
}

/**
 * Opens a second, separate browser context, so the member's session does not replace that of the
 * account on the test's own page. The caller closes the context.
 */
async function asMember(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ timezoneId: MEMBER_ZONE, locale: 'en-US' });
  const page = await context.newPage();
  await markNotificationsRead('member@demo.example');
  await signInAsMember(page);
  return page;
}

/** The editor's membership of a group (master key), to make it active for a test and back. */
async function membership(groupName: string, email: string): Promise<{ objectId: string; status: string }> {
  const group = await rowOf<{ objectId: string }>('Group', groupName, 'name');
  const { userId } = await accountOf(email);
  // Both pointers are needed: the group alone would match its other members, the user alone the
  // same person's other groups.
  const where = encodeURIComponent(
    JSON.stringify({
      group: { __type: 'Pointer', className: 'Group', objectId: group.objectId },
      user: { __type: 'Pointer', className: '_User', objectId: userId },
    }),
  );
  const found = await masterRest<{ results: { objectId: string; status: string }[] }>(
    'GET',
    `/classes/GroupMember?where=${where}`,
  );
  return found.results[0]!;
}

// Puts changed rows back first, then deletes the created ones. A failed delete is swallowed, so a
// row that is already gone does not stop the loop.
test.afterAll(async () => {
  for (const undo of restore) await undo();
  for (const row of created)
    await masterRest('DELETE', `/classes/${row.className}/${row.objectId}`).catch(() => undefined);
});

test('the editor writes a group announcement with a picture and an attachment, keeps it as a draft, then publishes it for that group only', async ({
  page,
  browser,
}) => {
  const title = `Circle picnic ${Date.now()}`;
  // The editor writes for a group only its members see, of which Mia is one.
  const joined = await membership('Mentoring Circle', EDITOR.email);
  await masterRest('PUT', `/classes/GroupMember/${joined.objectId}`, { status: 'active' });
  // Keeps the status read before the change. It is registered before the browser steps, so it is
  // put back even if one of them fails.
  restore.push(() => masterRest('PUT', `/classes/GroupMember/${joined.objectId}`, { status: joined.status }));
  await signIn(page, EDITOR);
  // From the menu's "Administration" to the hub, its announcements and their "Add new".
  await page.locator('feed-controller').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu.left-menu').getByText('Administration', { exact: true }).click();
  await expect(page).toHaveURL(/#\/manage-pages$/);
  await page.locator('manage-pages-controller .admin-page', { hasText: 'Announcements' }).click();
  await expect(page).toHaveURL(/#\/manage-announcements$/);
  await page.locator('manage-announcements-controller:not(.ion-page-hidden) floating-button').click();
  await expect(page).toHaveURL(/#\/create-announcement$/);
  const form = announcementEditor(page);
  await expect(form.locator('ion-title')).toHaveText('Create Announcement');
  // An editor addresses groups, never everyone.
  await expect(form.locator('[groupedRadio="all"]')).toHaveClass(/disabled/);
  // With everyone ruled out, specific groups is already selected and the test need not click it.
  await expect(form.locator('[groupedRadio="specific"]')).toHaveClass(/selected/);

  await form.locator('ion-input[name="title"] input').fill(title);
  await choose(page, form, 'category', 'News', 'News');
  await writeText(page, form.locator('.body-row'), 'Bring a blanket.');
  await expect(form.locator('.body-preview')).toContainText('Bring a blanket.');

  const picture = await photo(page);
  await form.getByRole('button', { name: 'Choose Photo' }).click();
  // The wait starts before the click, because an event fired before anyone listens would be
  // missed. The second upload follows the same order.
  let chooser = page.waitForEvent('filechooser');
  await page.locator('photo-upload-modal').getByRole('button', { name: 'My Photos' }).click();
  await (await chooser).setFiles([{ name: 'picnic.jpg', mimeType: 'image/jpeg', buffer: picture }]);
  const cropper = page.locator('modal-photocropper');
  // Waits until the cropper can be confirmed; the button is not usable from the start.
  await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'Done' }).click();
  // At this point the preview is a data URL held in the page. The stored row further down has an
  // http address instead, which shows that saving uploaded the picture.
  await expect(form.locator('.cover-preview')).toHaveAttribute('src', /^data:image\/png/);

  await form.getByRole('button', { name: 'Add' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.locator('photo-upload-modal').getByRole('button', { name: 'My Files' }).click();
  await (
    await chooser
  ).setFiles([{ name: 'map.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 map') }]);
  await expect(form.locator('.pending-attachments')).toContainText('map');

  const draft = form.getByRole('button', { name: 'Save As Draft' });
  // Title, category, text, picture and attachment are filled in, yet saving stays blocked until a
  // target group is chosen. Checking both states ties the block to the missing group.
  await expect(draft).toBeDisabled();
  await choose(page, form, 'targetGroups', 'Mentoring', 'Mentoring Circle');
  await expect(draft).toBeEnabled();
  await draft.click();
  await closeInfo(page, 'Created announcement successfully!');

  // The list opens on the drafts, where the row's menu publishes it.
  await expect(page).toHaveURL(/#\/manage-announcements\?published=false$/);
  const list = page.locator('manage-announcements-controller:not(.ion-page-hidden)');
  const row = list.locator('.manage-row', { hasText: title });
  await expect(row).toContainText('Audience: Mentoring Circle');
  const stored = await rowOf<{
    draft: boolean;
    body: string;
    imageUrl: string;
    attachments: { name: string; url: string }[];
    target: string;
  }>('Announcement', title);
  created.push({ className: 'Announcement', objectId: stored.objectId });
  // The typed sentence is stored as HTML, wrapped in a paragraph by the editor.
  expect(stored).toMatchObject({ draft: true, target: 'specific', body: '<p>Bring a blanket.</p>' });
  expect(stored.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  expect(stored.attachments).toEqual([
    expect.objectContaining({ name: 'map.pdf', url: expect.stringMatching(/^http/) }),
  ]);

  await row.locator('.manage-gear').click();
  await page.locator('manage-actions-popover').getByText('Publish').click();
  await closeInfo(page, 'Published announcement successfully!');
  // The list is showing drafts, so a published row has to leave it.
  await expect(row).toHaveCount(0);
  expect((await rowOf<{ draft: boolean }>('Announcement', title)).draft).toBe(false);

  // A member of the group sees it in the feed; a member outside it cannot read it.
  const member = await asMember(browser);
  await expect(member.locator('feed-controller .feed-row', { hasText: title })).toBeVisible();
  // The announcement is published by now, so the empty answer comes from its audience and not from
  // its being a draft.
  expect(await readAs(OUTSIDER, title)).toEqual([]);
  await member.context().close();
});

test('the administrator creates a paid event with an add-on in another time zone, and members see its start in their own', async ({
  page,
  browser,
}) => {
  const title = `Tokyo gala ${Date.now()}`;
  // Two days from now, 09:00 to 11:00 on Tokyo's clocks.
  const day = new Date(Date.now() + 2 * 24 * 60 * 60 * 1000);
  // The en-CA format gives year-month-day, which fits straight into an ISO string. The day is
  // taken in Tokyo because it may already be the next one there: 20:00 UTC is 05:00 tomorrow in
  // Tokyo.
  const tokyoDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo' }).format(day);
  // 09:00 at +09:00 is 00:00 UTC of the same date, which in New York is 19:00 or 20:00 of the day
  // before. A screen that ignored the zone would therefore show both a wrong hour and a wrong
  // date.
  const start = new Date(`${tokyoDay}T09:00:00+09:00`);

  await signIn(page, ADMIN);
  await page.goto('/#/create-event');
  const form = eventEditor(page);
  await expect(form.locator('ion-title')).toHaveText('Create Event');
  await form.locator('ion-input[name="title"] input').fill(title);
  // The field takes a time without a zone; the zone chosen below decides which instant it means.
  await form.locator('input[name="startAt"]').fill(`${tokyoDay}T09:00`);
  await form.locator('input[name="endAt"]').fill(`${tokyoDay}T11:00`);
  await choose(page, form, 'timezone', 'Tokyo', '(GMT+09:00) Tokyo');
  await writeText(page, form.locator('.body-row'), 'Dinner and a speech.');
  await form.locator('ion-toggle', { hasText: 'This is a paid event' }).click();
  await form.getByRole('button', { name: 'Add option' }).click();
  await form.locator('ion-input[name="addOn0"] input').fill('Gala dinner');
  await form.locator('ion-input[name="addOnPrice0"] input').fill('25');
  await form.locator('ion-button.publish').click();
  await closeInfo(page, 'Created event successfully!');
  await expect(page).toHaveURL(/#\/manage-events\?published=true$/);

  const stored = await rowOf<{
    startAt: { iso: string };
    timezone: string;
    isPaid: boolean;
    items: unknown[];
  }>('Event', title);
  created.push({ className: 'Event', objectId: stored.objectId });
  expect(stored.startAt.iso).toBe(start.toISOString());
  // The price typed as 25 is stored as 2500, a hundred times the entry. The zone is stored by its
  // short name, not by the label with the offset that was clicked.
  expect(stored).toMatchObject({
    timezone: 'Tokyo',
    isPaid: true,
    items: [{ description: 'Gala dinner', price: 2500, required: false }],
  });

  // The member's list shows the start on New York's clocks.
  const member = await asMember(browser);
  await member.goto('/#/events');
  const eventRow = member.locator('events-controller .event-row', { hasText: title });
  // Some versions of the formatter put a narrow no-break space before AM or PM. Removing white
  // space gives a form such as 8:00PM, which is what the row is expected to show.
  const time = new Intl.DateTimeFormat('en-US', { timeZone: MEMBER_ZONE, hour: 'numeric', minute: '2-digit' })
    .format(start)
    .replace(/\s/g, '');
  const date = new Intl.DateTimeFormat('en-US', {
    timeZone: MEMBER_ZONE,
    month: 'long',
    day: 'numeric',
  }).format(start);
  await expect(eventRow.locator('.event-date')).toContainText(`${date}`);
  await expect(eventRow.locator('.event-date')).toContainText(time);
  await member.context().close();
});

test('a member without a role cannot open the editors or the lists', async ({ page }) => {
  await signInAsMember(page);
  // Covers both editors and two of the management screens, entered directly by address, so hiding
  // the menu entries would not be enough to pass.
  for (const address of [
    '/#/create-announcement',
    '/#/create-event',
    '/#/manage-announcements',
    '/#/manage-pages',
  ]) {
    await page.goto(address);
    // The assertion retries, which gives the app time to redirect away after the address changes.
    await expect(page).not.toHaveURL(new RegExp(address.replace(/[?]/g, '\\?')));
  }
  await expect(page.locator('create-announcement-controller, create-event-controller')).toHaveCount(0);
});
