/*
 * Pins down when the start-up cover is drawn: on a wide page it has to be visible, stay for more
 * than a second and then leave the DOM, while on a 390 px page its element is attached for a time
 * but never painted.
 */
import { expect, test } from '@playwright/test';
import { waitForScreens } from './support/app';

/** Records, from the page's first frame on, whether the splash cover was ever drawn. */
function watchCover(): void {
  const seen = { drawn: false };
  (window as unknown as { splashSeen: typeof seen }).splashSeen = seen;
  const look = () => {
    const cover = document.querySelector('splash-screen .splash-screen');
    if (cover && getComputedStyle(cover).display !== 'none' && cover.getBoundingClientRect().width > 0)
      seen.drawn = true;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const cover = 'splash-screen .splash-screen';

test.describe('the splash cover', () => {
  test('masks a 1280 px wide page at start and is gone from it after 3 s', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/#/login');
    await waitForScreens(page);
    await expect(page.locator(cover)).toBeVisible();
    const shownAt = Date.now();
    await expect(page.locator(cover)).toHaveCount(0, { timeout: 5000 });
    // It leaves the page at 3 s after it was set up, not at once.
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
  });

  test('never shows on a 390 px wide page', async ({ page }) => {
    // Registered before `goto` because init scripts run ahead of the page's own, so the frame loop
    // also catches a cover painted before the first assertion gets to look. `drawn` only turns
    // from false to true, so one read at the end covers the whole wait.
    await page.addInitScript(watchCover);
    await page.goto('/#/login');
    await waitForScreens(page);
    await expect(page.locator(cover)).toBeAttached();
    await expect(page.locator(cover)).toBeHidden();
    await expect(page.locator(cover)).toHaveCount(0, { timeout: 5000 });
    expect(
      await page.evaluate(() => (window as unknown as { splashSeen: { drawn: boolean } }).splashSeen.drawn),
    ).toBe(false);
  });
});
