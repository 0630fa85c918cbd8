import type { KeyValueStore } from '../../platform/key-value-store';

export interface ClearCacheDeps {
  store: KeyValueStore;
  log(message: string): void;
  /** Unsubscribes this installation from the member's push channels; always resolves. */
  unsubscribePush?: () => Promise<void>;
  /** Signs out of the hosted chat service, when the chat bridge exists. */
  chatLogOut?: () => Promise<void>;
  /** Signs out of the back end. */
  backendLogOut(): Promise<unknown>;
}

export const PERMANENT_MARK = 'PERMANENT_CACHE';
export const SESSION_PREFIX = 'Parse/';

export function keptByWipe(key: string, keepSession: boolean): boolean {
  return key.includes(PERMANENT_MARK) || (keepSession && key.startsWith(SESSION_PREFIX));
}

/**
 * Wipes the key-value store. Permanent keys always stay; with `keepSession` the back-end client's
 * session mirror stays too and nobody is signed out. Without it, push, chat and the back end are
 * signed out. Resolves once every removal has finished, so a reload right after cannot bring a
 * removed session back.
 */
export async function clearCacheApplication(deps: ClearCacheDeps, keepSession = false): Promise<void> {
  if (!keepSession) {
    try {
      await deps.unsubscribePush?.();
    } catch {
      // Unsubscribing is best effort: a failure must not keep the member signed in.
    }
  }
  const keys = await deps.store.keys();
  if (keepSession) deps.log(`[Cache] clearAppData: ${keys.length} keys`);
  await Promise.all(
    keys
      .filter((key) => !keptByWipe(key, keepSession))
      .map((key) =>
        deps.store.removeItem(key).then(
          () => deps.log(`[Cache] clear: ${key}`),
          (error: unknown) => deps.log(`[Cache] clear: ${key} failed: ${String(error)}`),
        ),
      ),
  );
  if (keepSession) return;
  if (deps.chatLogOut) {
    try {
      await deps.chatLogOut();
    } catch {
      // The chat service may already be disconnected.
    }
  }
  await deps.backendLogOut();
}
