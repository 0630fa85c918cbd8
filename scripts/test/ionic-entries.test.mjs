// The install step that gives each name of Ionic's components barrel a module of its own
// (scripts/ionic-entries.mjs), and that it has run on the installed packages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { barrelExports, barrelImporters, entryModule, rewriteImports } from '../ionic-entries.mjs';

/**
 * Checks the barrel rewriting in two parts: pure string functions run on a small made-up barrel,
 * and a scan of the packages really installed. The sample holds two names re-exported under short
 * local names, one re-exported unchanged, and one the barrel defines itself. The map read from it
 * feeds both the per-name modules and the import rewriting.
 */
const BARREL_SOURCE =
  'export{L as LogLevel,g as getAssetPath}from"./p-A.js";export{iosTransitionAnimation}from"./p-B.js";' +
  'const e=1;export{e as IonicSlides}';

test('the barrel re-exports are read by name, with their file and local name', () => {
  const names = barrelExports(BARREL_SOURCE);
  assert.deepEqual(Object.fromEntries(names), {
    LogLevel: { file: './p-A.js', local: 'L' },
    getAssetPath: { file: './p-A.js', local: 'g' },
    iosTransitionAnimation: { file: './p-B.js', local: 'iosTransitionAnimation' },
  });
  // The entry module sits one folder below the barrel, so `./p-A.js` becomes `../p-A.js`.
  assert.equal(
    entryModule(names.get('getAssetPath'), 'getAssetPath'),
    "export { g as getAssetPath } from '../p-A.js';\n",
  );
  assert.equal(
    entryModule(names.get('iosTransitionAnimation'), 'iosTransitionAnimation'),
    "export { iosTransitionAnimation } from '../p-B.js';\n",
  );
});

test('value imports from the barrel become one import per name, keeping the line count', () => {
  const names = barrelExports(BARREL_SOURCE);
  // The second case spans four lines; its two imports share the first line and three line breaks
  // follow, so later code keeps its line numbers.
  const cases = [
    [
      "import { getAssetPath } from '@ionic/core/components';\nuse();",
      "import { getAssetPath } from '@ionic/core/components/by-name/getAssetPath.js';\nuse();",
    ],
    [
      "import {\n  LogLevel as Level,\n  getAssetPath,\n} from '@ionic/core/components';",
      "import { LogLevel as Level } from '@ionic/core/components/by-name/LogLevel.js'; " +
        "import { getAssetPath } from '@ionic/core/components/by-name/getAssetPath.js';\n\n\n",
    ],
    // A name the barrel defines itself, and imports of a component's own file, stay as they are.
    [
      "import { IonicSlides } from '@ionic/core/components';",
      "import { IonicSlides } from '@ionic/core/components';",
    ],
    [
      "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
      "import { defineCustomElement } from '@ionic/core/components/ion-modal.js';",
    ],
  ];
  for (const [source, expected] of cases) assert.equal(rewriteImports(source, names), expected);
  // A second pass must change nothing, so the step can run again over files it has already
  // rewritten.
  const once = rewriteImports(cases[1][0], names);
  assert.equal(rewriteImports(once, names), once);
});

// Reads the real `node_modules`, so this result depends on the state of the installation and not
// only on the code.
test('the installed Ionic Angular files import no values from the barrel (the install step ran)', () => {
  const modules = fileURLToPath(new URL('../../node_modules', import.meta.url));
  assert.deepEqual(barrelImporters(modules), []);
});
