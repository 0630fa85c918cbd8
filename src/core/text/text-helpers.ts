import { logBook } from '../log-book';

/** The text with its first character in upper case. */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return text ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The first n characters followed by "..." when the text is longer than n. */
export function truncateText(text: string | null | undefined, n: number): string {
  if (!text) return text ?? '';
  return text.length > n ? `${text.slice(0, n)}...` : text;
}

/** Every word with an upper-case first letter and lower-case rest ("like groupPost": "Like Grouppost"). */
export function toTitleCase(text: string | null | undefined, keep?: boolean): string {
  if (!text) return '';
  if (keep) return text;
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** A compact written form of an object: {objectId:'k3', }. */
export function objToString(object: Record<string, unknown> | null | undefined): string {
  let out = '{';
  for (const key of Object.keys(object ?? {})) {
    const value = object![key];
    out += `${key}:${typeof value === 'string' ? `'${value}'` : String(value)}, `;
  }
  return `${out}}`;
}

/** Deep equality of plain objects (same keys, equal values); strict equality otherwise. */
export function isObjectEqual(a: unknown, b: unknown): boolean {
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keysA = Object.keys(a);
    if (keysA.length !== Object.keys(b).length) return false;
    return keysA.every((key) =>
      isObjectEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  return a === b;
}

/** An object as it is; a text parsed as JSON (null when it does not parse); anything else null. */
export function jsonToObject<T = unknown>(value: unknown): T | null {
  if (value && typeof value === 'object') return value as T;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as T;
    } catch (error) {
      logBook.debug(`Can't parse json ${String(error)}`);
      return null;
    }
  }
  return null;
}

/** A copy of the object with its keys in sorted text order. */
export function sortObject<T extends Record<string, unknown>>(object: T): T {
  const sorted: Record<string, unknown> = {};
  for (const key of Object.keys(object).sort()) sorted[key] = object[key];
  return sorted as T;
}

/** One JSON text of the list of each element parsed from JSON (an element that does not parse is null). */
export function arrayJsonToString(list: readonly unknown[] | null | undefined): string {
  return JSON.stringify((list ?? []).map((item) => jsonToObject(item)));
}

const EMOJI = /\p{Extended_Pictographic}|\p{Regional_Indicator}/u;

/** True when the text holds an emoji (by the Unicode emoji property, so CJK or Hangul text is not). */
export function isEmoji(text: string | null | undefined): boolean {
  return !!text && EMOJI.test(text);
}

/** True when the text holds a markup tag: "<" directly followed by a letter, and a ">" after it. */
export function isHTMLContent(text: string | null | undefined): boolean {
  return !!text && /<[a-zA-Z][\s\S]*>/.test(text);
}

/** The text without its tags (from "<" to the next ">", or to the end when none follows). */
export function cleanHTMLTags(text: string | null | undefined): string {
  return (text ?? '').replace(/<[^>]*(>|$)/g, '');
}

/** The phone number without "(", ")", white space, "-" and "_". */
export function getActualPhoneNumber(text: string | number | null | undefined): string {
  return String(text ?? '').replace(/[()\s\-_]/g, '');
}

/** Ten characters without "+", or "+" first and at least 12 characters, once cleaned. */
export function isValidPhone(text: string | number | null | undefined): boolean {
  const phone = getActualPhoneNumber(text);
  if (!phone.includes('+')) return phone.length === 10;
  return phone.startsWith('+') && phone.length >= 12;
}
