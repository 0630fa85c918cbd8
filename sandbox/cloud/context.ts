import type { SandboxSecrets, SandboxSettings } from '../settings';

/** What Cloud Code knows of the sandbox it runs in. */
export interface CloudContext {
  secrets: SandboxSecrets;
  settings: SandboxSettings;
  /** Address of the upload stand-in (the object-storage endpoint of this sandbox). */
  uploadUrl: string;
  adminUrl: string;
}

/** The Parse SDK as Cloud Code receives it. */
export type CloudParse = typeof import('parse/node');
