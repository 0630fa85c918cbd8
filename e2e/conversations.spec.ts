import { expect, test, type Browser, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { accountOf, markNotificationsRead } from './support/members';
import { masterRest } from './support/sandbox';

const MIA = { email: 'member@demo.example', password: 'demo-member-1' };
const EDDIE = { email: 'editor@demo.example', password: 'demo-editor-1' };

test.beforeAll(async () => {
  await masterRest('PUT', '/config', { params: { chatEnabled: true } });
  for (const account of [MIA, EDDIE]) await markNotificationsRead(account.email);
});

test.afterAll(async () => {
  await masterRest('PUT', '/config', { params: { chatEnabled: false } });
});

/** A member in a browser context of their own, signed in and connected to the chat. */
async function memberWindow(browser: Browser, account: { email: string; password: string }): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
  await expect.poll(() => lines).toContain('Chat connected');
  return page;
}

/** Closes the reminder to add a profile photo when it shows over the screen. */
async function closeReminderIfShown(page: Page): Promise<void> {
  const close = page.locator('modal-profile-reminder').getByRole('button', { name: 'Close' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

const conversation = (page: Page) => page.locator('chat-room-detail');
const bubble = (page: Page, text: string) =>
  conversation(page).locator('.chat-message', {
    has: page.locator('.chat-message__bubble', { hasText: text }),
  });

async function picture(page: Page): Promise<Buffer> {
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(240, 160);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'hsl(20 70% 50%)';
    context.fillRect(0, 0, 240, 160);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(encoded, 'base64');
}

test('two members talk one to one: messages both ways, typing, the read receipt and a picture', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { userId: miaId } = await accountOf(MIA.email);
  const { userId: eddieId } = await accountOf(EDDIE.email);
  const mia = await memberWindow(browser, MIA);
  const eddie = await memberWindow(browser, EDDIE);
  // The two may have talked before (their private room is one room): this run's texts are its own.
  const run = Date.now();
  const hello = `Hello Eddie ${run}`;
  const answer = `Hi Mia, welcome ${run}`;

  // Mia opens the conversation with Eddie from his id: the private room is made and titled with his name.
  await mia.goto(`/#/chat-room-detail?user=${eddieId}`);
  await closeReminderIfShown(mia);
  await expect(conversation(mia).locator('ion-title')).toContainText('Eddie Editor');
  const miaBox = conversation(mia).locator('#txt_chat');
  await miaBox.fill(hello);
  await miaBox.press('Enter');
  await expect(bubble(mia, hello)).toBeVisible();
  await expect(miaBox).toHaveValue('');

  // Typing ":" opens the emoji picker, which reads its data from the app and nowhere else; a pick
  // takes the place of the ":word" typed.
  const outside: string[] = [];
  mia.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    if (protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(hostname))
      outside.push(request.url());
  });
  // The popup is drawn a moment after the messages have loaded.
  await expect(conversation(mia).locator('emoji-picker-popup')).toBeAttached();
  await miaBox.pressSequentially('So glad :joy');
  const picker = conversation(mia).locator('emoji-picker');
  await picker.getByRole('option', { name: /face with tears of joy/ }).click();
  await expect(miaBox).toHaveValue('So glad 😂');
  await expect(picker).toHaveCount(0);
  expect(outside).toEqual([]);
  await miaBox.fill('');

  // Eddie opens the same room from Mia's id and reads the message; Mia sees him under it, without reloading.
  await eddie.goto(`/#/chat-room-detail?user=${miaId}`);
  await closeReminderIfShown(eddie);
  await expect(bubble(eddie, hello)).toBeVisible();
  const reader = bubble(mia, hello).locator('.chat-message__receipts [title="Eddie Editor"]');
  await expect(reader).toBeVisible({ timeout: 15_000 });
  // The reader's picture is a small mark under the message, inside the window.
  const mark = (await reader.locator('avatar-has-indicator').boundingBox())!;
  expect(mark.width).toBeLessThanOrEqual(20);
  expect(mark.x + mark.width).toBeLessThanOrEqual(mia.viewportSize()!.width);

  // Eddie types: Mia sees it; he sends, and the answer reaches her.
  const eddieBox = conversation(eddie).locator('#txt_chat');
  await eddieBox.pressSequentially(answer);
  await expect(conversation(mia).locator('.chat-composer__typing')).toHaveText('Eddie Editor is typing ...');
  await eddieBox.press('Enter');
  await expect(bubble(mia, answer)).toBeVisible();
  await expect(conversation(mia).locator('.chat-composer__typing')).toHaveCount(0, { timeout: 15_000 });

  // Mia sends a picture through the upload picker; Eddie sees it.
  const chooser = mia.waitForEvent('filechooser');
  await conversation(mia).getByRole('button', { name: 'Attach a photo' }).click();
  await mia.locator('photo-upload-modal').getByRole('button', { name: 'My Photos' }).click();
  await (
    await chooser
  ).setFiles([{ name: `sunset-${run}.png`, mimeType: 'image/png', buffer: await picture(mia) }]);
  await expect(conversation(mia).locator(`.chat-message__image img[alt="sunset-${run}.png"]`)).toBeVisible({
    timeout: 20_000,
  });
  const seen = conversation(eddie).locator(`.chat-message__image img[alt="sunset-${run}.png"]`);
  await expect(seen).toBeVisible({ timeout: 20_000 });
  expect(await seen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test("a group's Messages tab holds the conversation of the group's room", async ({ browser }) => {
  const where = encodeURIComponent(JSON.stringify({ name: 'Springfield Chapter' }));
  const chapterId = (
    await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`)
  ).results[0]!.objectId;
  const room = `sendbird_group_channel_demo_group_${chapterId}`;
  await masterRest('PUT', `/classes/Group/${chapterId}`, { hasGroupChat: true, groupChatId: room });
  try {
    const mia = await memberWindow(browser, MIA);
    await mia.goto(`/#/group-feed/${chapterId}?tab=chats`);
    await closeReminderIfShown(mia);
    const panel = mia.locator('chat-group-panel');
    const text = `Chapter news ${Date.now()}`;
    await panel.locator('#txt_chat').fill(text);
    await panel.getByRole('button', { name: 'Send' }).click();
    await expect(panel.locator('.chat-message__bubble', { hasText: text })).toBeVisible();

    // Opened again, the tab shows the room's messages from the back end.
    await mia.reload();
    await expect(mia.locator('chat-group-panel .chat-message__bubble', { hasText: text })).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    await masterRest('PUT', `/classes/Group/${chapterId}`, {
      hasGroupChat: false,
      groupChatId: { __op: 'Delete' },
    });
  }
});
