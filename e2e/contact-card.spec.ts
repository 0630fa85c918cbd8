/*
 * Signs in as one member, opens another member's profile, saves the contact card through the
 * browser's download and checks the file's text both for what it must hold and for what it must
 * leave out.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { accountOf, signInAsMember } from './support/members';

test("another member's contact card downloads with only the fields that member shows", async ({ page }) => {
  await signInAsMember(page);
  const eddie = await accountOf('editor@demo.example');
  await page.goto(`/#/profile?userId=${eddie.userId}`);
  const screen = page.locator('profile-controller:not(.ion-page-hidden)');
  await expect(screen.locator('zvc-avatar h2')).toHaveText('Eddie Editor');
  // The wait starts before the click, since a download that began with nobody listening would be
  // missed; it is awaited only afterwards.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Eddie Editor/);
  const card = readFileSync((await file.path())!, 'utf8');
  expect(card.startsWith('BEGIN:VCARD\r\nVERSION:3.0\r\nFN;CHARSET=UTF-8:Eddie Editor\r\n')).toBe(true);
  expect(card).toContain('ORG;CHARSET=UTF-8:Harbor Media Group\r\n');
  expect(card.endsWith('END:VCARD\r\n')).toBe(true);
  // Eddie hides his e-mail address and his phone numbers.
  expect(card).not.toMatch(/EMAIL|TEL|editor@demo\.example|4155550102/);
});
