/*
 * Checks that script stored in a biography neither reaches the page nor runs, while the rest of
 * the same text still works. The markup is written straight to the back end, then the member signs
 * in and opens the profile from the menu. Each handler in the stored text would set window.__ran
 * to a number of its own, so undefined after the hover and the clicks means that none of them ran.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { accountOf, MEMBER, signInAsMember } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const profileScreen = (page: Page) => page.locator('profile-controller:not(.ion-page-hidden)');

test('rich text stored with an inline handler and a javascript: link shows without either; its picture opens the viewer', async ({
  page,
}) => {
  // Written past the app, with the master key, as an administration tool could.
  const { profileId } = await accountOf(MEMBER.email);
  const profile = await masterRest<{ sections: Record<string, Record<string, unknown>> }>(
    'GET',
    `/classes/Profile/${profileId}`,
  );
  const picture = `${sandboxOrigin()}/upload/uploads/demo/members/member.png`;
  const bio =
    '<p onmouseover="window.__ran = 1">Hello from the studio.</p>' +
    '<p><a href="javascript:window.__ran = 2">Tap here</a> ' +
    `<img src="${picture}" alt="The studio" onerror="window.__ran = 3" onclick="window.__ran = 4" data-view-image=""></p>`;
  // Parse replaces an object field as a whole, so the other sections and the other personal fields
  // are copied from the row just read. Sending the biography alone would erase them.
  await masterRest('PUT', `/classes/Profile/${profileId}`, {
    sections: { ...profile.sections, 'Personal Info': { ...profile.sections['Personal Info'], Bio: bio } },
  });

  await signInAsMember(page);
  await page.goto('/#/settings');
  await page.locator('settings-controller').getByRole('button', { name: 'Menu' }).click();
  await leftMenu(page).locator('.member-card').click();
  await waitForScreens(page);
  const screen = profileScreen(page);
  await expect(screen.getByText('Hello from the studio.')).toBeVisible();

  // The markup is checked as well as the behaviour, because a handler that this test happens not
  // to trigger would leave no trace in window.__ran.
  const shown = await screen
    .locator('ellipsis-text-mention')
    .evaluateAll((hosts) => hosts.map((h) => h.innerHTML).join(''));
  // Only the link's target has to go; its words must stay readable.
  expect(shown).toContain('Tap here');
  expect(shown).not.toMatch(/onmouseover|onerror|onclick|javascript:/i);

  await screen.getByText('Hello from the studio.').hover();
  await screen.getByText('Tap here').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await expect(page).toHaveURL(/#\/profile\?/);

  // The picture opens in the photo viewer through the text's own click handler.
  await screen.getByRole('img', { name: 'The studio' }).click();
  const viewer = page.locator('modal-photoview');
  await expect(viewer.locator('.photo-view__caption')).toContainText('The studio');
  // The click on the picture would have set 4 through the inline onclick, so the viewer must have
  // opened without it.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
