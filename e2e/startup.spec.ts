/*
 * Exercises the app's start against a working and an unreachable back end. The first test lets one
 * start fill the IndexedDB store, then blocks the `/parse/` calls and reloads to prove that the
 * stored copies suffice. The second blocks them from the outset, with nothing stored, and expects
 * a dialog and a working retry.
 */
import { expect, test } from '@playwright/test';
import { readStore, waitForScreens } from './support/app';

const CONFIG_KEY = '_PERMANENT_CACHE_APP_CONFIG_';
const SETTING_KEY = '_PERMANENT_CACHE_APP_SETTING_';

test('starts from the configuration file and the back end, and again from the stored copies when the back end is down', async ({
  page,
}) => {
  await page.goto('/');
  await waitForScreens(page);

  await expect(page).toHaveTitle('Demo Members');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'The members app of the Demo Association',
  );
  const stored = await readStore(page, [CONFIG_KEY, SETTING_KEY]);
  expect(stored[CONFIG_KEY]).toMatchObject({ organizationName: 'Demo Association' });
  expect(stored[SETTING_KEY]).toMatchObject({ enable_signin_by_email: 'true' });

  // The back end stops answering: the next start uses the stored copies.
  await page.route('**/parse/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await waitForScreens(page);
  await expect(page.locator('.startup-failure')).toHaveCount(0);
});

test('a first start with the back end unreachable and nothing stored shows the failure instead of reloading without end', async ({
  page,
}) => {
  // Counts requests for the configuration file, which the block on `/parse/` leaves reachable, as
  // a measure of how often the app started: 2 means the first load plus one reload.
  let configLoads = 0;
  await page.route('**/parse/**', (route) => route.abort('connectionrefused'));
  page.on('request', (request) => {
    if (request.url().endsWith('/xml/config')) configLoads++;
  });
  await page.goto('/');
  await expect(page.getByRole('alertdialog')).toContainText('Unable to connect');
  await expect(page.getByRole('alertdialog')).toContainText(
    'Please check your internet connection and try again.',
  );
  // One automatic reload at most, then the member decides.
  expect(configLoads).toBeLessThanOrEqual(2);
  // Unblocked before the click, so that the retry can reach the back end.
  await page.unroute('**/parse/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await waitForScreens(page);
});
