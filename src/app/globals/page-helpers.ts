/** How often `parseReady` looks again whether the back-end client is set up. */
export const PARSE_READY_POLL_MS = 2000;

/**
 * Runs `callback` once the document is ready and the back-end client has an application id,
 * checking every 2 s until it has.
 */
export function parseReady(
  callback: () => void,
  hasApplicationId: () => boolean,
  doc: Document = document,
): void {
  const check = () => {
    if (doc.readyState !== 'loading' && hasApplicationId()) callback();
    else setTimeout(check, PARSE_READY_POLL_MS);
  };
  check();
}

/** Values written by `dbg`, for looking at them from the browser's console. */
export const dbgData: unknown[] = [];

/** Writes the values to the console and keeps each in `dbgData`. */
export function dbg(...values: unknown[]): void {
  console.log(...values);
  dbgData.push(...values);
}
