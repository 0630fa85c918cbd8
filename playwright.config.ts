/*
 * Runs the specs in `e2e` one at a time against a sandbox server that Playwright starts itself and
 * waits for, through its `/xml/config` address, before the first test.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/chromium.mjs';

/**
 * Kept as a string because the sandbox gets it as an environment variable; the same value builds
 * `baseURL`, so tests and server stay on one port.
 */
const port = process.env.E2E_PORT ?? '4310';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env.CHROME_PATH, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `${baseURL}/xml/config`,
    timeout: 120_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      SANDBOX_PORT: port,
      SANDBOX_PG_PORT: process.env.E2E_PG_PORT ?? '4311',
      SANDBOX_DATA_DIR: process.env.E2E_DATA_DIR ?? 'sandbox/.data-e2e',
      SANDBOX_APP_DIR: 'dist/members-app/browser',
      SANDBOX_CONFIG_PATH: 'none',
    },
  },
});
