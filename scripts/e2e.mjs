// Browser tests: builds the app, then runs Playwright, which starts a sandbox with a fresh database
// on free loopback ports and serves the build from it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './build.mjs';
import { findChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install one (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist/members-app/browser/index.html')) {
  const built = await build();
  if (built !== 0) process.exit(built);
}
// A development build beside it, for the tests that reach the app's services through Angular's
// debugging API (e2e/support/debug-app.ts).
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist/e2e-debug/browser/index.html')) {
  const built = await run('npx', ['ng', 'build', '--configuration', 'development', '--output-path', 'dist/e2e-debug']);
  if (built !== 0) process.exit(built);
}

const dataDir = mkdtempSync(join(tmpdir(), 'members-e2e-'));
const env = {
  ...process.env,
  CHROME_PATH: chromium,
  E2E_PORT: String(await freePort()),
  E2E_PG_PORT: String(await freePort()),
  E2E_DATA_DIR: dataDir,
};
const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env });
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
