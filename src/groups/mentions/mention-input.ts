/**
 * The input a mention or link engine watches: a text box (textarea or input), whose value is its
 * text, or the rich-text editor (a DIV), whose value is its HTML.
 */
export type MentionInput = HTMLElement;

/** The element id the engines fall back to when a screen gives no element. */
export const DEFAULT_INPUT_ID = 'txt_comment';

function isTextBox(element: MentionInput): element is HTMLTextAreaElement | HTMLInputElement {
  return element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement;
}

/** The element given, else the one with the default id (null when there is none). */
export function inputOrDefault(element: MentionInput | null | undefined): MentionInput | null {
  return element ?? document.getElementById(DEFAULT_INPUT_ID);
}

/** True for the rich-text editor. */
export function isEditor(element: MentionInput | null | undefined): boolean {
  return !!element && element.tagName === 'DIV';
}

/** The input's value: a text box's text, the editor's HTML. */
export function valueOf(element: MentionInput | null | undefined): string {
  if (!element) return '';
  return isTextBox(element) ? element.value : element.innerHTML;
}

/**
 * The caret's position in the value: a text box's selection start; in the editor, the length of
 * the HTML before the selection (the value is HTML there).
 */
export function caretOf(element: MentionInput | null | undefined): number {
  if (!element) return 0;
  if (isTextBox(element)) return element.selectionStart ?? element.value.length;
  const selection = element.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return element.innerHTML.length;
  const range = selection.getRangeAt(0);
  if (!element.contains(range.startContainer)) return element.innerHTML.length;
  const before = element.ownerDocument.createRange();
  before.selectNodeContents(element);
  before.setEnd(range.startContainer, range.startOffset);
  const holder = element.ownerDocument.createElement('div');
  holder.append(before.cloneContents());
  return holder.innerHTML.length;
}

/** Focuses the input and puts the caret at the end of its text. */
export function focusAtEnd(element: MentionInput | null | undefined): void {
  if (!element) return;
  element.focus();
  if (isTextBox(element)) {
    const end = element.value.length;
    element.setSelectionRange?.(end, end);
    return;
  }
  const selection = element.ownerDocument.getSelection();
  if (!selection) return;
  const range = element.ownerDocument.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}
