import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { injectWidgetPlatform } from '../../../core/widgets/widget-platform';
import {
  EMOJI_CATEGORIES,
  EMOJI_TABLE,
  searchEmoji,
  type EmojiCategory,
  type EmojiEntry,
} from './emoji-table';

/**
 * The composer's emoji picker: category tabs, the emoji of the chosen category or the results of a
 * search, and a preview of the emoji under the pointer. A pick is handed to the composer once; the
 * composer inserts it at the caret.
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

  protected readonly categories = EMOJI_CATEGORIES;
  protected readonly category = signal<EmojiCategory>('People');
  protected readonly hovered = signal<EmojiEntry | null>(null);
  protected readonly results = computed(() => (this.search() ? searchEmoji(this.search() ?? '') : null));
  protected readonly shown = computed(() => this.results() ?? EMOJI_TABLE[this.category()]);
  protected readonly icons: Record<EmojiCategory, string> = {
    People: '😀',
    Nature: '🌲',
    Foods: '🍎',
    Activity: '⚽',
    Places: '✈️',
    Objects: '💡',
    Symbols: '❤️',
    Flags: '🏁',
    Custom: '⭐',
  };

  protected choose(entry: EmojiEntry): void {
    this.picked.emit(entry.char);
  }

  protected close(): void {
    this.open.set(false);
  }
}
