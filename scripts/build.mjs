// The production build (`npm run build`; the browser tests, the byte budget and `npm run perf` build
// with it): `ng build` with Angular's chunk optimizer on (`NG_BUILD_OPTIMIZE_CHUNKS`). It merges the
// many small chunks that esbuild splits the code into, so that the first screen comes in a handful
// of files instead of dozens. Extra arguments go to `ng build`.
import { fileURLToPath } from 'node:url';
import { run } from './run.mjs';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs the production build; resolves with its exit code. */
export function build(args = []) {
  return run('npx', ['ng', 'build', ...args], { env: { ...process.env, ...BUILD_ENV } });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(await build(process.argv.slice(2)));
