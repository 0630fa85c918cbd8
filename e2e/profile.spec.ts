/*
 * Checks profiles from both sides: what the owner sees and edits, and what other members must not
 * receive. Each test signs in as the demo member; those about the own profile reach it through the
 * left menu, and the editing tests go on from there to the editor. The privacy test searches both
 * the page and the recorded server answers for another member's hidden details. The directory
 * search is held to the same rule: a company name that its member hides must give no match.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandboxOrigin } from './support/sandbox';
import { accountOf, MEMBER, recordAnswers, signInAsMember, openRightMenu } from './support/members';

/** Eddie Editor hides his e-mail address and his phone numbers from other members. */
const EDDIE_HIDDEN = ['editor@demo.example', '4155550102', '4155550192', '4155550193'];

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
const rightMenu = (page: Page) => page.locator('ion-menu.right-menu');
const profileScreen = (page: Page) => page.locator('profile-controller:not(.ion-page-hidden)');
const editor = (page: Page) => page.locator('edit-profile-controller:not(.ion-page-hidden)');

/** Opens the own profile from the member card of the left menu. */
async function openOwnProfile(page: Page): Promise<void> {
  // The settings page is the starting point because its "Menu" button opens the left menu that
  // holds the card.
  await page.goto('/#/settings');
  await page.locator('settings-controller').getByRole('button', { name: 'Menu' }).click();
  await leftMenu(page).locator('.member-card').click();
  // The address keeps fromMenu=true when the editor is left without saving, while a save returns
  // to an address without it. The tests below use this to tell the two ways back apart.
  await expect(page).toHaveURL(/#\/profile\?id=\w+&fromMenu=true$/);
}

async function openEditor(page: Page): Promise<void> {
  await openOwnProfile(page);
  await profileScreen(page).getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/#\/edit-profile$/);
  // The address can change before the form is filled in, so waiting for a field lets callers type
  // at once.
  await expect(editor(page).getByRole('textbox', { name: 'Interests & Hobbies' })).toBeVisible();
}

test.describe('the member card', () => {
  test("shows the signed-in member's picture and title", async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/settings');
    await page.locator('settings-controller').getByRole('button', { name: 'Menu' }).click();
    const card = leftMenu(page).locator('.member-card');
    await expect(card).toContainText('Mia Member');
    await expect(card.locator('.member-card__title')).toHaveText('Architect');
    const picture = card.locator('avatar .avatar-picture');
    await expect(picture).toHaveAttribute('style', /uploads\/demo\/members\/member\.png/);
    // The style attribute names the file even if it does not exist, so the file itself is
    // requested. The content type rules out an error page that was sent with status 200.
    const photo = await page.request.get(`${sandboxOrigin()}/upload/uploads/demo/members/member.png`);
    expect(photo.status()).toBe(200);
    expect(photo.headers()['content-type']).toBe('image/png');
  });
});

test.describe('profiles', () => {
  test('the demo member opens their own profile from the member card', async ({ page }) => {
    await signInAsMember(page);
    await openOwnProfile(page);
    const screen = profileScreen(page);
    await expect(screen.locator('zvc-avatar h2')).toHaveText('Mia Member');
    await expect(screen.getByText('PROFESSIONAL INFORMATION')).toBeVisible();
    // The company name may stand in several places on the profile, and a locator with more than
    // one match would fail the check without first().
    await expect(screen.getByText('Brick & Beam').first()).toBeVisible();
    await expect(screen.getByText('Stone Studio')).toBeVisible();
    await expect(screen.getByText('Sep 2010 - Mar 2016')).toBeVisible();
    await expect(screen.getByText(MEMBER.email)).toBeVisible();
    // The visible text has no final slash but the href does, as a browser writes the root path of
    // an address, so the two strings differ on purpose.
    await expect(screen.getByRole('link', { name: 'https://brick-and-beam.example.org' })).toHaveAttribute(
      'href',
      'https://brick-and-beam.example.org/',
    );
    await expect(screen.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Download' })).toHaveCount(0);
  });

  test("another member's hidden e-mail address and phone are nowhere in the page nor in its answers", async ({
    page,
  }) => {
    // Recording begins before the sign-in, so the answers that arrive while the app starts are
    // searched too.
    const answers = recordAnswers(page);
    await signInAsMember(page);
    const eddie = await accountOf('editor@demo.example');
    await page.goto(`/#/profile?userId=${eddie.userId}`);
    const screen = profileScreen(page);
    await expect(screen.locator('zvc-avatar h2')).toHaveText('Eddie Editor');
    await expect(screen.getByText('Harbor Media Group')).toBeVisible();
    await expect(screen.getByText('Writes the newsletter.')).toBeVisible();
    // No number and no address to reach him by.
    await expect(screen.locator('member-contact').getByRole('button', { name: 'Call' })).toHaveCount(0);
    await expect(screen.locator('member-contact').getByRole('link', { name: 'Mail' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // The members side menu has loaded the whole directory meanwhile.
    await expect(rightMenu(page).locator('.member-row').first()).toBeAttached();
    // content() returns the markup of the whole document, including menus and pages that are not
    // in view, where a visible-text check would miss a hidden value.
    const html = await page.content();
    for (const hidden of EDDIE_HIDDEN) {
      expect(html).not.toContain(hidden);
      // Comparing the matching answers with an empty list, and not just counting them, makes a
      // failure print the answer that held the value.
      expect(answers.filter((body) => body.includes(hidden))).toEqual([]);
    }
    // Shows that the recording did catch Eddie's profile. With nothing recorded, the searches
    // above would pass without having tested anything.
    expect(answers.some((body) => body.includes('Harbor Media Group'))).toBe(true);
  });

  test('edits a personal field and the bio, saves, and sees the change after a reload', async ({ page }) => {
    await signInAsMember(page);
    await openEditor(page);
    const screen = editor(page);
    await screen.getByRole('textbox', { name: 'Interests & Hobbies' }).fill('Cycling, pottery, chess');
    // This field is edited in a dialog that opens on the click, unlike the hobbies field, which is
    // filled in place.
    await screen.getByRole('textbox', { name: 'Personal Biography' }).click();
    const bio = page.locator('bio-edit-modal');
    await expect(bio.getByText('Personal Biography')).toBeVisible();
    // The two spaces at each end are there to be trimmed; the field is then expected to hold the
    // sentence without them.
    await bio.getByRole('textbox').fill('  Architect of warehouses and old mills.  ');
    await bio.getByRole('button', { name: 'Done' }).click();
    await expect(screen.getByRole('textbox', { name: 'Personal Biography' })).toHaveValue(
      'Architect of warehouses and old mills.',
    );
    const save = screen.getByRole('button', { name: 'Save' });
    await expect(save).toBeEnabled();
    await save.click();
    const notice = page.locator('ion-alert').last();
    await expect(notice).toContainText('Your profile is updated successfully.');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/profile\?id=\w+$/);
    // The first round reads the profile as the app shows it after the save. The second loads the
    // app again, so the values have to come back from the server.
    for (const round of ['after saving', 'after a reload']) {
      if (round === 'after a reload') await page.reload();
      await expect(profileScreen(page).getByText('Cycling, pottery, chess')).toBeVisible();
      await expect(profileScreen(page).getByText('Architect of warehouses and old mills.')).toBeVisible();
    }
  });

  test('changing a field and leaving asks first; leaving without a change does not', async ({ page }) => {
    await signInAsMember(page);
    await openEditor(page);
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/profile\?id=\w+&fromMenu=true$/);
    // The profile's address has been reached by now, so an alert that held up the exit would
    // already have failed the line before.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await profileScreen(page).getByRole('button', { name: 'Edit' }).click();
    const screen = editor(page);
    await expect(screen.getByRole('textbox', { name: 'Interests & Hobbies' })).toBeVisible();
    await screen.getByRole('textbox', { name: 'Interests & Hobbies' }).fill('Origami');
    await screen.getByRole('button', { name: 'Back' }).click();
    const question = page.locator('ion-alert').last();
    await expect(question).toContainText('There are unsaved changes, do you want to leave?');
    // "No" must keep both the page and the typed "Origami". The second "Back" then meets the same
    // unsaved change and asks again, this time answered with "Yes".
    await question.getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/#\/edit-profile$/);
    await expect(screen.getByRole('textbox', { name: 'Interests & Hobbies' })).toHaveValue('Origami');
    await screen.getByRole('button', { name: 'Back' }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/profile\?id=\w+&fromMenu=true$/);
    // Waiting for the name first makes sure the profile is drawn, as the missing "Origami" would
    // prove nothing on an empty screen.
    await expect(profileScreen(page).locator('zvc-avatar h2')).toHaveText('Mia Member');
    await expect(profileScreen(page).getByText('Origami')).toHaveCount(0);
  });
});

test.describe('the members side menu', () => {
  test('at 390 px finds a member by part of a company name the member shows', async ({ page }) => {
    await signInAsMember(page);
    await openRightMenu(page);
    const menu = rightMenu(page);
    // The full list must be there before the search, so that the single row found later is the
    // result of filtering and not of a list still loading.
    await expect(menu.locator('.member-row').first()).toBeVisible();
    await expect(menu.locator('.divider-heading').first()).toBeVisible();
    // ion-searchbar is a wrapper; the placeholder and the typed text belong to the native input
    // inside it.
    const search = menu.locator('ion-searchbar input');
    await expect(search).toHaveAttribute(
      'placeholder',
      'Full Member Bio Search here - ex: wine, New York, finance, etc.',
    );
    // Lower case and cut off in the middle of "Harbor", so the search has to ignore case and
    // accept part of a word.
    await search.fill('harb');
    // Eddie shows "Harbor Media Group"; Paula keeps "Harbor Lights Cafe" to herself.
    await expect(menu.locator('.member-row')).toHaveCount(1);
    await expect(menu.locator('.member-row')).toContainText('Eddie Editor');
    await expect(menu.locator('.member-row')).toContainText('Communications Lead @ Harbor Media Group');
    // The headings divide the full list, and none may remain while the search narrows it.
    await expect(menu.locator('.divider-heading')).toHaveCount(0);
    await menu.locator('.member-row__text').click();
    await expect(page).toHaveURL(/#\/profile\?id=\w+$/);
    await expect(profileScreen(page).locator('zvc-avatar h2')).toHaveText('Eddie Editor');
  });
});
