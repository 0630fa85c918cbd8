// The byte budget of the signed-out first screen: the files a visitor's browser loads before the
// sign-in form shows, which are the build's initial files (the page, its style sheet, the main
// script and the chunks it imports statically; the menu layout and the sign-in screen are part of
// them), gzip-compressed as a web server sends them. `npm test` runs it and fails when the total
// passes the budget. It makes the production build into dist/budget unless given a built app's
// folder: `node scripts/budget.mjs [dist/members-app]`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { gzipSize } from './static-server.mjs';

/**
 * At most this many bytes (gzip) for the first screen's files; docs/performance.md says what they
 * hold. A change that passes it loads something with the start that belongs to a later screen.
 */
export const FIRST_SCREEN_BUDGET = 159_000;

/** The files a page loads at once: its scripts and style sheets (not those it loads later). */
function pageFiles(html) {
  const files = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(src);
  for (const [, href] of html.matchAll(/<link[^>]*\shref="([^"]+\.(?:css|js))"/g)) files.add(href);
  return files;
}

/** The chunks a script imports statically (`import ... from "./x.js"`, `import "./x.js"`), not `import("./x.js")`. */
function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)].map(([, file]) => file);
}

/** The first screen's files of a built app's browser folder: the page and its initial files. */
export function firstScreenFiles(browserDir) {
  const files = new Set(['index.html', ...pageFiles(readFileSync(join(browserDir, 'index.html'), 'utf8'))]);
  const pending = [...files].filter((file) => file.endsWith('.js'));
  while (pending.length) {
    const file = pending.pop();
    for (const imported of staticImports(readFileSync(join(browserDir, file), 'utf8'))) {
      if (files.has(imported)) continue;
      files.add(imported);
      pending.push(imported);
    }
  }
  return [...files];
}

/** Each first-screen file with its gzip size, largest first, and the total. */
export function measureFirstScreen(browserDir) {
  const rows = firstScreenFiles(browserDir)
    .map((file) => ({ file, gzip: gzipSize(readFileSync(join(browserDir, file))) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { rows, total: rows.reduce((sum, row) => sum + row.gzip, 0) };
}

/** Prints the files and the total; answers whether the total keeps to the budget. */
export function checkBudget(browserDir, budget = FIRST_SCREEN_BUDGET) {
  const { rows, total } = measureFirstScreen(browserDir);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  for (const row of rows) console.log(`${kB(row.gzip).padStart(10)}  ${row.file}`);
  console.log(`${kB(total).padStart(10)}  first screen, ${rows.length} files (gzip); budget ${kB(budget)}`);
  if (total > budget) {
    console.error(
      `The first screen's files pass their budget by ${kB(total - budget)}: load the new code with the screen that uses it.`,
    );
    return false;
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let distDir = process.argv[2];
  if (!distDir) {
    distDir = 'dist/budget';
    const built = await build(['--output-path', distDir]);
    if (built !== 0) process.exit(built);
  }
  const browserDir = join(distDir, 'browser');
  if (!existsSync(join(browserDir, 'index.html'))) {
    console.error(`No built app in ${distDir}.`);
    process.exit(1);
  }
  process.exit(checkBudget(browserDir) ? 0 : 1);
}
