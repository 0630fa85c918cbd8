// Runs after every install (`postinstall`): gives each name of Ionic's components barrel
// (`@ionic/core/components`) a module of its own and points Ionic's Angular files at those modules.
//
// Why: the barrel re-exports the transitions, gestures, the sanitizer, the menu and overlay
// controllers and more from files of their own. The bundler's code splitting places a file by the
// modules that import it, not by the names they use, so a start-up module that imports one name from
// the barrel (Ionic's router outlet, platform and Angular delegate all do) brings every file the
// barrel lists into the first screen's script, although the start uses three of them. With one module
// per name, each importer reaches only the file that defines its names.
//
// It writes `node_modules/@ionic/core/components/by-name/<name>.js` (and a `.d.ts` that takes the
// type from the barrel) and rewrites `import { … } from '@ionic/core/components'` in
// `node_modules/@ionic/angular/dist` into one import per name. Running it again changes nothing.
// The app's own code imports values from `@ionic/core/components/by-name/<name>.js` (lint refuses
// value imports from the barrel); types may still come from the barrel.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BARREL = '@ionic/core/components';
export const BY_NAME = `${BARREL}/by-name`;

/** A value import from the barrel: `import { a, b as c } from '@ionic/core/components';`. */
const BARREL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/core\/components['"];?/g;

/** The names of an import or export list (`a, b as c`): each as it stands in the module and as named. */
function namesOf(list) {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const [local, as = local] = entry.split(/\s+as\s+/);
      return { local, as };
    });
}

/** `name`, or `local as name` where the two differ. */
const renamed = (local, name) => (local === name ? name : `${local} as ${name}`);

/**
 * The barrel's re-exports: exported name -> the file that defines it and its name there. Names the
 * barrel defines itself are left out (they stay in the barrel).
 */
export function barrelExports(source) {
  const names = new Map();
  for (const [, list, file] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*["'](\.\/[^"']+)["']/g)) {
    for (const { local, as } of namesOf(list)) names.set(as, { file, local });
  }
  return names;
}

/** The module of one name: a re-export from the file that defines it. */
export function entryModule({ file, local }, name) {
  const from = `../${file.slice(2)}`;
  return `export { ${renamed(local, name)} } from '${from}';\n`;
}

/**
 * `source` with each value import from the barrel split into one import per name; an import that
 * names something the barrel does not re-export is left as it is.
 */
export function rewriteImports(source, names) {
  return source.replace(BARREL_IMPORT, (statement, list) => {
    const specifiers = namesOf(list);
    if (!specifiers.length || specifiers.some(({ local }) => !names.has(local))) return statement;
    // On one line, followed by the statement's own line breaks, so that the file's source map holds.
    const imports = specifiers.map(
      ({ local, as }) => `import { ${renamed(local, as)} } from '${BY_NAME}/${local}.js';`,
    );
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
}

function jsFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) files.push(...jsFiles(path));
    else if (entry.endsWith('.js')) files.push(path);
  }
  return files;
}

/** Writes the modules and rewrites Ionic's Angular files under `modules` (a node_modules folder). */
export function splitIonicEntries(modules) {
  const components = join(modules, '@ionic/core/components');
  const angularDist = join(modules, '@ionic/angular/dist');
  if (!existsSync(join(components, 'index.js')) || !existsSync(angularDist))
    return { names: 0, rewritten: [] };
  const names = barrelExports(readFileSync(join(components, 'index.js'), 'utf8'));
  const byName = join(components, 'by-name');
  mkdirSync(byName, { recursive: true });
  for (const [name, entry] of names) {
    writeFileSync(join(byName, `${name}.js`), entryModule(entry, name));
    writeFileSync(join(byName, `${name}.d.ts`), `export { ${name} } from '../custom-elements';\n`);
  }
  const rewritten = [];
  for (const file of jsFiles(angularDist)) {
    const source = readFileSync(file, 'utf8');
    if (!source.includes(BARREL)) continue;
    const changed = rewriteImports(source, names);
    if (changed !== source) {
      writeFileSync(file, changed);
      rewritten.push(file);
    }
  }
  return { names: names.size, rewritten };
}

/** The files under Ionic's Angular dist that still import values from the barrel. */
export function barrelImporters(modules) {
  const angularDist = join(modules, '@ionic/angular/dist');
  return jsFiles(angularDist).filter((file) => readFileSync(file, 'utf8').search(BARREL_IMPORT) !== -1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const modules = fileURLToPath(new URL('../node_modules', import.meta.url));
  const { names, rewritten } = splitIonicEntries(modules);
  console.log(
    `Ionic's components: ${names} modules by name, ${rewritten.length} Angular files pointed at them.`,
  );
}
