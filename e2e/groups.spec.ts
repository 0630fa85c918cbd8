/*
 * Takes the demo member through the life of a group membership: seeing the groups, joining one,
 * requesting another, using the tabs of a group page and being refused a private group. Joining
 * and requesting move groups between the tabs of the list, and the sandbox keeps that between
 * tests. The first test expects both groups under Open, so it has to come before the two that move
 * them, and the memberships are dropped when all are done.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropMemberships, signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';

const groupsScreen = (page: Page) => page.locator('groups-controller:not(.ion-page-hidden)');
const groupPage = (page: Page) => page.locator('group-feed-controller:not(.ion-page-hidden)');
/**
 * Names the groups of the tab on show, so a test first picks the tab and then reads.
 */
const rowsOf = (page: Page) => groupsScreen(page).locator('group-row .group-name');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function openTab(page: Page, name: string): Promise<void> {
  // hasText matches part of a label in any case, so a name passed here must not occur in another
  // tab's label.
  await groupsScreen(page).locator('.group-tab-bar button', { hasText: name }).click();
}

async function answerAlert(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  // Yes is followed by a second alert with OK, so the wait is for the button to go and not for the
  // alert as a whole.
  await expect(alert(page).getByRole('button', { name: button })).toHaveCount(0);
}

test.describe('groups', () => {
  // A request that is still pending is dropped in the same way as a joined group, hence Book Club
  // in the list.
  test.afterAll(() => dropMemberships(['Golf Society', 'Book Club']));

  test('the demo member sees the groups they may see, and not a private group of others', async ({
    page,
  }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await openTab(page, 'My Groups');
    // The names have to appear in this order, but others may stand between them.
    await expect(rowsOf(page)).toContainText([
      'Mentoring Circle',
      'Springfield Chapter',
      'Young Professionals',
    ]);
    await openTab(page, 'Open');
    await expect(rowsOf(page)).toContainText(['Book Club', 'Golf Society']);
    // Each tab is opened in turn, since a private group could leak into one list and not the
    // others.
    for (const tab of ['My Groups', 'Open', 'Request']) {
      await openTab(page, tab);
      await expect(groupsScreen(page).getByText('Finance Committee')).toHaveCount(0);
      await expect(groupsScreen(page).getByText('Board of Directors')).toHaveCount(0);
    }
  });

  test('joins a free group and finds it among their groups', async ({ page }) => {
    await signInAsMember(page);
    // A different screen from the groups page, with its own tab bar, where the open groups stand
    // under Public.
    await page.goto('/#/group-list');
    const list = page.locator('group-list-controller:not(.ion-page-hidden)');
    await list.locator('.group-tab-bar button', { hasText: 'Public' }).click();
    await expect(list.locator('group-row .group-name', { hasText: 'Golf Society' })).toBeVisible();
    // A public group opens at once; its page offers the join.
    await list.locator('group-row', { hasText: 'Golf Society' }).click();
    await expect(page).toHaveURL(/#\/group-feed\/\w+\?tab=posts$/);
    await groupPage(page).getByRole('button', { name: 'Join now' }).click();
    // The join asks first and confirms afterwards, in two alerts; the membership is checked once
    // both are answered.
    await expect(alert(page)).toContainText('This group is for members only. Do you wish to join?');
    await answerAlert(page, 'Yes');
    await expect(alert(page)).toContainText('You have joined the group "Golf Society"');
    await answerAlert(page, 'OK');
    // The page that offered the join drops the button by itself, without being opened again.
    await expect(groupPage(page).getByRole('button', { name: 'Join now' })).toHaveCount(0);

    await page.goto('/#/groups');
    await openTab(page, 'My Groups');
    await expect(rowsOf(page).filter({ hasText: 'Golf Society' })).toBeVisible();
    await openTab(page, 'Open');
    // Joining moves the group and does not copy it: it is under My Groups and no longer under
    // Open.
    await expect(rowsOf(page).filter({ hasText: 'Golf Society' })).toHaveCount(0);
  });

  test('requests a group that needs approval and sees it pending', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await openTab(page, 'Open');
    await groupsScreen(page).locator('group-row', { hasText: 'Book Club' }).click();
    // The label differs from the Join now of a free group, which shows that the page knows
    // approval is needed.
    await groupPage(page).getByRole('button', { name: 'Request to join' }).click();
    await answerAlert(page, 'Yes');
    await expect(alert(page)).toContainText(
      'Your request to join this group has been sent to a group administrator for approval.',
    );
    await answerAlert(page, 'OK');

    await page.goto('/#/groups');
    await openTab(page, 'Request');
    // The row is kept as a locator so that the pending mark is read from Book Club and not from
    // another request.
    const row = groupsScreen(page).locator('group-row', { hasText: 'Book Club' });
    await expect(row.locator('.pending')).toHaveText('Pending');
    await openTab(page, 'Open');
    // A pending request already takes the group out of the open ones, before anyone has approved
    // it.
    await expect(rowsOf(page).filter({ hasText: 'Book Club' })).toHaveCount(0);
  });

  test('opens a group page and each of its tabs', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await openTab(page, 'My Groups');
    await groupsScreen(page)
      .locator('group-row', { hasText: 'Springfield Chapter' })
      .locator('.group-name')
      .click();
    // Posts is the first tab, so the address may name it or carry no query at all.
    await expect(page).toHaveURL(/#\/group-feed\/\w+$|#\/group-feed\/\w+\?tab=posts$/);
    const screen = groupPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Springfield Chapter');
    await expect(screen.locator('.group-tab-bar button')).toHaveText(['Posts', 'Members', 'Chapters']);
    await expect(screen.locator('group-posts feed-item').first()).toBeVisible();

    await screen.locator('.group-tab-bar button', { hasText: 'Members' }).click();
    await expect(page).toHaveURL(/\?tab=members$/);
    await expect(screen.locator('group-members member-card')).toContainText(['Mia Member']);

    await screen.locator('.group-tab-bar button', { hasText: 'Chapters' }).click();
    // The tab labelled Chapters is called subGroups in the address.
    await expect(page).toHaveURL(/\?tab=subGroups$/);
    // An exact list: Young Professionals is the one group below this chapter.
    await expect(screen.locator('group-row .group-name')).toHaveText(['Young Professionals']);
  });

  test('opening the shown group by address with another tab selects that tab', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await openTab(page, 'My Groups');
    await groupsScreen(page)
      .locator('group-row', { hasText: 'Springfield Chapter' })
      .locator('.group-name')
      .click();
    const screen = groupPage(page);
    await expect(screen.locator('group-posts feed-item').first()).toBeVisible();
    // page.url() does not wait; the visible post above ensures that the group page, and with it
    // the id in the address, is in place.
    const groupId = /#\/group-feed\/(\w+)/.exec(page.url())![1]!;
    const selected = screen.locator('.group-tab-bar button[aria-selected="true"]');
    // The order matters: each query asks for a tab other than the one selected before it, so no
    // step passes on the old state. "more" is another word for the tab that a click writes as
    // subGroups.
    for (const [query, title] of [
      ['members', 'Members'],
      ['more', 'Chapters'],
      ['posts', 'Posts'],
    ] as const) {
      await page.goto(`/#/group-feed/${groupId}?tab=${query}`);
      await expect(selected).toHaveText(title);
    }
    await expect(screen.locator('group-posts feed-item').first()).toBeVisible();
    // Counts hidden pages too, unlike groupPage, so a second group page stacked on the first would
    // fail here.
    await expect(page.locator('group-feed-controller')).toHaveCount(1);
  });

  test('a private group of others is refused by address', async ({ page }) => {
    await signInAsMember(page);
    // The id has to come through the master key, as the member's own lists do not show this group.
    const where = encodeURIComponent(JSON.stringify({ name: 'Finance Committee' }));
    const finance = (
      await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`)
    ).results[0]!;
    await page.goto('/#/groups');
    // Gives the member a screen to remain on when the group is refused.
    await expect(groupsScreen(page)).toBeVisible();
    await page.goto(`/#/group-feed/${finance.objectId}`);
    await expect(alert(page)).toContainText('The feed for this group is not visible to you.');
    await answerAlert(page, 'OK');
    await expect(alert(page)).toHaveCount(0);
    // Once the alert is answered, no group page may be in view.
    await expect(groupPage(page)).toHaveCount(0);
  });
});
