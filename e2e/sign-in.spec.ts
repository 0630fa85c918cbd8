/*
 * Checks the two ways of signing in, by e-mail with a password and by phone with a passcode, along
 * with the refusals each can meet. Small helpers work the forms, and the tests then read the
 * result from the URL, the alerts and the Parse SDK's entries in local storage. For the lockout,
 * `restSignIn` and `sentPasscode` act at the back end directly, outside the browser. The phone
 * group switches e-mail sign-in off for its duration, so it must not overlap with the e-mail group
 * on the same sandbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStore, waitForScreens } from './support/app';
import { masterRest, sandboxOrigin, setAppSetting } from './support/sandbox';

const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/#/login');
  await waitForScreens(page);
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeAttached();
}

/**
 * Submits without waiting for an outcome, so the same helper serves successful and refused
 * sign-ins.
 */
async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email address').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The back-end client's saved keys in the page's local storage. */
function savedKeys(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page and cannot see variables of the test; what it returns has to
  // be serialisable, hence a plain object of strings.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('Parse/'))
        .map((key) => [key, localStorage.getItem(key) ?? '']),
    ),
  );
}

/** The back-end client's saved session in the page's local storage, or null. */
function savedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The key has the form `Parse/<application id>/currentUser`. Matching its end spares the test
    // from knowing the id.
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
    // Read once, without retrying, so the URL check above has to pass first.
    expect(await savedSession(page)).toContain(MEMBER.email);
  });

  test('the saved session, installation id included, is mirrored and survives a wiped web view', async ({
    page,
  }) => {
    await openSignIn(page);
    await signInByEmail(page, MEMBER.email, MEMBER.password);
    await expect(page).toHaveURL(/#\/(home|feed)$/);
    // The names are the SDK's own: whatever it keeps the installation id under is mirrored.
    const saved = await savedKeys(page);
    // Allows exactly one path part in the middle: `Parse/abc/currentInstallationId` matches,
    // `Parse/a/b/currentInstallationId` does not.
    const installationKey = Object.keys(saved).find((key) =>
      /^Parse\/[^/]+\/currentInstallationId$/.test(key),
    );
    const userKey = Object.keys(saved).find((key) => key.endsWith('/currentUser'));
    expect(installationKey && userKey).toBeTruthy();
    // Reads the second copy, which the app keeps outside local storage, under the same key names.
    const mirrored = (await readStore(page, [installationKey!, userKey!])) as Record<string, string>;
    expect(mirrored[installationKey!]).toBe(saved[installationKey!]);
    // The two copies of the user are compared by session token alone, so a difference in another
    // field does not fail the test.
    const tokenOf = (user: string) => (JSON.parse(user) as { sessionToken?: string }).sessionToken;
    expect(tokenOf(mirrored[userKey!])).toBe(tokenOf(saved[userKey!]));

    // Empties local storage but leaves the mirror, so after the reload the session can come back
    // from the mirror alone.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await waitForScreens(page);
    await expect(page).toHaveURL(/#\/(home|feed)$/);
    const restored = await savedKeys(page);
    // Equality matters here: a newly generated installation id would also fill the key, but would
    // make the device look like another one.
    expect(restored[installationKey!]).toBe(saved[installationKey!]);
    expect(restored[userKey!]).toContain(MEMBER.email);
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
    // A refused attempt must leave no saved user behind.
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
    // The click follows the `load` listener set up above; in the other order a fast reload could
    // be missed and the wait would time out.
    await alert.getByRole('button', { name: 'OK' }).click();
    await reloaded;
    await expect(page).toHaveURL(/#\/login$/);
    await waitForScreens(page);
    await expect(page.getByPlaceholder('Enter your email address')).toBeVisible();
    expect(await savedSession(page)).toBeNull();
  });
});

test.describe('sign-in by phone and passcode', () => {
  // The sign-in screen asks for a phone number when this setting is off. It is restored afterwards
  // because the e-mail tests need it on.
  test.beforeAll(() => setAppSetting('enable_signin_by_email', 'false'));
  test.afterAll(() => setAppSetting('enable_signin_by_email', 'true'));

  async function typeNumber(page: Page, number: string): Promise<void> {
    await openSignIn(page);
    await expect(page.getByText('Enter your phone number to continue')).toBeVisible();
    const field = page.getByPlaceholder('555-123-1234');
    await field.fill(number);
    const signIn = page.getByRole('button', { name: 'Sign In' });
    // The button has to accept the typed number before it is clicked; a number the form rejects
    // fails here, with a clearer message than a click that times out.
    await expect(signIn).toBeEnabled();
    await signIn.click();
  }

  async function typePasscode(page: Page, passcode: string): Promise<void> {
    await expect(page.getByText('Enter your pin code')).toBeVisible();
    // Types key by key, as a person would. No button is pressed afterwards: the last digit itself
    // sends the passcode.
    await page.getByPlaceholder('1234').pressSequentially(passcode);
  }

  test('a known number opens the passcode screen and four digits sign in', async ({ page }) => {
    await typeNumber(page, '+14155550112');
    // The plus sign may appear in the address as it is or percent-encoded, so both spellings pass.
    await expect(page).toHaveURL(/#\/passcode\/(\+|%2B)14155550112$/);
    await typePasscode(page, '1379');
    // Home forwards on to the home feature once it has opened.
    await expect(page).toHaveURL(/#\/(home|feed)$/);
  });

  test('a locked member typing the right passcode is told the lockout, and a new passcode signs in', async ({
    page,
  }) => {
    // A member of its own, so that the lockout does not hit a demo account other tests sign in
    // with. Parse keeps usernames unique, so the number must be free when the test starts.
    const number = '+14155550150';
    await masterRest('POST', '/users', {
      username: number,
      password: '2468',
      firstName: 'Lena',
      lastName: 'Locked',
      status: 'active',
      lastTimeResetPassword: { __type: 'Date', iso: new Date().toISOString() },
    });
    // Five wrong tries, one after the other and each refused, lock the account. The right passcode
    // typed next in the page is therefore the sixth try, and gets the lockout message instead of a
    // session.
    for (let i = 0; i < 5; i++) expect(await restSignIn(number, '0000')).toBe(false);

    await typeNumber(page, number);
    await typePasscode(page, '2468');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Account Locked');
    await expect(alert).toContainText('Please try again after 5 minute(s)');
    await expect(alert).toContainText('a new passcode unlocks the account');
    await expect(page.getByText('Incorrect Passcode')).toBeHidden();
    await alert.getByRole('button', { name: 'Request New Passcode' }).click();
    // Chosen by its text, because the lockout alert has the same role and may still be closing.
    const sent = page
      .getByRole('alertdialog')
      .filter({ hasText: 'An SMS with your new passcode has been sent.' });
    await expect(sent).toBeVisible();
    await sent.getByRole('button', { name: 'OK' }).click();

    await typePasscode(page, await sentPasscode(number));
    await expect(page).toHaveURL(/#\/(home|feed)$/);
  });

  test('a US number typed with "+1" is found when it is stored without it', async ({ page }) => {
    await typeNumber(page, '+1 415 555 0111');
    // The prefix and the spaces are gone: the route carries the ten digits as they are stored. The
    // known number further up is stored with its prefix and keeps it.
    await expect(page).toHaveURL(/#\/passcode\/4155550111$/);
    await typePasscode(page, '2580');
    // Home forwards on to the home feature once it has opened.
    await expect(page).toHaveURL(/#\/(home|feed)$/);
  });
});

/** A sign-in straight at the back end, as another device would try it. */
async function restSignIn(username: string, password: string): Promise<boolean> {
  // Runs in the test process, not in the page, so the page gets no session from it. The
  // application id must be the sandbox's own. Any status outside 200 to 299 gives false, whatever
  // the reason for it.
  const response = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': process.env.E2E_APP_ID ?? 'members-sandbox',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username, password }),
  });
  return response.ok;
}

/** The passcode of the newest SMS the sandbox kept for the number. */
async function sentPasscode(number: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ to: number, channel: 'sms' }));
  // Asks up to 50 times with 100 ms between tries, so about 5 seconds plus the time of the
  // requests, since the message may be stored a little after the screen reports it.
  for (let i = 0; i < 50; i++) {
    const found = await masterRest<{ results: { body: string }[] }>(
      'GET',
      `/classes/SandboxOutbox?where=${where}&order=-createdAt&limit=1`,
    );
    // From "passcode is 4821." this takes "4821". The full stop is part of the pattern, so a
    // longer number does not match. With no message yet, the text is empty, nothing matches and
    // the loop goes on.
    const passcode = /passcode is (\d{4})\./.exec(found.results[0]?.body ?? '')?.[1];
    if (passcode) return passcode;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Ends the test with the cause, instead of letting it type an undefined passcode.
  throw new Error(`No passcode was sent to ${number}`);
}
