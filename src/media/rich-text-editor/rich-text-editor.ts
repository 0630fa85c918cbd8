/*
 * Joins the Quill editing library to a component whose two-way `value` carries the text as HTML.
 * After the first render the library is imported, its instance created and filled, and its events
 * connected; until then the toolbar does nothing. Toolbar actions change Quill's document, its
 * text-change event writes the cleaned HTML to `value`, and an effect loads values that come from
 * outside. The field `written` tells the two directions apart, so typing does not reload the text.
 * Delayed work runs through one timer helper and ends with the component.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
  type OnDestroy,
} from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { ScreenMetrics } from '../../core/layout/screen-metrics';
import { videoPlayerAddress } from '../../core/linkify/video-links';
import { isAllowedEmbed, isWebAddress } from '../../core/sanitize/allow-lists';
import { FileUploader } from '../file-uploader';
import { dataUrlOf } from '../remote-file';
import { EditorHtml, isEditorLink } from './editor-html';
import { editorMarkup } from './editor-markup';
import {
  getEditorOptions,
  suggestionPlacement,
  type EditorEvents,
  type EditorSettings,
  type ParagraphFormat,
  type SuggestionPlacement,
  type ToolbarButton,
} from './editor-options';
import type { Quill } from './quill-editor';

/** Delays of the editor's own behaviour. */
export const FOCUS_AFTER_TOUCH_MS = 300;
/**
 * Counted from the moment the editor gains the focus; the caret then moves to the end of the text.
 */
export const CARET_TO_END_MS = 100;
export const SCROLL_TO_BOTTOM_MS = 1000;

export const EDITOR_TEXTS = {
  badLink: 'Links may only use http, https, mailto or tel addresses.',
  badImage: 'Please give the address of a picture on the web (http or https).',
  badVideo: 'Only videos of YouTube, Vimeo, Dailymotion, Vine, LiveLeak and Facebook can be embedded.',
  uploadFailed: 'There was a problem uploading your picture.',
} as const;

/** What the address field under the toolbar asks for. */
type AddressKind = 'link' | 'image' | 'video';

/**
 * The record type demands an entry for each toolbar button except `paragraphFormat`, so a new
 * button name does not compile until it has a label here. The picker of block formats goes through
 * `setBlock` instead.
 */
const BUTTON_LABELS: Record<Exclude<ToolbarButton, 'paragraphFormat'>, { label: string; text: string }> = {
  quote: { label: 'Quote', text: '❝' },
  formatOL: { label: 'Numbered list', text: '1.' },
  formatUL: { label: 'Bulleted list', text: '•' },
  outdent: { label: 'Decrease indent', text: '⇤' },
  indent: { label: 'Increase indent', text: '⇥' },
  bold: { label: 'Bold', text: 'B' },
  italic: { label: 'Italic', text: 'I' },
  underline: { label: 'Underline', text: 'U' },
  strikeThrough: { label: 'Strikethrough', text: 'S' },
  insertHR: { label: 'Horizontal line', text: '―' },
  insertLink: { label: 'Insert link', text: '🔗' },
  insertImage: { label: 'Insert image', text: '🖼' },
  insertVideo: { label: 'Insert video', text: '▶' },
  undo: { label: 'Undo', text: '↶' },
  redo: { label: 'Redo', text: '↷' },
};

/**
 * The rich-text editor of the administration forms (announcement bodies, event descriptions):
 * one toolbar for every screen width, pictures uploaded or given by address, videos of the known
 * services by address. The text (`value`) is always the cleaned HTML that may be saved: no
 * scripts, no event-handler attributes, links of http, https, mailto and tel only, embeds only of
 * the known video hosts, pictures marked to open in the photo viewer. The editing library loads
 * with the first editor shown.
 */
@Component({
  selector: 'rich-text-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './rich-text-editor.html',
  styleUrl: './rich-text-editor.scss',
})
export class RichTextEditor implements OnDestroy {
  private readonly editorHtml = inject(EditorHtml);
  private readonly fileUploader = inject(FileUploader);
  private readonly dialogs = inject(Dialogs);
  private readonly metrics = inject(ScreenMetrics);

  /** The cleaned HTML of the text (two-way). */
  readonly value = model('');
  /** The caller's handlers of the editor's events. */
  readonly events = input<EditorEvents>({});
  readonly settings = input<EditorSettings | null>(null);
  /** Where the host's mention and link suggestion list goes, after each key press. */
  readonly suggestionsPlaced = output<SuggestionPlacement>();

  /**
   * Recomputed when the events, the settings or the screen metrics change. Handlers are read from
   * here at the moment an event happens, so a caller may replace them while the editor is open.
   */
  protected readonly options = computed(() =>
    getEditorOptions(this.events(), this.settings(), this.metrics.screen()),
  );
  protected readonly buttons = BUTTON_LABELS;
  protected readonly ready = signal(false);
  /**
   * Set at the first blur and not reset, so the height stays at `heightAfterBlur` when the focus
   * returns.
   */
  protected readonly blurred = signal(false);
  protected readonly height = computed(() =>
    this.blurred() ? this.options().heightAfterBlur : this.options().height,
  );
  /**
   * Null while the address field is closed.
   */
  protected readonly asking = signal<AddressKind | null>(null);
  protected readonly address = signal('');
  protected readonly block = signal<ParagraphFormat['block']>('paragraph');

  private readonly surface = viewChild.required<ElementRef<HTMLElement>>('surface');
  /**
   * Null until `start` has created the instance, so each method that uses it has to allow for
   * null.
   */
  private quill: Quill | null = null;
  /** The HTML last written to `value` by the editor itself. */
  private written: string | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Needed besides the timers because the import awaited in `start` cannot be cancelled; it may
   * finish after the component is gone.
   */
  private destroyed = false;

  constructor() {
    // The library needs the `surface` element, which exists only once the view has been rendered.
    afterNextRender(() => void this.start());
    // A value set from outside (a loaded draft) replaces the text.
    effect(() => {
      // Read before the `ready` check so that the effect depends on it from its first run. When
      // the editor itself wrote the value, it equals `written` and nothing is loaded; a reload
      // would replace the whole document and lose the caret.
      const value = this.value();
      if (this.ready() && value !== this.written) this.load(value);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The text as it is saved. */
  cleanHtml(): string {
    // Before the library is there, the current value is cleaned directly, so a form saved early
    // still gets its text.
    return this.editorHtml.clean(this.quill ? editorMarkup(this.quill.root) : this.value());
  }

  protected has(button: ToolbarButton): boolean {
    return this.options().toolbar.includes(button);
  }

  /**
   * Changes are made with the source 'user' because the history is set to record only those; with
   * another source, undo would pass them over.
   */
  protected run(button: ToolbarButton): void {
    const quill = this.quill;
    if (!quill) return;
    const range = this.selection(quill);
    // Quill reports a format only when the whole range has it. For a half-bold selection `bold` is
    // missing, so the button makes all of it bold, and a second press takes it off.
    const format = quill.getFormat(range);
    switch (button) {
      case 'quote':
        return void quill.format('blockquote', !format['blockquote'], 'user');
      case 'formatOL':
        // Pressing the button of the other list kind converts the list: 'bullet' is not 'ordered',
        // so the format becomes 'ordered'. Pressing the same kind again gives false, which removes
        // the list.
        return void quill.format('list', format['list'] === 'ordered' ? false : 'ordered', 'user');
      case 'formatUL':
        return void quill.format('list', format['list'] === 'bullet' ? false : 'bullet', 'user');
      case 'outdent':
        // The signed strings are relative steps in Quill: '-1' takes a line from level 2 to level
        // 1.
        return void quill.format('indent', '-1', 'user');
      case 'indent':
        return void quill.format('indent', '+1', 'user');
      case 'bold':
      case 'italic':
      case 'underline':
        return void quill.format(button, !format[button], 'user');
      case 'strikeThrough':
        return void quill.format('strike', !format['strike'], 'user');
      case 'insertHR':
        quill.insertEmbed(range.index, 'divider', true, 'user');
        // An embed counts as one character. Inserted at index 5, the line takes that place and the
        // caret goes to 6, behind it.
        return void quill.setSelection(range.index + 1, 0, 'silent');
      case 'insertLink':
      case 'insertVideo':
        return this.ask(button === 'insertLink' ? 'link' : 'video');
      case 'insertImage':
        return this.ask('image');
      case 'undo':
        return quill.history.undo();
      case 'redo':
        return quill.history.redo();
      case 'paragraphFormat':
        return;
    }
  }

  protected setBlock(block: ParagraphFormat['block']): void {
    const quill = this.quill;
    if (!quill) return;
    quill.getSelection(true);
    // Code and heading are separate formats in Quill, so the code block is taken off before a
    // heading level is set. 'h3' gives the number 3, and 'paragraph' gives false, which removes
    // the heading.
    quill.format('code-block', block === 'code', 'user');
    if (block !== 'code')
      quill.format('header', block === 'paragraph' ? false : Number(block.slice(1)), 'user');
    // Set here because the picker otherwise follows only selection changes, and choosing a format
    // need not cause one.
    this.block.set(block);
  }

  protected cancelAddress(): void {
    this.asking.set(null);
    this.address.set('');
  }

  /** Puts the typed address in: a link on the selection, a picture, or a video's player. */
  protected insertAddress(): void {
    const quill = this.quill;
    const kind = this.asking();
    const address = this.address().trim();
    if (!quill || !kind || !address) return;
    const range = this.selection(quill);
    if (kind === 'link') {
      // A refused address returns before `cancelAddress`, so the field stays open with the typed
      // text for correction.
      if (!isEditorLink(address)) return void this.dialogs.alert(EDITOR_TEXTS.badLink);
      // With a selection the chosen words become the link; with a bare caret the address is
      // inserted as its own link text.
      if (range.length) quill.format('link', address, 'user');
      else quill.insertText(range.index, address, 'link', address, 'user');
    } else if (kind === 'image') {
      // The pattern asks for a written-out scheme, so an address such as `x.test/a.png` is
      // refused.
      if (!isWebAddress(address) || !/^https?:/i.test(address))
        return void this.dialogs.alert(EDITOR_TEXTS.badImage);
      this.insertImage(range.index, address);
    } else {
      // A page address becomes its player's address; any other address is kept as typed, so a
      // player's own address can be given too. The host check runs on the result, which is what
      // goes into the text.
      const player = videoPlayerAddress(address) ?? address;
      if (!isAllowedEmbed(player)) return void this.dialogs.alert(EDITOR_TEXTS.badVideo);
      quill.insertEmbed(range.index, 'video', player, 'user');
    }
    this.cancelAddress();
  }

  /** A picture chosen for upload: uploaded into the editors' folder, then put in. */
  protected async uploadPicture(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Emptied after the file has been taken out, so that choosing the same file again still fires
    // a change event.
    input.value = '';
    const quill = this.quill;
    if (!file || !quill) return;
    // Only an explicit false stops the upload; a handler that returns nothing lets it go on.
    if (this.options().events['image.beforeUpload']?.(file) === false) return;
    // Noted before the upload, since the focus may be elsewhere by the time the address arrives.
    const index = this.selection(quill).index;
    try {
      const address = await this.fileUploader.uploadFromEditor({
        src: await dataUrlOf(file),
        name: file.name,
        type: file.type,
      });
      // An upload that ends without an address takes the same path as a failed one: the alert, and
      // no picture.
      if (!address) throw new Error('No address');
      this.insertImage(index, address);
      this.cancelAddress();
    } catch {
      void this.dialogs.alert(EDITOR_TEXTS.uploadFailed);
    }
  }

  /** The caret (the editor takes the focus); the text's end when the page gives no caret. */
  private selection(quill: Quill): { index: number; length: number } {
    // Quill's document always ends with a line break that counts towards its length. 'Text' has
    // length 5, so the end of the text is index 4.
    return quill.getSelection(true) ?? { index: Math.max(0, quill.getLength() - 1), length: 0 };
  }

  private ask(kind: AddressKind): void {
    this.address.set('');
    // Pressing the button of the open field closes it; pressing another one switches the field to
    // that kind.
    this.asking.set(this.asking() === kind ? null : kind);
  }

  private insertImage(index: number, address: string): void {
    this.quill?.insertEmbed(index, 'image', address, 'user');
    // Quill reports the change synchronously, so `value` already holds the picture when the
    // handler runs.
    this.options().events['image.inserted']?.(address);
  }

  private async start(): Promise<void> {
    const { createQuill } = await import('./quill-editor');
    if (this.destroyed) return;
    const quill = createQuill(this.surface().nativeElement, this.options().placeholder);
    this.quill = quill;
    this.load(this.value());
    quill.on('text-change', () => this.textChanged());
    // A null range means the focus was lost, and a null previous range that it was just gained.
    // Moves of the caret within the text have both and only update the block picker.
    quill.on('selection-change', (range, previous) => {
      if (!range) return this.blur();
      if (!previous) this.focus();
      this.updateBlock(range);
    });
    const root = quill.root;
    root.addEventListener('touchend', () => this.later(FOCUS_AFTER_TOUCH_MS, () => quill.focus()));
    root.addEventListener('keydown', (event) => this.keyDown(event));
    // Lets the effect take over. `load` has already noted the value as written, so the text is not
    // loaded a second time.
    this.ready.set(true);
    this.options().events.initialized?.();
  }

  private load(value: string): void {
    const quill = this.quill;
    if (!quill) return;
    const clean = this.editorHtml.clean(value ?? '');
    // The cleaned text is read into the library's own document model (only its known formats stay).
    quill.setContents(quill.clipboard.convert({ html: clean }), 'silent');
    // Keeps the value as it came, not the cleaned form, because the effect compares it with
    // `value`; with the cleaned form the two could differ after a load.
    this.written = value;
  }

  private textChanged(): void {
    const html = this.cleanHtml();
    this.written = html;
    this.value.set(html);
  }

  private keyDown(event: KeyboardEvent): void {
    this.options().events.keydown?.(event);
    try {
      const range = this.quill?.getSelection();
      if (!range) return;
      const bounds = this.quill?.getBounds(range.index);
      // A caret at 200 gives top 150 and a list opening upward; one at 100 gives 205, opening
      // downward. At exactly 130 the list still opens downward.
      if (bounds) this.suggestionsPlaced.emit(suggestionPlacement(bounds.top));
    } catch {
      // The caret's place cannot be read: the suggestions stay where they are.
    }
  }

  private blur(): void {
    this.blurred.set(true);
    this.options().events.blur?.();
  }

  private focus(): void {
    const quill = this.quill;
    // Moved silently, so the library does not fire another selection-change for it.
    this.later(CARET_TO_END_MS, () => quill?.setSelection(Math.max(0, quill.getLength() - 1), 0, 'silent'));
    const scroll = this.options().scrollToBottom;
    if (scroll) this.later(SCROLL_TO_BOTTOM_MS, scroll);
    this.options().events.focus?.();
  }

  private updateBlock(range: { index: number; length: number }): void {
    const format = this.quill?.getFormat(range) ?? {};
    const header = format['header'];
    // Code is tested first, then the heading level: level 2 gives 'h2', and neither gives
    // 'paragraph'.
    this.block.set(
      format['code-block'] ? 'code' : header ? (`h${header}` as ParagraphFormat['block']) : 'paragraph',
    );
  }

  private later(ms: number, run: () => void): void {
    // The callback can name `timer` because it runs only after the assignment. Removing itself
    // keeps the set down to timers still waiting.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
