/** The characters an address may hold, as the forms accept them. */
const ADDRESS_CHARS = String.raw`[A-Za-z0-9\-@:%_+.~#?&/=]`;

/**
 * The forms' address pattern: 2 to 256 address characters, a ".", an ending of 2 to 4 lower-case
 * letters at a word boundary, then optionally "/" and more address characters.
 */
const ADDRESS_PATTERN = new RegExp(
  String.raw`^${ADDRESS_CHARS}{2,256}\.[a-z]{2,4}\b(?:\/${ADDRESS_CHARS}*)?$`,
);

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The web address a member typed, as it is saved: "https://" put in front when it names no
 * scheme; null when it is not a web address. The typed text must match the forms' pattern, and
 * the address must parse as http or https with a dotted host name, so that "javascript:" and
 * other schemes never pass.
 */
export function webAddress(typed: string | null | undefined): string | null {
  const text = (typed ?? '').trim();
  if (!ADDRESS_PATTERN.test(text)) return null;
  const address = HAS_SCHEME.test(text) ? text : `https://${text}`;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.has(parsed.protocol)) return null;
  if (!parsed.hostname.includes('.')) return null;
  return address;
}

/** True when `webAddress` accepts the text. */
export function isWebAddress(typed: string | null | undefined): boolean {
  return webAddress(typed) !== null;
}
