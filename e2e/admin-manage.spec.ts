/*
 * Tests administration from the browser: creating a group, adding a member, sending a mass
 * message, previewing a draft, and the limits set for editors and plain members. The first three
 * build on one another and run in series, sharing a group name, an e-mail address and a subject
 * made from one time stamp. Screens are operated through the page, while the outcome is read from
 * the database with the master key, including the outbox where sent messages are recorded. Alerts
 * are closed with a check of their text, so an unexpected refusal stops the test where it happens.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { accountOf, markNotificationsRead, MEMBER, signInAsMember } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

/**
 * Also the maker of the group in the serial tests, and for that reason one of the expected
 * recipients of its message.
 */
const ADMIN = { email: 'admin@demo.example', password: 'demo-admin-1' };
/**
 * Its groups determine which choices the communication wizard offers further down.
 */
const EDITOR = { email: 'editor@demo.example', password: 'demo-editor-1' };
/**
 * The refusal shown for administration addresses, compared as a part of the alert's text.
 */
const NO_PERMISSION = "You don't have permission to do this.";

/**
 * Ionic leaves earlier pages in the DOM with a hidden class, so the selector is narrowed to the
 * page in front.
 */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Turns a query object into the value of a where parameter; the JSON's quotes and braces must be
 * encoded to survive in a URL.
 */
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));
/**
 * The form in which Parse stores and compares a reference to another row.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  // The start would show the newest unread in-app notification over the screens under test.
  await markNotificationsRead(account.email);
  await page.goto('/#/login');
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Returning only after the feed has opened lets the caller change the address without
  // interrupting the sign-in.
  await expect(page).toHaveURL(/#\/feed$/);
}

/**
 * Checks the message, confirms it and waits until it has gone. Without the last step, a following
 * check could still find the old alert, for instance in the loop that meets the same refusal at
 * several addresses.
 */
async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Returns every match up to 1000, where Parse would stop at 100 by default. No match gives an
 * empty array, so callers that take the first element rely on the row being there.
 */
async function rowsOf<T>(className: string, query: unknown): Promise<T[]> {
  return (await masterRest<{ results: T[] }>('GET', `/classes/${className}?where=${where(query)}&limit=1000`))
    .results;
}

/** Picks choices of the open select widget (a multiple choice closes with "Done"). */
async function pick(page: Page, field: ReturnType<Page['locator']>, names: string[], multi: boolean) {
  await field.locator('.fancy-select').click();
  const list = page.locator('ion-modal').last();
  // The text is matched as a part of the choice, so a name must fit exactly one entry; two fitting
  // entries make the click fail.
  for (const name of names) await list.locator('.fancy-select-choice', { hasText: name }).click();
  if (multi) await list.getByRole('button', { name: 'Done' }).click();
  // Waits for the list to close, so that the next click reaches the form beneath it.
  await expect(page.locator('ion-modal .fancy-select-choice')).toHaveCount(0);
}

/** A 900 x 600 JPEG drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  // Drawn in the browser, where a canvas is available, and returned as base64 because raw bytes do
  // not pass through an evaluate call as such.
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0a0';
    context.fillRect(0, 0, 900, 600);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    // Gives one character for each byte, with codes from 0 to 255 as btoa requires.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(encoded, 'base64');
}

// Serial because the second test needs the group of the first, and the third needs both the group
// and the member. If one fails, the following ones are skipped, and a retry starts again from the
// first.
test.describe.serial('group administration, adding a member and the communication wizard', () => {
  // One stamp for the three tests: it links them to the same rows and keeps them apart from the
  // rows of earlier runs.
  const stamp = Date.now();
  const groupName = `Dinner Club ${stamp}`;
  const newEmail = `nina.${stamp}@new.example`;
  const subject = `Dinner on Friday ${stamp}`;

  test('the administrator creates a group with a picture', async ({ page }) => {
    await signIn(page, ADMIN);
    await page.goto('/#/manage-groups');
    const list = screen(page, 'manage-groups-controller');
    // Sub-groups show under their parent.
    await expect(
      list.locator('.group-node', { hasText: 'Springfield Chapter' }).locator('.group-tree .group-name'),
    ).toContainText(['Young Professionals']);
    await list.locator('floating-button').click();

    const form = screen(page, 'create-group-controller');
    await expect(form.locator('ion-title')).toHaveText('Create Group');
    await form.getByPlaceholder('Write name ...').fill(groupName);
    // The type is required.
    await form.getByRole('button', { name: 'Step 5' }).click();
    await expect(form.getByRole('button', { name: 'Save Group' })).toBeDisabled();
    await form.getByRole('button', { name: 'Step 1' }).click();
    await pick(page, form.locator('fancy-select.type-select'), ['Chapters'], false);
    await form.getByRole('button', { name: 'Continue' }).click();

    // Listening starts before the clicks that lead to the file dialog, since an event that has
    // already fired cannot be awaited.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Choose Photo' }).click();
    await page.locator('photo-upload-modal').getByRole('button', { name: 'My Photos' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'dinner.jpg', mimeType: 'image/jpeg', buffer: await photo(page) }]);
    const cropper = page.locator('modal-photocropper');
    await cropper.getByRole('button', { name: 'Done' }).click();
    await expect(cropper).toHaveCount(0);
    // The cropper hands back a PNG data URL, although a JPEG was chosen.
    await expect(form.locator('img.group-cover')).toHaveAttribute('src', /^data:image\/png/);
    // The first Continue led from step 1 to step 2, where the picture is chosen; three more reach
    // step 5, which has the save button.
    for (let step = 0; step < 3; step++) await form.getByRole('button', { name: 'Continue' }).click();
    await form.getByRole('button', { name: 'Save Group' }).click();
    await closeAlert(page, 'Created group successfully!');

    // The list is built afresh and shows the new group at once.
    await expect(page).toHaveURL(/#\/manage-groups$/);
    await expect(
      screen(page, 'manage-groups-controller').locator('.group-name', { hasText: groupName }),
    ).toHaveCount(1);
    const [group] = await rowsOf<Record<string, unknown>>('Group', { name: groupName });
    // The test entered a name, a type and a picture. The remaining values are the form's defaults,
    // so a changed default shows up here.
    expect(group).toMatchObject({
      joinability: 'free_join',
      visibility: 'group_members',
      permission: 'group_members',
      hidden: false,
      hasGroupFeed: true,
      hasGroupChat: true,
      type: { objectId: expect.any(String) },
    });
    // The data URL of the preview must have become the address of an uploaded file.
    expect(String(group!['imageUrl'])).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/.+/);
  });

  test('the administrator adds a member into the group with a welcome message', async ({ page }) => {
    await signIn(page, ADMIN);
    await page.goto('/#/members-new');
    const form = screen(page, 'members-new-controller');
    const save = form.getByRole('button', { name: 'Save' });
    await form.getByPlaceholder('First name').fill('Nina');
    await form.getByPlaceholder('Last name').fill('New');
    await form.getByPlaceholder('Email address').fill(newEmail);
    // Finds the group the previous test made, by its stamped name.
    await pick(page, form.locator('fancy-select.groups-select'), [groupName], true);
    await form.getByText('Send welcome email').click();
    // The label marks the phone number as required, so it is filled in before saving.
    await form.getByRole('textbox', { name: 'Phone Number (required)' }).fill('4155550181');
    await save.click();
    await closeAlert(page, 'You have successfully added Nina New as a member of Demo Association');

    const { userId } = await accountOf(newEmail);
    const [group] = await rowsOf<{ objectId: string }>('Group', { name: groupName });
    const memberships = await rowsOf<{ status: string }>('GroupMember', {
      user: pointer('_User', userId),
      group: pointer('Group', group!.objectId),
    });
    // Comparing the whole list also fails on a second membership row for the same group.
    expect(memberships.map((row) => row.status)).toEqual(['active']);
    const [account] = await rowsOf<{ admin?: boolean; status: string }>('_User', { objectId: userId });
    // A missing admin field counts as false, so the check holds whether the column is unset or
    // explicitly false.
    expect(account!.admin ?? false).toBe(false);
    // The account is still pending although the group membership is active already; the next test
    // has to activate it before it can receive messages.
    expect(account!.status).toBe('pending');
    const mails = await rowsOf<{ subject: string }>('SandboxOutbox', { to: newEmail, channel: 'email' });
    // The exact list means one mail and no more: a second welcome message would fail the test.
    expect(mails.map((mail) => mail.subject)).toEqual(['Welcome']);
  });

  test("the administrator messages the group by push and e-mail, which reaches the group's members only", async ({
    page,
  }) => {
    // The new member joined pending; an administrator's approval makes the account active, and
    // mass messages reach active accounts only.
    const { userId: newId } = await accountOf(newEmail);
    await masterRest('PUT', `/users/${newId}`, { status: 'active' });
    await signIn(page, ADMIN);
    await page.goto('/#/create-notification');
    const wizard = screen(page, 'create-notification-controller');
    const next = wizard.getByRole('button', { name: 'Save & Continue' });
    // The wizard holds back each step until it is complete. Here no channel is chosen yet; further
    // down, the same button is blocked while no group is picked.
    await expect(next).toBeDisabled();
    await wizard.getByText('Email').click();
    await wizard.getByText('In app message').click();
    await next.click();
    await wizard.getByPlaceholder('Sample title ...').fill(subject);
    await wizard.getByPlaceholder('Sample text for message ...').fill('Dinner moves to Friday.');
    await next.click();
    await wizard.getByText('Specific Groups').click();
    await expect(next).toBeDisabled();
    await pick(page, wizard.locator('fancy-select.target-groups'), [groupName], true);
    await next.click();
    await wizard.getByRole('button', { name: 'Send Now' }).click();
    await closeAlert(page, 'Notification was created successfully');

    const [notification] = await rowsOf<{ objectId: string; sendBy: { objectId: string } }>('Notification', {
      title: subject,
    });
    const { userId: adminId } = await accountOf(ADMIN.email);
    const { userId: ninaId } = await accountOf(newEmail);
    expect(notification!.sendBy.objectId).toBe(adminId);
    // The dotted key searches inside the message's data object, which limits the result to this
    // notification and leaves out the welcome mail.
    const sent = await rowsOf<{ channel: string; user: { objectId: string } }>('SandboxOutbox', {
      'data.notification_id': notification!.objectId,
    });
    // Lists the recipients of one channel. Sorting makes the order of sending irrelevant, and
    // since duplicates are kept, a message delivered twice to one person fails the comparison.
    const to = (channel: string) =>
      sent
        .filter((message) => message.channel === channel)
        .map((message) => message.user.objectId)
        .sort();
    // The group's members: its maker and the new member.
    expect(to('email')).toEqual([adminId, ninaId].sort());
    // What the wizard calls an in-app message appears in the outbox under the push channel.
    expect(to('push')).toEqual([adminId, ninaId].sort());
    // SMS was not selected, so nothing may have gone out that way.
    expect(to('sms')).toEqual([]);
  });
});

test('the administration web site previews a draft announcement through a single-use link', async ({
  page,
}) => {
  const { userId: adminId } = await accountOf(ADMIN.email);
  const title = `Draft for preview ${Date.now()}`;
  // Written directly with the master key, because this test is about the preview and not about the
  // editor. Being a draft, it is not among the announcements the feed shows.
  const draft = await masterRest<{ objectId: string }>('POST', '/classes/Announcement', {
    title,
    body: '<p>Not out yet.</p>',
    draft: true,
    target: 'all',
    author: pointer('_User', adminId),
    createdBy: pointer('_User', adminId),
  });
  // Signs in over REST instead of through the page, which leaves the browser signed out: the
  // preview has to open with the link alone.
  const login = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': process.env.E2E_APP_ID ?? 'members-sandbox',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username: ADMIN.email, password: ADMIN.password }),
  });
  const { sessionToken } = (await login.json()) as { sessionToken: string };
  // Calls a cloud function as a client would. Without a session token the header is left out and
  // the call is anonymous.
  const run = async (name: string, params: unknown, token?: string) =>
    fetch(`${sandboxOrigin()}/parse/functions/${name}`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': process.env.E2E_APP_ID ?? 'members-sandbox',
        'Content-Type': 'application/json',
        ...(token ? { 'X-Parse-Session-Token': token } : {}),
      },
      body: JSON.stringify(params),
    });
  // The link token is requested with the administrator's session and is bound to this content type
  // and this row.
  const token = (
    (await (
      await run('generatePreviewToken', { content: 'announcement', contentId: draft.objectId }, sessionToken)
    ).json()) as { result: string }
  ).result;

  await markNotificationsRead(ADMIN.email);
  await page.goto(`/#/preview?token=${token}&content=announcement&contentId=${draft.objectId}&client=true`);
  const preview = screen(page, 'preview-controller');
  // Waiting for the title comes first because the address is read once below, without retries. By
  // then the page has exchanged the token.
  await expect(preview.locator('.announcement-title')).toHaveText(title);
  // The token is out of the address at once, and used up.
  expect(page.url()).not.toContain('token');
  expect(page.url()).toContain(`contentId=${draft.objectId}`);
  // The page has spent the token, so a second exchange of the same one must be refused.
  expect((await run('exchangePreviewToken', { token })).ok).toBe(false);
  await expect(preview.locator('ion-title')).toHaveText('announcement');
  await expect(page.getByText("You're in preview mode")).toBeVisible();

  // Leaving the preview ends the session it came with.
  await preview.getByRole('button', { name: 'Exit preview' }).click();
  // Landing on the sign-in screen, not on the feed, shows that no session is left.
  await expect(page).toHaveURL(/#\/login/);
});

test('the demo editor cannot message everyone: only their own groups and their members', async ({ page }) => {
  await signIn(page, EDITOR);
  await page.goto('/#/create-notification');
  const wizard = screen(page, 'create-notification-controller');
  const next = wizard.getByRole('button', { name: 'Save & Continue' });
  await wizard.getByText('SMS').click();
  await next.click();
  // With SMS the subject is off and the content alone completes the step.
  await expect(wizard.getByPlaceholder('Sample title ...')).toBeDisabled();
  await wizard.getByPlaceholder('Sample text for message ...').fill('Hello');
  await next.click();
  await wizard.getByText('Specific Groups').click();
  await wizard.locator('fancy-select.target-groups .fancy-select').click();
  const choices = page.locator('ion-modal').last().locator('.fancy-select-choice');
  // An array compares count and order as well, so a third group would fail. Wrapping the names in
  // expressions allows other text beside the name in a choice.
  await expect(choices).toHaveText(['Golf Society', 'Springfield Chapter'].map((name) => new RegExp(name)));
  // Closes the list with nothing chosen; the test goes on to address members instead.
  await page.locator('ion-modal').last().getByRole('button', { name: 'Done' }).click();
  await expect(choices).toHaveCount(0);

  await wizard.getByText('Specific Members').click();
  await wizard.getByRole('button', { name: 'Select members' }).click();
  const members = page.locator('browse-member-modal');
  // The full list in its order: someone outside the editor's groups appearing here would fail the
  // check.
  await expect(members.locator('.member-name')).toHaveText(['Ada Admin', 'Eddie Editor', 'Mia Member']);
  await members.getByRole('button', { name: 'Done' }).click();
  // Confirming with nobody selected is refused and the list stays open, so the next line can tick
  // a member in the same window.
  await closeAlert(page, 'Please choose members to send notification');
  await members.locator('.member-card', { hasText: 'Mia Member' }).locator('input').check();
  await members.getByRole('button', { name: 'Done' }).click();
  await expect(wizard.locator('.target-members')).toHaveText('Mia Member');
});

test('the demo member reaches none of the administration screens', async ({ page }) => {
  await markNotificationsRead(MEMBER.email);
  await signInAsMember(page);
  // Entered by address, so the refusal has to come from the screens' own access check and not from
  // a missing menu entry.
  for (const address of [
    '/manage-groups',
    '/create-group',
    '/edit-group/g1',
    '/create-notification',
    '/members-new',
  ]) {
    await page.goto(`/#${address}`);
    await closeAlert(page, NO_PERMISSION);
    // Each refusal ends on the feed, which is also the starting point for the next address.
    await expect(page).toHaveURL(/#\/feed$/);
  }
  // A preview address without a token gets the same refusal as the administration screens.
  await page.goto('/#/preview?content=announcement&contentId=a1');
  await closeAlert(page, NO_PERMISSION);
  await expect(page).not.toHaveURL(/preview/);
});
