import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  model,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { injectWidgetPlatform } from '../../../core/widgets/widget-platform';

/** Where the picker reads its emoji data: a file the app serves itself, never an outside address. */
export const EMOJI_DATA_PATH = 'emoji/data.json';

/** The picker element of `emoji-picker-element`, as far as the popup uses it. */
export type EmojiPickerElement = HTMLElement & { dataSource: string };

/** What the picker element sends with a pick. */
interface EmojiClickDetail {
  readonly unicode?: string;
}

/** Loads the picker package (it defines `<emoji-picker>`) and makes one element reading the app's data. */
export async function createEmojiPicker(baseUri: string): Promise<EmojiPickerElement> {
  const { default: Picker } = await import('emoji-picker-element/picker.js');
  return new Picker({ dataSource: new URL(EMOJI_DATA_PATH, baseUri).href });
}

/** How many frames the popup waits for the picker's search box to be drawn. */
const SEARCH_BOX_FRAMES = 30;

/**
 * The composer's emoji picker: the `<emoji-picker>` element of `emoji-picker-element`, loaded when
 * the popup first opens and kept for later openings. The word typed after ":" in the composer goes
 * into the picker's search. A pick is handed to the composer once; the composer inserts it at the
 * caret. Pressing on the picker (other than on its search box) keeps the focus in the composer.
 */
@Component({
  selector: 'emoji-picker-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './emoji-picker-popup.html',
  styleUrl: './emoji-picker-popup.scss',
})
export class EmojiPickerPopup {
  protected readonly platform = injectWidgetPlatform();

  readonly open = model(false);
  /** The word typed after ":" in the composer; the picker shows what it finds. */
  readonly search = input<string | null | undefined>(null);
  readonly picked = output<string>();

  private readonly host = viewChild<ElementRef<HTMLElement>>('pickerHost');
  private picker: Promise<EmojiPickerElement> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const host = this.host()?.nativeElement;
      const word = this.search() ?? '';
      if (host) untracked(() => void this.show(host, word));
    });
  }

  protected close(): void {
    this.open.set(false);
  }

  private async show(host: HTMLElement, word: string): Promise<void> {
    let picker: EmojiPickerElement;
    try {
      picker = await this.loadPicker();
    } catch {
      this.picker = null;
      return;
    }
    if (this.destroyed || !host.isConnected) return;
    if (picker.parentElement !== host) host.append(picker);
    await fillSearch(picker, word);
  }

  private loadPicker(): Promise<EmojiPickerElement> {
    this.picker ??= createEmojiPicker(document.baseURI).then((picker) => {
      picker.addEventListener('emoji-click', (event) => {
        const emoji = (event as CustomEvent<EmojiClickDetail>).detail?.unicode;
        if (emoji) this.picked.emit(emoji);
      });
      picker.addEventListener('mousedown', (event) => {
        if (!(event.composedPath()[0] instanceof HTMLInputElement)) event.preventDefault();
      });
      return picker;
    });
    return this.picker;
  }
}

/** Puts `word` into the picker's search box (drawn a little after the element is attached). */
async function fillSearch(picker: EmojiPickerElement, word: string): Promise<void> {
  for (let frame = 0; frame < SEARCH_BOX_FRAMES; frame++) {
    const box = picker.shadowRoot?.querySelector<HTMLInputElement>('input#search');
    if (box) {
      if (box.value !== word) {
        box.value = word;
        box.dispatchEvent(new Event('input', { bubbles: true }));
      }
      return;
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
