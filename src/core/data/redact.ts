/** What stands in for a redacted value in logs and error reports. */
export const REDACTED = '[redacted]';

/**
 * Field names whose values never reach a log line or an error report: passwords, passcodes,
 * tokens (session, card, OAuth) and keys or secrets of any kind.
 */
const SECRET_FIELD = /password|passcode|pass_code|token|secret|signature|(^|_)key$|[a-z]Key$/i;

export function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name);
}

/**
 * A copy of a value for logs and reports, with every secret field replaced by a marker. Back-end
 * records and other class instances are shown by their JSON form when they have one.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[…]';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const proto = Object.getPrototypeOf(value) as object | null;
  if (proto !== Object.prototype && proto !== null) {
    const toJSON = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') {
      try {
        return redact(toJSON.call(value), depth + 1);
      } catch {
        return '[unprintable]';
      }
    }
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretField(key) ? REDACTED : redact(item, depth + 1);
  }
  return copy;
}

/** A redacted value written as one line of text for the debug log. */
export function describeForLog(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(redact(value)) ?? '';
  } catch {
    return '[unprintable]';
  }
}
