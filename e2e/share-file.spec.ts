import { expect, test, type Page } from '@playwright/test';
import { freePort } from '../scripts/free-port.mjs';
import { exposeAppServices, serveDebugApp } from './support/debug-app';
import { signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';

/**
 * Sharing a file from the groups screen: the screen places no picker button of its own, so the test
 * opens the real picker over it through the app's seam (Angular's debugging API of a development
 * build); the picker's choice opens the share-a-file screen.
 */

let app: { origin: string; close(): Promise<void> };

test.beforeAll(async () => {
  app = await serveDebugApp(await freePort());
});
test.afterAll(async () => app?.close());

const shareScreen = (page: Page) => page.locator('group-feed-new-file-controller:not(.ion-page-hidden)');

async function groupId(name: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  return (await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`))
    .results[0]!.objectId;
}

test('a member shares a file from the groups screen and finds it in the group files', async ({ page }) => {
  const chapterId = await groupId('Springfield Chapter');
  const stamp = Date.now();

  await signInAsMember(page, app.origin);
  await page.evaluate(() => (location.hash = '#/groups'));
  await expect(page).toHaveURL(/#\/groups$/);
  await exposeAppServices(page);
  await page.evaluate(() => {
    const w = window as unknown as { appService(name: string): unknown };
    void (
      w.appService('UPLOAD_PICKER') as { openPhotoUploadOptions(options: string[]): Promise<void> }
    ).openPhotoUploadOptions(['local-file']);
  });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('photo-upload-modal').getByRole('button', { name: 'My Files' }).click();
  await (
    await chooser
  ).setFiles([
    { name: `minutes-${stamp}.pdf`, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 minutes') },
  ]);

  // The picked file arrives on the share-a-file screen, its name split into title and extension.
  await expect(page).toHaveURL(/#\/group-feed-new-file\/$/);
  const screen = shareScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Share a file');
  const name = screen.getByLabel('File Name');
  await expect(name).toHaveValue(`minutes-${stamp}`);
  await expect(screen.locator('.share-file-extension')).toHaveText('pdf');
  // Post waits for a group.
  await expect(screen.locator('.send-post')).toHaveAttribute('aria-disabled', 'true');

  await screen.getByRole('button', { name: /Tap here to select a group/ }).click();
  await page
    .locator('choose-group-modal')
    .getByRole('button', { name: /Springfield Chapter/ })
    .click();
  await expect(screen.locator('.group-line-name')).toHaveText('Springfield Chapter');
  await name.fill(`June minutes ${stamp}`);
  await screen.getByPlaceholder('Comment (Optional)').fill(`Minutes of June ${stamp}`);
  await screen.locator('.send-post').click();

  await expect(page).toHaveURL(new RegExp(`#/group-feed/${chapterId}`));
  await expect(page.getByText('Posted!')).toBeVisible();

  // The group's files screen lists it under the given name, with the upload button for a member.
  await page.evaluate((id) => (location.hash = `#/group-files/${id}`), chapterId);
  const files = page.locator('group-files-screen:not(.ion-page-hidden)');
  await expect(files.locator('.group-file h3', { hasText: `June minutes ${stamp}.pdf` })).toBeVisible();
  await expect(files.getByRole('button', { name: 'Upload files' })).toBeVisible();
});
