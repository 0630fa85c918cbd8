// The byte budget of the first screen: which files count (the page and everything it loads at once,
// not the lazy chunks) and that the check, as `npm test` runs it, fails once they pass the budget.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkBudget, FIRST_SCREEN_BUDGET, firstScreenFiles, measureFirstScreen } from '../budget.mjs';

const script = new URL('../budget.mjs', import.meta.url).pathname;

/** A built app: a page with a style sheet and a main script that imports two chunks and loads one lazily. */
function builtApp(mainBytes = 0) {
  const dist = mkdtempSync(join(tmpdir(), 'members-budget-'));
  const browser = join(dist, 'browser');
  mkdirSync(browser);
  const files = {
    'index.html':
      '<html><head><link rel="stylesheet" href="styles-A1.css" media="print" onload="this.media=\'all\'">' +
      '</head><body><app-root></app-root><link rel="modulepreload" href="chunk-S1.js">' +
      '<script src="main-M1.js" type="module"></script></body></html>',
    'styles-A1.css': 'body{margin:0}',
    // Incompressible filler stands for a large main script.
    'main-M1.js':
      'import{a as b}from"./chunk-S1.js";import"./chunk-T1.js";const lazy=()=>import("./chunk-L1.js");' +
      `const filler="${randomBytes(mainBytes).toString('base64')}";`,
    'chunk-S1.js': 'import{c}from"./chunk-T1.js";export const a=1;',
    'chunk-T1.js': 'export const c=2;',
    'chunk-L1.js': `export const lazy="${randomBytes(50_000).toString('base64')}";`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(browser, name), text);
  return { dist, browser, remove: () => rmSync(dist, { recursive: true, force: true }) };
}

test('the first screen is the page with its style sheet, scripts and their static imports, not lazy chunks', () => {
  const app = builtApp();
  try {
    assert.deepEqual(firstScreenFiles(app.browser).sort(), [
      'chunk-S1.js',
      'chunk-T1.js',
      'index.html',
      'main-M1.js',
      'styles-A1.css',
    ]);
    const { rows, total } = measureFirstScreen(app.browser);
    assert.equal(
      total,
      rows.reduce((sum, row) => sum + row.gzip, 0),
    );
    assert.ok(total < 2_000, `gzip sizes, not raw ones (${total})`);
  } finally {
    app.remove();
  }
});

test('the check keeps to its budget and fails the test command once the first screen passes it', () => {
  const small = builtApp();
  const large = builtApp(Math.ceil(FIRST_SCREEN_BUDGET * 1.05));
  try {
    const log = console.log;
    console.log = () => undefined;
    try {
      assert.equal(checkBudget(small.browser), true);
      assert.equal(checkBudget(small.browser, 100), false);
    } finally {
      console.log = log;
    }
    const within = spawnSync(process.execPath, [script, small.dist], { encoding: 'utf8' });
    assert.equal(within.status, 0, within.stderr);
    const over = spawnSync(process.execPath, [script, large.dist], { encoding: 'utf8' });
    assert.equal(over.status, 1);
    assert.match(over.stderr, /pass their budget by/);
  } finally {
    small.remove();
    large.remove();
  }
});
