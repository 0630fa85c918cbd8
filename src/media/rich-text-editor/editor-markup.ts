/**
 * The editor's document as plain HTML for saving: the editing library keeps every list as an `ol`
 * whose items name their kind, and code as a column of line `div`s, both with controls of its own;
 * other screens show the text without the library, so lists become `ul` and `ol` again and code
 * a `pre`. Everything else is kept as it is (and cleaned afterwards).
 */
export function editorMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const control of Array.from(copy.querySelectorAll('.ql-ui, .ql-cursor'))) control.remove();
  for (const list of Array.from(copy.querySelectorAll('ol'))) splitList(list);
  for (const block of Array.from(copy.querySelectorAll('.ql-code-block-container'))) {
    const pre = copy.ownerDocument.createElement('pre');
    pre.textContent = Array.from(block.querySelectorAll('.ql-code-block'))
      .map((line) => line.textContent ?? '')
      .join('\n');
    block.replaceWith(pre);
  }
  return copy.innerHTML;
}

/** One `ol` of the library: its runs of bulleted and numbered items as `ul` and `ol` lists. */
function splitList(list: Element): void {
  const doc = list.ownerDocument;
  const lists: Element[] = [];
  let current: Element | null = null;
  let kind = '';
  for (const item of Array.from(list.children)) {
    const itemKind = item.getAttribute('data-list') === 'bullet' ? 'ul' : 'ol';
    if (!current || itemKind !== kind) {
      current = doc.createElement(itemKind);
      kind = itemKind;
      lists.push(current);
    }
    item.removeAttribute('data-list');
    current.appendChild(item);
  }
  list.replaceWith(...lists);
}
