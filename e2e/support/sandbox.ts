/*
 * Gives the tests master-key access to the sandbox's REST API, so they can arrange data without
 * the app's screens. Address, key folder and application id come from the environment, with local
 * defaults. `setAppSetting` goes through `masterRest`, which reads the key from disk on each call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sandbox that Playwright started for this run. */
export function sandboxOrigin(): string {
  return `http://127.0.0.1:${process.env.E2E_PORT ?? '4310'}`;
}

function masterKey(): string {
  const dir = process.env.E2E_DATA_DIR ?? 'sandbox/.data-e2e';
  return (JSON.parse(readFileSync(join(dir, 'secrets.json'), 'utf8')) as { masterKey: string }).masterKey;
}

/** Master-key REST call to the sandbox's Parse Server, for arranging test data. */
export async function masterRest<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandboxOrigin()}/parse${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': process.env.E2E_APP_ID ?? 'members-sandbox',
      'X-Parse-Master-Key': masterKey(),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status check so that a refusal's JSON ends up in the error; a body that is
  // not JSON rejects here instead.
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(json)}`);
  return json;
}

/** Sets one `AppSetting` row of the demo organisation. */
export async function setAppSetting(key: string, value: string): Promise<void> {
  const where = encodeURIComponent(JSON.stringify({ key }));
  const found = await masterRest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/AppSetting?where=${where}`,
  );
  // Updates the first row found for this key and creates one only if there is none, so repeated
  // calls do not pile up rows.
  if (found.results[0])
    await masterRest('PUT', `/classes/AppSetting/${found.results[0].objectId}`, { value });
  else await masterRest('POST', '/classes/AppSetting', { key, value });
}
