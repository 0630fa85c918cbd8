import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { seedSandbox } from '../seed';
import { startSandbox, type Sandbox } from '../server';

declare module 'vitest' {
  export interface ProvidedContext {
    sandbox: {
      parseServerUrl: string;
      adminUrl: string;
      uploadUrl: string;
      appId: string;
      masterKey: string;
      origin: string;
      subdomain: string;
    };
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

let sandbox: Sandbox | null = null;
let dataDir = '';

/** One sandbox with a fresh database and the demo organisation for the whole run. */
export async function setup(project: TestProject) {
  dataDir = mkdtempSync(join(tmpdir(), 'members-sandbox-test-'));
  const settings = {
    host: '127.0.0.1',
    port: await freePort(),
    pgPort: await freePort(),
    dataDir,
    appId: 'members-test',
    subdomain: 'demo',
  };
  // Nothing listens on port 9 of the loopback address: the outside providers are unreachable.
  sandbox = await startSandbox({
    ...settings,
    // Lockouts end after 6 s, so that a test can see one end.
    lockoutMinutes: 0.1,
    providers: {
      linkedInTokenUrl: 'http://127.0.0.1:9/oauth/v2/accessToken',
      linkedInUserInfoUrl: 'http://127.0.0.1:9/v2/userinfo',
    },
  });
  await seedSandbox(sandbox);
  project.provide('sandbox', {
    parseServerUrl: sandbox.parseServerUrl,
    adminUrl: sandbox.adminUrl,
    uploadUrl: sandbox.uploadUrl,
    appId: settings.appId,
    masterKey: sandbox.secrets.masterKey,
    origin: sandbox.origin,
    subdomain: settings.subdomain,
  });
}

/**
 * Stopping the database ends the connections still open with "terminating connection due to
 * administrator command" (code 57P01), which a pooled client may raise after the run has ended.
 * That is the stop asked for, not a failure; anything else still fails the run.
 */
function ignoreDeliberateShutdown(error: Error & { code?: string }): void {
  if (error?.code === '57P01') return;
  console.error(error);
  process.exitCode = 1;
}

export async function teardown() {
  // Parse Server ends the process on any uncaught exception (exit code 1), the stop's notice too.
  process.removeAllListeners('uncaughtException');
  process.on('uncaughtException', ignoreDeliberateShutdown);
  try {
    // Calls the app starts without waiting for them (the new-post notice) may still be running.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await sandbox?.stop();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
