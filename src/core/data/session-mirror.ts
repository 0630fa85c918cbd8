/**
 * The back-end client's saved keys copied into the key-value store (see the start-up), by the names
 * its SDK keeps them under in local storage: the installation id (the SDK names it
 * "currentInstallationId"), the signed-in user and the last remote configuration.
 */
export const SESSION_MIRROR_KEYS = ['currentInstallationId', 'currentUser', 'currentConfig'] as const;

export type SessionMirrorKeyName = (typeof SESSION_MIRROR_KEYS)[number];

/** The storage key under which the back-end client keeps one of its saved values. */
export function sessionMirrorKey(appId: string | undefined, name: SessionMirrorKeyName): string {
  return `Parse/${appId ?? ''}/${name}`;
}
