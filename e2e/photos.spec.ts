import { expect, test, type Page } from '@playwright/test';
import { exposeAppServices, serveDebugApp } from './support/debug-app';
import { freePort } from '../scripts/free-port.mjs';
import { accountOf, signInAsMember } from './support/members';
import { masterRest, sandboxOrigin } from './support/sandbox';

/**
 * The photo viewer and rich text saved behind the app's back. Eddie's Bio (rich text on his
 * profile) is written with the master key: two pictures with load and click handlers and a
 * `javascript:` link. The profile shows the pictures and the link text without any of them.
 * No built screen opens the viewer from a tap yet (a profile's rich text keeps its pictures
 * still), so the viewer is opened over the profile through its seams, reached with Angular's
 * debugging API of a development build: one picture as rendered text opens it, then two
 * pictures as a post's collage opens them.
 */

const photo = (key: string) => `${sandboxOrigin()}/upload/uploads/demo/members/${key}.png`;

let app: { origin: string; close(): Promise<void> };
let profileId = '';
let eddieUserId = '';
let savedSections: unknown;

test.beforeAll(async () => {
  app = await serveDebugApp(await freePort());
  const eddie = await accountOf('editor@demo.example');
  profileId = eddie.profileId;
  eddieUserId = eddie.userId;
  const profile = await masterRest<{ sections: Record<string, Record<string, unknown>> }>(
    'GET',
    `/classes/Profile/${profileId}`,
  );
  savedSections = profile.sections;
  const sections = structuredClone(profile.sections);
  sections['Personal Info']!['Bio'] =
    `<p>Our studio.</p><img src="${photo('member')}" title="The studio" onclick="window.hit = 'click'">` +
    `<img src="${photo('admin')}" onload="window.hit = 'load'">` +
    `<p><a href="javascript:window.hit='link'">Look here</a></p>`;
  await masterRest('PUT', `/classes/Profile/${profileId}`, { sections });
});

test.afterAll(async () => {
  if (profileId) await masterRest('PUT', `/classes/Profile/${profileId}`, { sections: savedSections });
  await app?.close();
});

const viewer = (page: Page) => page.locator('modal-photoview');
const shownPicture = (page: Page) => viewer(page).locator('.swiper-slide-active img');

/** Signs in and opens Eddie's profile (of the app at `origin`, else the tests' own build). */
async function openEddie(page: Page, origin = ''): Promise<void> {
  await signInAsMember(page, origin);
  await page.goto(`${origin}/#/profile?userId=${eddieUserId}`);
  await expect(page.locator('profile-controller zvc-avatar h2')).toHaveText('Eddie Editor');
}

test('rich text saved with an inline handler and a javascript: link shows without either', async ({
  page,
}) => {
  await openEddie(page);
  const bio = page.locator('profile-controller').locator('ellipsis-text-mention', { hasText: 'Our studio.' });
  await expect(bio.locator('img')).toHaveCount(2);
  await expect(bio.locator('[onclick], [onload], [onerror]')).toHaveCount(0);
  await expect(bio.getByText('Look here')).toBeVisible();
  await expect(bio.locator('[href^="javascript" i]')).toHaveCount(0);
  await bio.getByText('Look here').click();
  await bio.locator('img').first().click();
  expect(await page.evaluate(() => (window as unknown as { hit?: string }).hit)).toBeUndefined();
});

test('a member opens a picture in the viewer, zooms it and swipes to the next', async ({ page }) => {
  await openEddie(page, app.origin);
  await exposeAppServices(page);
  // A picture of rich text, as a tap on one opens it (the viewer's seam for rendered text).
  await page.evaluate((address) => {
    const w = window as unknown as { appService(name: string): unknown };
    (w.appService('VIEW_IMAGE') as (image: { imageUrl: string; title: string }) => unknown)({
      imageUrl: address,
      title: 'The studio',
    });
  }, photo('member'));

  await expect(shownPicture(page)).toHaveAttribute('src', photo('member'));
  await expect(viewer(page).locator('.photo-view__caption')).toContainText('The studio');
  // One picture: no arrows.
  await expect(viewer(page).locator('photo-slide-arrows')).toHaveCount(0);

  // The demo photo is smaller than the screen: it opens at its natural size, a click fits it to the width.
  await expect(shownPicture(page)).toHaveClass(/photo-view__image--natural/);
  await shownPicture(page).click();
  await expect(shownPicture(page)).toHaveClass(/photo-view__image--width(\s|$)/);
  await expect(shownPicture(page)).toHaveAttribute('style', /scale\(1\.1\)/);

  // Two pictures from the viewer's service (as a post's collage opens it), then a swipe to the left.
  await page.evaluate(
    ([first, second]) => {
      type Debug = { getComponent(element: Element): Record<string, unknown> };
      const ng = (window as unknown as { ng: Debug }).ng;
      const component = ng.getComponent(document.querySelector('modal-photoview')!);
      const service = component['photoModalService'] as {
        viewPhoto(items: unknown[], index: number): Promise<void>;
      };
      void service.viewPhoto(
        [
          { imageUrl: first, title: 'First' },
          { imageUrl: second, title: 'Second' },
        ],
        0,
      );
    },
    [photo('member'), photo('admin')],
  );
  await expect(viewer(page).locator('.photo-view__caption')).toContainText('First');
  const box = (await viewer(page).locator('.photo-view__slides').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(shownPicture(page)).toHaveAttribute('src', photo('admin'));
  await expect(viewer(page).locator('.photo-view__caption')).toContainText('Second');
  await expect(viewer(page).locator('.photo-view__caption')).toBeVisible();
  // A tap on the picture's surroundings hides the caption bar, the next shows it again.
  await page.mouse.click(box.x + 10, box.y + 10);
  await expect(viewer(page).locator('.photo-view__caption')).toHaveCount(0);
  await page.mouse.click(box.x + 10, box.y + 10);
  await expect(viewer(page).locator('.photo-view__caption')).toContainText('Second');
  await expect(viewer(page).locator('.photo-view__caption')).toBeVisible();

  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toHaveCount(0);
});
