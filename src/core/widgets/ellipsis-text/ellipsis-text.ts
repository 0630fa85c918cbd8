/*
 * Shows a text whole or cut, depending on its length and on whether the reader has expanded it.
 * The limit feeds `long`, and `long` with `expanded` decides what `shown` returns.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { LinkConvertPipe } from '../../pipes/link-convert-pipe';
import { ViewMentionUser } from '../view-mention-user/view-mention-user';
import { firstCharacters } from '../ellipsis-text-mention/shorten-text';

/**
 * A short text (a feed card's strap line) with its addresses as links, cut at `maxlength`
 * characters behind "See More" / "See Less": `<p [ellipsisText]="strapline" maxlength="65"></p>`.
 */
@Component({
  selector: '[ellipsisText]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkConvertPipe, ViewMentionUser],
  templateUrl: './ellipsis-text.html',
  styleUrl: '../ellipsis-text-mention/ellipsis-text-mention.scss',
})
export class EllipsisText {
  readonly ellipsisText = input<string | null | undefined>('');
  readonly maxlength = input<number | string>(120);

  protected readonly expanded = signal(false);
  /**
   * An attribute gives a string, so "65" becomes 65; zero, blank or non-numeric values fall back
   * to 120.
   */
  private readonly limit = computed(() => Number(this.maxlength()) || 120);
  protected readonly long = computed(() => (this.ellipsisText() ?? '').length > this.limit());
  /**
   * The dots come on top of the limit: 70 characters at a limit of 65 show as 65 plus "...".
   */
  protected readonly shown = computed(() => {
    const text = this.ellipsisText() ?? '';
    return this.long() && !this.expanded() ? firstCharacters(text, this.limit()) + '...' : text;
  });

  protected toggle(event: Event): void {
    // Keeps the click from also triggering a clickable parent.
    event.stopPropagation();
    this.expanded.update((expanded) => !expanded);
  }
}
