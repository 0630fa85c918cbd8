// The layer rules of the lint configuration, run on files written into the source tree for the
// test: each import that crosses a layer the wrong way, or reaches a device plugin or the
// back-end client outside its adapter, must be reported; the allowed directions must not be.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';

/**
 * Feeds one-line import statements to ESLint with the repository's own configuration and checks
 * whether a layer rule reports them. Each row of the table becomes one test, pairing a pretended
 * file path with an import and the expected verdict. A last test runs the cycle script as a child
 * process on two real files. Paths start from the repository root, so the working directory does
 * not matter.
 */
const root = new URL('../..', import.meta.url).pathname;

/** Lints `code` as if it were the file at `path` (relative to the repository). */
async function lint(path, code) {
  // The code comes from the string; the path tells ESLint which configuration applies, and the
  // layer rules which layer the importer belongs to. That is why the same Camera import is refused
  // under `src/members` and allowed under `src/platform`.
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return result.messages.map((message) => message.ruleId);
}

/**
 * Each row holds the test's name, the importing file's path, the import, and whether it must be
 * refused. Allowed rows matter as much as refused ones: they catch a rule that has become too
 * broad, such as one that also refuses type-only imports.
 */
const cases = [
  ['core importing the shell', 'src/core/x.ts', "import { RunBlock } from '../app/run-block';", true],
  [
    'core importing an area',
    'src/core/data/x.ts',
    "import { MEMBER_STATES } from '../../members/member-states';",
    true,
  ],
  [
    'an area importing the shell',
    'src/members/x.ts',
    "import { Navigation } from '../app/navigation/navigation';",
    true,
  ],
  ['the platform importing core', 'src/platform/x.ts', "import { logBook } from '../core/log-book';", true],
  [
    'a screen importing a device plugin',
    'src/members/x.ts',
    "import { Camera } from '@capacitor/camera';",
    true,
  ],
  ['core importing the native bridge', 'src/core/x.ts', "import { Capacitor } from '@capacitor/core';", true],
  ['core reading the back-end client directly', 'src/core/x.ts', "import Parse from 'parse';", true],
  [
    'an area importing core',
    'src/members/x.ts',
    "import { AppNavigation } from '../core/navigation/app-navigation';",
    false,
  ],
  [
    'the shell importing an area',
    'src/app/x.ts',
    "import { MEMBER_STATES } from '../members/member-states';",
    false,
  ],
  [
    'an adapter importing a device plugin',
    'src/platform/x.ts',
    "import { Camera } from '@capacitor/camera';",
    false,
  ],
  ['a type-only import of the client', 'src/core/x.ts', "import type Parse from 'parse';", false],
  [
    'a screen importing the Ionic barrel',
    'src/members/x.ts',
    "import { IonButton } from '@ionic/angular';",
    true,
  ],
  [
    'a screen importing an Ionic component from its entry',
    'src/members/x.ts',
    "import { IonButton } from '@ionic/angular/ion-button';",
    false,
  ],
  [
    "the package's page outlet instead of the shell's",
    'src/app/x.ts',
    "import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';",
    true,
  ],
  [
    "Ionic's Angular barrel",
    'src/app/x.ts',
    "import { AngularDelegate } from '@ionic/angular/common';",
    true,
  ],
  [
    'a type-only import of the Ionic barrel',
    'src/members/x.ts',
    "import type { ViewWillEnter } from '@ionic/angular';",
    false,
  ],
];

for (const [name, path, imports, refused] of cases) {
  test(`${refused ? 'refuses' : 'allows'} ${name}`, async () => {
    const rules = await lint(path, `${imports}\n`);
    // Other rules may report these snippets too, for instance because the imported name is never
    // used, so just the two rules that guard layers count.
    const layerFindings = rules.filter(
      (rule) => rule === 'boundaries/dependencies' || rule === '@typescript-eslint/no-restricted-imports',
    );
    assert.equal(layerFindings.length > 0, refused, `findings: ${rules.join(', ') || 'none'}`);
  });
}

test('the cycle check reports an import cycle through a lazy import', async () => {
  const { spawnSync } = await import('node:child_process');
  const dir = mkdtempSync(join(root, 'scripts/test/.cycle-'));
  try {
    // `a.ts` imports `b.ts` statically and `b.ts` reaches back through `import()`, so the cycle
    // closes only if the script follows lazy imports as well.
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.ts'), "export const b = () => import('./a');\n");
    const result = spawnSync(process.execPath, [join(root, 'scripts/cycles.mjs'), `${dir}/**/*.ts`], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 1, result.stdout + result.stderr);
  } finally {
    // Runs even when the assertion fails, so the deliberate cycle does not stay behind in the
    // source tree.
    rmSync(dir, { recursive: true, force: true });
  }
});
