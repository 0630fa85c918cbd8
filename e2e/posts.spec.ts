/*
 * Takes one post through its whole life in the browser: written with a link preview, a mention and
 * a picture, found in two feeds, edited, refused to another member, and deleted. The steps build
 * on each other on the author's page, so they work only in this order. A second page and direct
 * REST calls play the editor, who must not be able to change the post. Master-key requests supply
 * the group's id at the start and confirm at the end that the post is gone from the store.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { signInAsMember } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

const EDITOR = { email: 'editor@demo.example', password: 'demo-editor-1' };
/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so the :not() limits matches to the
 * page in view. Without it a locator could match the same element on two pages.
 */
const groupPage = (page: Page) => page.locator('group-feed-controller:not(.ion-page-hidden)');
const composer = (page: Page) => page.locator('group-feed-new-controller:not(.ion-page-hidden)');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
/**
 * Finds a post by its words, since its id is not known until it exists. hasText matches part of
 * the text, so the first wording still finds the item after " (edited)" has been added to it.
 */
const itemOf = (page: Page, text: string) =>
  page.locator('feed-item:visible').filter({ has: page.locator('.post-body', { hasText: text }) });

/**
 * Returns only when the pressed button is gone, so the next step does not meet an alert that is
 * still closing.
 */
async function answerAlert(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page).getByRole('button', { name: button })).toHaveCount(0);
}

async function groupId(name: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ name }));
  // Takes the first match. With no group of that name the read of objectId throws here, before any
  // page is opened with a wrong address.
  return (await masterRest<{ results: { objectId: string }[] }>('GET', `/classes/Group?where=${where}`))
    .results[0]!.objectId;
}

/** A small picture, drawn in the page. */
async function picture(page: Page): Promise<Buffer> {
  // evaluate() can return only serialisable values, so the image bytes leave the page as base64
  // text and become a Buffer on the test's side.
  const encoded = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'hsl(140 60% 45%)';
    context.fillRect(0, 0, 320, 200);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // btoa() reads each character as one byte, so every byte from 0 to 255 becomes the character
    // with that code.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(encoded, 'base64');
}

/** The editor's own session, through the back end's sign-in (not the app). */
async function editorSession(): Promise<string> {
  // Runs in the test process and not in a page, so the browser's own sign-in is left alone.
  const response = await fetch(`${sandboxOrigin()}/parse/login`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': process.env.E2E_APP_ID ?? 'members-sandbox',
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ username: EDITOR.email, password: EDITOR.password }),
  });
  return ((await response.json()) as { sessionToken: string }).sessionToken;
}

/**
 * Sends a request with the editor's session and no master key, so the server applies its access
 * rules. fetch() does not reject on a 4xx or 5xx answer, so a refusal comes back as a plain status
 * for the caller to compare. Each call signs in anew.
 */
async function asEditor(method: string, path: string, body?: unknown): Promise<number> {
  const response = await fetch(`${sandboxOrigin()}/parse${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': process.env.E2E_APP_ID ?? 'members-sandbox',
      'X-Parse-Session-Token': await editorSession(),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status;
}

test.describe('posts', () => {
  test('a member writes a post with a mention, a link and a picture, edits it, and only they may change or delete it', async ({
    page,
    browser,
  }) => {
    const chapterId = await groupId('Springfield Chapter');
    const link = `${sandboxOrigin().replace('127.0.0.1', 'localhost')}/community-garden.html`;
    // The time in milliseconds sets this run's post apart from one left by an earlier run.
    const text = `Garden day is coming ${Date.now()}`;

    await signInAsMember(page);
    await page.goto(`/#/group-feed/${chapterId}?tab=posts`);
    await groupPage(page).locator('floating-button.new-post').click();
    await expect(page).toHaveURL(/#\/group-feed-new\//);
    const screen = composer(page);
    await expect(screen.locator('.group-line-name')).toHaveText('Springfield Chapter');

    // The first outside link typed gets its page's own preview.
    const box = screen.locator('textarea.post-text');
    await box.click();
    // Types key by key, so the composer sees the address grow as it would for a member. The space
    // ends the address before the mention follows.
    await box.pressSequentially(`${text} ${link} `);
    await expect(screen.locator('.composer-preview-title')).toHaveText('Community Garden Day');

    // A mention: "@Ed" offers the member, a tap puts "@Eddie Editor" in the text.
    await box.pressSequentially('with @Ed');
    await page.locator('.composer-candidate', { hasText: 'Eddie Editor' }).click();
    await expect(box).toHaveValue(/with @Eddie Editor $/);

    // A picture from the upload picker joins the post.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser has already begun above, because an event that fires before
    // anyone listens is lost.
    await screen.getByRole('button', { name: 'Add photos' }).click();
    await page.locator('photo-upload-modal').getByRole('button', { name: 'My Photos' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'garden.png', mimeType: 'image/png', buffer: await picture(page) }]);
    await expect(screen.locator('grid-photos .grid-photo')).toHaveCount(1);

    await screen.locator('.send-post').click();
    await expect(page).toHaveURL(new RegExp(`#/group-feed/${chapterId}`));
    await expect(page.getByText('Posted!')).toBeVisible();
    const item = itemOf(page, text);
    await expect(item.locator('.link-preview-title')).toHaveText('Community Garden Day');
    // URL.host includes the port, so the preview must show it along with the name.
    await expect(item.locator('.link-preview-host')).toHaveText(new URL(link).host);
    await expect(item.locator('grid-photos .grid-photo')).toHaveCount(1);
    await expect(item.locator('.post-body a', { hasText: 'community-garden' })).toBeVisible();
    // A plain string is compared with the whole text, so the posted mention shows the name without
    // the "@" that stood in the composer.
    await expect(item.locator('.post-body .mention')).toHaveText('Eddie Editor');

    // The mixed feed of the member's groups has it too.
    await page.goto('/#/groups');
    await expect(itemOf(page, text)).toBeVisible();

    // Edit: the gear of one's own post opens the composer with the post.
    await page.goto(`/#/group-feed/${chapterId}?tab=posts`);
    await itemOf(page, text).locator('.post-gear').click();
    await page.locator('post-settings-popover').getByRole('menuitem', { name: 'Edit' }).click();
    // The pattern needs to match only part of the value, which also holds the link and the
    // mention. The text is letters, digits and spaces, so it needs no escaping.
    await expect(composer(page).locator('textarea.post-text')).toHaveValue(new RegExp(text));
    // fill() replaces the whole content, so the link and the mention leave the text with this
    // edit.
    await composer(page).locator('textarea.post-text').fill(`${text} (edited)`);
    await composer(page).getByRole('button', { name: 'Update' }).click();
    await expect(itemOf(page, `${text} (edited)`).locator('.post-edited')).toHaveText('• edited');

    const postId = await itemOf(page, text).locator('article').getAttribute('data-post-id');
    // With no id the requests below would go to /classes/Post/null, and their failure would pass
    // for a refusal.
    expect(postId).toBeTruthy();

    // Another member sees no gear, and the server refuses their direct edit and delete.
    const other = await browser.newPage();
    // browser.newPage() brings its own context with separate storage, so the editor can sign in
    // here while the author stays signed in on the first page.
    await other.goto('/#/login');
    await waitForScreens(other);
    await other.getByPlaceholder('Enter your email address').fill(EDITOR.email);
    await other.getByPlaceholder('Enter your password').fill(EDITOR.password);
    await other.getByRole('button', { name: 'Sign In' }).click();
    await expect(other).toHaveURL(/#\/feed$/);
    await other.goto(`/#/group-feed/${chapterId}?tab=posts`);
    // The post has to be on screen first, since a count of zero gears would also hold for a feed
    // that has not loaded.
    await expect(itemOf(other, text)).toBeVisible();
    await expect(itemOf(other, text).locator('.post-gear')).toHaveCount(0);
    await other.close();
    // Any status from 400 up counts as a refusal, whether the server says "forbidden" or "not
    // found".
    expect(await asEditor('PUT', `/classes/Post/${postId}`, { body: 'Not yours' })).toBeGreaterThanOrEqual(
      400,
    );
    expect(await asEditor('DELETE', `/classes/Post/${postId}`)).toBeGreaterThanOrEqual(400);

    // Delete asks first, then the post leaves the feed.
    await itemOf(page, text).locator('.post-gear').click();
    await page.locator('post-settings-popover').getByRole('menuitem', { name: 'Delete' }).click();
    await expect(alert(page)).toContainText('Are you sure you would like to delete this post?');
    await answerAlert(page, 'Yes');
    await expect(itemOf(page, text)).toHaveCount(0);
    // The master key passes over access rules, so an empty list means the post is deleted and not
    // just hidden. A query answers with an empty list where a direct read by id would answer with
    // an error.
    const left = await masterRest<{ results: unknown[] }>(
      'GET',
      `/classes/Post?where=${encodeURIComponent(JSON.stringify({ objectId: postId }))}`,
    );
    expect(left.results).toEqual([]);
  });
});
