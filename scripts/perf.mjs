// `npm run perf`: builds the app, starts a sandbox with a fresh database on free loopback ports,
// serves the build gzip-compressed as a web server would, and loads two screens in Chromium, each
// in a fresh browser context with an empty cache: the signed-out first screen (the sign-in form)
// and the signed-in home screen (the member's home feature with the tab bar). Each is measured with
// the CPU unthrottled and throttled 4x, PERF_RUNS times (15), the screens and settings taking
// turns; the medians are printed. Not a test: it prints numbers and fails only when it cannot run.
// Environment: PERF_RUNS, PERF_REQUESTS=1 (list one load's requests), PERF_SKIP_BUILD=1 (reuse dist/members-app), PERF_BASELINE (another built
// app's browser folder, measured in the same run, taking turns with this build), CHROME_PATH.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from './build.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { serveBuild } from './static-server.mjs';

const ROOT = 'dist/members-app/browser';
const RUNS = Number(process.env.PERF_RUNS ?? 15);
const THROTTLES = [1, 4];
const VIEWPORT = { width: 390, height: 844 };
const MEMBER = { email: 'member@demo.example', password: 'demo-member-1' };

/**
 * When a screen counts as ready, tested in the page every frame: its page is on screen (not
 * hidden or waiting for its transition) and its content is drawn by hydrated components.
 */
const READY_TESTS = {
  // The sign-in form: the e-mail field and the submit button.
  signedOut: () => {
    const page = document.querySelector('login-controller.ion-page');
    if (!page || page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden'))
      return false;
    const field = page.querySelector('log-in-by-email input[type="email"]');
    const submit = page.querySelector('button.sign-in-submit');
    return !!field && !!submit && field.getBoundingClientRect().height > 0;
  },
  // The home feature (the feed) with its title, and the tab bar with its tabs.
  signedIn: () => {
    if (!location.hash.endsWith('/feed')) return false;
    const pages = [...document.querySelectorAll('ion-router-outlet .ion-page')];
    const page = pages.find(
      (p) => !p.classList.contains('ion-page-invisible') && !p.classList.contains('ion-page-hidden'),
    );
    const title = page?.querySelector('ion-title.hydrated');
    const tabs = document.querySelectorAll('tabs-controller ion-tab-button.hydrated');
    return !!title && title.textContent.trim() !== '' && tabs.length > 0;
  },
};

const SCREENS = [
  { key: 'signedOut', name: 'signed-out first screen (sign-in form)', address: '/' },
  { key: 'signedIn', name: 'signed-in home screen (home feature, tab bar)', address: '/' },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

if (process.env.PERF_SKIP_BUILD !== '1' || !existsSync(join(ROOT, 'index.html'))) {
  const built = await build();
  if (built !== 0) process.exit(built);
}

/** Starts the sandbox (fresh database, no app served by it); resolves once it has loaded its demo data. */
async function startSandbox(dataDir, configPath) {
  const env = {
    ...process.env,
    SANDBOX_PORT: String(await freePort()),
    SANDBOX_PG_PORT: String(await freePort()),
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_CONFIG_PATH: configPath,
  };
  // Node with the TypeScript loader directly, so that the signal reaches the sandbox itself and its
  // exit means that the database has stopped too.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Demo sign-ins')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`The sandbox stopped (exit ${code}):\n${errors}`)));
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.on('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

/** Signs the demo member in once and keeps the browser storage it leaves (local storage, IndexedDB). */
async function signedInStorage(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${origin}/#/login`);
  await page.getByPlaceholder('Enter your email address').fill(MEMBER.email);
  await page.getByPlaceholder('Enter your password').fill(MEMBER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/#\/feed$/);
  await page.waitForFunction(READY_TESTS.signedIn);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** One load of a screen in a fresh context: bytes and requests until ready, ready, FCP, heap. */
async function measure(browser, origin, screen, throttle, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  const requests = new Map();
  let clock = null; // monotonic seconds of CDP minus wall-clock seconds
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!/^https?:/.test(event.request.url)) return;
    if (clock === null) clock = event.timestamp - event.wallTime;
    if (!requests.has(event.requestId))
      requests.set(event.requestId, { url: event.request.url, start: event.timestamp, chunks: [] });
  });
  cdp.on('Network.dataReceived', (event) =>
    requests.get(event.requestId)?.chunks.push([event.timestamp, event.encodedDataLength]),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { end: event.timestamp, total: event.encodedDataLength });
  });

  await page.addInitScript((test) => {
    const ready = new Function(`return (${test})();`);
    const tick = () => {
      if (ready()) {
        window.__perfReady = { at: performance.now(), wall: performance.timeOrigin + performance.now() };
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, READY_TESTS[screen.key].toString());

  await page.goto(`${origin}${screen.address}`, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => window.__perfReady, null, { timeout: 60_000 });
  const ready = await handle.jsonValue();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  await context.close();

  const readyAt = ready.wall / 1000 + (clock ?? 0);
  let bytes = 0;
  const counted = [];
  for (const request of requests.values()) {
    if (request.start > readyAt) continue;
    let received = 0;
    if (request.end !== undefined && request.end <= readyAt) received = request.total;
    else for (const [at, size] of request.chunks) if (at <= readyAt) received += size;
    bytes += received;
    counted.push({ url: request.url, bytes: received });
  }
  return { bytes, requests: counted.length, list: counted, ready: ready.at, fcp, heap: heap.usedSize };
}

/** With PERF_REQUESTS=1: the requests of one load until ready, with the bytes each brought. */
function printRequests(title, list) {
  console.log(`\n${title}: ${list.length} requests until ready`);
  for (const { url, bytes } of list) console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${url}`);
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const dataDir = mkdtempSync(join(tmpdir(), 'members-perf-'));
const configDir = mkdtempSync(join(tmpdir(), 'members-perf-config-'));
const configPath = join(configDir, 'config');
/** The builds measured: this one and, with PERF_BASELINE (a built app's browser folder), another. */
const APPS = [
  { name: 'this build', root: ROOT },
  ...(process.env.PERF_BASELINE
    ? [{ name: `baseline (${process.env.PERF_BASELINE})`, root: process.env.PERF_BASELINE }]
    : []),
];
let sandbox = null;
let browser = null;
const servers = [];
try {
  sandbox = await startSandbox(dataDir, configPath);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  for (const app of APPS) {
    const server = await serveBuild({ root: app.root, config: readFileSync(configPath, 'utf8') });
    servers.push(server);
    app.origin = server.origin;
    app.storage = { signedOut: undefined, signedIn: await signedInStorage(browser, server.origin) };
    app.results = new Map();
    // One warm-up load of each screen, not counted (the sandbox's first answers are slower).
    for (const screen of SCREENS) {
      const warmUp = await measure(browser, app.origin, screen, 1, app.storage[screen.key]);
      if (process.env.PERF_REQUESTS === '1') printRequests(`${app.name}, ${screen.name}`, warmUp.list);
    }
  }

  // The builds, CPU settings and screens take turns, so that a slower spell of the machine is shared.
  for (let i = 0; i < RUNS; i++) {
    const turn = (list) => (i % 2 ? [...list].reverse() : list);
    for (const app of turn(APPS)) {
      for (const throttle of turn(THROTTLES)) {
        for (const screen of turn(SCREENS)) {
          const key = `${screen.key}:${throttle}`;
          if (!app.results.has(key)) app.results.set(key, []);
          app.results
            .get(key)
            .push(await measure(browser, app.origin, screen, throttle, app.storage[screen.key]));
        }
      }
    }
  }

  for (const app of APPS) {
    console.log(
      `\n${app.name}: medians of ${RUNS} loads each, ${VIEWPORT.width}x${VIEWPORT.height}, fresh context, empty cache, gzip`,
    );
    console.log(
      'screen                                          CPU   on the wire   requests    ready      FCP   JS heap',
    );
    for (const screen of SCREENS) {
      for (const throttle of THROTTLES) {
        const rows = app.results.get(`${screen.key}:${throttle}`);
        const kB = (median(rows.map((r) => r.bytes)) / 1000).toFixed(1);
        const line = [
          screen.name.padEnd(46),
          `${throttle}x`.padStart(4),
          `${kB} kB`.padStart(13),
          String(median(rows.map((r) => r.requests))).padStart(10),
          `${median(rows.map((r) => r.ready)).toFixed(0)} ms`.padStart(9),
          `${median(rows.map((r) => r.fcp)).toFixed(0)} ms`.padStart(9),
          `${(median(rows.map((r) => r.heap)) / 1e6).toFixed(1)} MB`.padStart(9),
        ];
        console.log(line.join(' '));
      }
    }
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await sandbox?.stop();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(configDir, { recursive: true, force: true });
}
