/*
 * Covers two pure functions: one builds the editor's settings from handlers, optional overrides
 * and heights, the other places the suggestion list by the caret's distance from the top. Both are
 * compared by value, without starting an editor.
 */
import { getEditorOptions, SUGGESTIONS_FLIP_AT, suggestionPlacement, TOOLBAR } from './editor-options';

const HEIGHTS = { minHeightOfEditor: 400, maxHeightOfEditor: 450 };

describe('getEditorOptions', () => {
  it('builds the one toolbar, the paragraph formats, the heights and the insertion ways', () => {
    const options = getEditorOptions({}, undefined, HEIGHTS);
    expect(options.toolbar).toEqual(TOOLBAR);
    expect(options.paragraphFormats.map((f) => f.label)).toEqual([
      'Paragraph',
      'Heading 1',
      'Heading 2',
      'Heading 3',
      'Heading 4',
      'Code',
    ]);
    // The smaller height, 400, becomes the editor's height and the larger, 450, the one used after
    // blur.
    expect([options.height, options.heightAfterBlur]).toEqual([400, 450]);
    expect([options.imageInsert, options.videoInsert]).toEqual([['upload', 'address'], ['address']]);
    expect(options.placeholder).toBe(
      'Write something... (@ to mention someone, ^ to mention group, event or page)',
    );
  });

  it.each([
    ['one button', ['bold'], (t: readonly string[]) => !t.includes('bold') && t.includes('italic')],
    [
      'a whole group, with its separator',
      ['insertLink', 'insertImage', 'insertVideo'],
      (t: readonly string[]) => t.join(',').includes('insertHR,|,undo'),
    ],
    ['the last group', ['undo', 'redo'], (t: readonly string[]) => t[t.length - 1] === 'insertVideo'],
  ] as const)('leaves out %s', (_case, excluded, holds) => {
    const toolbar = getEditorOptions({}, { excludeToolbarButtons: excluded }, HEIGHTS).toolbar;
    expect(holds(toolbar)).toBe(true);
    // Joined by commas, the toolbar may hold no two separators in a row and none at either end.
    // Leaving out undo and redo must therefore also take the "|" before them, so that insertVideo
    // comes last.
    expect(toolbar.join(',')).not.toMatch(/(^|,)\|,\||^\||\|$/);
  });

  it("copies the caller's handlers without changing the caller's record", () => {
    const events = { initialized: () => undefined };
    const options = getEditorOptions(events, null, HEIGHTS);
    expect(options.events).not.toBe(events);
    expect(options.events.initialized).toBe(events.initialized);
    // A handler added to the caller's own record instead of the copy would show up here as a
    // second key.
    expect(Object.keys(events)).toEqual(['initialized']);
  });
});

describe('suggestionPlacement', () => {
  it.each([
    [SUGGESTIONS_FLIP_AT + 1, { top: 81, opens: 'up' }],
    [SUGGESTIONS_FLIP_AT, { top: 235, opens: 'down' }],
    [0, { top: 105, opens: 'down' }],
  ])('a caret %s px down places the list at %o', (caretTop, placement) => {
    // The list flips only beyond the threshold: a caret exactly at SUGGESTIONS_FLIP_AT still opens
    // it downwards at 235, while one pixel more opens it upwards at 81.
    expect(suggestionPlacement(caretTop)).toEqual(placement);
  });
});
