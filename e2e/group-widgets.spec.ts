/*
 * Covers the modals and screens around a group: the filter by type, the notification settings, the
 * files and images, and the members list. The tests work through the page as the demo member;
 * membershipOf goes past it to the server, to show that a saved setting was really stored. The
 * notification test is the one that changes data, and it puts the row back at its end.
 */
import { expect, test, type Page } from '@playwright/test';
import { accountOf, MEMBER, signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';

const groupsScreen = (page: Page) => page.locator('groups-controller:not(.ion-page-hidden)');
/**
 * Screens left behind stay in the DOM, so the hidden ones are excluded here as well.
 */
const groupPage = (page: Page) => page.locator('group-feed-controller:not(.ion-page-hidden)');

/** The demo member's membership row of a group (master key). */
async function membershipOf(groupName: string): Promise<Record<string, unknown>> {
  // A membership row refers to its user and group by id, so the email and the group name are both
  // resolved before the row can be asked for.
  const { userId } = await accountOf(MEMBER.email);
  const group = (
    await masterRest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/Group?where=${encodeURIComponent(JSON.stringify({ name: groupName }))}`,
    )
  ).results[0]!;
  // Parse matches a pointer column against an object with __type, className and objectId; a bare
  // id would not match. Users live in the built-in class _User.
  const where = encodeURIComponent(
    JSON.stringify({
      group: { __type: 'Pointer', className: 'Group', objectId: group.objectId },
      user: { __type: 'Pointer', className: '_User', objectId: userId },
    }),
  );
  return (
    await masterRest<{ results: Record<string, unknown>[] }>('GET', `/classes/GroupMember?where=${where}`)
  ).results[0]!;
}

test.describe('group widgets', () => {
  test('the filter by group type lists the groups of the type under their sections until cleared', async ({
    page,
  }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await groupsScreen(page).getByRole('button', { name: 'Filter by group type' }).click();
    // A locator is evaluated at each use, so this one also finds the modal when it is opened a
    // second time below.
    const modal = page.locator('groups-filter-modal');
    await expect(modal.getByText('Filter Groups')).toBeVisible();
    await modal.getByRole('button', { name: 'Group Type (Unfiltered)' }).click();
    // The list of types opens as another modal above the filter; the last ion-modal in the DOM is
    // the one on top.
    await page.locator('ion-modal').last().getByText('Committees').click();
    await modal.getByRole('button', { name: 'Apply' }).click();
    await expect(modal).toHaveCount(0);

    const screen = groupsScreen(page);
    await expect(screen.getByText('Results of filtering:')).toBeVisible();
    // Book Club is of the chosen type and Springfield Chapter is not, so the pair shows that the
    // filter both keeps and removes groups.
    await expect(screen.locator('group-letter-list')).toContainText('Book Club');
    await expect(screen.locator('group-letter-list')).not.toContainText('Springfield Chapter');

    // Clearing shows the lists again at once, while the filter stays open.
    await screen.getByRole('button', { name: 'Filter by group type' }).click();
    await modal.getByRole('button', { name: '(Clear filters)' }).click();
    // The results go without a press on Apply, and the tab bar of the ordinary lists returns in
    // their place.
    await expect(screen.getByText('Results of filtering:')).toHaveCount(0);
    await expect(screen.locator('.group-tab-bar')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
  });

  test("a member mutes a group's notifications and picks a level, and the group keeps them", async ({
    page,
  }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await groupsScreen(page).locator('.group-tab-bar button', { hasText: 'My Groups' }).click();
    await groupsScreen(page)
      .locator('group-row', { hasText: 'Springfield Chapter' })
      .locator('.group-name')
      .click();
    await groupPage(page).getByRole('button', { name: 'Group settings' }).click();

    const settings = page.locator('group-settings-modal');
    await settings.getByRole('button', { name: 'Notification Settings' }).click();
    // Opens over the settings modal, which stays in the DOM behind it and can still be checked.
    const levels = page.locator('group-notification-setting-modal');
    await levels.getByText('Mute entire group').click();
    // The settings behind show the mute at once, saved or not.
    await expect(settings.getByRole('button', { name: 'Notification Settings (muted)' })).toHaveCount(1);
    // Several settings can carry such a select, so it is reached through the item with this label.
    await levels.locator('ion-item', { hasText: 'Mobile Notification' }).locator('.fancy-select').click();
    await page.locator('ion-modal').last().getByText('Just mentions').click();
    await levels.getByRole('button', { name: 'Save' }).click();
    // The read below asks the server once and does not retry, so the modal has to have closed on
    // Save first.
    await expect(levels).toHaveCount(0);

    const row = await membershipOf('Springfield Chapter');
    // Compares these two columns and ignores the rest of the row. The choice "Just mentions" is
    // stored as "mention".
    expect(row).toMatchObject({ mute: true, mobileNotification: 'mention' });
    // Puts the row back for other tests. The Delete operation removes the column's value
    // altogether, leaving the row without a level of its own.
    await masterRest('PUT', `/classes/GroupMember/${String(row['objectId'])}`, {
      mute: false,
      mobileNotification: { __op: 'Delete' },
    });
  });

  test("a group's settings open its files and its images, whose photo of a post opens the viewer", async ({
    page,
  }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await groupsScreen(page).locator('.group-tab-bar button', { hasText: 'My Groups' }).click();
    await groupsScreen(page)
      .locator('group-row', { hasText: 'Springfield Chapter' })
      .locator('.group-name')
      .click();
    await groupPage(page).getByRole('button', { name: 'Group settings' }).click();
    const settings = page.locator('group-settings-modal');

    // Without exact, getByText matches any text containing the word in any case, which could hit
    // more than this entry.
    await settings.getByText('Files', { exact: true }).click();
    // One modal element serves both Files and Images; its title tells which is shown.
    const modal = page.locator('group-files-modal');
    await expect(modal.locator('ion-title')).toHaveText('Group Files');
    await expect(modal.getByText('There are no files in groups')).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    // Since the images reuse the same element, the files modal must be gone first, or the next
    // checks could see the one still closing.
    await expect(modal).toHaveCount(0);

    await settings.getByText('Images', { exact: true }).click();
    await expect(modal.locator('ion-title')).toHaveText('Group Images');
    // The flyer came with Mia's post: it is titled by the post's text and opens the viewer.
    await modal
      .getByRole('button', { name: 'Looking forward to the spring mixer! Who is bringing guests?' })
      .click();
    await expect(page.locator('modal-photoview')).toBeVisible();
  });

  test("a group's members screen lists its active members and searches their bios", async ({ page }) => {
    await signInAsMember(page);
    // The screen is opened by address, which takes the group's id and not its name.
    const group = (
      await masterRest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/Group?where=${encodeURIComponent(JSON.stringify({ name: 'Springfield Chapter' }))}`,
      )
    ).results[0]!;
    await page.goto(`/#/group-members/1/${group.objectId}`);
    const screen = page.locator('group-members-screen');
    await expect(screen.locator('ion-title')).toHaveText('MEMBERS Springfield Chapter');
    // Mia has to be among the cards; other members may be listed too.
    await expect(screen.locator('member-card')).toContainText(['Mia Member']);
    const search = screen.getByRole('searchbox');
    await expect(search).toHaveAttribute(
      'placeholder',
      'Full Member Bio Search here - ex: wine, New York, finance, etc.',
    );
    // Text that matches no bio, so the empty message takes the place of the cards. The check below
    // retries, which covers any delay of the search.
    await search.fill('zzzz');
    await expect(screen.getByText('No members in this group')).toBeVisible();
  });
});
