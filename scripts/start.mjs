// `npm start`: starts the sandbox back end with the demo organisation, then serves the app. When
// either of the two ends (or this script is stopped), both are stopped.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const appPort = process.env.APP_PORT ?? '8100';
/** How long a stopped process may take to end before it is killed. */
const STOP_GRACE_MS = 10_000;
/** The process groups started, by their leader's id. */
const groups = [];
let stopping = false;

/**
 * Starts a command in a process group of its own, so that stopping it also reaches the processes
 * it starts itself (npx runs the tool in a child process, which outlives npx when npx ends first).
 */
function start(command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  groups.push(child.pid);
  return child;
}

/** Whether a process of the group still runs. */
function groupRuns(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // The group has ended already.
  }
}

/** Stops every process of both groups, waits until they have ended, then exits with `code`. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const pgid of groups) signalGroup(pgid, 'SIGTERM');
  const started = Date.now();
  const wait = setInterval(() => {
    const running = groups.filter(groupRuns);
    if (running.length > 0 && Date.now() - started < STOP_GRACE_MS) return;
    for (const pgid of running) signalGroup(pgid, 'SIGKILL');
    clearInterval(wait);
    process.exit(code);
  }, 200);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

// The demo shows the chat, on the back end's own rooms.
process.env.SANDBOX_CHAT ??= 'on';
const sandbox = start('npx', ['tsx', 'sandbox/main.ts']);
sandbox.on('exit', (code) => {
  if (!stopping) console.error(`The sandbox stopped (exit ${code ?? 'signal'}); stopping the app too.`);
  stopAll(code ?? 1);
});

// The sandbox's lines go through as they come, except its block of demo sign-ins (from
// "Demo sign-ins" to the empty line after it), which is shown once, when the app can be opened.
const signIns = await new Promise((resolve) => {
  const block = [];
  let inBlock = false;
  createInterface({ input: sandbox.stdout }).on('line', (line) => {
    if (!inBlock && line.startsWith('Demo sign-ins')) inBlock = true;
    if (!inBlock) {
      console.log(line);
      return;
    }
    if (line === '') {
      inBlock = false;
      resolve(block.join('\n'));
    } else block.push(line);
  });
});

const app = start('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort, '--no-open']);
app.on('exit', (code) => {
  if (!stopping) console.error(`The app's server stopped (exit ${code ?? 'signal'}); stopping the sandbox too.`);
  stopAll(code ?? 1);
});
let announced = false;
createInterface({ input: app.stdout }).on('line', (line) => {
  console.log(line);
  if (!announced && (line.includes('Local:') || line.includes('Application bundle generation complete'))) {
    announced = true;
    console.log(`\nOpen http://127.0.0.1:${appPort}/ in a browser.\n${signIns}\n`);
  }
});
