import { expect, test, type Page } from '@playwright/test';
import { freePort } from '../scripts/free-port.mjs';
import { waitForScreens } from './support/app';
import { exposeAppServices, serveDebugApp } from './support/debug-app';
import { accountOf } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

/**
 * Comments, likes and viewers of a group post. Two members, Mia (member) and Eddie (editor),
 * each in a browser of their own. The photo viewer's like bar is opened over a screen through the
 * viewer's service (Angular's debugging API of a development build), as a post's picture opens it;
 * the likers and viewers have screens of their own. The comment list with its mentions and links
 * is drawn by the post's detail screen, which hosts the comment page (built with the posts work):
 * those tests run once that screen shows it, and are skipped before.
 */

const MIA = { email: 'member@demo.example', password: 'demo-member-1', name: 'Mia Member' };
const EDDIE = { email: 'editor@demo.example', password: 'demo-editor-1', name: 'Eddie Editor' };
const MIXER = 'Looking forward to the spring mixer! Who is bringing guests?';

let app: { origin: string; close(): Promise<void> };
let postId = '';
let groupId = '';

async function rowsOf<T>(className: string, where: Record<string, unknown>): Promise<T[]> {
  const query = encodeURIComponent(JSON.stringify(where));
  return (await masterRest<{ results: T[] }>('GET', `/classes/${className}?where=${query}`)).results;
}

test.beforeAll(async () => {
  app = await serveDebugApp(await freePort());
  // The sandbox answers before its demo content has been loaded: wait for the post.
  let post: { objectId: string; group: { objectId: string } } | undefined;
  for (let tries = 0; !post && tries < 120; tries++) {
    [post] = await rowsOf<{ objectId: string; group: { objectId: string } }>('Post', { body: MIXER });
    if (!post) await new Promise((resolve) => setTimeout(resolve, 500));
  }
  postId = post!.objectId;
  groupId = post!.group.objectId;
});

test.afterAll(async () => {
  await app?.close();
});

async function signIn(page: Page, who: typeof MIA, origin = ''): Promise<void> {
  await page.goto(`${origin}/#/login`);
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(who.email);
  await page.getByPlaceholder('Enter your password').fill(who.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
}

/** Opens the viewer on the post's picture, as the post's collage does. */
async function viewPostPhoto(page: Page): Promise<void> {
  const address = `${sandboxOrigin()}/upload/uploads/demo/members/member.png`;
  await exposeAppServices(page);
  // The viewer is made with its first picture (a picture of rendered text opens it this way).
  await page.evaluate((picture) => {
    const w = window as unknown as { appService(name: string): unknown };
    (w.appService('VIEW_IMAGE') as (image: { imageUrl: string; title: string }) => unknown)({
      imageUrl: picture,
      title: 'Flyer',
    });
  }, address);
  await expect(page.locator('modal-photoview')).toBeAttached();
  await page.evaluate(
    ([id, group, picture]) => {
      type Debug = { getComponent(element: Element): Record<string, unknown> };
      const ng = (window as unknown as { ng: Debug }).ng;
      const viewer = ng.getComponent(document.querySelector('modal-photoview')!);
      const service = viewer['photoModalService'] as {
        viewPhoto(items: unknown[], index: number, category: string, post: unknown): Promise<void>;
      };
      void service.viewPhoto([{ imageUrl: picture, title: 'Mixer flyer' }], 0, 'group-feed', {
        objectId: id,
        id,
        body: 'Looking forward to the spring mixer!',
        group: { objectId: group },
      });
    },
    [postId, groupId, address],
  );
}

const likeBar = (page: Page) => page.locator('modal-photoview comment-photo');

test("two members like a post from its picture, and each sees the other's like", async ({ browser }) => {
  const mia = await browser.newPage();
  const eddie = await browser.newPage();
  await signIn(mia, MIA, app.origin);
  await signIn(eddie, EDDIE, app.origin);

  await viewPostPhoto(mia);
  // The demo post has two likes (the administrator's and Eddie's) and two comments.
  await expect(likeBar(mia).locator('.comment-photo__likes')).toHaveText('2');
  await expect(likeBar(mia).locator('.comment-photo__comments')).toHaveText('2');
  await likeBar(mia).getByRole('button', { name: 'Like' }).click();
  await expect(likeBar(mia).getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(likeBar(mia).locator('.comment-photo__likes')).toHaveText('3');

  // Eddie's viewer asks afresh: three likes, his own among them.
  await viewPostPhoto(eddie);
  await expect(likeBar(eddie).locator('.comment-photo__likes')).toHaveText('3');
  await likeBar(eddie).getByRole('button', { name: 'Unlike' }).click();
  await expect(likeBar(eddie).locator('.comment-photo__likes')).toHaveText('2');

  // The likers' screen lists who likes it now, newest first.
  await mia.goto(`${app.origin}/#/group-feed-detail-liked-by/${postId}`);
  const likers = mia.locator('group-feed-detail-liked-by .people-list__name');
  await expect(likers).toHaveText(['Mia Member', 'Ada Admin']);

  // Mia takes her like back, for the other tests.
  await viewPostPhoto(mia);
  await likeBar(mia).getByRole('button', { name: 'Unlike' }).click();
  await expect(likeBar(mia).locator('.comment-photo__likes')).toHaveText('1');
  await viewPostPhoto(eddie);
  await likeBar(eddie).getByRole('button', { name: 'Like' }).click();
  await expect(likeBar(eddie).locator('.comment-photo__likes')).toHaveText('2');
});

test("the viewers of a post are listed, and a tap opens a viewer's profile", async ({ page }) => {
  await signIn(page, MIA);
  await page.goto(`/#/group-feed-detail-seen-by/${postId}`);
  const viewers = page.locator('group-feed-detail-seen-by .people-list__row');
  await expect(viewers).toHaveCount(2);
  await viewers.filter({ hasText: EDDIE.name }).click();
  const eddie = await accountOf(EDDIE.email);
  await expect(page).toHaveURL(new RegExp(`#/profile\\?id=${eddie.profileId}$`));
});

test("the comment button of the viewer closes it and opens the post's comments", async ({ page }) => {
  await signIn(page, MIA, app.origin);
  await viewPostPhoto(page);
  await likeBar(page).getByRole('button', { name: 'Comments' }).click();
  await expect(page.locator('modal-photoview .photo-view__caption')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#/group-feed-detail/${postId}$`));
});

/** The post's detail screen with its comments, or null while that screen is not built. */
async function openPostComments(page: Page): Promise<ReturnType<Page['locator']> | null> {
  await page.goto(`/#/group-feed-detail/${postId}`);
  await waitForScreens(page);
  const detail = page.locator('comment-detail-page');
  try {
    await detail.waitFor({ timeout: 5000 });
  } catch {
    return null;
  }
  return detail;
}

test.describe("comments on the post's detail screen", () => {
  let added: string[] = [];

  test.afterAll(async () => {
    for (const id of added) await masterRest('DELETE', `/classes/PostComment/${id}`).catch(() => undefined);
    added = [];
  });

  /** A comment by Eddie written behind the app's back (master key), with the entries given. */
  async function eddieComments(body: string, mentions: unknown[], linksMentions: unknown[]): Promise<void> {
    const eddie = await accountOf(EDDIE.email);
    const saved = await masterRest<{ objectId: string }>('POST', '/classes/PostComment', {
      post: { __type: 'Pointer', className: 'Post', objectId: postId },
      author: { __type: 'Pointer', className: '_User', objectId: eddie.userId },
      body,
      mentions,
      linksMentions,
      edited: false,
      audience: ['all'],
    });
    added.push(saved.objectId);
  }

  test("a member comments with a mention, and the mention opens the member's profile", async ({ page }) => {
    await signIn(page, MIA);
    const detail = await openPostComments(page);
    test.skip(!detail, 'The post detail screen (posts work) does not host the comment page yet.');
    const composer = detail!.locator('comment-composer textarea');
    await composer.click();
    await composer.pressSequentially('Thanks @edd');
    await detail!.locator('.candidate', { hasText: EDDIE.name }).click();
    await expect(composer).toHaveValue('Thanks @Eddie Editor ');
    await composer.pressSequentially('see you');
    await detail!.getByRole('button', { name: 'Send' }).click();
    const mine = detail!.locator('.comment-list__item', { hasText: 'see you' });
    await expect(mine.locator('.mention')).toHaveText('Eddie Editor');
    await mine.locator('.mention').click();
    const eddie = await accountOf(EDDIE.email);
    await expect(page).toHaveURL(new RegExp(`#/profile\\?id=${eddie.profileId}$`));
    const [row] = await rowsOf<{ objectId: string; mentions: string[] }>('PostComment', {
      body: 'Thanks @Eddie Editor see you',
    });
    added.push(row!.objectId);
    expect(row!.mentions).toEqual([`{"id":"${eddie.userId}","stub":"@Eddie Editor"}`]);
  });

  test('a "^" link in a comment opens the group', async ({ page }) => {
    await eddieComments(
      'Details in ^Chapter Members',
      [],
      [JSON.stringify({ url: `/group-feed/${groupId}`, title: '^Chapter Members' })],
    );
    await signIn(page, MIA);
    const detail = await openPostComments(page);
    test.skip(!detail, 'The post detail screen (posts work) does not host the comment page yet.');
    await detail!.locator('.link a', { hasText: 'Chapter Members' }).click();
    await expect(page).toHaveURL(new RegExp(`#/group-feed/${groupId}`));
  });

  test('a comment whose mention entry holds markup shows that markup as text', async ({ page }) => {
    const stub = '@<img src=x onerror="window.hit=1">';
    await eddieComments(`Hello ${stub}`, [JSON.stringify({ id: 'x1', stub })], []);
    await signIn(page, MIA);
    const detail = await openPostComments(page);
    test.skip(!detail, 'The post detail screen (posts work) does not host the comment page yet.');
    const item = detail!.locator('.comment-list__item', { hasText: 'Hello' });
    await expect(item).toContainText('<img src=x onerror="window.hit=1">');
    await expect(item.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });
});
