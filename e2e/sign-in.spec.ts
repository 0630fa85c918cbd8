import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { setAppSetting } from './support/sandbox';

const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/#/login');
  await waitForScreens(page);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
}

async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The back-end client's saved session in the page's local storage, or null. */
function savedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('/currentUser'));
    return key ? localStorage.getItem(key) : null;
  });
}

test.describe('sign-in by e-mail', () => {
  test('the demo member signs in and reaches home', async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, MEMBER.email, MEMBER.password);
    // Home forwards on to the home feature once it has opened.
    await expect(page).toHaveURL(/#\/(home|feed)$/);
    expect(await savedSession(page)).toContain(MEMBER.email);
  });

  test('an unknown address is not recognised', async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, 'nobody@demo.example', 'whatever-1');
    await expect(page.getByText('Email Not Recognized')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('Email Not Recognized')).toBeHidden();
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a wrong password says so and empties only the password', async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, MEMBER.email, 'not-the-password');
    await expect(page.getByText('Incorrect Password')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByPlaceholder('Enter your password')).toHaveValue('');
    await expect(page.getByPlaceholder('Enter your email address')).toHaveValue(MEMBER.email);
    expect(await savedSession(page)).toBeNull();
  });

  test('a suspended account is told so and ends signed out', async ({ page }) => {
    await openSignIn(page);
    await signInByEmail(page, 'inactive@demo.example', 'demo-inactive-1');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Account Suspended');
    await expect(alert).toContainText('This account has been suspended and cannot log in.');
    // Closing it signs out and reloads the app at the sign-in route.
    const reloaded = page.waitForEvent('load');
    await alert.getByRole('button', { name: 'OK' }).click();
    await reloaded;
    await expect(page).toHaveURL(/#\/login$/);
    await waitForScreens(page);
    await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
    expect(await savedSession(page)).toBeNull();
  });
});

test.describe('sign-in by phone and passcode', () => {
  test.beforeAll(() => setAppSetting('enable_signin_by_email', 'false'));
  test.afterAll(() => setAppSetting('enable_signin_by_email', 'true'));

  async function typeNumber(page: Page, number: string): Promise<void> {
    await openSignIn(page);
    await expect(page.getByText('Enter your phone number to continue')).toBeVisible();
    const field = page.getByPlaceholder('555-123-1234');
    await field.fill(number);
    const signIn = page.getByRole('button', { name: 'Sign In' });
    await expect(signIn).toBeEnabled();
    await signIn.click();
  }

  async function typePasscode(page: Page, passcode: string): Promise<void> {
    await expect(page.getByText('Enter your pin code')).toBeVisible();
    await page.getByPlaceholder('1234').pressSequentially(passcode);
  }

  test('a known number opens the passcode screen and four digits sign in', async ({ page }) => {
    await typeNumber(page, '+14155550112');
    await expect(page).toHaveURL(/#\/passcode\/(\+|%2B)14155550112$/);
    await typePasscode(page, '1379');
    // Home forwards on to the home feature once it has opened.
    await expect(page).toHaveURL(/#\/(home|feed)$/);
  });

  test('a US number typed with "+1" is found when it is stored without it', async ({ page }) => {
    await typeNumber(page, '+1 415 555 0111');
    await expect(page).toHaveURL(/#\/passcode\/4155550111$/);
    await typePasscode(page, '2580');
    // Home forwards on to the home feature once it has opened.
    await expect(page).toHaveURL(/#\/(home|feed)$/);
  });
});
