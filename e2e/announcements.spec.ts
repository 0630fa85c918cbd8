/*
 * Follows a member through reading: the feed with its cards and filter, an announcement's detail,
 * links opened while signed out, resource pages, videos, feedback, likes and comments. The tests
 * rely on prepared demo content, which they find by title, and look up object ids with the master
 * key when an address has to be checked. Several change stored state, such as read marks, feedback
 * and comments. The like is handled so that the test can be repeated: it is removed beforehand if
 * present, and again at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForScreens } from './support/app';
import { accountOf, MEMBER, signInAsMember } from './support/members';
import { masterRest } from './support/sandbox';

/**
 * Ionic keeps covered pages in the DOM, so the hidden ones are left out here and in the detail
 * locator.
 */
const feed = (page: Page) => page.locator('feed-controller:not(.ion-page-hidden)');
/**
 * Matches by contained text, so the title must be distinctive enough to fit a single row.
 */
const cardTitled = (page: Page, title: string) => feed(page).locator('.feed-row', { hasText: title });
const detail = (page: Page) => page.locator('announcement-controller:not(.ion-page-hidden)');

/**
 * Looks up the id for building or checking an address. The title must exist, because the first
 * result is used without a check.
 */
async function announcementId(title: string): Promise<string> {
  const where = encodeURIComponent(JSON.stringify({ title }));
  const found = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/Announcement?where=${where}`,
  );
  return found.results[0]!.objectId;
}

test.describe('announcements', () => {
  test('after sign-in the member sees every kind of card, the unread ones marked, and filters by category', async ({
    page,
  }) => {
    await signInAsMember(page);
    // Waits for the feed to load. The checks for absent texts below would also pass on an empty
    // feed, so something has to be visible first.
    await expect(feed(page).locator('announcement-card')).not.toHaveCount(0);
    await expect(
      cardTitled(page, 'Welcome to the new members app').locator('announcement-card'),
    ).toBeVisible();
    await expect(cardTitled(page, 'Spring Mixer: registration is open').locator('event-card')).toBeVisible();
    await expect(cardTitled(page, 'Member spotlight: Brick & Beam').locator('link-card')).toBeVisible();
    await expect(cardTitled(page, 'Winter Networking Breakfast: recap').locator('recap-card')).toBeVisible();
    // The member read the welcome already; the others are new to them.
    await expect(cardTitled(page, 'Welcome to the new members app').getByText('UNREAD')).toHaveCount(0);
    await expect(cardTitled(page, 'Spring Mixer: registration is open').getByText('UNREAD')).toBeVisible();
    // Neither drafts nor announcements scheduled for later are shown.
    await expect(feed(page).getByText('Annual report (draft)')).toHaveCount(0);
    await expect(feed(page).getByText('Board elections: call for candidates')).toHaveCount(0);

    await feed(page).locator('.category-selector').click();
    await page.locator('feed-types-popover').getByText('Member Spotlight').click();
    await expect(feed(page).locator('.category-selector')).toContainText('Member Spotlight');
    // One row in total, not just the expected one among others, shows that the filter removed the
    // rest.
    await expect(feed(page).locator('.feed-row')).toHaveCount(1);
    await expect(cardTitled(page, 'Member spotlight: Brick & Beam')).toBeVisible();
    await feed(page).locator('.category-selector').click();
    // Exact, because other entries of the list may contain the same letters.
    await page.locator('feed-types-popover').getByText('All', { exact: true }).click();
    await expect(cardTitled(page, 'Welcome to the new members app')).toBeVisible();
  });

  test('opening an announcement shows it in full and marks it read, also after a reload', async ({
    page,
  }) => {
    await signInAsMember(page);
    const title = 'Mentoring Circle: session notes';
    // Confirms the starting state; without it, the missing mark at the end would prove nothing.
    await expect(cardTitled(page, title).getByText('UNREAD')).toBeVisible();
    await cardTitled(page, title).locator('.feed-title').click();
    // The end anchor rules out anything after the id, such as a query.
    await expect(page).toHaveURL(new RegExp(`#/announcement/${await announcementId(title)}$`));
    await expect(detail(page).locator('.announcement-title')).toHaveText(title);
    await expect(detail(page).getByText('Posted by')).toBeVisible();
    await expect(detail(page).getByText('Notes of the first session are attached.')).toBeVisible();
    await expect(detail(page).locator('comment')).toContainText('Seen by');
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/feed$/);
    // First the feed the member returns to must have dropped the mark, then, after the reload, a
    // feed that is loaded anew.
    await expect(cardTitled(page, title).getByText('UNREAD')).toHaveCount(0);
    await page.reload();
    // The card must be back before its mark is counted, since a feed that is still loading has no
    // marks either.
    await expect(cardTitled(page, title)).toBeVisible();
    await expect(cardTitled(page, title).getByText('UNREAD')).toHaveCount(0);
  });

  test('a signed-out visitor of an announcement link signs in and then sees the announcement', async ({
    page,
  }) => {
    const { userId } = await accountOf(MEMBER.email);
    const id = await announcementId('Welcome to the new members app');
    await page.goto(`/#/announcement/${id}?uid=${userId}`);
    await waitForScreens(page);
    // The visitor is sent to the sign-in screen first, and the address shown there no longer names
    // the announcement. The app has to remember the target itself.
    await expect(page).toHaveURL(/#\/login$/);
    await page.getByPlaceholder('Enter your email address').fill(MEMBER.email);
    await page.getByPlaceholder('Enter your password').fill(MEMBER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    // Left open at the end, so the address may still carry a query after the id.
    await expect(page).toHaveURL(new RegExp(`#/announcement/${id}`));
    await expect(detail(page).locator('.announcement-title')).toHaveText('Welcome to the new members app');
  });

  test('the member opens a resource page and the video library', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/content-pages');
    const pages = page.locator('content-pages-controller:not(.ion-page-hidden)');
    await expect(pages.getByText('Association Website')).toBeVisible();
    await pages.getByText('Member Handbook').click();
    // The id is not looked up here; a run of word characters is enough, and the title check below
    // identifies the page.
    await expect(page).toHaveURL(/#\/content-page-text\/\w+$/);
    const handbook = page.locator('content-page-controller:not(.ion-page-hidden)');
    await expect(handbook.locator('ion-title')).toHaveText('Member Handbook');
    await expect(handbook.locator('.page-body a', { hasText: 'calendar' })).toHaveAttribute(
      'href',
      'https://www.example.org/calendar',
    );

    await page.goto('/#/video-library');
    const library = page.locator('video-library-controller:not(.ion-page-hidden)');
    const video = library.locator('.video-row', { hasText: 'Chapter highlights' });
    await expect(video.locator('.duration')).toHaveText('00:02');
    await video.click();
    await expect(page).toHaveURL(/#\/video-detail$/);
    const player = page.locator('video-detail-controller:not(.ion-page-hidden)');
    await expect(player.getByText('by Demo Association')).toBeVisible();
    // Anchored at the end only, so the host and port in front may vary.
    await expect(player.locator('video source')).toHaveAttribute(
      'src',
      /\/uploads\/demo\/video\/demo\/video\/upload\/demo\/chapter-highlights\.mp4$/,
    );
    // Playing it marks it as seen in the library.
    const marked = page.waitForResponse((response) =>
      response.url().endsWith('/functions/viewVideoLibraryVideo'),
    );
    await player.locator('video').evaluate((video: HTMLVideoElement) => {
      // Browsers may block playback with sound that no user gesture started; muted video is
      // allowed.
      video.muted = true;
      // Returning the promise makes the test wait until playback has begun, and fail if the
      // browser rejects it.
      return video.play();
    });
    expect((await marked).ok()).toBe(true);
    await player.getByRole('button', { name: 'Back' }).click();
    await expect(
      library.locator('.video-row', { hasText: 'Chapter highlights' }).locator('.seen-mark'),
    ).toHaveClass(/seen/);
  });

  test('the member sends feedback and is thanked', async ({ page }) => {
    await signInAsMember(page);
    await page.goto('/#/feedback');
    const form = page.locator('feedback-controller:not(.ion-page-hidden)');
    // The name comes from the signed-in account, so the test does not fill it in.
    await expect(form.getByLabel('Your Name')).toHaveValue('Mia Member');
    const submit = form.getByRole('button', { name: 'SUBMIT' });
    // Sending is blocked until the form is filled in; the type and the description are what the
    // test adds.
    await expect(submit).toBeDisabled();
    await form.getByRole('radio', { name: 'Report a Bug' }).click();
    await form.getByLabel('Description').fill('The calendar does not scroll on my tablet.');
    await submit.click();
    await expect(form.getByText('Thank you for your feedback!')).toBeVisible();
    const { userId } = await accountOf(MEMBER.email);
    const where = encodeURIComponent(
      JSON.stringify({ user: { __type: 'Pointer', className: '_User', objectId: userId } }),
    );
    const stored = await masterRest<{ results: { type: string; content: string }[] }>(
      'GET',
      `/classes/Feedback?where=${where}`,
    );
    // Looks for the entry among the member's feedback instead of comparing the whole list, so
    // entries left by earlier runs do no harm. The choice "Report a Bug" is stored as bug.
    expect(stored.results).toContainEqual(
      expect.objectContaining({ type: 'bug', content: 'The calendar does not scroll on my tablet.' }),
    );
    await form.getByRole('button', { name: 'Done' }).click();
    // Done brings back an empty form, ready for another message.
    await expect(form.getByLabel('Description')).toHaveValue('');
  });

  test('the member likes an announcement in the feed and comments on it on its comment screen', async ({
    page,
  }) => {
    const title = 'Welcome to the new members app';
    const id = await announcementId(title);
    await signInAsMember(page);
    const bar = cardTitled(page, title).locator('comment');
    // Without the exact match, "Like" would also fit the button named "Liked", and the two states
    // could not be told apart.
    const like = bar.getByRole('button', { name: 'Like', exact: true });
    const liked = bar.getByRole('button', { name: 'Liked', exact: true });
    // A retry finds the like of the attempt before: take it back first.
    await expect(like.or(liked)).toBeVisible();
    // This question is answered at once, without waiting, which is why the line above first waits
    // for one of the two buttons.
    if (await liked.isVisible()) {
      await liked.click();
      await expect(like).toBeVisible();
    }
    const likes = bar.locator('.comment-bar__count').first();
    // Reads the number at the start of the label: "3 Likes" gives 3.
    const before = Number.parseInt((await likes.textContent()) ?? '0', 10);
    await like.click();
    await expect(liked).toBeVisible();
    // The expected label follows the count: from 0 it becomes "1 Like", from 3 it becomes "4
    // Likes".
    await expect(likes).toHaveText(`${before + 1} ${before + 1 === 1 ? 'Like' : 'Likes'}`);

    await bar.locator('.comment-bar__count', { hasText: 'Comment' }).click();
    await expect(page).toHaveURL(new RegExp(`#/announcement-comment-detail/${id}`));
    const screen = page.locator('announcement-comment-detail:not(.ion-page-hidden)');
    const text = 'Glad to be here. See you at the mixer!';
    await screen.getByRole('textbox', { name: 'Comment' }).fill(text);
    await screen.getByRole('button', { name: 'Send' }).click();
    await expect(screen.getByText(text)).toBeVisible();

    const stored = await masterRest<{ results: { body: string }[] }>(
      'GET',
      `/classes/AnnouncementComment?where=${encodeURIComponent(
        JSON.stringify({ announcement: { __type: 'Pointer', className: 'Announcement', objectId: id } }),
      )}`,
    );
    // Checks that the comment is among the stored ones, as earlier runs may have left the same
    // text.
    expect(stored.results.map((row) => row.body)).toContain(text);

    // The like is taken back, so that another run starts as this one did.
    await page.goto('/#/feed');
    // The patterns are anchored at the end, so the one for "Like" cannot match a button that still
    // says "Liked".
    await cardTitled(page, title)
      .locator('comment')
      .getByRole('button', { name: /Liked$/ })
      .click();
    await expect(
      cardTitled(page, title).locator('comment').getByRole('button', { name: /Like$/ }),
    ).toBeVisible();
  });
});
