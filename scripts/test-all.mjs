// `npm test`: every check in turn; exits non-zero when any fails, and ends with the test counts.
import { run } from './run.mjs';

/**
 * Runs the project's checks one after another as child commands and adds up the test counts their
 * runners print. A failing step does not stop the run: its name is kept and later steps still go
 * ahead, so one run shows every failing step. A step with a `counts` kind has its output captured
 * and parsed; the others add nothing to the totals.
 */
const steps = [
  { name: 'lint', command: 'npm', args: ['run', 'lint'] },
  { name: 'import cycles', command: 'node', args: ['scripts/cycles.mjs'] },
  { name: 'lint rules', command: 'node', args: ['--test', 'scripts/test/'], counts: 'node' },
  { name: 'type checks', command: 'npm', args: ['run', 'typecheck'] },
  { name: 'unit tests', command: 'npx', args: ['ng', 'test', '--watch=false'], counts: 'vitest' },
  { name: 'sandbox integration tests', command: 'npm', args: ['run', 'test:sandbox'], counts: 'vitest' },
  { name: 'first-screen byte budget', command: 'node', args: ['scripts/budget.mjs'] },
  { name: 'browser tests', command: 'npm', args: ['run', 'e2e'], counts: 'playwright' },
];

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/** The passed and failed counts a runner printed last. */
function counts(kind, output) {
  // Colour codes go first, since one at the start of a line would defeat the `^` anchors below.
  const text = plain(output);
  if (kind === 'vitest') {
    // Takes the last summary line, so `Tests  2 failed | 40 passed (42)` gives 40 and 2; a missing
    // part counts as 0.
    const line = [...text.matchAll(/^\s*Tests\s+(.*)$/gm)].at(-1)?.[1] ?? '';
    return {
      passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
    };
  }
  if (kind === 'node') {
    return {
      passed: Number([...text.matchAll(/^# pass (\d+)/gm)].at(-1)?.[1] ?? 0),
      failed: Number([...text.matchAll(/^# fail (\d+)/gm)].at(-1)?.[1] ?? 0),
    };
  }
  return {
    passed: Number([...text.matchAll(/^\s*(\d+) passed/gm)].at(-1)?.[1] ?? 0),
    failed: Number([...text.matchAll(/^\s*(\d+) failed/gm)].at(-1)?.[1] ?? 0),
  };
}

const failedSteps = [];
let passed = 0;
let failed = 0;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const result = await run(step.command, step.args, { capture: !!step.counts });
  const code = typeof result === 'number' ? result : result.code;
  if (step.counts) {
    const c = counts(step.counts, result.output);
    passed += c.passed;
    failed += c.failed;
  }
  // The exit code decides failure, not the counts: a failed lint leaves the total at 0 failed yet
  // still makes the command exit with 1.
  if (code !== 0) failedSteps.push(step.name);
}
if (failedSteps.length) console.error(`\nFailed: ${failedSteps.join(', ')}`);
else console.log('\nAll checks passed.');
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
