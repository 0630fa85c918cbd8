/*
 * Feeds small pieces of the editing library's own markup to editorMarkup and compares the plain
 * HTML exactly. The root is a detached div, so no running editor is needed.
 */
import { editorMarkup } from './editor-markup';

function markupOf(html: string): string {
  const root = document.createElement('div');
  root.innerHTML = html;
  return editorMarkup(root);
}

describe('editorMarkup', () => {
  it.each([
    [
      'a bulleted list',
      '<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>one</li></ol>',
      '<ul><li>one</li></ul>',
    ],
    [
      'a numbered list',
      '<ol><li data-list="ordered">one</li><li data-list="ordered">two</li></ol>',
      '<ol><li>one</li><li>two</li></ol>',
    ],
    [
      'a list that changes kind',
      '<ol><li data-list="bullet">a</li><li data-list="ordered">b</li><li data-list="bullet">c</li></ol>',
      '<ul><li>a</li></ul><ol><li>b</li></ol><ul><li>c</li></ul>',
    ],
    [
      'code lines',
      '<div class="ql-code-block-container" spellcheck="false"><div class="ql-code-block">let a = 1;</div><div class="ql-code-block">a &lt; 2</div></div>',
      '<pre>let a = 1;\na &lt; 2</pre>',
    ],
    ['plain paragraphs', '<p>Hello <strong>there</strong></p>', '<p>Hello <strong>there</strong></p>'],
  ])('writes %s as plain HTML', (_case, html, expected) => {
    // In the row that changes kind, bullet, ordered, bullet gives three lists, since a new one
    // starts whenever an item's kind differs from the one before; the two ordered items of the row
    // above share one list.
    expect(markupOf(html)).toBe(expected);
  });

  it('leaves the editor itself unchanged', () => {
    const root = document.createElement('div');
    root.innerHTML = '<ol><li data-list="bullet">one</li></ol>';
    editorMarkup(root);
    // The conversion moves items and strips data-list, so it has to work on a copy; done on the
    // live root, it would alter the document being edited.
    expect(root.innerHTML).toBe('<ol><li data-list="bullet">one</li></ol>');
  });
});
