import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Linkify, type LinkOwner } from '../../linkify/linkify';
import { escapeHtml } from '../../sanitize/escape-html';
import { isEmoji, isHTMLContent } from '../../text/text-helpers';
import { LINK_MENTION_RENDERER, MENTION_RENDERER } from '../rich-text/rich-text-seams';
import { ViewMentionUser } from '../view-mention-user/view-mention-user';
import { shortenText } from './shorten-text';

const LINK_OPTIONS = { imgCssClass: 'custom-image', linkCssClass: 'custom-link', skipImages: true } as const;

/**
 * A member's text as rich text: links, e-mail addresses, phone numbers, video and file links,
 * mentions, in-app links and emoji are live; long texts are shortened behind "See more". Markup a
 * member typed shows as text; editor markup (`allowHtml`) is shown cleaned.
 */
@Component({
  selector: 'ellipsis-text-mention',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ViewMentionUser],
  templateUrl: './ellipsis-text-mention.html',
  styleUrl: './ellipsis-text-mention.scss',
})
export class EllipsisTextMention {
  private readonly linkify = inject(Linkify);
  private readonly mentionRenderer = inject(MENTION_RENDERER, { optional: true });
  private readonly linkMentionRenderer = inject(LINK_MENTION_RENDERER, { optional: true });

  readonly text = input<string | null | undefined>('');
  /** The record the text belongs to, for link reports and file cards. */
  readonly post = input<LinkOwner | null | undefined>(null);
  readonly mentions = input<unknown>(null);
  readonly linksMentions = input<unknown>(null);
  readonly allowHtml = input<boolean | null | undefined>(false);
  readonly noTruncate = input<boolean | null | undefined>(false);
  /** No link, mention or media conversion (emoji are still drawn). */
  readonly noMedia = input<boolean | null | undefined>(false);
  /** Web addresses become plain links (no players or file cards). */
  readonly skipLinks = input<boolean | (() => boolean) | null | undefined>(false);
  readonly noIndicateButton = input<boolean | null | undefined>(false);
  readonly maxlength = input<number | string>(220);
  readonly maxline = input<number | string>(5);

  protected readonly expanded = signal(false);
  /** Once shown, the toggle stays while the widget lives. */
  private toggleShown = false;

  private readonly trimmed = computed(() => (this.text() ?? '').trim());
  protected readonly singleWord = computed(() => {
    const text = this.trimmed();
    return text.length > 0 && !/\s/.test(text);
  });
  protected readonly singleEmoji = computed(() => this.singleWord() && isEmoji(this.trimmed()));

  private readonly shown = computed(() => {
    const text = this.trimmed();
    const maxlength = Number(this.maxlength()) || 220;
    if (this.noTruncate() || this.expanded() || isHTMLContent(text.slice(0, maxlength)))
      return { text, cut: false };
    return shortenText(text, maxlength, Number(this.maxline()) || 5);
  });

  protected readonly hasToggle = computed(() => {
    if (this.shown().cut) this.toggleShown = true;
    return !this.noIndicateButton() && this.toggleShown;
  });

  protected readonly markup = computed(() => {
    const text = this.shown().text;
    const allowHtml = !!this.allowHtml();
    if (this.noMedia()) return allowHtml ? text : escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>');
    const skip = this.skipLinks();
    const skipLinks = typeof skip === 'function' ? skip() : !!skip;
    const options = { ...LINK_OPTIONS, skipVideos: allowHtml, skipLinks, allowHtml };
    let markup =
      allowHtml && !text.includes('<a')
        ? this.linkify.parseHyperLink(text, options, this.post()).replace(/ data-view-image=""/g, '')
        : this.linkify.parseLinks(text, options, this.post());
    if (this.mentionRenderer) markup = this.mentionRenderer.parseMentionsInText(markup, this.mentions());
    if (this.linkMentionRenderer)
      markup = this.linkMentionRenderer.parseMentionsInText(markup, this.linksMentions());
    return markup;
  });

  protected toggle(event: Event): void {
    event.stopPropagation();
    this.expanded.update((expanded) => !expanded);
  }
}
