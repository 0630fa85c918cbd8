// `npm start`: starts the sandbox back end with the demo organisation, then serves the app.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '8100';
const children = [];

function start(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
  children.push(child);
  return child;
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const sandbox = start('npx', ['tsx', 'sandbox/main.ts']);
let signIns = '';
await new Promise((resolve, reject) => {
  let buffer = '';
  sandbox.stdout.on('data', (chunk) => {
    buffer += chunk;
    process.stdout.write(chunk);
    if (
      buffer.includes('Demo sign-ins') &&
      buffer.split('\n').filter((l) => l.startsWith('  ')).length >= 5
    ) {
      signIns = buffer.slice(buffer.indexOf('Demo sign-ins'));
      resolve();
    }
  });
  sandbox.on('exit', (code) => reject(new Error(`The sandbox stopped (exit ${code})`)));
}).catch((error) => {
  console.error(error.message);
  stopAll(1);
});

const app = start('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort, '--no-open']);
app.stdout.on('data', (chunk) => {
  const text = String(chunk);
  process.stdout.write(text);
  if (text.includes('Local:') || text.includes('Application bundle generation complete')) {
    console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser.\n${signIns}`);
  }
});
app.on('exit', (code) => stopAll(code ?? 0));
sandbox.on('exit', (code) => stopAll(code ?? 0));
