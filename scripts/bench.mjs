// Benchmark of the lettered list: builds the benchmark page (the "bench" build configuration, the
// app's own list widgets with 5,000 members), serves it on a loopback port and scrolls the list in
// Chromium, unthrottled and with the CPU throttled 4x, reporting the frame times. Not a test: it
// prints numbers and fails only when it cannot run.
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
const THROTTLES = [1, 4];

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
function scrollList(page) {
  return page.evaluate(
    async ({ duration, step }) => {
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
    },
    { duration: SCROLL_MS, step: STEP_PX },
  );
}

/** Taps every enabled letter of the slider in turn, timing the frame that shows the jump. */
function tapLetters(page) {
  return page.evaluate(async () => {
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
}

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
  return { count: sorted.length, mean, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted.at(-1) };
};
const fmt = (v) => v.toFixed(1).padStart(7);

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await page.context().newCDPSession(page);
  console.log(
    `\nLettered list, 5,000 members, ${VIEWPORT.width}x${VIEWPORT.height}, ${STEP_PX} px per frame for ${SCROLL_MS} ms`,
  );
  // Unthrottled, then with the CPU slowed down 4x (a mid-range phone), each from a freshly loaded page.
  for (const throttle of THROTTLES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => window.benchReady === true);
    await page.waitForSelector('.divider-list-item');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const scroll = await scrollList(page);
    const jumps = await tapLetters(page);

    const frame = stats(scroll.frames);
    const over = (ms) => scroll.frames.filter((t) => t > ms).length;
    console.log(
      `\nCPU ${throttle}x: list height ${Math.round(scroll.total)} px; at most ${scroll.maxRows} rows in the page at once`,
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
  }
} finally {
  await browser.close();
  server.close();
}
