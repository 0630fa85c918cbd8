/** The toolbar buttons of the rich-text editor, by name. */
export const TOOLBAR_BUTTONS = [
  'paragraphFormat',
  'quote',
  'formatOL',
  'formatUL',
  'outdent',
  'indent',
  'bold',
  'italic',
  'underline',
  'strikeThrough',
  'insertHR',
  'insertLink',
  'insertImage',
  'insertVideo',
  'undo',
  'redo',
] as const;

export type ToolbarButton = (typeof TOOLBAR_BUTTONS)[number];

/** A toolbar entry: a button, or the separator between two groups. */
export type ToolbarEntry = ToolbarButton | '|';

/** The one toolbar of every screen width, groups divided by separators. */
export const TOOLBAR: readonly ToolbarEntry[] = [
  'paragraphFormat',
  'quote',
  '|',
  'formatOL',
  'formatUL',
  'outdent',
  'indent',
  '|',
  'bold',
  'italic',
  'underline',
  'strikeThrough',
  'insertHR',
  '|',
  'insertLink',
  'insertImage',
  'insertVideo',
  '|',
  'undo',
  'redo',
];

/** A paragraph format: its name in the picker and the block it makes. */
export interface ParagraphFormat {
  readonly label: string;
  readonly block: 'paragraph' | 'h1' | 'h2' | 'h3' | 'h4' | 'code';
}

export const PARAGRAPH_FORMATS: readonly ParagraphFormat[] = [
  { label: 'Paragraph', block: 'paragraph' },
  { label: 'Heading 1', block: 'h1' },
  { label: 'Heading 2', block: 'h2' },
  { label: 'Heading 3', block: 'h3' },
  { label: 'Heading 4', block: 'h4' },
  { label: 'Code', block: 'code' },
];

export const EDITOR_PLACEHOLDER =
  'Write something... (@ to mention someone, ^ to mention group, event or page)';

/** The editor's events a caller may handle, with what each hands over. */
export interface EditorEvents {
  /** The editor is ready. */
  initialized?: () => void;
  /** A picture chosen for upload, before it is uploaded; false keeps it out. */
  'image.beforeUpload'?: (file: File) => boolean | void;
  /** A picture was put into the text (its address). */
  'image.inserted'?: (address: string) => void;
  touchend?: () => void;
  keydown?: (event: KeyboardEvent) => void;
  blur?: () => void;
  focus?: () => void;
}

export interface EditorSettings {
  /** Buttons the caller leaves out of the toolbar. */
  readonly excludeToolbarButtons?: readonly ToolbarButton[];
  /** Called 1000 ms after the editor gains the focus (a host modal scrolls to its end). */
  readonly scrollToBottom?: () => void;
}

/** What the editor is built with. */
export interface EditorOptions {
  /** The toolbar stays at the top of the editor; it does not stick to the window. */
  readonly toolbarSticky: false;
  readonly toolbar: readonly ToolbarEntry[];
  readonly paragraphFormats: readonly ParagraphFormat[];
  readonly placeholder: string;
  /** Pictures are uploaded or given by address; videos only by address. */
  readonly imageInsert: readonly ('upload' | 'address')[];
  readonly videoInsert: readonly 'address'[];
  /** The editor's height at first, and from its first blur on. */
  readonly height: number;
  readonly heightAfterBlur: number;
  /** The caller's handlers; the editor runs its own behaviour for each event first. */
  readonly events: Readonly<EditorEvents>;
  readonly scrollToBottom?: () => void;
}

/** The screen heights the editor follows (the screen metrics' minimum and maximum editor heights). */
export interface EditorHeights {
  readonly minHeightOfEditor: number;
  readonly maxHeightOfEditor: number;
}

/**
 * The editor's settings. The caller's `events` are copied, never changed; buttons named in
 * `excludeToolbarButtons` leave the toolbar, and separators that would stand at an end or twice
 * in a row go with them.
 */
export function getEditorOptions(
  events: EditorEvents = {},
  settings: EditorSettings | null | undefined,
  heights: EditorHeights,
): EditorOptions {
  const excluded = new Set<ToolbarEntry>(settings?.excludeToolbarButtons ?? []);
  const toolbar: ToolbarEntry[] = [];
  for (const entry of TOOLBAR) {
    if (excluded.has(entry)) continue;
    if (entry === '|' && (toolbar.length === 0 || toolbar[toolbar.length - 1] === '|')) continue;
    toolbar.push(entry);
  }
  if (toolbar[toolbar.length - 1] === '|') toolbar.pop();
  return {
    toolbarSticky: false,
    toolbar,
    paragraphFormats: PARAGRAPH_FORMATS,
    placeholder: EDITOR_PLACEHOLDER,
    imageInsert: ['upload', 'address'],
    videoInsert: ['address'],
    height: heights.minHeightOfEditor,
    heightAfterBlur: heights.maxHeightOfEditor,
    events: { ...events },
    scrollToBottom: settings?.scrollToBottom,
  };
}

/** The caret's distance from the editor's top beyond which the suggestion list opens upward. */
export const SUGGESTIONS_FLIP_AT = 130;

/** Where the host's mention and link suggestion list goes for a caret at `caretTop` pixels. */
export interface SuggestionPlacement {
  /** The container's top in pixels. */
  readonly top: number;
  /** Upward: the list hangs from the container's bottom; downward: from its top. */
  readonly opens: 'up' | 'down';
}

export function suggestionPlacement(caretTop: number): SuggestionPlacement {
  return caretTop > SUGGESTIONS_FLIP_AT
    ? { top: caretTop - 50, opens: 'up' }
    : { top: caretTop + SUGGESTIONS_FLIP_AT - 25, opens: 'down' };
}
