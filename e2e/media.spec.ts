import { expect, test, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from '../scripts/free-port.mjs';
import { waitForScreens } from './support/app';
import { exposeAppServices, serveDebugApp } from './support/debug-app';

/**
 * The upload picker and the uploader against the sandbox. No built screen places a picker button
 * yet, so the test opens the real picker sheet over an existing screen (the profile editor's
 * address, whose choice is "quorvex.uploadProfileImage") through the app's own seam, reached with
 * Angular's debugging API of a development build, and uploads the handed-over records as a
 * receiving screen does (`DataService.uploadFile`).
 */

const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };

let app: { origin: string; close(): Promise<void> };

test.beforeAll(async () => {
  app = await serveDebugApp(await freePort());
});
test.afterAll(async () => app?.close());

/**
 * Opens the picker through its seam and, once its sheet shows, listens for the profile editor's
 * upload broadcast (on the app's event bus, reached from the sheet's own component); the records
 * handed over collect in `window.picked`.
 */
async function openPicker(page: Page, options: string[]): Promise<void> {
  await page.evaluate((options) => {
    const w = window as unknown as { appService(name: string): unknown };
    void (
      w.appService('UPLOAD_PICKER') as { openPhotoUploadOptions(options: string[]): Promise<void> }
    ).openPhotoUploadOptions(options);
  }, options);
  await expect(page.locator('photo-upload-modal').getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.evaluate(() => {
    type Bus = { on(name: string, owner: unknown): { subscribe(next: (value: unknown[]) => void): void } };
    const w = window as unknown as {
      ng: { getComponent(element: Element): { controller: { bus: Bus } } };
      picked: unknown[][];
      sheet: unknown;
    };
    const sheet = w.ng.getComponent(document.querySelector('photo-upload-modal')!);
    w.sheet = sheet;
    w.picked = [];
    sheet.controller.bus
      .on('quorvex.uploadProfileImage', { onDestroy: () => () => undefined })
      .subscribe((records) => w.picked.push(records));
  });
}

/** Signs the member in and opens the profile editor's address, with the app's services reachable. */
async function onProfileEditor(page: Page): Promise<void> {
  await page.goto(`${app.origin}/#/login`);
  await waitForScreens(page);
  await page.getByPlaceholder('Enter your email address').fill(MEMBER.email);
  await page.getByPlaceholder('Enter your password').fill(MEMBER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/#\/feed$/);
  await page.goto(`${app.origin}/#/edit-profile`);
  await expect(
    page
      .locator('ion-title')
      .filter({ hasText: /profile/i })
      .first(),
  ).toBeVisible();
  await exposeAppServices(page);
}

/** Two JPEG photos drawn in the page: a 3000 x 2000 one and a 600 x 400 one. */
async function photos(page: Page): Promise<Buffer[]> {
  const encoded = await page.evaluate(async () => {
    const draw = async (width: number, height: number, hue: number) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, `hsl(${hue} 80% 40%)`);
      gradient.addColorStop(1, `hsl(${hue + 120} 80% 60%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    };
    return [await draw(3000, 2000, 10), await draw(600, 400, 200)];
  });
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

function storedFiles(): string[] {
  const root = join(process.env.E2E_DATA_DIR ?? 'sandbox/.data-e2e', 'uploads');
  try {
    return readdirSync(root, { recursive: true }).map(String);
  } catch {
    return [];
  }
}

test('a member picks two photos of one name, sees both previews, and both are uploaded and served back', async ({
  page,
}) => {
  await onProfileEditor(page);

  // The screen opens the picker with its photo source and listens for its upload broadcast.
  await openPicker(page, ['photo']);
  const sheet = page.locator('photo-upload-modal');
  await expect(sheet.getByRole('button', { name: 'My Files' })).toHaveCount(0);
  const [large, small] = await photos(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'My Photos' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'image.jpg', mimeType: 'image/jpeg', buffer: large },
    { name: 'image.jpg', mimeType: 'image/jpeg', buffer: small },
  ]);
  await expect(sheet).toHaveCount(0);

  const picked = await page.waitForFunction(() => {
    const w = window as unknown as { picked: { id: string; width: number; height: number }[][] };
    return w.picked.length ? w.picked[0].map((r) => ({ id: r.id, width: r.width, height: r.height })) : null;
  });
  const records = (await picked.jsonValue()) as { id: string; width: number; height: number }[];
  expect(records).toHaveLength(2);
  expect(records[0].id).not.toBe(records[1].id);
  // The large photo is reduced to the upload bounds; the small one keeps its size.
  expect(records.map((r) => [r.width, r.height])).toEqual([
    [2560, 1707],
    [600, 400],
  ]);

  // Both previews show, as a screen shows them.
  await page.evaluate(() => {
    const w = window as unknown as { picked: { thumbUrl: string }[][] };
    const strip = document.createElement('div');
    strip.id = 'previews';
    for (const record of w.picked[0]) {
      const image = document.createElement('img');
      image.src = record.thumbUrl;
      image.alt = 'preview';
      image.style.width = '120px';
      strip.appendChild(image);
    }
    strip.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 100000; background: #fff';
    document.body.appendChild(strip);
  });
  const previews = page.locator('#previews img');
  await expect(previews).toHaveCount(2);
  for (const preview of await previews.all()) {
    await expect(preview).toBeVisible();
    expect(await preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  }

  // Uploaded with progress, as a receiving screen does.
  const uploaded = (await page.evaluate(async () => {
    const w = window as unknown as { picked: unknown[][] };
    // What DataService.uploadFile does for a screen: the policy, then the file and its thumbnail.
    type Uploader = {
      prepareUpload(): Promise<void>;
      resolveFile(item: unknown, folder: string): Promise<{ fileUrl?: string; thumbUrl?: string }>;
    };
    const uploader = (w as unknown as { sheet: { controller: { fileUploader: Uploader } } }).sheet.controller
      .fileUploader;
    const reports: [number, number][] = [];
    await uploader.prepareUpload();
    const results = await Promise.all(
      (w.picked[0] as { name: string; contentType: string; fileThumb?: unknown }[]).map(async (record) => {
        const stored = await uploader.resolveFile(
          {
            file: record,
            fileThumb: record.fileThumb,
            title: record.name,
            contentType: record.contentType,
            progressCallback: (_t: string, sent: number, total: number) => reports.push([sent, total]),
          },
          'uploads/userfiles/',
        );
        return { imageUrl: stored.fileUrl ?? stored.thumbUrl, thumbUrl: stored.thumbUrl ?? stored.fileUrl };
      }),
    );
    return { results, reports };
  })) as { results: { imageUrl?: string; thumbUrl?: string }[]; reports: [number, number][] };
  expect(uploaded.reports.length).toBeGreaterThan(2);
  expect(uploaded.reports.some(([sent, total]) => sent === total && total > 0)).toBe(true);
  const [first, second] = uploaded.results;
  expect(first.imageUrl).not.toBe(second.imageUrl);
  // The large one has its own thumbnail; the small one is its own preview.
  expect(first.thumbUrl).not.toBe(first.imageUrl);
  expect(second.thumbUrl).toBe(second.imageUrl);
  for (const address of [first.imageUrl!, first.thumbUrl!, second.imageUrl!]) {
    expect(address).toMatch(/\/userfiles\/\d+_[0-9a-f]{12}_(thumb_)?image\.jpg$/);
    const answer = await fetch(address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  }
});

test('a file over the upload limit is refused with the limit notice and nothing is stored', async ({
  page,
}) => {
  await onProfileEditor(page);
  await openPicker(page, ['local-file']);
  const before = storedFiles();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('photo-upload-modal').getByRole('button', { name: 'My Files' }).click();
  // The demo organisation's limit is 10 MB.
  await (
    await chooser
  ).setFiles([{ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) }]);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText("We can't upload file 'big.pdf' which is greater than 10MB.");
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await page.evaluate(() => (window as unknown as { picked: unknown[] }).picked)).toEqual([]);
  expect(storedFiles().filter((name) => name.includes('big'))).toEqual([]);
  expect(storedFiles()).toEqual(before);
});

test("the picker's picture library and cloud drives: previously used pictures are chosen, an unreachable drive is told", async ({
  page,
}) => {
  await onProfileEditor(page);
  await openPicker(page, ['photo', 'search-all', 'dropbox', 'google_drive']);
  const sheet = page.locator('photo-upload-modal');
  await expect(sheet.getByRole('button', { name: 'Choose from Google Drive' })).toBeVisible();

  // The drives' own pickers come from their hosts, which this machine cannot reach.
  await sheet.getByRole('button', { name: 'Choose from Dropbox' }).click();
  const notice = page.locator('ion-alert').last();
  await expect(notice).toContainText("Dropbox can't be reached right now.");
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByRole('button', { name: 'Choose from library' })).toBeVisible();

  await sheet.getByRole('button', { name: 'Choose from library' }).click();
  await expect(sheet.getByText('Search Image')).toBeVisible();
  await expect(sheet.getByRole('tab')).toHaveText(['Previously Used', 'GIFs', 'Stock', 'Web Search']);
  const first = sheet.locator('.library-item').first();
  await expect(first).toBeVisible();
  await expect(sheet.locator('ion-searchbar')).toHaveCount(0);

  // The outside searches answer nothing in the sandbox.
  await sheet.getByRole('tab', { name: 'GIFs' }).click();
  await expect(sheet.getByText('No Result Found')).toBeVisible();
  await expect(sheet.locator('ion-searchbar')).toBeVisible();

  await sheet.getByRole('tab', { name: 'Previously Used' }).click();
  // The sandbox stores no files behind its demo announcements' picture addresses, so the back
  // end's fetch of the tapped picture is answered here with a small JPEG in place of that file.
  const fetched: string[] = [];
  const jpeg = (await photos(page))[1];
  await page.route('**/parse/functions/fetchRemoteFile', async (route) => {
    fetched.push(String((route.request().postDataJSON() as { url?: string }).url));
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        result: { contentType: 'image/jpeg', size: jpeg.length, data: jpeg.toString('base64') },
      }),
    });
  });
  await sheet.locator('.library-item').first().click();
  const picked = await page.waitForFunction(() => {
    const w = window as unknown as { picked: { isPicture: boolean; thumbUrl: string }[][] };
    return w.picked.length
      ? w.picked[0].map((r) => ({ isPicture: r.isPicture, preview: r.thumbUrl.slice(0, 11) }))
      : null;
  });
  expect(await picked.jsonValue()).toEqual([{ isPicture: true, preview: 'data:image/' }]);
  expect(fetched).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/upload\//)]);
  await expect(sheet).toHaveCount(0);
});
