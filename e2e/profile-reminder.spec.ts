/*
 * Checks when the reminder about a missing photo appears in the members directory, what closes it,
 * and that it stays away once a photo is saved. Both tests clear the demo editor's photo, sign in
 * and enter the directory, in that order, because the reminder depends on the stored photo. The
 * first leaves through "My Profile" without adding one; the second imports a picture from the
 * reminder and then enters the directory again.
 */
import { expect, test } from '@playwright/test';
import { waitForScreens } from './support/app';
import { clearProfilePhoto, hasProfilePhoto, standInSocialNetwork } from './support/members';

/** The demo editor has no profile photo. */
const EDITOR = { email: 'editor@demo.example', password: 'demo-editor-1' };

test('a member without a photo is reminded on entering the directory, and "My Profile" opens the editor', async ({
  page,
}) => {
  // Another test may have given the editor a photo.
  await clearProfilePhoto(EDITOR.email);
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(EDITOR.email);
  await page.getByPlaceholder('Enter your password').fill(EDITOR.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);

  await page.goto('/#/members');
  const reminder = page.locator('modal-profile-reminder');
  await expect(reminder.getByText('Add a picture so your profile looks amazing.')).toBeVisible();
  // A tap beside it does not close it; "Close" does.
  await page.mouse.click(5, 5);
  await expect(reminder).toBeVisible();
  await reminder.getByRole('button', { name: 'Close' }).click();
  await expect(reminder).toHaveCount(0);

  // Entering again reminds again, until there is a photo.
  await page.goto('/#/feed');
  // The visit to the feed just before makes this a new entry. The page was already at this
  // address, so going straight to it would not have left the directory.
  await page.goto('/#/members');
  await expect(reminder).toBeVisible();
  await reminder.getByRole('button', { name: 'My Profile' }).click();
  await expect(page).toHaveURL(/#\/edit-profile/);
  await expect(reminder).toHaveCount(0);
});

test('the reminder fills the profile from the social network: crop, "Looking Good", and the photo saved', async ({
  page,
}) => {
  // The account is shared with other tests, and with a photo in place the button pressed below
  // would never appear.
  await clearProfilePhoto(EDITOR.email);
  await standInSocialNetwork(page);
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(EDITOR.email);
  await page.getByPlaceholder('Enter your password').fill(EDITOR.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);

  await page.goto('/#/members');
  const reminder = page.locator('modal-profile-reminder');
  await reminder.getByRole('button', { name: 'Facebook' }).click();

  const cropper = page.locator('modal-photocropper');
  await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'Done' }).click();

  const preview = page.locator('modal-preview-change');
  await expect(preview.getByRole('heading', { name: 'Looking Good' })).toBeVisible();
  // The reminder must have made way for the preview, so the member has one dialog to answer and
  // not two.
  await expect(reminder).toHaveCount(0);
  // Given an array, toHaveText also checks the number of items, so the picture must be the sole
  // change listed.
  await expect(preview.locator('li')).toHaveText(['Profile Picture']);
  await preview.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your profile is updated successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(preview).toHaveCount(0);
  expect(await hasProfilePhoto(EDITOR.email)).toBe(true);

  // With a photo there is no reminder any more.
  await page.goto('/#/feed');
  await page.goto('/#/members');
  // The directory has to be in view first, since a count of zero would also hold before the page
  // had opened.
  await expect(page.locator('members-controller:not(.ion-page-hidden)')).toBeVisible();
  await expect(reminder).toHaveCount(0);
});
