// The app's own pictures that screens fall back to (`img/...` in templates, styles and code) must
// ship with the build: a missing one shows as a broken picture wherever a record has none.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

test('every picture of the app named in its sources is in public/', () => {
  const named = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const [, path] of readFileSync(file, 'utf8').matchAll(
      /['"(](img\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp))/g,
    ))
      named.add(path);
  }
  assert.ok(named.size > 0);
  const missing = [...named].filter((path) => !existsSync(join(root, 'public', path)));
  assert.deepEqual(missing, []);
});
