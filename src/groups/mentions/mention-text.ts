/**
 * The text rules of "@" mentions and "^" links: finding the word being typed at the caret,
 * choosing the members that match it, and putting the chosen stub in place of the word. Pure
 * functions over the input's value, shared by the mention engine and the in-app link service.
 */

/** The key characters: "@" for members and rooms, "^" for in-app links. */
export type MentionKey = '@' | '^';

/** One key word found in a value. */
export interface KeyMatch {
  /** Where the match starts: its separator, or 0 at the start of the text. */
  start: number;
  /** Where the match ends (exclusive). */
  end: number;
  /** The separator before the key ("" at the start of the text). */
  separator: string;
  /** The text after the key, trimmed. */
  word: string;
}

/** The word being typed, with where it sits. */
export type CurrentWord = KeyMatch;

const escapeKey = (key: MentionKey) => (key === '^' ? '\\^' : key);

/**
 * Every key word of the value, left to right: the start of the text or a non-word character, the
 * key, unless the word "RT" follows later on the same line, then optional text of the same line
 * that ends in a blank, then one or more word characters. The optional text never holds another
 * key character, so a second mention on a line is found on its own.
 */
export function findKeyMatches(value: string, key: MentionKey): KeyMatch[] {
  const k = escapeKey(key);
  const pattern = new RegExp(`(^|[^\\w])${k}(?![^\\n]*\\bRT\\b)(?:[^\\n${k}]*[^\\S\\n])?\\w+`, 'g');
  const found: KeyMatch[] = [];
  for (const match of value.matchAll(pattern)) {
    const separator = match[1] ?? '';
    const start = match.index ?? 0;
    found.push({
      start,
      end: start + match[0].length,
      separator,
      word: match[0].slice(separator.length + 1).trim(),
    });
  }
  return found;
}

/** The number of blank-separated parts of a word. */
function partsOf(word: string): number {
  return word.split(/\s+/).filter(Boolean).length;
}

/**
 * The key word at the caret: a match that starts before the caret (in the rich-text editor any
 * start) and ends at or after it, with a word of at least `minLength` characters and at most two
 * blank-separated parts. Null when the caret is in no such word.
 */
export function currentKeyWord(
  value: string,
  caret: number,
  key: MentionKey,
  options: { isEditor?: boolean; minLength?: number } = {},
): CurrentWord | null {
  const minLength = options.minLength ?? 1;
  for (const match of findKeyMatches(value, key)) {
    const aroundCaret = (options.isEditor || match.start < caret) && match.end >= caret;
    if (aroundCaret && match.word.length >= minLength && partsOf(match.word) < 3) return match;
  }
  return null;
}

/** A member that can be mentioned, as the candidate list shows it. */
export interface MentionCandidate {
  /** The member's user id, or "channel" / "here" for the room-wide mentions. */
  id: string;
  email?: string;
  firstName: string;
  lastName: string;
  avatarUrl: string;
}

/** The most members the list offers. */
export const MAX_MENTION_CANDIDATES = 30;

/** The room-wide mention words, in the order they are put in front of the list. */
export const ROOM_WIDE_WORDS = ['channel', 'here'] as const;

/**
 * The candidates for a word: the members (in their order) whose lower-case "first last" contains
 * the lower-case word, at most 30; with room-wide mentions, "channel" and then "here" are put in
 * front when they contain the word.
 */
export function matchCandidates(
  word: string,
  members: readonly MentionCandidate[],
  roomWide: { enabled: boolean; avatarUrl: string } = { enabled: false, avatarUrl: '' },
): MentionCandidate[] {
  const needle = word.toLowerCase().trim();
  if (!needle) return [];
  const found: MentionCandidate[] = [];
  for (const member of members) {
    if (found.length >= MAX_MENTION_CANDIDATES) break;
    const name = `${member.firstName ?? ''} ${member.lastName ?? ''}`.toLowerCase();
    if (name.includes(needle)) found.push(member);
  }
  if (roomWide.enabled) {
    for (const keyword of ROOM_WIDE_WORDS) {
      if (keyword.includes(needle))
        found.unshift({ id: keyword, firstName: keyword, lastName: '', avatarUrl: roomWide.avatarUrl });
    }
  }
  return found;
}

/** The stub a mention puts into the text: "@First Last", trimmed. */
export function mentionStub(candidate: Pick<MentionCandidate, 'firstName' | 'lastName'>): string {
  return `@${candidate.firstName ?? ''} ${candidate.lastName ?? ''}`.trim();
}

/**
 * The value with the stub in place of the matched word: the value up to the match (keeping its
 * separator), the stub, one blank, and the rest after the match.
 */
export function insertAtMatch(value: string, match: KeyMatch, stub: string): string {
  return `${value.slice(0, match.start + match.separator.length)}${stub} ${value.slice(match.end)}`;
}
