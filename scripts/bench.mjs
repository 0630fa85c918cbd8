// Benchmark of the lettered list: builds the benchmark page (the "bench" build configuration, the
// app's own list widgets with 5,000 members), serves it on a loopback port and scrolls the list in
// Chromium, reporting the frame times. Not a test: it prints numbers and fails only when it cannot run.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { run } from './run.mjs';

const ROOT = 'dist/bench/browser';
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? 8000);
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 60);
const VIEWPORT = { width: 414, height: 896 };

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(ROOT, 'index.html'))) {
  const built = await run('npx', ['ng', 'build', '--configuration', 'bench']);
  if (built !== 0) process.exit(built);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname)).replace(
    /^(\.\.[/\\])+/,
    '',
  );
  let file = join(ROOT, path);
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(ROOT, 'index.html');
  response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
const port = await freePort();
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

/** Scrolls the list by `step` px every frame for `duration` ms (down, then back up), timing frames. */
const scrollList = async ({ duration, step }) => {
  const viewport = document.querySelector('cdk-virtual-scroll-viewport');
  const total = viewport.scrollHeight - viewport.clientHeight;
  const frames = [];
  let maxRows = 0;
  let direction = 1;
  let last = performance.now();
  const start = last;
  await new Promise((resolve) => {
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      maxRows = Math.max(maxRows, document.querySelectorAll('.divider-list-item').length);
      if (now - start >= duration) return resolve();
      let next = viewport.scrollTop + direction * step;
      if (next >= total || next <= 0) direction = -direction;
      next = Math.max(0, Math.min(total, next));
      viewport.scrollTop = next;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { frames: frames.slice(1), maxRows, total };
};

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.benchReady === true);
  await page.waitForSelector('.divider-list-item');

  const scroll = await page.evaluate(scrollList, { duration: SCROLL_MS, step: STEP_PX });

  /** Taps every enabled letter of the slider in turn, timing the frame that shows the jump. */
  const jumps = await page.evaluate(async () => {
    const letters = [...document.querySelectorAll('alphabet-slider .letter:not(.disabled)')];
    const times = [];
    for (const letter of letters) {
      const before = performance.now();
      letter.click();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      times.push(performance.now() - before);
    }
    return times;
  });

  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const mean = sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
    return { count: sorted.length, mean, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted.at(-1) };
  };
  const frame = stats(scroll.frames);
  const over = (ms) => scroll.frames.filter((t) => t > ms).length;
  const fmt = (v) => v.toFixed(1).padStart(7);
  console.log(
    `\nLettered list, 5,000 members, ${VIEWPORT.width}x${VIEWPORT.height}, ${STEP_PX} px per frame for ${SCROLL_MS} ms`,
  );
  console.log(
    `list height ${Math.round(scroll.total)} px; at most ${scroll.maxRows} rows in the page at once`,
  );
  console.log('                 frames     mean      p50      p95      p99      max   (ms)');
  console.log(
    `scrolling     ${String(frame.count).padStart(8)} ${fmt(frame.mean)}  ${fmt(frame.p50)}  ${fmt(frame.p95)}  ${fmt(frame.p99)}  ${fmt(frame.max)}`,
  );
  const jump = stats(jumps);
  console.log(
    `letter jumps  ${String(jump.count).padStart(8)} ${fmt(jump.mean)}  ${fmt(jump.p50)}  ${fmt(jump.p95)}  ${fmt(jump.p99)}  ${fmt(jump.max)}   (tap to the second frame after it)`,
  );
  // At 60 Hz a frame is 16.7 ms; one over 20 ms means a frame was missed.
  console.log(
    `missed frames: ${over(20)} of ${frame.count} (${((100 * over(20)) / frame.count).toFixed(1)} %); frames over 50 ms: ${over(50)}`,
  );

  // The directory: member cards under letters, and the search over 5,000 generated members.
  const directory = await browser.newPage({ viewport: VIEWPORT });
  directory.on('pageerror', (error) => console.error('page error:', error.message));
  await directory.goto(`http://127.0.0.1:${port}/#directory`);
  await directory.waitForFunction(() => window.benchReady === true);
  await directory.waitForSelector('member-card');
  const cards = await directory.evaluate(scrollList, { duration: SCROLL_MS, step: STEP_PX });
  /** Types each word a key at a time, then clears it, timing each keystroke to the second frame. */
  const keys = await directory.evaluate(
    async (words) => {
      const input = document.getElementById('bench-search');
      const times = [];
      for (const word of words) {
        for (let n = 1; n <= word.length; n++) {
          const before = performance.now();
          input.value = word.slice(0, n);
          input.dispatchEvent(new Event('input'));
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          times.push(performance.now() - before);
        }
        input.value = '';
        input.dispatchEvent(new Event('input'));
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      return times;
    },
    ['design', 'springfield', 'wine', 'avery 12', 'chapter'],
  );
  const cardFrame = stats(cards.frames);
  const key = stats(keys);
  const cardsOver = cards.frames.filter((t) => t > 20).length;
  console.log(`\nDirectory, 5,000 generated members as member cards, ${VIEWPORT.width}x${VIEWPORT.height}`);
  console.log('                 frames     mean      p50      p95      p99      max   (ms)');
  console.log(
    `scrolling     ${String(cardFrame.count).padStart(8)} ${fmt(cardFrame.mean)}  ${fmt(cardFrame.p50)}  ${fmt(cardFrame.p95)}  ${fmt(cardFrame.p99)}  ${fmt(cardFrame.max)}   (goal p95 <= 16.7)`,
  );
  console.log(
    `keystrokes    ${String(key.count).padStart(8)} ${fmt(key.mean)}  ${fmt(key.p50)}  ${fmt(key.p95)}  ${fmt(key.p99)}  ${fmt(key.max)}   (search to the second frame; goal p95 <= 50)`,
  );
  console.log(`missed frames while scrolling cards: ${cardsOver} of ${cardFrame.count}`);
} finally {
  await browser.close();
  server.close();
}
