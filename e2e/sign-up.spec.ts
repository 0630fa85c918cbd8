/*
 * Walks a visitor through registration: with and without a photo, with an address already taken,
 * and with sign-up switched off. Each form is opened by a link whose query fills in phone and
 * e-mail, completed and submitted; the URL, the messages and the rows on the server then show what
 * came of it. The new accounts stay in the sandbox, so their addresses are made unique by the
 * clock.
 */
import { expect, test } from '@playwright/test';
import { waitForScreens } from './support/app';
import { closePhotoReminder, hasProfilePhoto, landscapePhoto } from './support/members';
import { masterRest, setAppSetting } from './support/sandbox';

// Serial mode runs these in order in one worker and skips the rest after a failure. The order
// matters, as the last group switches off the very feature the earlier tests use.
test.describe.serial('sign-up', () => {
  test('a visitor signs up by e-mail, is signed in as pending and lands on their own profile', async ({
    page,
  }) => {
    // The time in milliseconds makes a new address for each run; a fixed one would be refused as
    // already used the second time.
    const email = `nora.${Date.now()}@new.example`;
    await page.goto(`/#/signup?tel=4155550177&email=${encodeURIComponent(email)}`);
    await waitForScreens(page);
    // The link holds ten digits; the screen is expected to show them with "+1" in front.
    await expect(page.getByText('Your phone: +14155550177')).toBeVisible();
    await expect(page.getByPlaceholder('Enter your email address')).toHaveValue(email);
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await page.locator('input[name="firstName"]').fill('Nora');
    await page.locator('input[name="lastName"]').fill('New');
    // `exact` is needed because Playwright matches placeholders by part and ignores case: this
    // text is also contained in "Re-enter password (8+ characters)", and two matches would fail
    // the fill.
    await page.getByPlaceholder('Enter password (8+ characters)', { exact: true }).fill('nora-secret-1');
    // Long enough but different in its last character, so the mismatch is the one thing left that
    // can keep the button disabled.
    await page.getByPlaceholder('Re-enter password (8+ characters)').fill('nora-secret-2');
    await expect(page.getByText('The two passwords differ.')).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.getByPlaceholder('Re-enter password (8+ characters)').fill('nora-secret-1');
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(page.getByText("You've successfully signed up for the")).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // A pending member is shown their own profile, with the reminder to add a photo over it.
    await expect(page).toHaveURL(/#\/profile/);
    await closePhotoReminder(page);
    await expect(page.getByRole('heading', { name: 'Nora New' })).toBeVisible();
    const found = await masterRest<{ results: { status: string }[] }>(
      'GET',
      `/users?where=${encodeURIComponent(JSON.stringify({ username: email }))}`,
    );
    // Comparing the whole list also proves that exactly one account was created for the address.
    expect(found.results.map((user) => user.status)).toEqual(['pending']);
  });

  test('a visitor who chose a photo finds it on the new profile, uploaded once they are signed in', async ({
    page,
  }) => {
    const email = `pia.${Date.now()}@new.example`;
    await page.goto(`/#/signup?tel=4155550179&email=${encodeURIComponent(email)}`);
    await waitForScreens(page);
    await page.locator('input[name="firstName"]').fill('Pia');
    await page.locator('input[name="lastName"]').fill('Picture');
    await page.getByPlaceholder('Enter password (8+ characters)', { exact: true }).fill('pia-secret-1');
    await page.getByPlaceholder('Re-enter password (8+ characters)').fill('pia-secret-1');

    const photo = await landscapePhoto(page);
    await page.getByRole('button', { name: 'Choose a profile photo' }).click();
    // Waiting for the chooser starts before the click that opens it, since the event is not
    // repeated for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('photo-upload-modal').getByRole('button', { name: 'My Photos' }).click();
    await (await chooser).setFiles([{ name: 'pia.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    const cropper = page.locator('modal-photocropper');
    await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
    await cropper.getByRole('button', { name: 'Done' }).click();
    // The cropper has to be gone before the form goes on, or it would lie over the "Submit"
    // button.
    await expect(cropper).toHaveCount(0);

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText("You've successfully signed up for the")).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/profile/);
    // Waits until the new profile has rendered. The two checks after it need that: the photo is
    // looked up once, without polling, and a missing reminder means nothing on a page still
    // loading.
    await expect(page.getByRole('heading', { name: 'Pia Picture' })).toBeVisible();
    // The photo is on the profile, so no reminder to add one shows.
    expect(await hasProfilePhoto(email)).toBe(true);
    await expect(page.locator('modal-profile-reminder')).toHaveCount(0);
  });

  test('an address that has an account is refused before anything is registered', async ({ page }) => {
    // `%40` is the encoded "@" of a demo account's address.
    await page.goto('/#/signup?tel=4155550178&email=member%40demo.example');
    await waitForScreens(page);
    await page.locator('input[name="firstName"]').fill('Mia');
    await page.locator('input[name="lastName"]').fill('Again');
    await page.getByPlaceholder('Enter password (8+ characters)', { exact: true }).fill('another-secret');
    await page.getByPlaceholder('Re-enter password (8+ characters)').fill('another-secret');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('This email already is used.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The visitor stays on the form after closing the message and is not taken to a profile.
    await expect(page).toHaveURL(/#\/signup/);
  });

  test.describe('with sign-up switched off', () => {
    test.beforeAll(() => setAppSetting('signup_enabled', 'false'));
    test.afterAll(() => setAppSetting('signup_enabled', 'true'));

    test('"/signup" leads home and the sign-in screen offers no sign-up', async ({ page }) => {
      await page.goto('/#/signup');
      await waitForScreens(page);
      // Retries until the app has led away from the route, so the check for the missing heading
      // does not run on the page before the redirect.
      await expect(page).not.toHaveURL(/#\/signup/);
      await expect(page.getByRole('heading', { name: 'Sign Up' })).toHaveCount(0);
      await page.goto('/#/login');
      await waitForScreens(page);
      // Proves that the sign-in screen is there before the next line expects its sign-up link to
      // be absent.
      await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
      await expect(page.getByText("I'm new, sign me up")).toHaveCount(0);
    });
  });
});
