import { expect, type Page } from '@playwright/test';

/** Waits until the start-up has finished and the screens are on the page. */
export async function waitForScreens(page: Page): Promise<void> {
  await expect(page.locator('ion-app ion-router-outlet .ion-page').first()).toBeAttached();
}

/** Reads keys of the app's key-value store (IndexedDB database named after the subdomain, store "cache"). */
export function readStore(page: Page, keys: string[], database = 'demo'): Promise<Record<string, unknown>> {
  return page.evaluate(
    ({ keys, database }) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('cache', 'readonly').objectStore('cache');
          const out: Record<string, unknown> = {};
          let pending = keys.length;
          for (const key of keys) {
            const request = store.get(key);
            request.onsuccess = () => {
              out[key] = request.result;
              if (--pending === 0) resolve(out);
            };
            request.onerror = () => reject(request.error);
          }
        };
      }),
    { keys, database },
  );
}
