// Benchmark of a group's feed: starts the sandbox with a public group of 1,000 generated posts,
// signs the demo member in to the built app in Chromium and pages through the whole feed by
// scrolling, timing the frames, then compares the JavaScript heap after a forced garbage
// collection at the end with the heap after the first page, and counts the back-end calls made
// while scrolling (Cloud Code functions by name). Not a test: it prints numbers and
// fails only when it cannot run. BENCH_SKIP_BUILD=1 reuses dist/members-app, BENCH_POSTS and
// BENCH_STEP_PX change the size and the scroll speed, BENCH_ENVIRONMENT the app's environment.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { run } from './run.mjs';

const POSTS = Number(process.env.BENCH_POSTS ?? 1000);
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 40);
const VIEWPORT = { width: 414, height: 896 };
const APP_DIR = 'dist/members-app/browser';
const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };
// The app's environment preference: "production" (as members run it: no debug log kept) unless set.
const ENVIRONMENT = process.env.BENCH_ENVIRONMENT ?? 'production';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}
if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(APP_DIR, 'index.html'))) {
  const built = await run('npx', ['ng', 'build']);
  if (built !== 0) process.exit(built);
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'members-bench-feed-'));
const origin = `http://127.0.0.1:${port}`;
console.log(`Starting the sandbox with ${POSTS} generated posts (this takes a minute) ...`);
// Node with the TypeScript loader directly (not through npx, which ends without passing the signal
// on), so that stopping the sandbox stops it and its database.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    SANDBOX_PORT: String(port),
    SANDBOX_PG_PORT: String(await freePort()),
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_APP_DIR: APP_DIR,
    SANDBOX_CONFIG_PATH: 'none',
    SANDBOX_FEED_POSTS: String(POSTS),
  },
});
await new Promise((resolve, reject) => {
  let output = '';
  sandbox.stdout.on('data', (chunk) => {
    output += chunk;
    if (output.includes('Sandbox ready')) resolve();
  });
  sandbox.on('exit', (code) => reject(new Error(`The sandbox stopped (${code})`)));
});

const stop = async () => {
  if (sandbox.exitCode === null && sandbox.signalCode === null) {
    sandbox.kill('SIGTERM');
    await new Promise((resolve) => sandbox.once('exit', resolve));
  }
  rmSync(dataDir, { recursive: true, force: true });
};
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stop().then(() => process.exit(1)));

async function feedGroupId() {
  const { masterKey } = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8'));
  const appId = process.env.SANDBOX_APP_ID ?? 'members-sandbox';
  const where = encodeURIComponent(JSON.stringify({ name: 'Benchmark Feed' }));
  const response = await fetch(`${origin}/parse/classes/Group?where=${where}`, {
    headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Master-Key': masterKey },
  });
  return (await response.json()).results[0].objectId;
}

/** Scrolls the feed by `step` px every frame until its last post ("Post 1") is shown. */
const scrollFeed = async ({ step, timeout }) => {
  const content = document.querySelector('group-feed-controller ion-content');
  const scroller = await content.getScrollElement();
  const frames = [];
  let maxItems = 0;
  let last = performance.now();
  const start = last;
  const isEnd = () =>
    [...document.querySelectorAll('feed-item .post-body')].some((body) =>
      body.textContent.trim().startsWith('Post 1:'),
    );
  await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const items = document.querySelectorAll('feed-item');
      maxItems = Math.max(maxItems, items.length);
      if (frames.length % 600 === 0) {
        const name = (item) => item?.querySelector('.post-body')?.textContent.trim().split(':')[0];
        const end = document.querySelector('.feed-end')?.getBoundingClientRect();
        console.log(
          `progress: ${items.length} posts in the page, ${name(items[0])} to ${name(items[items.length - 1])}; ` +
            `scrolled ${Math.round(scroller.scrollTop)} of ${scroller.scrollHeight - scroller.clientHeight}, end at ${Math.round(end?.top ?? -1)}`,
        );
      }
      if (isEnd() || now - start > timeout) return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames: frames.slice(1), maxItems, reachedEnd: isEnd(), ms: performance.now() - start };
};

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('progress:')) console.log(message.text());
  });
  // A later preference of the same name wins over the sandbox's "development".
  await page.route('**/xml/config', async (route) => {
    const response = await route.fetch();
    const text = (await response.text()).replace(
      '</widget>',
      `  <preference name="environment" value="${ENVIRONMENT}" />\n</widget>`,
    );
    await route.fulfill({ response, body: text });
  });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  await page.goto(`${origin}/#/login`);
  await page.getByPlaceholder('Enter your email address').fill(MEMBER.email);
  await page.getByPlaceholder('Enter your password').fill(MEMBER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/#\/feed$/);
  await page.goto(`${origin}/#/group-feed/${await feedGroupId()}?tab=posts`);
  await page.locator('feed-item').nth(9).waitFor();
  await page.waitForTimeout(1000);
  const first = await heap();

  const calls = new Map();
  const countCall = (request) => {
    const name = new URL(request.url()).pathname.match(/\/functions\/([^/]+)$/)?.[1];
    if (name) calls.set(name, (calls.get(name) ?? 0) + 1);
  };
  page.on('request', countCall);
  const scroll = await page.evaluate(scrollFeed, { step: STEP_PX, timeout: 10 * 60_000 });
  page.off('request', countCall);
  await page.waitForTimeout(1000);
  const end = await heap();

  const sorted = [...scroll.frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
  const fmt = (v) => v.toFixed(2).padStart(7);
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const over = (ms) => scroll.frames.filter((t) => t > ms).length;
  console.log(
    `\nGroup feed, ${POSTS} posts, ${VIEWPORT.width}x${VIEWPORT.height}, ${STEP_PX} px per frame, environment ${ENVIRONMENT}; ` +
      `${scroll.reachedEnd ? 'reached the last post' : 'did NOT reach the last post'} in ${(scroll.ms / 1000).toFixed(1)} s; ` +
      `at most ${scroll.maxItems} posts in the page at once`,
  );
  console.log('                 frames     mean      p50      p95      p99      max   (ms)');
  console.log(
    `scrolling     ${String(sorted.length).padStart(8)} ${fmt(mean)}  ${fmt(at(0.5))}  ${fmt(at(0.95))}  ${fmt(at(0.99))}  ${fmt(sorted.at(-1))}   (goal p95 <= 16.7)`,
  );
  console.log(`missed frames (over 20 ms): ${over(20)} of ${sorted.length}; over 50 ms: ${over(50)}`);
  const byCount = [...calls].sort((a, b) => b[1] - a[1]);
  console.log(
    `back-end functions called while scrolling: ${byCount.reduce((sum, [, n]) => sum + n, 0)} ` +
      `(${byCount.map(([name, n]) => `${name} ${n}`).join(', ') || 'none'})`,
  );
  console.log(
    `JS heap after a forced GC: first page ${mb(first)}, end ${mb(end)}, ratio ${(end / first).toFixed(2)} (goal <= 1.5)`,
  );
} finally {
  await browser.close();
  await stop();
}
