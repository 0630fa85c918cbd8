/*
 * Follows two ways into a group page: configured entries of the left menu, and the panel that
 * lists groups on the group page itself. Both suites change the shared sandbox and undo it
 * afterwards. The first writes a setting and two FeatureSetting rows, whose ids travel from
 * beforeAll to afterAll in one array; the second joins a group through the page and drops the
 * membership at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { dropMemberships, signInAsMember } from './support/members';
import { masterRest, setAppSetting } from './support/sandbox';

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const groupPage = (page: Page) => page.locator('group-feed-controller:not(.ion-page-hidden)');
const panel = (page: Page) => groupPage(page).locator('group-feed-group-list');
/**
 * Leaves out alerts that are in the DOM but not presented.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function findGroupId(name: string): Promise<string | undefined> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  const found = await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`);
  // Undefined when no group has the name, which is the answer groupIdOf keeps polling on.
  return found.results[0]?.objectId;
}

/** A demo group's id, once the sandbox has loaded the demo data (it answers before it has). */
async function groupIdOf(name: string): Promise<string> {
  // The poll checks the id but does not hand it back, so it is asked for once more below.
  await expect.poll(() => findGroupId(name), { timeout: 60_000 }).toBeTruthy();
  return (await findGroupId(name))!;
}

async function answerAlert(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  // Waits for the answered button and not for the alert, because another alert may follow at once:
  // after Yes comes one with OK. Without the wait the next step could meet the old alert still
  // closing.
  await expect(alert(page).getByRole('button', { name: button })).toHaveCount(0);
}

test.describe('the group entries of the menu', () => {
  const added: string[] = [];

  test.beforeAll(async () => {
    // The organisation's home group is the member's chapter; a second entry opens one group.
    await setAppSetting('home_group_type', 'Chapters');
    // The second entry addresses its group by id, so the group has to exist before the row is
    // written.
    const golf = await groupIdOf('Golf Society');
    for (const row of [
      { pageId: 'home-group', name: 'My Chapter', position: 20 },
      { pageId: golf, pageType: 'groups', name: 'Golf', position: 21 },
    ]) {
      const saved = await masterRest<{ objectId: string }>('POST', '/classes/FeatureSetting', {
        ...row,
        status: true,
        home: false,
      });
      // Stored right after each save, so that if the second post fails the first row can still be
      // deleted.
      added.push(saved.objectId);
    }
  });

  test.afterAll(async () => {
    for (const id of added) await masterRest('DELETE', `/classes/FeatureSetting/${id}`);
    await setAppSetting('home_group_type', '');
  });

  test('open the member’s home group and a configured group, each marked active', async ({ page }) => {
    // At this width the entries are clicked without opening the menu first.
    await page.setViewportSize({ width: 1100, height: 900 });
    await signInAsMember(page);
    const menu = leftMenu(page);
    const entry = (name: string) => menu.locator('ion-item.menu-feature', { hasText: name });

    await entry('My Chapter').click();
    await expect(page).toHaveURL(/#\/group-feed\/\w+\?.*refererClass=FeatureSetting/);
    // Either group may be the home group; the pattern accepts both titles.
    await expect(groupPage(page).locator('ion-title')).toHaveText(/Springfield Chapter|Young Professionals/);
    await expect(entry('My Chapter')).toHaveClass(/active/);
    // The general Groups entry must stay unmarked although a group page is open.
    await expect(entry('Groups')).not.toHaveClass(/active/);

    await entry('Golf').click();
    // Both entries lead to a group page, and the one being left may still be in view. Filtering by
    // title makes sure the join button belongs to the Golf Society page.
    const golf = groupPage(page).filter({ has: page.locator('ion-title', { hasText: 'Golf Society' }) });
    await expect(golf.getByRole('button', { name: 'Join now' })).toBeVisible();
    await expect(page).toHaveURL(/refererClass=FeatureSetting/);
    await expect(entry('Golf')).toHaveClass(/active/);
    await expect(entry('My Chapter')).not.toHaveClass(/active/);
  });
});

test.describe('the groups panel of the group page', () => {
  test.afterAll(() => dropMemberships(['Golf Society']));

  test('lists the member’s groups and the public ones; a joined group moves among the member’s', async ({
    page,
  }) => {
    await signInAsMember(page);
    await page.goto('/#/groups');
    await expect(page.locator('groups-controller:not(.ion-page-hidden)')).toBeVisible();
    // Without a group the page sends the member on to the groups; back, it shows the panel.
    await page.goto('/#/group-feed');
    await expect(page).toHaveURL(/#\/groups$/);
    // These addresses differ in the fragment alone, so the app was not reloaded and going back
    // stays within the running page.
    await page.goBack();
    await expect(page).toHaveURL(/#\/group-feed$/);
    await expect(groupPage(page).getByRole('button', { name: 'Menu' })).toBeVisible();
    const headings = panel(page).locator('h3');
    await expect(headings).toHaveText(['My Groups', 'Public Groups']);
    // The index follows the order of the headings: 0 is My Groups, 1 is Public Groups.
    const section = (index: number) =>
      panel(page).locator('ul.panel-rows').nth(index).locator('.panel-row-name');
    // An exact list, so a Golf Society membership left over from another test would fail here. The
    // public groups below are checked loosely and may include more.
    await expect(section(0)).toHaveText(['Mentoring Circle', 'Springfield Chapter', 'Young Professionals']);
    await expect(section(1)).toContainText(['Book Club', 'Golf Society']);
    await expect(panel(page).getByText('Finance Committee')).toHaveCount(0);

    await panel(page).locator('a.panel-row', { hasText: 'Golf Society' }).click();
    await expect(page).toHaveURL(/#\/group-feed\/\w+\?from=menu$/);
    await groupPage(page).getByRole('button', { name: 'Join now' }).click();
    await answerAlert(page, 'Yes');
    await expect(alert(page)).toContainText('You have joined the group "Golf Society"');
    await answerAlert(page, 'OK');

    await page.goBack();
    // Names are in alphabetical order, which puts the joined group first. The check retries until
    // the panel has caught up with the join.
    await expect(section(0)).toHaveText([
      'Golf Society',
      'Mentoring Circle',
      'Springfield Chapter',
      'Young Professionals',
    ]);
    await expect(section(1).filter({ hasText: 'Golf Society' })).toHaveCount(0);
  });
});
