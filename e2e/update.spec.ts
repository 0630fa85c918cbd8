import { expect, test, type Page } from '@playwright/test';
import { freePort } from '../scripts/free-port.mjs';
import { waitForScreens } from './support/app';
import { exposeAppServices, serveDebugApp } from './support/debug-app';
import { masterRest } from './support/sandbox';

/**
 * The version check against the sandbox's "validateVersion", whose answer follows the store
 * releases in `AppRelease` (force, optional, or none when no release is newer). A browser never
 * asks the store, so the test runs the check of the development build as a phone would: it gives
 * the page's frame a phone's device description, reached with Angular's debugging API.
 */

let app: { origin: string; close(): Promise<void> };
let releaseIds: string[] = [];

test.beforeAll(async () => {
  app = await serveDebugApp(await freePort());
});
test.afterAll(async () => app?.close());
test.afterEach(async () => {
  for (const id of releaseIds) await masterRest('DELETE', `/classes/AppRelease/${id}`);
  releaseIds = [];
});

async function release(updateStrategy: 'force' | 'optional'): Promise<void> {
  const created = await masterRest<{ objectId: string }>('POST', '/classes/AppRelease', {
    platform: 'android',
    version: '999.0.0',
    updateStrategy,
    appStoreURL: 'https://play.google.com/store/apps/details?id=org.demo.members',
  });
  releaseIds.push(created.objectId);
}

/** Runs the version check as on an Android phone; resolves what `done` was told (or "not called"). */
async function checkAsPhone(page: Page): Promise<void> {
  await page.goto(`${app.origin}/#/login`);
  await waitForScreens(page);
  await exposeAppServices(page);
  await page.evaluate(() => {
    const w = window as unknown as {
      appService(name: string): unknown;
      told: unknown[];
    };
    const frame = w.appService('FRAME') as {
      device: Record<string, unknown> | null;
      applicationConfiguration: Record<string, unknown>;
    };
    // The sandbox's configuration file says "development", where no check runs.
    frame.applicationConfiguration['environment'] = 'production';
    frame.device = { ...frame.device, isDevice: true, devicePlatform: 'android', isOnline: () => true };
    w.told = [];
    (w.appService('VERSION_CHECK') as { checkVersion(done: (m?: string) => void): void }).checkVersion((m) =>
      w.told.push(m ?? null),
    );
  });
}

const told = (page: Page) => page.evaluate(() => (window as unknown as { told: unknown[] }).told);

test('a forced update shows the update modal without a way to close it', async ({ page }) => {
  await release('force');
  await checkAsPhone(page);
  const modal = page.locator('ion-modal').filter({ hasText: 'We’ve Changed!' });
  await expect(modal).toBeVisible();
  await expect(modal.locator('ion-button')).toHaveText(['Update']);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await page.waitForTimeout(600);
  await expect(modal).toBeVisible();
  expect((await told(page)).length).toBe(1);
});

test('an optional update offers "Not Now", which closes the modal and lets the caller go on', async ({
  page,
}) => {
  await release('optional');
  await checkAsPhone(page);
  const modal = page.locator('ion-modal').filter({ hasText: 'We’ve Changed!' });
  await expect(modal.locator('ion-button')).toHaveText(['Download', 'Not Now']);
  expect(await told(page)).toEqual([]);
  await modal.locator('ion-button', { hasText: 'Not Now' }).click();
  await expect(modal).toHaveCount(0);
  expect(await told(page)).toEqual([null]);
});

test('without a newer release no modal shows and the caller is told', async ({ page }) => {
  await checkAsPhone(page);
  await expect.poll(() => told(page)).toEqual(['No updates available.']);
  await expect(page.locator('ion-modal').filter({ hasText: 'We’ve Changed!' })).toHaveCount(0);
});
