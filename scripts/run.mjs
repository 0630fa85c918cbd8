import { spawn } from 'node:child_process';

/**
 * Runs a command, passing its output through; resolves with its exit code and, when `capture` is
 * set, the output text as well.
 */
export function run(command, args, options = {}) {
  const { capture = false, ...spawnOptions } = options;
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: capture ? ['inherit', 'pipe', 'pipe'] : 'inherit',
      ...spawnOptions,
    });
    let output = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
        process.stderr.write(chunk);
      });
    }
    const done = (code) => resolve(capture ? { code, output } : code);
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error);
      done(1);
    });
  });
}
