/** A text cut for the collapsed view, and whether anything was left out. */
export interface ShortText {
  readonly text: string;
  readonly cut: boolean;
}

/** The first `length` characters, one less when the cut would split a surrogate pair (an emoji). */
export function firstCharacters(text: string, length: number): string {
  let end = Math.min(length, text.length);
  const last = text.charCodeAt(end - 1);
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * Collapses a text: more lines than `maxline` (a CR LF pair is one break) keeps the first
 * `maxline` lines, each followed by a line feed, at most `maxlength` characters of them; a text
 * longer than `maxlength` keeps its first `maxlength` characters; either way "..." follows.
 */
export function shortenText(text: string, maxlength: number, maxline: number): ShortText {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > maxline) {
    let kept = lines
      .slice(0, maxline)
      .map((line) => line + '\n')
      .join('');
    if (kept.length > maxlength) kept = firstCharacters(kept, maxlength);
    return { text: kept + '...', cut: true };
  }
  if (text.length > maxlength) return { text: firstCharacters(text, maxlength) + '...', cut: true };
  return { text, cut: false };
}
