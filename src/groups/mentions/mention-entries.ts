/**
 * The stored forms of "@" mentions (`mention entry`: {"id","stub"}) and "^" links
 * (`link mention entry`: {"url","title"}), written as compact JSON texts with the members in that
 * order. Entries come from records that members write, so every entry is checked before it is used:
 * anything that does not have the expected shape is left out. (No imports: the renderers built on
 * this load on their own with the first text that has mentions.)
 */

export interface MentionEntry {
  /** A user's objectId, or "channel" / "here". */
  id: string;
  /** "@First Last" as it was put into the text. */
  stub: string;
}

export interface LinkEntry {
  /** An in-app route ("/group-feed/<id>", "/event-detail/<id>", "/content-page-text/<id>") or an http(s) address. */
  url: string;
  /** "^" followed by the item's title. */
  title: string;
}

/** A back-end record id. */
const OBJECT_ID = /^[A-Za-z0-9]{1,64}$/;
const ROOM_WIDE = new Set(['channel', 'here']);
/** The in-app routes a "^" link may name. */
const LINK_ROUTES = /^\/(group-feed|event-detail|content-page-text)\/([A-Za-z0-9]{1,64})$/;
/** The longest stub or title an entry may carry (longer ones are not mentions a member made). */
const MAX_TEXT = 300;

/** An entry as it came: an object, or its JSON text. */
function objectOf(raw: unknown): Record<string, unknown> | null {
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) return raw as Record<string, unknown>;
  if (typeof raw !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A plain one-line text after its key character. */
function isKeyedText(value: unknown, key: '@' | '^'): value is string {
  return (
    typeof value === 'string' &&
    value.length > 1 &&
    value.length <= MAX_TEXT &&
    value.startsWith(key) &&
    value.trim() === value &&
    !/[\r\n]/.test(value)
  );
}

export function isMentionId(id: unknown): id is string {
  return typeof id === 'string' && (ROOM_WIDE.has(id) || OBJECT_ID.test(id));
}

/** True for an in-app route a "^" link may open. */
export function isLinkRoute(url: string): boolean {
  return LINK_ROUTES.test(url);
}

/** True for an address a "^" link may hold: one of the in-app routes, or an http(s) address. */
export function isLinkAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (url.startsWith('/')) return isLinkRoute(url);
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A mention entry checked: a valid id and a stub "@..." of plain text; null otherwise. */
export function parseMentionEntry(raw: unknown): MentionEntry | null {
  const entry = objectOf(raw);
  if (!entry || !isMentionId(entry['id']) || !isKeyedText(entry['stub'], '@')) return null;
  return { id: entry['id'], stub: entry['stub'] };
}

/** A link entry checked: an allowed address and a title "^..." of plain text; null otherwise. */
export function parseLinkEntry(raw: unknown): LinkEntry | null {
  const entry = objectOf(raw);
  if (!entry || !isLinkAddress(entry['url']) || !isKeyedText(entry['title'], '^')) return null;
  return { url: entry['url'], title: entry['title'] };
}

/** A stored list: a list, or its JSON text; anything else is empty. */
export function entryList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/** The stored text of a mention: compact JSON with `id` first, then `stub`. */
export function formMentionEntry(id: string, stub: string): string {
  return JSON.stringify({ id, stub: stub.trim() });
}

/** The stored text of a link: compact JSON with `url` first, then `title`. */
export function formLinkEntry(url: string, title: string): string {
  return JSON.stringify({ url, title });
}
