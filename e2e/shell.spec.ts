/*
 * Drives the frame around the app's screens in a browser: the side menu and tab bar, where a
 * sign-in leads, the landing page, the intro slides and the settings. Most tests begin with
 * `signIn`, which opens an address and submits the form, then judge the outcome by the URL hash
 * and by what the page shows. Tests that need another server state change it over REST in before
 * hooks and put it back in after hooks, because the settings live in the sandbox and would
 * otherwise meet later tests. What the app keeps on the device is read back with `readStore`.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStore, waitForScreens } from './support/app';
import { masterRest, setAppSetting } from './support/sandbox';
import { closePhotoReminder } from './support/members';
import { LOOKS } from './support/looks';

/**
 * The default account of `signIn`; `demoMemberId` also looks this e-mail up as the username.
 */
const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };

/** The sandbox's menu features in their order (the `FeatureSetting` rows of the demo data). */
const DEMO_TABS = ['News Feed', 'Event Calendar', 'Groups', 'Directory', 'Messages'];

const ADMIN = { email: 'admin@demo.example', password: 'demo-admin-1' };
/**
 * This account lands on its own profile after sign-in, where the other two reach the feed.
 */
const PENDING = { email: 'pending@demo.example', password: 'demo-pending-1' };

/**
 * Returns right after the click, without waiting for a result: the destination differs by account
 * and settings (feed, home, profile, a remembered address or the agreement), so each caller must
 * wait for its own. `address` has to be one that shows a signed-out visitor the sign-in form.
 */
async function signIn(page: Page, address = '/#/login', account = MEMBER): Promise<void> {
  await page.goto(address);
  await waitForScreens(page);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * A locator is looked up afresh at each use, so one taken before a reload still works after it.
 */
const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
/** What the tests use of the screen kit's menu element. */
type IonMenu = HTMLElement & { swipeGesture: boolean; open(animated?: boolean): Promise<boolean> };
const tabBar = (page: Page) => page.locator('tabs-controller ion-tab-bar');

/**
 * Finds the row by username and returns its server id. The query is JSON inside a URL, so its
 * braces and quotes have to be encoded. With no match `results[0]` is undefined and the read of
 * `objectId` throws, which fails the hook that called it.
 */
async function demoMemberId(): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ username: MEMBER.email }));
  const found = await masterRest<{ results: { objectId: string }[] }>('GET', `/users?where=${where}`);
  return found.results[0].objectId;
}

/**
 * Gives undefined while the field is absent, so "not asked yet" stays distinct from true
 * (accepted) and false (refused).
 */
async function userAgreementOf(userId: string): Promise<unknown> {
  const user = await masterRest<{ user_agreement?: unknown }>('GET', `/users/${userId}`);
  return user.user_agreement;
}

test.describe('menu layout', () => {
  test('at 1100 px the left menu stays beside content at most 768 px wide', async ({ page }) => {
    // Set before the first load, so that the app already starts at this width.
    await page.setViewportSize({ width: 1100, height: 800 });
    await signIn(page);
    await expect(page).toHaveURL(/#\/feed$/);
    const menu = leftMenu(page);
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(menu.getByText('Logout')).toBeVisible();
    await expect(menu.getByText('Event Calendar')).toBeVisible();
    const content = await page.locator('#main-content').boundingBox();
    const side = await menu.boundingBox();
    // `boundingBox` gives null for an element that is not visible; this check is what makes the
    // `!` marks below valid.
    expect(content && side).toBeTruthy();
    expect(content!.width).toBeLessThanOrEqual(768);
    // The lower bound catches content that has collapsed. Above 700 of 1100 px also leaves under
    // 400 px for the menu. The next check allows 1 px for rounding: a menu from 0 to 300 lets the
    // content start at 299.
    expect(content!.width).toBeGreaterThan(700);
    // The content sits beside the menu, not under it.
    expect(content!.x).toBeGreaterThanOrEqual(side!.x + side!.width - 1);
    // The tab bar is for phone-sized pages only.
    await expect(tabBar(page)).toBeHidden();
  });

  // The test sets no size itself, so it depends on the run's default viewport being phone-sized.
  test('at 390 px the menu is closed and opens from its button', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/feed$/);
    const menu = leftMenu(page);
    await expect(menu.getByText('Logout')).toBeHidden();
    // The address differs from the current one in its hash alone, so the browser stays in the
    // loaded document and the app routes to the screen without a restart.
    await page.goto('/#/settings');
    await expect(page.getByText('Account Settings')).toBeVisible();
    // Searched inside the settings screen because the feed has a "Menu" button too, and a click on
    // a locator with two matches fails.
    await page.locator('settings-controller').getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByText('Logout')).toBeVisible();
    await expect(menu.getByText('View Notifications')).toBeVisible();
  });

  test('right after sign-in the member opens the menu from the first screen and signs out', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/feed$/);
    const menu = leftMenu(page);
    // The menu can also be dragged open, now that a member is signed in.
    await expect.poll(() => menu.evaluate((m) => (m as IonMenu).swipeGesture)).toBe(true);
    await page.locator('feed-controller').getByRole('button', { name: 'Menu' }).click();
    await expect(menu.getByText('Settings')).toBeVisible();
    await menu.getByText('Logout').click();
    await expect(page).toHaveURL(/#\/login$/);
    await waitForScreens(page);
    await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
  });

  test('a pending member who hides and shows the page stays signed in on the own profile, with the menu', async ({
    page,
  }) => {
    await signIn(page, '/#/login', PENDING);
    await expect(page).toHaveURL(/#\/profile\?/);
    await closePhotoReminder(page);
    // Kept with its query part, to be compared whole at the end.
    const profile = page.url();
    // Imitates switching away from the page and back. Overriding the property fires no event, so
    // the event is dispatched by hand. `configurable: true` is needed because the helper runs
    // twice: without it the second `defineProperty` would throw.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // Listening starts before the page is shown again, or a quick answer could be missed. The
    // closing slash in the pattern limits it to requests for a single user, such as
    // `/parse/users/abc`; a search at `/parse/users?where=` does not match.
    const accountChecked = page.waitForResponse((response) =>
      /\/parse\/(users|classes\/_User)\//.test(response.url()),
    );
    await setVisibility('visible');
    await accountChecked;
    // Whatever the check leads to has happened once the page has gone quiet; the menu button shows
    // only while a member is signed in.
    await page.waitForLoadState('networkidle');
    const menuButton = page.locator('profile-controller').getByRole('button', { name: 'Menu' });
    await expect(menuButton).toBeVisible();
    // Compares once, without retrying, which is why the network has to be quiet first: a late
    // redirect would otherwise come after the check and go unnoticed.
    expect(page.url()).toBe(profile);
    await menuButton.click();
    await expect(leftMenu(page).getByText('Logout')).toBeVisible();
  });

  test('with the back end stopped after a signed-in start, the tab bar and menu show the stored features', async ({
    page,
  }) => {
    await signIn(page);
    // Waits for the full tab bar while the back end still answers, so the features have arrived
    // before it is cut off. A list passed to `toHaveText` demands the same number of labels in the
    // same order.
    await expect(tabBar(page).locator('ion-tab-button ion-label')).toHaveText(DEMO_TABS);
    // The device still reports a connection; the back end does not answer.
    await page.route('**/parse/**', (route) => route.abort('connectionrefused'));
    // A reload drops what the app held in memory, so the tabs shown afterwards cannot come from
    // there.
    await page.reload();
    await waitForScreens(page);
    await expect(tabBar(page).locator('ion-tab-button ion-label')).toHaveText(DEMO_TABS);
    // Opened without a tap, as an alert about the unreachable server may lie over the page.
    await leftMenu(page).evaluate((m) => (m as IonMenu).open(false));
    await expect(leftMenu(page).getByText('Event Calendar')).toBeVisible();
    await expect(leftMenu(page).getByText('Directory')).toBeVisible();
  });

  test('the tab bar shows the features of the feature rows in their order', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/feed$/);
    const tabs = tabBar(page).locator('ion-tab-button');
    // The labels only: the tabs also carry their unread badges.
    await expect(tabs.locator('ion-label')).toHaveText(DEMO_TABS);
    // With a single string the locator may match just one element, so two active tabs fail the
    // test as surely as none.
    await expect(tabBar(page).locator('ion-tab-button.tab-item-active ion-label')).toHaveText('News Feed');
    await tabs.filter({ hasText: 'Event Calendar' }).click();
    await expect(page).toHaveURL(/#\/events$/);
    await expect(tabBar(page).locator('ion-tab-button.tab-item-active ion-label')).toHaveText(
      'Event Calendar',
    );
  });
});

test.describe('tab bar in the iOS look', () => {
  // Relies on the first entry of `LOOKS` being the iOS one. The user agent counts as well as the
  // size, since Ionic picks its style by platform.
  const { viewport, userAgent, isMobile, hasTouch } = LOOKS[0];
  test.use({ viewport, userAgent, isMobile, hasTouch });

  test('grows for a two-line name, which keeps a margin above the bottom edge', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/feed$/);
    const bar = await tabBar(page).boundingBox();
    const calendar = tabBar(page).locator('ion-tab-button', { hasText: 'Event Calendar' });
    const label = await calendar.locator('ion-label').boundingBox();
    const tab = await calendar.boundingBox();
    // "Event Calendar" takes two lines at this width.
    expect(label!.height).toBeGreaterThan(20);
    // If the tab grew but the bar did not, the tab would stick out above the bar's top edge.
    expect(tab!.y).toBeGreaterThanOrEqual(bar!.y);
    // The margin is 4 px: in a bar from y 760 to 844 the label must end at 840 or higher up.
    expect(label!.y + label!.height).toBeLessThanOrEqual(bar!.y + bar!.height - 4);
  });
});

test.describe('home forwarding', () => {
  // The visitor asks for the groups while signed out, gets the sign-in form, and is taken to the
  // groups instead of the usual feed.
  test('an address remembered before sign-in opens after it', async ({ page }) => {
    await signIn(page, '/#/groups');
    await expect(page).toHaveURL(/#\/groups$/);
  });

  test.describe('with a user agreement', () => {
    const agreement = {
      title: 'Member Agreement',
      body: 'Members treat each other with respect.',
      link: 'https://www.example.org/terms',
      link_title: 'Read the terms',
      buttons: { agree: 'I Agree', reject: 'I Decline' },
    };
    let memberId: string;

    test.beforeAll(async () => {
      // The hooks below build their paths from this id; `beforeAll` runs ahead of `beforeEach`, so
      // it is set in time.
      memberId = await demoMemberId();
      await setAppSetting('user_agreement', JSON.stringify(agreement));
    });
    // Other tests sign the same member in and expect the feed at once, so the agreement must not
    // outlast this group.
    test.afterAll(() => setAppSetting('user_agreement', ''));
    // Parse's `Delete` operation removes the field instead of storing a value. Each test needs
    // this, because an answer kept from the one before would mean the member is not asked again.
    test.beforeEach(() => masterRest('PUT', `/users/${memberId}`, { user_agreement: { __op: 'Delete' } }));
    test.afterEach(() => masterRest('PUT', `/users/${memberId}`, { user_agreement: { __op: 'Delete' } }));

    test('is asked first, even before a remembered address; accepting goes on', async ({ page }) => {
      await signIn(page, '/#/groups');
      const modal = page.locator('modal-user-agreement');
      await expect(modal.getByRole('heading', { name: 'Member Agreement' })).toBeVisible();
      await expect(modal.getByText('Members treat each other with respect.')).toBeVisible();
      await expect(modal.getByRole('link', { name: 'Read the terms' })).toBeVisible();
      await modal.getByRole('button', { name: 'I Agree' }).click();
      // Expects the dialog to have left the page, not merely to be hidden.
      await expect(modal).toHaveCount(0);
      await expect(page).toHaveURL(/#\/feed$/);
      // Polled because the server may store the answer later than the screen changes.
      await expect.poll(() => userAgreementOf(memberId)).toBe(true);
    });

    test('refusing it signs the member out', async ({ page }) => {
      await signIn(page);
      const modal = page.locator('modal-user-agreement');
      await modal.getByRole('button', { name: 'I Decline' }).click();
      await expect(page).toHaveURL(/#\/login$/);
      await waitForScreens(page);
      await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
      // Expects a stored false, not a missing field: the refusal has to reach the server even
      // though the member is being signed out.
      await expect.poll(() => userAgreementOf(memberId)).toBe(false);
    });
  });
});

test.describe('landing page', () => {
  // While this is on, sign-in leads to `#/home`; tests that expect `#/feed` would fail if it
  // stayed on.
  test.beforeAll(() => setAppSetting('landing_page_enabled', 'true'));
  test.afterAll(() => setAppSetting('landing_page_enabled', 'false'));

  test('shows the announcements in a slide box and names the empty tweets', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/home$/);
    const home = page.locator('home-controller');
    await expect(home.getByRole('heading', { name: 'Announcements and Tweets' })).toBeVisible();
    await expect(home.locator('.landing-message').first()).toBeAttached();
    // Swiper adds this class once it has set itself up, so the check proves a running slider and
    // not just its markup.
    await expect(home.locator('.landing__slides--messages.swiper-initialized')).toBeAttached();
    await expect(home.getByText('(There are no tweets to be displayed)')).toBeVisible();
    await expect(tabBar(page).locator('ion-tab-button ion-label').first()).toHaveText('Home');
  });
});

test.describe('intro', () => {
  test('"Skip" counts the start and opens the sign-in screen', async ({ page }) => {
    await page.goto('/#/intro');
    await waitForScreens(page);
    await expect(page.getByRole('heading', { name: 'Connect' })).toBeVisible();
    // `first()` keeps the click from failing when several slides carry a "Skip" button.
    await page.getByRole('button', { name: 'Skip' }).first().click();
    await expect(page).toHaveURL(/#\/login$/);
    const stored = await readStore(page, ['_PERMANENT_CACHE_START_APP_COUNTER_']);
    // Playwright gives each test a fresh browser context, so the count begins with empty storage
    // and the first start makes it 1.
    expect(stored['_PERMANENT_CACHE_START_APP_COUNTER_']).toBe(1);
  });

  test('the forward button moves one slide on, and on the last slide leaves', async ({ page }) => {
    await page.goto('/#/intro');
    await waitForScreens(page);
    // Starting from "Connect", three clicks lead to "Attend", "Belong" and "Know"; the fourth,
    // after the loop, leaves the last slide. Waiting for each heading makes sure the next click
    // lands on the new slide and not on the one sliding out.
    for (const title of ['Attend', 'Belong', 'Know']) {
      await page.locator('.swiper-slide-active').getByRole('button', { name: 'Next' }).click();
      await expect(page.locator('.swiper-slide-active').getByRole('heading')).toHaveText(title);
    }
    await page.locator('.swiper-slide-active').getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/#\/login$/);
  });
});

test.describe('settings', () => {
  test('a member sees no developer section', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/#\/feed$/);
    await page.goto('/#/settings');
    await expect(page.getByText('Version 1.0.0 Build 100')).toBeVisible();
    await expect(page.getByText('Change Password')).toBeVisible();
    // An absence check also passes on a blank page, so the two visible texts above must come
    // first.
    await expect(page.getByText('Developer Tool')).toHaveCount(0);
  });

  test('an administrator saves the developer settings and returns to the settings', async ({ page }) => {
    await signIn(page, '/#/login', ADMIN);
    await expect(page).toHaveURL(/#\/feed$/);
    await page.goto('/#/settings');
    await page.getByText('Developer Tool').click();
    await expect(page).toHaveURL(/#\/settings-developer$/);
    const dataCache = page.getByRole('switch', { name: 'Data Cache' });
    await dataCache.click();
    await expect(dataCache).not.toBeChecked();
    // An emptied field is to be saved as an empty string, neither dropped nor turned into a
    // number, as the stored object below shows.
    await page.getByLabel('Max View Cache').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    const stored = await readStore(page, ['_PERMANENT_CACHE_DEVELOPER_SETTING']);
    expect(stored['_PERMANENT_CACHE_DEVELOPER_SETTING']).toEqual({
      'Data Cache': false,
      'Max View Cache': '',
    });
  });
});
