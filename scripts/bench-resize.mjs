// Benchmark of reducing a 12-megapixel photo to the upload size in Chromium, as the uploader does
// it (src/media: the canvas resizer and the upload bounds): the photo is measured, redrawn to fit
// 2560 x 1920 at quality 0.85, and its 920 px thumbnail is made from the reduced picture. Prints
// the times and the renderer's peak memory. Not a test: it fails only when it cannot run.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import ts from 'typescript';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';

/**
 * Counts the measured runs; the warm-up run comes on top of it.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PHOTO = { width: 4000, height: 3000 };

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

// The app's own modules, compiled one by one as the page asks for them ("/media/canvas-resizer").
const PAGE = `<!doctype html><meta charset="utf-8"><title>resize bench</title><script type="module">
import { canvasResizer } from '/media/canvas-resizer';
import { fittedSize } from '/media/image-bounds';
import { ImageUploadSize } from '/core/constants';
window.bench = { canvasResizer, fittedSize, ImageUploadSize };
window.benchReady = true;
</script>`;
/**
 * Answers "/" with the page and takes other paths as modules under src: "/media/canvas-resizer"
 * reads src/media/canvas-resizer.ts. The page's imports carry no extension, so it is added here.
 */
const server = createServer((request, response) => {
  const path = normalize(new URL(request.url, 'http://127.0.0.1').pathname).replace(/^(\.\.[/\\])+/, '');
  if (path === '/') {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    return response.end(PAGE);
  }
  try {
    const source = readFileSync(join('src', `${path}.ts`), 'utf8');
    // Strips the types from this file alone, without type checking. Its import statements stay, so
    // the browser asks this server for each further module in turn.
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    });
    response.writeHead(200, { 'Content-Type': 'text/javascript' });
    response.end(outputText);
  } catch {
    // A module that cannot be read ends as a 404. The page's script then never runs, benchReady
    // stays unset and the wait for it below times out.
    response.writeHead(404);
    response.end();
  }
});
const port = await freePort();
await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));

/** The renderer processes' resident memory now and at its peak (kB), from /proc. */
function memoryOf(pids) {
  let rss = 0;
  let peak = 0;
  for (const pid of pids) {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    rss += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    // The line "VmHWM:  400000 kB" adds 400000; a missing line adds 0. Processes may peak at
    // different moments, so with several renderers the sum can exceed what they held together.
    peak += Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  return { rss, peak };
}

/** Sets the peak back to the current use (Linux: clear_refs 5). */
function resetPeak(pids) {
  for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.benchReady === true);

  // A 12-megapixel JPEG with detail (noise over a gradient), as a phone's photo compresses.
  const photoBytes = await page.evaluate(async ({ width, height }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#35618f');
    gradient.addColorStop(1, '#d9a05b');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const tile = context.createImageData(512, 512);
    for (let i = 0; i < tile.data.length; i += 4) {
      const v = Math.random() * 90;
      tile.data[i] = tile.data[i + 1] = tile.data[i + 2] = v;
      // Alpha 70 of 255 leaves the noise about 27% opaque, so the gradient shows through.
      tile.data[i + 3] = 70;
    }
    // Drawing a bitmap blends it with the gradient, whereas putImageData would overwrite the
    // pixels, alpha included. At 4000 x 3000 the loops draw 8 x 6 tiles, those at the right and
    // bottom edges cut off.
    const noise = await createImageBitmap(tile);
    for (let x = 0; x < width; x += 512) for (let y = 0; y < height; y += 512) context.drawImage(noise, x, y);
    // The blob stays in the page for the runs to share; only its size crosses to Node.
    window.photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return window.photo.size;
  }, PHOTO);

  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  // Read once, after the page has loaded, so its renderer is in the list. These are the operating
  // system's process ids, as /proc needs them.
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);

  const runOnce = () =>
    page.evaluate(async () => {
      const { canvasResizer, fittedSize, ImageUploadSize } = window.bench;
      const start = performance.now();
      const size = await canvasResizer.measure(window.photo);
      const target = fittedSize(size, ImageUploadSize.main);
      const reduced = await canvasResizer.redraw(window.photo, target, 'image/jpeg', 0.85);
      const reducedAt = performance.now();
      // Takes the reduced blob as its source, so this time includes decoding that smaller JPEG but
      // not the full photo.
      const thumb = await canvasResizer.redraw(reduced, fittedSize(target, ImageUploadSize.thumb), 'image/jpeg', 0.85);
      const end = performance.now();
      return { target, reduce: reducedAt - start, thumb: end - reducedAt, bytes: reduced.size, thumbBytes: thumb.size };
    });

  await runOnce(); // warm-up: code and decoder loaded once
  const runs = [];
  let worstPeak = 0;
  let baseline = 0;
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The peak must be reset before each run, or an earlier run's higher mark would be counted
    // again. With 150000 kB resident before and a peak of 400000 kB, the run adds 250000 kB.
    resetPeak(renderers);
    const before = memoryOf(renderers);
    runs.push(await runOnce());
    const after = memoryOf(renderers);
    // Both are maxima over the runs and may come from different ones, so their sum is not
    // necessarily a peak that was reached.
    baseline = Math.max(baseline, before.rss);
    worstPeak = Math.max(worstPeak, after.peak - before.rss);
  }
  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    // Seven values give index 3, the middle one; an even count gives the upper of the two middle
    // values.
    return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
  };
  const reduce = stats(runs.map((r) => r.reduce));
  const thumb = stats(runs.map((r) => r.thumb));
  const fmt = (v) => v.toFixed(0).padStart(6);
  console.log(
    `\nReducing a ${PHOTO.width} x ${PHOTO.height} JPEG (${(photoBytes / 1e6).toFixed(1)} MB) to ${runs[0].target.width} x ${runs[0].target.height} at quality 0.85, ${RUNS} runs`,
  );
  console.log(`Chromium ${browser.version()}, ${CHROMIUM_ARGS.join(' ')}`);
  console.log('                          median     min     max   (ms)');
  console.log(`measure + reduce + encode ${fmt(reduce.median)}  ${fmt(reduce.min)}  ${fmt(reduce.max)}`);
  console.log(`920 px thumbnail          ${fmt(thumb.median)}  ${fmt(thumb.min)}  ${fmt(thumb.max)}`);
  console.log(
    `reduced file ${(runs[0].bytes / 1e6).toFixed(2)} MB, thumbnail ${(runs[0].thumbBytes / 1e3).toFixed(0)} kB`,
  );
  console.log(
    `renderer memory: ${(baseline / 1024).toFixed(0)} MB resident before a run; peak during a run ${(worstPeak / 1024).toFixed(0)} MB above it`,
  );
} finally {
  await browser.close();
  // A listening server would keep Node running after the results are printed.
  server.close();
}
