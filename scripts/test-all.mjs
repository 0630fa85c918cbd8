// `npm test`: every check in turn; exits non-zero when any fails.
import { run } from './run.mjs';

const steps = [
  ['lint', 'npm', ['run', 'lint']],
  ['type checks', 'npm', ['run', 'typecheck']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['sandbox integration tests', 'npm', ['run', 'test:sandbox']],
  ['browser tests', 'npm', ['run', 'e2e']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  if (code !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
