/*
 * Drives the member directory in a browser: its layout at two widths, its grouping by name and
 * industry, the filter modal, the alphabet slider, the search screen and the right menu's group
 * choice. The tests sign in through openDirectory, which returns once a first card is visible, so
 * that later one-time reads of positions and headings find a drawn list. The small locator helpers
 * are looked up afresh at each use, so they keep working after the list has been regrouped or
 * filtered. The tests only read members and change what the screen shows, so they share no records
 * to clean up.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRightMenu, signInAsMember } from './support/members';

/**
 * Ionic keeps earlier pages in the DOM under the ion-page-hidden class; without the exclusion a
 * locator could match a page that is no longer on screen.
 */
const directory = (page: Page) => page.locator('members-controller:not(.ion-page-hidden)');
const headings = (page: Page) => directory(page).locator('.divider-heading');
const cards = (page: Page) => directory(page).locator('member-card');

async function openDirectory(page: Page): Promise<void> {
  await signInAsMember(page);
  await page.goto('/#/members');
  await expect(cards(page).first()).toBeVisible();
}

test.describe('the member directory', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width} px the rows fill the list beside the letters, and the map button covers none`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openDirectory(page);
      const list = await directory(page).locator('divider-list').boundingBox();
      const row = await directory(page).locator('.divider-list-item').first().boundingBox();
      const slider = await directory(page).locator('alphabet-slider').boundingBox();
      // A row must end where the slider begins. For a list from 0 to 390 with a slider 20 wide,
      // the row's right edge has to be at 370; precision 0 allows a difference below half a pixel.
      expect(row!.x + row!.width).toBeCloseTo(list!.x + list!.width - slider!.width, 0);
      const button = (await directory(page).getByRole('button', { name: 'Map of members' }).boundingBox())!;
      // A DOMRect's values are getters on its prototype and would be lost on the way out of the
      // browser, so toJSON turns each into a plain object first.
      const letters = await directory(page)
        .locator('alphabet-slider .letter')
        .evaluateAll((elements) =>
          elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        );
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so touching is allowed: a button from 300 to 350 does not cover a letter whose
      // left edge is 350.
      const covered = letters.filter(
        (letter) =>
          letter.left < button.x + button.width &&
          letter.right > button.x &&
          letter.top < button.y + button.height &&
          letter.bottom > button.y,
      );
      expect(covered).toEqual([]);
    });
  }

  test('lists the active demo members under the letters of their last names', async ({ page }) => {
    await openDirectory(page);
    await expect(headings(page).first()).toHaveText('A');
    const list = directory(page).locator('divider-list');
    await expect(list).toContainText('Ada Admin');
    await expect(list).toContainText('Mia Member');
    await expect(list).toContainText('Eddie Editor');
    // Pending and inactive accounts are not listed.
    await expect(list).not.toContainText('Ivan Inactive');
    await expect(list).not.toContainText('Pat Pending');
    // The visibility check also demands a single match, so exactly one card may have "Member" in
    // bold.
    await expect(directory(page).locator('member-card strong', { hasText: 'Member' })).toBeVisible();
  });

  test('groups the members by industry, then filters by an industry', async ({ page }) => {
    await openDirectory(page);
    await directory(page).getByRole('tab', { name: 'Industry' }).click();
    await expect(headings(page).filter({ hasText: 'Architecture/Planning' })).toBeVisible();
    await expect(headings(page).filter({ hasText: 'Public Relations/PR' })).toBeVisible();

    await directory(page).getByRole('button', { name: 'Filter' }).click();
    const modal = page.locator('members-filter-modal');
    await expect(modal.getByText(/^Filter /)).toBeVisible();
    await modal.getByRole('button', { name: 'industry (Unfiltered)' }).click();
    // The industry choices open in a further ion-modal above the filter's own, hence the last one
    // in the page.
    await page.locator('ion-modal').last().getByText('Architecture/Planning').click();
    await modal.getByRole('button', { name: 'Apply' }).click();
    await expect(modal).toHaveCount(0);

    await expect(directory(page).getByText('Results of filtering:')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Mia Member');

    // "(Clear filters)" clears the list's filter at once; the cross then closes.
    await directory(page).getByRole('button', { name: 'Clear filter' }).click();
    await modal.getByRole('button', { name: '(Clear filters)' }).click();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(directory(page).getByText('Results of filtering:')).toHaveCount(0);
    await expect(directory(page).locator('divider-list')).toContainText('Ada Admin');
  });

  test('the alphabet slider jumps to a letter', async ({ page }) => {
    // The low window makes the list taller than its viewport. If everything fitted, scrollTop
    // would stay 0 and the poll below would time out.
    await page.setViewportSize({ width: 400, height: 520 });
    await openDirectory(page);
    const viewport = directory(page).locator('cdk-virtual-scroll-viewport');
    // A virtual scroll keeps only the rows near the viewport in the DOM, so this is the last
    // heading drawn so far, not necessarily the list's final letter.
    const last = (await headings(page).allTextContents()).at(-1)!;
    await directory(page).locator(`alphabet-slider button.letter[data-letter="${last}"]`).click();
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // Anchored at both ends because a plain text filter matches substrings and ignores case.
    const heading = headings(page).filter({ hasText: new RegExp(`^${last}$`) });
    const [top, headingTop] = await Promise.all([
      viewport.evaluate((element) => element.getBoundingClientRect().top),
      heading.evaluate((element) => element.getBoundingClientRect().top),
    ]);
    // Either at the viewport's top, or the list cannot scroll further.
    const atEnd = await viewport.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    );
    // The one-pixel allowance in atEnd absorbs fractional scroll positions: 799.5 + 400 against a
    // height of 1200 still counts as the end, as 1199.5 is at least 1199.
    expect(atEnd || Math.abs(headingTop - top) < 2).toBe(true);
  });

  test('the search finds members by their fields under section headings', async ({ page }) => {
    await openDirectory(page);
    await directory(page).getByRole('button', { name: 'Search' }).click();
    await expect(page).toHaveURL(/#\/members-search$/);
    const search = page.locator('members-search-controller:not(.ion-page-hidden)');
    // Typed at once, before the member list has arrived: searched when it does.
    await search.locator('ion-searchbar input').fill('architect');
    await expect(search.locator('.divider-heading').first()).toHaveText(/^(Title|Industry) \(\d+\)$/);
    await expect(search.locator('member-card').first()).toContainText('Mia Member');
    await search.locator('ion-searchbar input').fill('nobody-has-this');
    await expect(search.locator('member-card')).toHaveCount(0);
  });

  test('the right menu lists one group and all groups again', async ({ page }) => {
    await openDirectory(page);
    await openRightMenu(page);
    const menu = page.locator('ion-menu.right-menu members-filter-controller');
    await expect(menu.getByText('Filter By Group')).toBeVisible();
    const firstGroup = menu.locator('ion-item').nth(1);
    // The name is read before the click, while the menu is open, and then serves as the expected
    // page title for the group and as the title that must be gone after "All Groups".
    const name = (await firstGroup.locator('h3').textContent())!.trim();
    await firstGroup.click();
    await expect(directory(page).locator('ion-title')).toHaveText(name);
    // The menu closes after a choice; it opens again once closed.
    await expect(menu.getByText('All Groups')).toBeHidden();
    await openRightMenu(page);
    await expect(menu.getByText('All Groups')).toBeVisible();
    await menu.getByText('All Groups').click();
    await expect(directory(page).locator('ion-title')).not.toHaveText(name);
    await expect(directory(page).locator('divider-list')).toContainText('Mia Member');
  });
});
