import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { setAppSetting } from './support/sandbox';

/** The findings that fail the check: critical and serious ones, and a page that forbids zooming. */
const BLOCKING_IMPACTS = ['critical', 'serious'];
const BLOCKING_RULES = ['meta-viewport'];

/** Runs axe over the page once its screen has settled; fails on critical or serious findings. */
async function expectNoBlockingFindings(page: Page, screen: string): Promise<void> {
  // Screen transitions end before the scan.
  await page.waitForTimeout(600);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter(
      (violation) =>
        BLOCKING_IMPACTS.includes(violation.impact ?? '') || BLOCKING_RULES.includes(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      where: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking, `accessibility findings on the ${screen} screen`).toEqual([]);
}

test.describe('accessibility', () => {
  // The home screen's own content: the landing page.
  test.beforeAll(() => setAppSetting('landing_page_enabled', 'true'));
  test.afterAll(() => setAppSetting('landing_page_enabled', 'false'));

  test('the sign-in, home and settings screens have no critical or serious findings', async ({ page }) => {
    await page.goto('/#/login');
    await waitForScreens(page);
    await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
    await expectNoBlockingFindings(page, 'sign-in');
    // The field taking the typing shows a focus ring.
    for (const placeholder of ['Enter your email address', 'Enter your password']) {
      await page.getByPlaceholder(placeholder).focus();
      const ring = await page
        .locator('.sign-in-field:focus-within')
        .evaluate((field) => getComputedStyle(field).outlineStyle);
      expect(ring, `focus ring around "${placeholder}"`).not.toBe('none');
    }

    await page.getByPlaceholder('Enter your email address').fill('admin@demo.example');
    await page.getByPlaceholder('Enter your password').fill('demo-admin-1');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByRole('heading', { name: 'Announcements and Tweets' })).toBeVisible();
    await expectNoBlockingFindings(page, 'home');

    await page.goto('/#/settings');
    await expect(page.getByText('Account Settings')).toBeVisible();
    await expectNoBlockingFindings(page, 'settings');
  });
});
