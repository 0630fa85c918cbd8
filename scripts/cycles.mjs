// Fails when the source tree (or the files given) holds an import cycle, lazy imports and
// type-only imports included.
import { parseDependencyTree, parseCircular, prettyCircular } from 'dpdm';

const entries = process.argv.slice(2);
const tree = await parseDependencyTree(entries.length ? entries : ['src/**/*.ts'], {
  context: process.cwd(),
  transform: false,
  skipDynamicImports: false,
});
const cycles = parseCircular(tree);
if (cycles.length) {
  console.error(`Import cycles (${cycles.length}):\n${prettyCircular(cycles)}`);
  process.exit(1);
}
console.log(`No import cycle in ${Object.keys(tree).length} files.`);
