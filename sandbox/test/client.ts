import Parse from 'parse/node';
import { inject } from 'vitest';
import { adminBackend } from '../admin-api';

/** The sandbox of this run, as the global set-up started it. */
export const sandboxInfo = () => inject('sandbox');

/** A Parse client of this test file pointed at the sandbox, acting as the app does (no master key). */
export function appClient(): typeof Parse {
  const info = sandboxInfo();
  Parse.initialize(info.appId);
  Parse.serverURL = info.parseServerUrl;
  return Parse;
}

/** Master-key REST access for arranging and checking data. */
export function master() {
  const info = sandboxInfo();
  return adminBackend({ parseServerUrl: info.parseServerUrl, appId: info.appId, masterKey: info.masterKey });
}
