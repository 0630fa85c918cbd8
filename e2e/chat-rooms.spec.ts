/*
 * Drives the chat room screens in a real browser: paging the list, making, renaming and muting a
 * room, unread counts, adding a group member, and a group's own room. Setup switches chat on,
 * starts a debug copy of the app and looks up two user ids, which the tests then read. A test
 * usually prepares its data over REST, as a member or with the master key, then signs in and
 * checks what the page shows. Tests that reach into the running app's services or components sign
 * in at the debug copy's origin. Rooms made here stay on the back end, so room names must differ
 * between tests.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { freePort } from '../scripts/free-port.mjs';
import { waitForScreens } from './support/app';
import { exposeAppServices, serveDebugApp } from './support/debug-app';
import { accountOf } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

const MIA = { email: 'member@demo.example', password: 'demo-member-1' };
const EDDIE = { email: 'editor@demo.example', password: 'demo-editor-1' };
/**
 * Read from the environment at the moment of each request, not once when the module loads.
 */
const appId = () => process.env.E2E_APP_ID ?? 'members-sandbox';

/**
 * Set in beforeAll; tests that need Angular's debugging API or the app's services pass its origin
 * to signIn and openRoomList.
 */
let app: { origin: string; close(): Promise<void> };
let miaId = '';
let eddieId = '';

/** A Cloud Code call as a member (REST, with the member's own session). */
async function asMember<T>(sessionToken: string, name: string, body: unknown): Promise<T> {
  const response = await fetch(`${sandboxOrigin()}/parse/functions/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': appId(),
      'X-Parse-Session-Token': sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  // Parse wraps what a cloud function returns in a result field, which is taken off here. The body
  // is read before the status is checked so that the error can quote the server's answer.
  const json = (await response.json()) as { result: T };
  if (!response.ok) throw new Error(`${name}: ${JSON.stringify(json)}`);
  return json.result;
}

/**
 * Logs in over REST without touching any page, so a test can act as one member while the browser
 * is signed in as another. The email doubles as the username.
 */
async function sessionOf(who: typeof MIA): Promise<string> {
  const response = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: who.email, password: who.password }),
  });
  return ((await response.json()) as { sessionToken: string }).sessionToken;
}

/**
 * Pass the same origin here and to openRoomList: browser storage is kept per origin, so a session
 * made on one copy of the app is not there on the other.
 */
async function signIn(page: Page, who: typeof MIA, origin = ''): Promise<void> {
  await page.goto(`${origin}/#/login`);
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(who.email);
  await page.getByPlaceholder('Enter your password').fill(who.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Waiting for the feed means the login has gone through before the caller navigates on; an
  // earlier goto could cut it off.
  await expect(page).toHaveURL(/#\/feed$/);
}

/**
 * Waits for the screen, not for its rows, so callers still have to wait for the row they need.
 */
async function openRoomList(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/#/chat-room`);
  await expect(page.locator('chat-room')).toBeVisible();
}

/**
 * hasText matches any part of the row's text, so a name must not be contained in another row's
 * name or message.
 */
const row = (page: Page, name: string) => page.locator('chat-room chat-room-row', { hasText: name });
/**
 * Skips alert elements that carry Ionic's hidden class, so texts, buttons and counts concern the
 * alert on show.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/**
 * A context of its own has separate cookies and storage, so a second member can sign in without
 * replacing the first one's session.
 */
async function newPage(browser: Browser): Promise<Page> {
  return (await browser.newContext()).newPage();
}

// Playwright runs this again in a new worker after a failed test, so the steps have to bear
// repeating: the setting is written outright and a free port is asked for anew.
test.beforeAll(async () => {
  await masterRest('PUT', '/config', { params: { chatEnabled: true } });
  app = await serveDebugApp(await freePort());
  miaId = (await accountOf(MIA.email)).userId;
  eddieId = (await accountOf(EDDIE.email)).userId;
});

test.afterAll(async () => {
  await masterRest('PUT', '/config', { params: { chatEnabled: false } });
  // If setup failed before the server was up, app is still unset and there is nothing to close.
  await app?.close();
});

test('a member with more rooms than one page scrolls to the last room', async ({ page }) => {
  const mia = await sessionOf(MIA);
  // The calls are awaited one by one because the list is ordered by age. With thirty to a page,
  // the first page holds Room 34 down to Room 05 and the second Room 04 down to Room 01. Padding
  // keeps the names distinct for the substring match: "Room 1" would also match "Room 10". All
  // have the same two members, so the test relies on isDistinct: false giving a separate room per
  // call.
  for (let i = 1; i <= 34; i++) {
    await asMember(mia, 'chatCreateRoom', {
      userIds: [`demo_${miaId}`, `demo_${eddieId}`],
      isDistinct: false,
      name: `Room ${String(i).padStart(2, '0')}`,
      customType: 'demo',
    });
  }
  await signIn(page, MIA);
  await openRoomList(page);
  // The newest rooms come first, thirty to a page: the oldest is on the second page.
  await expect(row(page, 'Room 34')).toBeVisible();
  // A count of zero also holds on a list that has not loaded yet, so this check means something
  // only after Room 34 has been seen.
  await expect(row(page, 'Room 01')).toHaveCount(0);
  // scrollToBottom is a method of Ionic's content element, hence the cast; a duration of 0 jumps
  // without animation. Reaching the end is what makes the list ask for its second page.
  await page
    .locator('chat-room ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // The second page is added below the point the jump reached, so the row is first awaited in the
  // document and then scrolled to.
  await expect(row(page, 'Room 01')).toBeAttached();
  await row(page, 'Room 01').scrollIntoViewIfNeeded();
  await expect(row(page, 'Room 01')).toBeVisible();
  // Opening a room leads to its conversation.
  await row(page, 'Room 01').locator('.chat-room-row__text').click();
  await expect(page).toHaveURL(/#\/chat-room-detail\?channel=sendbird_group_channel/);
});

test('a group room made from the picker is renamed and muted, and its members see its name', async ({
  page,
  browser,
}) => {
  await signIn(page, MIA, app.origin);
  await openRoomList(page, app.origin);
  await page.locator('chat-room floating-button').click();
  const picker = page.locator('browse-chat-modal');
  await expect(picker.getByText('New message')).toBeVisible();
  // Nothing chosen: the picker says so and stays.
  await picker.getByRole('button', { name: 'Start' }).click();
  await expect(alert(page)).toContainText('Please choose people to chat!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await picker.locator('.picker-row', { hasText: 'Eddie' }).click();
  await picker.locator('.picker-row', { hasText: 'Ada' }).click();
  await picker.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/#\/chat-room-detail\?channel=/);
  const url = decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('channel') ?? '');
  // A missing parameter fails here, with a clear message, instead of later when the settings are
  // opened for the wrong channel.
  expect(url).toMatch(/^sendbird_group_channel/);

  // The room's settings, as the conversation's gear opens them.
  await exposeAppServices(page);
  // The promise is dropped with void, so evaluate returns at once and does not wait for
  // openSettings to finish; the locators below wait for the dialog instead.
  await page.evaluate((channel) => {
    const w = window as unknown as { appService(name: string): { openSettings(url: string): Promise<void> } };
    void w.appService('CHAT_ROOM_SETTINGS').openSettings(channel);
  }, url);
  const settings = page.locator('chat-settings-modal');
  for (const item of [
    'Notifications',
    'Add member',
    'Remove member',
    'Read Receipt',
    'Edit name',
    'Leave',
    'Delete',
  ]) {
    // An entry's text may match more than one item, and a strict locator would then fail, so the
    // first match is enough.
    await expect(settings.locator('ion-item', { hasText: item }).first()).toBeVisible();
  }
  await settings.locator('ion-item', { hasText: 'Edit name' }).click();
  await alert(page).locator('input').fill('Book Club');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The dialog closes after the rename. It has to be gone before it is opened again, or the
  // settings locator could match two dialogs.
  await expect(settings).toHaveCount(0);

  await page.evaluate((channel) => {
    const w = window as unknown as { appService(name: string): { openSettings(url: string): Promise<void> } };
    void w.appService('CHAT_ROOM_SETTINGS').openSettings(channel);
  }, url);
  await settings.locator('ion-item', { hasText: 'Notifications' }).click();
  const notices = page.locator('chat-notification-setting-modal');
  // The longest switch label is shown whole on the phone's width.
  const label = notices.locator('ion-toggle', { hasText: 'Ignore notifications' }).locator('[part="label"]');
  // Text that is cut off makes scrollWidth larger than clientWidth: a label needing 180 pixels in
  // a box of 150 gives 180 <= 150, which is false.
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await notices.locator('ion-toggle', { hasText: 'Mute entire channel' }).click();
  // The switch gives no sign on the page that its value has been stored, so the back end is asked
  // until it has. Comparing with [true] also demands exactly one setting row for this channel:
  // none, or two, would fail.
  await expect
    .poll(async () => {
      const where = encodeURIComponent(JSON.stringify({ channel: url }));
      const rows = await masterRest<{ results: { mute?: boolean }[] }>(
        'GET',
        `/classes/ChatNotificationSetting?where=${where}`,
      );
      return rows.results.map((setting) => setting.mute);
    })
    .toEqual([true]);

  await openRoomList(page, app.origin);
  await expect(row(page, 'Book Club')).toBeVisible();

  // Eddie's page shares nothing with Mia's but the back end, so seeing the new name there proves
  // that it was stored.
  const eddie = await newPage(browser);
  await signIn(eddie, EDDIE);
  await openRoomList(eddie);
  await expect(row(eddie, 'Book Club')).toBeVisible();
});

test('the unread count on the chat tab falls when the room is read', async ({ page }) => {
  const eddie = await sessionOf(EDDIE);
  const room = await asMember<{ url: string }>(eddie, 'chatCreateRoom', {
    userIds: [`demo_${miaId}`, `demo_${eddieId}`],
    isDistinct: false,
    name: 'Unread news',
    customType: 'demo',
  });
  // Sent before Mia signs in, so the first count comes from stored state and not from a live
  // event.
  await asMember(eddie, 'chatSendMessage', { url: room.url, message: 'Did you see it?', data: '' });

  await signIn(page, MIA, app.origin);
  // Two counters are followed: this badge counts messages and goes 1, 2, none, while the
  // Conversations tab counts rooms and goes 1, 1, none. The exact numbers hold as long as no other
  // test leaves Mia an unread message.
  const messagesTab = page.locator('ion-tab-button', { hasText: 'Messages' });
  await expect(messagesTab.locator('notification-badge span')).toHaveText('1');
  await openRoomList(page, app.origin);
  const conversationsTab = page.getByRole('tab', { name: /Conversations/ });
  await expect(conversationsTab).toHaveText(/Conversations\s*1/);
  await expect(row(page, 'Unread news')).toContainText('Did you see it?');

  // A second message while the list shows: one more on the badge, still one room unread.
  await asMember(eddie, 'chatSendMessage', { url: room.url, message: 'Hello?', data: '' });
  // The notice of the message comes as a pop-up, which the member declines.
  await expect(alert(page)).toContainText('Hello?');
  await alert(page).getByRole('button', { name: 'No' }).click();
  await expect(messagesTab.locator('notification-badge span')).toHaveText('2');
  await expect(row(page, 'Unread news')).toContainText('Hello?');
  await expect(conversationsTab).toHaveText(/Conversations\s*1/);

  // The conversation takes the room's badge off when the member reads it (through the badge store
  // the room list screen holds, in the development build).
  await page.evaluate((url) => {
    // Angular puts ng on the window in development builds, which is why this test signs in at
    // app.origin.
    const ng = (window as unknown as { ng: { getComponent(element: Element): unknown } }).ng;
    const screen = ng.getComponent(document.querySelector('chat-room')!) as {
      counter: { message: { removeValue(url: string): void } };
    };
    screen.counter.message.removeValue(url);
  }, room.url);
  await expect(messagesTab.locator('notification-badge span')).toHaveCount(0);
  // The anchors matter: without them the pattern would also match "Conversations 1".
  await expect(conversationsTab).toHaveText(/^\s*Conversations\s*$/);
});

test("an administrator adds a member to a group through the chat's member picker", async ({ page }) => {
  const where = encodeURIComponent(JSON.stringify({ name: 'Finance Committee' }));
  const group = (
    await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`)
  ).results[0]!;
  await signIn(page, { email: 'admin@demo.example', password: 'demo-admin-1' });
  await page.goto(`/#/group-members/1/${group.objectId}`);
  const screen = page.locator('group-members-screen');
  // The administrator's card shows that the list has loaded; without that wait, the check that
  // Eddie is absent would pass on an empty screen.
  await expect(screen.locator('member-card', { hasText: 'Admin' })).toBeVisible();
  await expect(screen.locator('member-card', { hasText: 'Eddie' })).toHaveCount(0);

  await screen.locator('floating-button').click();
  const picker = page.locator('browse-chat-modal');
  await expect(picker.getByText('Add member to Finance Committee')).toBeVisible();
  // Members already in the group are not offered.
  await expect(picker.locator('.picker-row', { hasText: 'Ada' })).toHaveCount(0);
  await picker.locator('.picker-row', { hasText: 'Eddie' }).click();
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect(alert(page)).toContainText('Members have added to group successfully!');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(screen.locator('member-card', { hasText: 'Eddie' })).toBeVisible();

  // The demo data stays as it was for the other tests.
  const rows = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/GroupMember?where=${encodeURIComponent(
      JSON.stringify({
        group: { __type: 'Pointer', className: 'Group', objectId: group.objectId },
        user: { __type: 'Pointer', className: '_User', objectId: eddieId },
      }),
    )}`,
  );
  // Eddie's absence is where this test starts from, so a membership left behind would make its
  // next run fail. The loop variable hides the row helper inside this loop.
  for (const row of rows.results) await masterRest('DELETE', `/classes/GroupMember/${row.objectId}`);
});

test("a group's room opens from the room list, lists in the side menu and has its settings in the group's", async ({
  page,
}) => {
  const where = encodeURIComponent(JSON.stringify({ name: 'Springfield Chapter' }));
  const chapterId = (
    await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`)
  ).results[0]!.objectId;
  const roomUrl = `sendbird_group_channel_demo_group_${chapterId}`;
  // Written just before the try block, whose finally takes both fields off again even when an
  // expectation fails.
  await masterRest('PUT', `/classes/Group/${chapterId}`, { hasGroupChat: true, groupChatId: roomUrl });
  try {
    // The chapter's other members join its room on their first look at their rooms.
    for (const who of [EDDIE, { email: 'admin@demo.example', password: 'demo-admin-1' }]) {
      // Called for its effect on membership; the returned list is not used.
      await asMember(await sessionOf(who), 'chatListRooms', { kind: 'group', limit: 30, skip: 0 });
    }
    await signIn(page, MIA);
    await openRoomList(page);
    await page.getByRole('tab', { name: /Group Rooms/ }).click();
    // No "Add new" on the group rooms.
    await expect(page.locator('chat-room floating-button')).toHaveCount(0);
    await row(page, 'Springfield Chapter').locator('.chat-room-row__text').click();
    await expect(page).toHaveURL(/#\/chat-group-detail\?channel=sendbird_group_channel_demo_group_/);

    // On a chat screen the side menu lists the rooms instead of the features.
    await page.evaluate(() =>
      (document.querySelector('ion-menu.left-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    const menu = page.locator('chat-room-in-menu');
    // The 1 assumes that the chapter's room is the one group room Mia has at this point.
    await expect(menu.getByRole('button', { name: /GROUP ROOMS \(1\)/ })).toBeVisible();
    await expect(menu.locator('chat-room-row', { hasText: 'Springfield Chapter' })).toBeVisible();
    await page.evaluate(() =>
      (document.querySelector('ion-menu.left-menu') as unknown as { close(): Promise<boolean> }).close(),
    );

    // The group's settings open the room's settings, which offer what a group's room allows.
    await page.goto(`/#/group-feed/${chapterId}`);
    await page.getByRole('button', { name: 'Group settings' }).click();
    await page.locator('group-settings-modal ion-item', { hasText: /^\s*Settings\s*$/ }).click();
    const settings = page.locator('chat-settings-modal');
    // An array makes toHaveText check the number, order and full text of the items, so this also
    // proves that "Add member", "Remove member" and "Edit name" are absent.
    await expect(settings.locator('ion-item')).toHaveText([
      'Notifications',
      'Read Receipt',
      'Leave',
      'Delete',
    ]);
  } finally {
    // The Delete operation removes the field from the object, where writing a value would leave it
    // set.
    await masterRest('PUT', `/classes/Group/${chapterId}`, {
      hasGroupChat: false,
      groupChatId: { __op: 'Delete' },
    });
  }
});
