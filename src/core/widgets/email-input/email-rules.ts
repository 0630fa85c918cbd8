/**
 * The e-mail pattern: characters other than blanks and "@", "@", such characters, a full stop and at
 * least two characters after the last full stop.
 */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

/** Whether a typed address passes the e-mail field's checks: 5 to 254 characters and the pattern. */
export function isEmailAddress(value: string | null | undefined): boolean {
  return !!value && value.length >= 5 && value.length <= 254 && EMAIL_PATTERN.test(value);
}
