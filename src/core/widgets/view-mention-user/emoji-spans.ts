/** One emoji: a pictograph with its modifiers and joined parts, or a pair of regional indicators (a flag). */
const EMOJI =
  /\p{Regional_Indicator}{2}|\p{Extended_Pictographic}(?:\uFE0F|[\u{1F3FB}-\u{1F3FF}]|\u200D\p{Extended_Pictographic}\uFE0F?)*/gu;

/**
 * Wraps every emoji of the element's texts in a span of the style "emoji", so it is drawn at emoji
 * size. Texts are changed as nodes; no markup is parsed.
 */
export function wrapEmoji(root: Element): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('.emoji, iframe, script, style')) texts.push(node as Text);
  }
  for (const text of texts) {
    const value = text.data;
    EMOJI.lastIndex = 0;
    if (!EMOJI.test(value)) continue;
    EMOJI.lastIndex = 0;
    const fragment = doc.createDocumentFragment();
    let last = 0;
    for (const match of value.matchAll(EMOJI)) {
      const at = match.index ?? 0;
      if (at > last) fragment.append(value.slice(last, at));
      const span = doc.createElement('span');
      span.className = 'emoji';
      span.textContent = match[0];
      fragment.append(span);
      last = at + match[0].length;
    }
    if (last < value.length) fragment.append(value.slice(last));
    text.replaceWith(fragment);
  }
}
