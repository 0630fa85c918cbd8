/**
 * The schemes the app lets outside content use. Addresses are checked by parsing them, never by
 * looking for a substring: a relative address (an in-app "#/..." route, "//host/path") is read
 * against an https base, so it passes as https.
 */

/** Link schemes member content (posts, comments, messages, server texts) may use. */
export const memberLinkSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

/** Schemes of picture addresses (plus the data pictures below). */
export const imageSourceSchemes: readonly string[] = ['http:', 'https:'];

/** The picture types a `data:` image source may carry. */
export const dataImageTypes: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/**
 * The `data:` links the app builds itself (a calendar entry, a contact card). They are never allowed
 * in sanitised content; only the app's own generated links use them.
 */
export const appDataLinkTypes: readonly string[] = ['text/calendar', 'text/vcard'];

const RELATIVE_BASE = 'https://relative.invalid/';

/** The scheme ("https:") of an address, relative ones reading as "https:"; null when it does not parse. */
export function schemeOf(address: string): string | null {
  try {
    return new URL(address, RELATIVE_BASE).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** True for an address member content may link to. */
export function isAllowedLink(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && memberLinkSchemes.includes(scheme);
}

/** True for an http(s) address; the only kind the app opens in a browser window. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

function dataTypeOf(address: string): string | null {
  const match = /^\s*data:([a-z0-9.+-]+\/[a-z0-9.+-]+)[;,]/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/** True for a picture address content may show. */
export function isAllowedImageSource(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === 'data:') {
    const type = dataTypeOf(address);
    return type !== null && dataImageTypes.includes(type);
  }
  return scheme !== null && imageSourceSchemes.includes(scheme);
}

/** True for a `data:` link of a kind the app generates itself (only for the app's own links). */
export function isAppDataLink(address: string): boolean {
  const type = dataTypeOf(address);
  return type !== null && appDataLinkTypes.includes(type);
}

/**
 * Hosts whose players may be embedded (an `iframe` in sanitised content): the embed addresses of the
 * known video services. Compared with the parsed host exactly.
 */
export const videoEmbedHosts: readonly string[] = [
  'www.youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'www.dailymotion.com',
  'geo.dailymotion.com',
  'vine.co',
  'www.liveleak.com',
  'www.facebook.com',
];

/** True for an https (or protocol-relative) player address on one of the embed hosts. */
export function isAllowedEmbed(address: string): boolean {
  try {
    const url = new URL(address, RELATIVE_BASE);
    return url.protocol === 'https:' && videoEmbedHosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}
