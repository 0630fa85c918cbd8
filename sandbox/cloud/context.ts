import type { SandboxSecrets, SandboxSettings } from '../settings';

/** Addresses of the outside providers that Cloud Code talks to (settings, so tests can point them home). */
export interface ProviderAddresses {
  /** LinkedIn's OAuth token endpoint. */
  linkedInTokenUrl: string;
  /** LinkedIn's OpenID Connect userinfo endpoint, asked with the member's access token. */
  linkedInUserInfoUrl: string;
}

/** What Cloud Code knows of the sandbox it runs in. */
export interface CloudContext {
  secrets: SandboxSecrets;
  settings: SandboxSettings;
  /** Address of the upload stand-in (the object-storage endpoint of this sandbox). */
  uploadUrl: string;
  adminUrl: string;
  providers: ProviderAddresses;
}

/** The Parse SDK as Cloud Code receives it. */
export type CloudParse = typeof import('parse/node');
