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
