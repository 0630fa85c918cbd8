import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the sandbox listens and keeps its data. Every value can be changed by an environment variable. */
export interface SandboxSettings {
  /** Loopback host the servers bind to. */
  host: string;
  /** Port of the HTTP server (Parse Server, admin API, upload stand-in, optionally the built app). */
  port: number;
  /** Port of the embedded PostgreSQL server. */
  pgPort: number;
  /** Folder of the database cluster, the secrets file and uploaded files. */
  dataDir: string;
  appId: string;
  subdomain: string;
}

export interface SandboxSecrets {
  masterKey: string;
  pgPassword: string;
  /** Signs the upload policies handed to the app. */
  uploadSecret: string;
  /** The LinkedIn app secret, used only by Cloud Code. */
  linkedInSecretKey: string;
}

export const SANDBOX_ROOT = resolve(import.meta.dirname);

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    host: '127.0.0.1',
    port: Number(env.SANDBOX_PORT ?? 1337),
    pgPort: Number(env.SANDBOX_PG_PORT ?? 54329),
    dataDir: resolve(env.SANDBOX_DATA_DIR ?? join(SANDBOX_ROOT, '.data')),
    appId: env.SANDBOX_APP_ID ?? 'members-sandbox',
    subdomain: env.SANDBOX_SUBDOMAIN ?? 'demo',
  };
}

/**
 * The sandbox's own secrets: taken from the environment when set, otherwise made once per data folder
 * and kept there, so a second start of the same data folder uses the same keys.
 */
export function loadSecrets(dataDir: string, env: NodeJS.ProcessEnv = process.env): SandboxSecrets {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'secrets.json');
  let stored: Partial<SandboxSecrets> = {};
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<SandboxSecrets>;
  const make = () => randomBytes(24).toString('hex');
  const secrets: SandboxSecrets = {
    masterKey: env.SANDBOX_MASTER_KEY ?? stored.masterKey ?? make(),
    pgPassword: env.SANDBOX_PG_PASSWORD ?? stored.pgPassword ?? make(),
    uploadSecret: env.SANDBOX_UPLOAD_SECRET ?? stored.uploadSecret ?? make(),
    linkedInSecretKey: env.SANDBOX_LINKEDIN_SECRET ?? stored.linkedInSecretKey ?? make(),
  };
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
  return secrets;
}
