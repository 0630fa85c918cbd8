import { expect, test, type Browser, type Page } from '@playwright/test';
import { freePort } from '../scripts/free-port.mjs';
import { waitForScreens } from './support/app';
import { exposeAppServices, serveDebugApp } from './support/debug-app';
import { accountOf } from './support/members';
import { masterRest } from './support/sandbox';

type App = Awaited<ReturnType<typeof serveDebugApp>>;

let app: App;
let boardId = '';
let chapterId = '';
const roomOf = (groupId: string) => `sendbird_group_channel_demo_group_${groupId}`;

async function groupId(name: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  return (await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`))
    .results[0]!.objectId;
}

test.beforeAll(async () => {
  app = await serveDebugApp(await freePort());
  await masterRest('PUT', '/config', { params: { chatEnabled: true } });
  boardId = await groupId('Board of Directors');
  chapterId = await groupId('Springfield Chapter');
  for (const id of [boardId, chapterId]) {
    await masterRest('PUT', `/classes/Group/${id}`, { hasGroupChat: true, groupChatId: roomOf(id) });
  }
});

test.afterAll(async () => {
  await masterRest('PUT', '/config', { params: { chatEnabled: false } });
  for (const id of [boardId, chapterId].filter(Boolean)) {
    await masterRest('PUT', `/classes/Group/${id}`, { hasGroupChat: false, groupChatId: { __op: 'Delete' } });
  }
  await app?.close();
});

/** A page of its own (a browser context of its own) signed in as the account, with chat connected. */
async function signedIn(browser: Browser, email: string, password: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${app.origin}/#/login`);
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
  await exposeAppServices(page);
  await page.waitForFunction(() => {
    try {
      const w = window as unknown as { appService(name: string): { isConnected(): boolean } };
      return w.appService('ChatBridgeService').isConnected();
    } catch {
      return false;
    }
  });
  return page;
}

const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

test('a message sent in one browser reaches the other member in real time', async ({ browser }) => {
  const mia = await signedIn(browser, 'member@demo.example', 'demo-member-1');
  const eddie = await signedIn(browser, 'editor@demo.example', 'demo-editor-1');
  const eddieId = (await accountOf('editor@demo.example')).userId;

  // Eddie's side: a room list that records what the chat bridge hands it.
  await eddie.evaluate(() => {
    const w = window as unknown as {
      heard: [string, unknown][];
      appService(name: string): { register(id: string, screen: unknown): () => void };
    };
    w.heard = [];
    w.appService('ChatScreens').register('chat-room-in-menu', {
      shouldDisplayNotification: () => Promise.resolve(false),
      emit: (name: string, payload: unknown) => w.heard.push([name, payload]),
    });
  });

  // Mia's side: a one-to-one room with Eddie, and a message in it.
  const sent = await mia.evaluate(async (otherId) => {
    type Room = { url: string; customType: string };
    const w = window as unknown as {
      appService(name: string): {
        userId: string;
        toSendBirdUserId(id: string): string;
        client(): Promise<{
          createChannelWithUserIds(creation: unknown): Promise<Room>;
          sendUserMessage(room: Room, text: string, data: string): Promise<{ messageId: string }>;
        }>;
      };
    };
    const bridge = w.appService('ChatBridgeService');
    const client = await bridge.client();
    const room = await client.createChannelWithUserIds({
      userIds: [bridge.userId, bridge.toSendBirdUserId(otherId)],
      isDistinct: true,
      name: 'Private Chat',
      coverUrl: '',
      data: '',
      customType: 'demo',
    });
    const message = await client.sendUserMessage(room, 'Hello from the other browser', '');
    return { url: room.url, customType: room.customType, messageId: message.messageId };
  }, eddieId);
  expect(sent.customType).toBe('demo');

  await eddie.waitForFunction(
    (messageId) =>
      (window as unknown as { heard: [string, { messageId?: string }][] }).heard.some(
        ([name, payload]) => name === 'onMessageReceived' && payload.messageId === messageId,
      ),
    sent.messageId,
  );
  const heard = await eddie.evaluate(
    () => (window as unknown as { heard: [string, { message: string; channelUrl: string }][] }).heard,
  );
  expect(heard.map(([name, payload]) => [name, payload.message, payload.channelUrl])).toContainEqual([
    'onMessageReceived',
    'Hello from the other browser',
    sent.url,
  ]);
});

test("a group's chat opens for its members and is refused to others", async ({ page }) => {
  await page.goto(`${app.origin}/#/login`);
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill('member@demo.example');
  await page.getByPlaceholder('Enter your password').fill('demo-member-1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);

  // Mia is in the chapter: its chat screen opens.
  await page.goto(`${app.origin}/#/chat-group-detail?channel=${roomOf(chapterId)}`);
  await expect(page).toHaveURL(/#\/chat-group-detail\?channel=/);
  await expect(alert(page)).toHaveCount(0);

  // She is not on the board: she is told so and the room list opens instead.
  await page.goto(`${app.origin}/#/chat-group-detail?channel=${roomOf(boardId)}`);
  await expect(alert(page)).toContainText('This group chat is not visible to you.');
  await expect(page).toHaveURL(/#\/chat-room$/);
});
