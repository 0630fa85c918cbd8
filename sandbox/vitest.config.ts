/*
 * Runs the sandbox's tests in Node one file at a time, with paths resolved from the folder above
 * this one.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['sandbox/**/*.test.ts'],
    environment: 'node',
    globals: true,
    globalSetup: ['sandbox/test/global-setup.ts'],
    pool: 'forks',
    testTimeout: 30_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
