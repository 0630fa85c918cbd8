import type { DateInput } from '../../core/dates/date-helpers';
import { autoFixProtocol } from '../../core/text/address-helpers';
import type { MemberProfileRecord } from '../member-records';
import { PERSONAL, sectionOf, visibilityOf } from '../member-profile';

/** How a profile value is shown: as text, or as a link of its kind (addresses built and checked here). */
export type DisplayValue =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'date'; readonly value: DateInput }
  | { readonly kind: 'website'; readonly text: string; readonly href: string }
  | { readonly kind: 'phone'; readonly text: string; readonly href: string }
  | { readonly kind: 'email'; readonly text: string; readonly href: string };

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/** A value counts as empty when it is absent, only blanks, or an empty list's text ("[]"). */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '' || value.trim() === '[]';
  return false;
}

/**
 * Whether a profile field shows on the profile screen: it has a value, and it is the Bio (always
 * shown) or a field other than the names that the member made visible.
 */
export function shouldShowSection(
  profile: MemberProfileRecord | null | undefined,
  section: string,
  field: string,
  value: unknown,
): boolean {
  if (isEmptyValue(value)) return false;
  if (field === 'Bio') return true;
  if (field === 'First Name' || field === 'Last Name') return false;
  return visibilityOf(profile, section)[field] === true;
}

/** Whether a section has a field that shows. */
export function shouldShowSectionBlock(
  profile: MemberProfileRecord | null | undefined,
  section: string,
): boolean {
  return Object.entries(sectionOf(profile, section)).some(([field, value]) =>
    shouldShowSection(profile, section, field, value),
  );
}

/**
 * The address of a member's website: only http and https, the web scheme put in front of an
 * address without one; null for anything else (another scheme, a value that is no address).
 */
export function websiteAddress(value: unknown): string | null {
  const text = textOf(value).trim();
  if (!text) return null;
  // A scheme of its own ("mailto:", "ftp://", "javascript:") other than the web's; "host:8080" is a port.
  const scheme = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(text)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') return null;
  let url: URL;
  try {
    url = new URL(autoFixProtocol(text));
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
  return url.href;
}

/** A phone number as shown: "+" put in front when it holds none. */
export function displayPhone(value: unknown): string {
  const text = textOf(value).trim();
  return text && !text.includes('+') ? `+${text}` : text;
}

/** The number part of a tel: or sms: address: blanks removed, the rest encoded ("+" kept). */
function encodedNumber(number: unknown): string {
  return encodeURIComponent(textOf(number).replace(/\s+/g, '')).replace(/%2B/gi, '+');
}

export function telAddress(number: unknown): string {
  return `tel:${encodedNumber(number)}`;
}

/** A text message to the number: "sms:" in the phone app, "imessage:" in a browser. */
export function messageAddress(number: unknown, scheme: 'sms' | 'imessage'): string {
  return `${scheme}:${encodedNumber(number)}`;
}

/** A mail to the address, encoded ("@" kept). */
export function mailtoAddress(email: unknown): string {
  return `mailto:${encodeURIComponent(textOf(email).trim()).replace(/%40/g, '@')}`;
}

/** A member's page on a social network: the network's address followed by the encoded handle. */
export function socialAddress(base: string, handle: unknown): string {
  return base + encodeURIComponent(textOf(handle).trim());
}

/** How a field's value shows, by the field's name in lower case. */
export function getDisplayValue(field: string, value: unknown): DisplayValue {
  const text = textOf(value);
  if (isEmptyValue(value)) return { kind: 'text', text };
  const name = field.toLowerCase();
  if (name === 'website') {
    const href = websiteAddress(value);
    return href ? { kind: 'website', text, href } : { kind: 'text', text };
  }
  if (name.startsWith('phone')) {
    const shown = displayPhone(value);
    return { kind: 'phone', text: shown, href: telAddress(shown) };
  }
  if (name === 'email') return { kind: 'email', text, href: mailtoAddress(text) };
  if (name === 'birthday' || name === 'birthdate') return { kind: 'date', value: value as DateInput };
  return { kind: 'text', text };
}

/** The label of a profile field on the profile screen. */
export function fieldLabel(section: string, field: string): string {
  if (field !== 'Location') return field;
  return section === PERSONAL ? 'Home Address' : 'Business Address';
}
