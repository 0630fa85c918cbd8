/** The word typed after a ":" that starts a word and ends at the caret; null when there is none. */
export function emojiWordAt(text: string, caret: number): string | null {
  const before = text.slice(0, caret);
  const match = /(^|\s):([\w+-]*)$/.exec(before);
  return match ? match[2] : null;
}

/**
 * The text with the emoji put at the caret, in place of the ":word" typed just before it; nothing
 * else of the text is touched (a second pick of the same emoji adds it again).
 */
export function insertEmoji(text: string, caret: number, emoji: string): { text: string; caret: number } {
  const at = Math.max(0, Math.min(caret, text.length));
  const word = emojiWordAt(text, at);
  const start = word === null ? at : at - word.length - 1;
  const next = text.slice(0, start) + emoji + text.slice(at);
  return { text: next, caret: start + emoji.length };
}
