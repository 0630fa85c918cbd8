/*
 * Puts a profile photo through the same crop dialog by three routes: the upload picker in the
 * editor, the sign-up form, and an import from a social network. The picked photos are measured
 * after the crop, while the import is checked by asking whether the account now has a photo. The
 * first and last tests change the same demo account, so one adapts to the photo state it finds and
 * the other clears the photo before it starts. Sign-up uses a new address and needs no such care.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import {
  clearProfilePhoto,
  closePhotoReminder,
  hasProfilePhoto,
  landscapePhoto,
  markNotificationsRead,
  standInSocialNetwork,
  settleInvoices,
} from './support/members';

const EDITOR = { email: 'editor@demo.example', password: 'demo-editor-1' };

const leftMenu = (page: Page) => page.locator('ion-menu.left-menu');
/**
 * The hidden-page filter matters here because the profile and its editor can both be in the DOM
 * while the member moves between them.
 */
const profileScreen = (page: Page) => page.locator('profile-controller:not(.ion-page-hidden)');
const editor = (page: Page) => page.locator('edit-profile-controller:not(.ion-page-hidden)');

/** The address in a `background-image: url("...")` style. */
async function backgroundAddress(page: Page, selector: string): Promise<string> {
  // The computed style gives the address in absolute form, even if the page set it as a relative
  // one.
  const style = await page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  // The lazy group stops before the optional closing quote, so url("data:abc") gives data:abc.
  // Without a picture the computed value is "none", nothing matches, and the empty string lets a
  // polling caller try again.
  return /url\("?(.*?)"?\)/.exec(style)?.[1] ?? '';
}

test('a member changes their profile photo: picks a picture, crops it square, and sees it after a reload', async ({
  page,
}) => {
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(EDITOR.email);
  await page.getByPlaceholder('Enter your password').fill(EDITOR.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);

  // A member without a photo is reminded to add one on the profile.
  const reminded = !(await hasProfilePhoto(EDITOR.email));
  await page.goto('/#/settings');
  await page.locator('settings-controller').getByRole('button', { name: 'Menu' }).click();
  await leftMenu(page).locator('.member-card').click();
  // Earlier tests may or may not have left a photo, so the answer was read before the profile
  // opened and decides whether there is a reminder to close.
  if (reminded) await closePhotoReminder(page);
  await profileScreen(page).getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/#\/edit-profile$/);

  const photo = await landscapePhoto(page);
  await editor(page).getByRole('button', { name: 'Change photo' }).click();
  const sheet = page.locator('photo-upload-modal');
  // Listening starts before the click and is awaited after it; the other way round, the event
  // could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'My Photos' }).click();
  await (await chooser).setFiles([{ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: photo }]);

  // The crop editor opens on the picture with a square box.
  const cropper = page.locator('modal-photocropper');
  await expect(cropper.getByText('Image Editor')).toBeVisible();
  await expect(cropper.locator('cropper-selection')).toBeAttached();
  const done = cropper.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  // boundingBox() measures once and does not retry, so it has to come after the wait for "Done".
  const box = await cropper.locator('cropper-selection').boundingBox();
  // A box that is not visible gives null, which toBeLessThan does not accept, so the test fails
  // then too. The margin allows for fractional pixels: 240.4 by 239.6 differs by 0.8 and passes.
  expect(box && Math.abs(box.width - box.height)).toBeLessThan(2);
  await done.click();
  await expect(cropper).toHaveCount(0);

  // The editor shows the crop before it is saved.
  await expect
    .poll(() =>
      backgroundAddress(page, 'edit-profile-controller:not(.ion-page-hidden) .profile-head__picture'),
    )
    .toMatch(/^data:image\/png;base64,/);
  await editor(page).getByRole('button', { name: 'Save' }).click();
  // Should an earlier alert still be in the DOM, last() takes the one placed after it.
  const notice = page.locator('ion-alert').last();
  await expect(notice).toContainText('Your profile is updated successfully.');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/profile\?id=\w+$/);

  // The start after the reload would show the newest unread in-app notification over the profile.
  await markNotificationsRead(EDITOR.email);
  // Nor the prompt of an unpaid invoice.
  await settleInvoices(EDITOR.email);
  // A reload discards the page's memory, so the picture shown next cannot be the preview the
  // editor was holding.
  await page.reload();
  await waitForScreens(page);
  const saved = await backgroundAddress(
    page,
    'profile-controller:not(.ion-page-hidden) .profile-head__picture',
  );
  // An http address under /upload/ shows that the crop became a file on the server and was not
  // kept as an inline data: address.
  expect(saved).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/.+\.png$/);
  // The uploaded photo is the 250 x 250 crop.
  const size = await page.evaluate(async (address) => {
    // Decoding the file gives its real pixel size, whatever size the styles draw it at. The bitmap
    // itself cannot leave the page, so only its two numbers are returned.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return [bitmap.width, bitmap.height];
  }, saved);
  expect(size).toEqual([250, 250]);

  // The menu's member card shows it too.
  await page.goto('/#/settings');
  await page.locator('settings-controller').getByRole('button', { name: 'Menu' }).click();
  // Compares just the part of the address after /upload/, so the card may write the front of it
  // differently. Characters with a meaning in a pattern are escaped: the dot in a.png becomes \.
  // and matches only a dot.
  await expect(leftMenu(page).locator('.member-card avatar .avatar-picture')).toHaveAttribute(
    'style',
    new RegExp(saved.replace(/^.*\/upload\//, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  );
});

test('a visitor signing up picks a photo and crops it square before the account is made', async ({
  page,
}) => {
  // The time in the address gives each run an e-mail that no earlier sign-up has used.
  const email = `pia.${Date.now()}@new.example`;
  await page.goto(`/#/signup?tel=4155550179&email=${encodeURIComponent(email)}`);
  await waitForScreens(page);
  const photo = await landscapePhoto(page);
  await page.getByRole('button', { name: 'Choose a profile photo' }).click();
  const sheet = page.locator('photo-upload-modal');
  // Sign-up offers the member's own photos only.
  await expect(sheet.getByRole('button', { name: 'Choose from library' })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'My Photos' }).click();
  await (await chooser).setFiles([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  const cropper = page.locator('modal-photocropper');
  const done = cropper.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  const avatar = page.getByRole('img', { name: 'Your profile photo' });
  await expect(avatar).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The data: address carries the whole picture, so the crop can be measured here although nothing
  // has been submitted yet.
  const size = await avatar.evaluate(async (image: HTMLImageElement) => {
    const bitmap = await createImageBitmap(await (await fetch(image.src)).blob());
    return [bitmap.width, bitmap.height];
  });
  expect(size).toEqual([250, 250]);
});

test('AUTO FILL in the editor: the social picture is cropped, previewed and saved a second after "Save"', async ({
  page,
}) => {
  // Starting without a photo makes the last check meaningful: a photo found at the end must have
  // come from this import.
  await clearProfilePhoto(EDITOR.email);
  await standInSocialNetwork(page);
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(EDITOR.email);
  await page.getByPlaceholder('Enter your password').fill(EDITOR.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
  // Only the part after "#" changes, so the app is not loaded again and the member stays signed
  // in.
  await page.goto('/#/edit-profile');
  await expect(editor(page).getByText('AUTO FILL')).toBeVisible();
  await editor(page).getByRole('button', { name: 'About AUTO FILL' }).click();
  await expect(editor(page).getByText('LinkedIn - profile pic; Facebook - profile pic.')).toBeVisible();

  await editor(page).getByRole('button', { name: 'Fill from Facebook' }).click();
  const cropper = page.locator('modal-photocropper');
  // The imported picture goes through the same dialog as an uploaded one, and the crop can be
  // accepted only once "Done" is enabled.
  await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'Done' }).click();
  const preview = page.locator('modal-preview-change');
  await expect(preview.getByRole('heading', { name: 'Looking Good' })).toBeVisible();
  await preview.getByRole('button', { name: 'Save' }).click();
  await expect(preview).toHaveCount(0);

  // The editor saves the import itself and returns to the profile.
  await expect(page.getByText('Your profile is updated successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/profile/);
  // Asked by e-mail address and not read from the screen. This is a single look without retries,
  // so it follows the notice that the save succeeded.
  expect(await hasProfilePhoto(EDITOR.email)).toBe(true);
});
