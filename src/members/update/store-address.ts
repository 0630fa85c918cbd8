/** The store pages an update may open: the two app stores' web hosts and their app schemes. */
const STORE_HOSTS: readonly string[] = ['apps.apple.com', 'itunes.apple.com', 'play.google.com'];
const STORE_SCHEMES: readonly string[] = ['itms-apps:', 'itms-appss:', 'market:'];

/**
 * Whether the back end's store address is one the app opens: https on a store host, or a store
 * app's own scheme. Anything else (another host, javascript:, a plain http page) is refused.
 */
export function isStoreAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (STORE_SCHEMES.includes(url.protocol)) return true;
  return url.protocol === 'https:' && STORE_HOSTS.includes(url.hostname.toLowerCase());
}
