import { test, expect } from '@playwright/test';
import { waitForScreens } from './support/app';

test.describe('sign-in guard', () => {
  test('a signed-out visit to a group feed ends on the sign-in route, remembering path and query', async ({
    page,
  }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));

    await page.goto('/#/group-feed/g1?tab=photos');
    await waitForScreens(page);

    await expect(page).toHaveURL(/#\/login$/);
    // The guard writes the address it remembers for after sign-in to the log book (and the console).
    await expect
      .poll(() => log.find((line) => line.startsWith('[Router] Sign-in required')))
      .toBe('[Router] Sign-in required; returnUrl: /group-feed/g1?tab=photos');
  });

  test('an address that matches no screen goes to the home state', async ({ page }) => {
    const reachedHome = page.waitForURL(/#\/home$/);
    await page.goto('/#/profile/abc');
    await reachedHome;
    await waitForScreens(page);
    // Home sends a signed-out visitor on to sign in.
    await expect(page).toHaveURL(/#\/login$/);
  });
});
