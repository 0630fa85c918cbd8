/*
 * Checks that a chat message reaches a signed-in member live, and that a group's chat opens for
 * members and turns others away. Setup switches chat on and gives two groups a room by writing to
 * them with the master key; teardown undoes both. The first test has Eddie in the browser while
 * Mia writes over REST; the second has Mia in the browser visiting both groups' rooms.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { accountOf } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

let chapterId = '';
let golfId = '';
const roomOf = (groupId: string) => `sendbird_group_channel_demo_group_${groupId}`;
const appId = () => process.env.E2E_APP_ID ?? 'members-sandbox';

/**
 * Takes the first group with exactly this name; if there is none, reading objectId throws and
 * setup stops there.
 */
async function groupId(name: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  return (await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`))
    .results[0]!.objectId;
}

/** A call of the back end as a member (REST, with the member's own session). */
async function asMember<T>(sessionToken: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${sandboxOrigin()}/parse${path}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': appId(),
      'X-Parse-Session-Token': sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  // Returns the whole body, so callers of a cloud function put /functions/ in the path and unwrap
  // result themselves.
  return json;
}

async function sessionOf(username: string, password: string): Promise<string> {
  const response = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId(), 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { sessionToken: string }).sessionToken;
}

test.beforeAll(async () => {
  await masterRest('PUT', '/config', { params: { chatEnabled: true } });
  chapterId = await groupId('Springfield Chapter');
  golfId = await groupId('Golf Society');
  // The golf society gets a room as well, so that Mia's refusal in the second test is down to
  // membership and not to a room that does not exist.
  for (const id of [chapterId, golfId]) {
    await masterRest('PUT', `/classes/Group/${id}`, { hasGroupChat: true, groupChatId: roomOf(id) });
  }
});

test.afterAll(async () => {
  // The chat rooms tests switch this same setting and the same chapter's fields, so the two suites
  // must not overlap in time.
  await masterRest('PUT', '/config', { params: { chatEnabled: false } });
  // Dropping falsy ids keeps teardown from writing to a group address without an id when setup
  // stopped early.
  for (const id of [chapterId, golfId].filter(Boolean)) {
    await masterRest('PUT', `/classes/Group/${id}`, { hasGroupChat: false, groupChatId: { __op: 'Delete' } });
  }
});

/** Signs in through the sign-in screen; the page's console lines are collected. */
async function signIn(page: Page, email: string, password: string): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the first navigation so no line is missed. It goes on filling the array after
  // signIn has returned, which lets a caller poll the result for later lines.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
  return lines;
}

const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

test("a message to a member reaches the member's browser in real time and raises a notice", async ({
  page,
}) => {
  const lines = await signIn(page, 'editor@demo.example', 'demo-editor-1');
  // The chat connects after sign-in, over the back end's LiveQuery.
  await expect.poll(() => lines).toContain('Chat connected');

  const mia = await sessionOf('member@demo.example', 'demo-member-1');
  const { userId: eddieId } = await accountOf('editor@demo.example');
  const { userId: miaId } = await accountOf('member@demo.example');
  const room = (
    await asMember<{ result: { url: string } }>(mia, '/functions/chatCreateRoom', {
      userIds: [`demo_${miaId}`, `demo_${eddieId}`],
      isDistinct: true,
      name: 'Private Chat',
      customType: 'demo',
    })
  ).result;
  await asMember(mia, '/functions/chatSendMessage', { url: room.url, message: 'Hello Eddie', data: '' });

  // The notice is the in-app pop-up with the message, which opens the conversation.
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText('Hello Eddie');
});

test("a group's chat opens for its members and is refused to others", async ({ page }) => {
  await signIn(page, 'member@demo.example', 'demo-member-1');

  // Mia is in the chapter: its chat screen opens on the "Messages" tab, under the group's name.
  await page.goto(`/#/chat-group-detail?channel=${roomOf(chapterId)}`);
  await expect(page).toHaveURL(/#\/chat-group-detail\?channel=/);
  const screen = page.locator('chat-group-detail');
  await expect(screen.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.locator('ion-title')).toContainText('Springfield Chapter');
  // Checks the exact set of tabs and their order.
  await expect(screen.getByRole('tab')).toHaveText(['Posts', 'Messages', 'Images', 'Files']);
  // Checked after the title has appeared, since a count of zero would also hold before the screen
  // had loaded.
  await expect(alert(page)).toHaveCount(0);

  // She is not in the golf society, open to all as it is: she is told so and the room list opens.
  await page.goto(`/#/chat-group-detail?channel=${roomOf(golfId)}`);
  await expect(alert(page)).toContainText('This group chat is not visible to you.');
  // No button of the alert is pressed: the app moves to the room list by itself.
  await expect(page).toHaveURL(/#\/chat-room$/);
});
