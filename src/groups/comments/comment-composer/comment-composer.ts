import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { AutoGrowHeight } from '../../../core/widgets/auto-grow-height/auto-grow-height';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { NeedLogin } from '../../../core/widgets/need-login/need-login';
import { injectWidgetPlatform } from '../../../core/widgets/widget-platform';
import { LinkInAppService, type LinkCandidate } from '../../mentions/link-in-app-service';
import { MentionService } from '../../mentions/mention-service';
import type { MentionCandidate } from '../../mentions/mention-text';

/** What the composer sends: the trimmed text and the mentions and links still in it. */
export interface ComposedComment {
  text: string;
  mentions: string[];
  linksMentions: string[];
}

/** How long after a change the engines look at the text. */
const ENGINE_DELAY = 100;

/**
 * The comment text field with its "@" and "^" candidate lists and Send: used by the comment box
 * and the composer at the bottom of the comment pages. Send, Enter in a browser and Tab first
 * complete a showing list (the first member, else the first link); otherwise Send hands the
 * comment to the host.
 */
@Component({
  selector: 'comment-composer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AutoGrowHeight, Avatar, NeedLogin],
  templateUrl: './comment-composer.html',
  styleUrl: './comment-composer.scss',
})
export class CommentComposer {
  protected readonly mentionService = inject(MentionService);
  protected readonly links = inject(LinkInAppService);
  private readonly platform = injectWidgetPlatform();

  readonly text = model('');
  readonly sending = input(false);
  readonly placeholder = input('Write a comment...');
  readonly send = output<ComposedComment>();

  private readonly box = viewChild.required<ElementRef<HTMLTextAreaElement>>('box');
  private timer: ReturnType<typeof setTimeout> | null = null;
  private bound = false;

  protected readonly submitOnEnter = this.platform.isDevice ? null : () => this.submit();
  /** Tab completes a showing list; otherwise it moves the focus as usual. */
  protected readonly completeOnTab = computed(() =>
    this.mentionService.isShowMention() || this.links.isShowLink() ? () => this.complete() : null,
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clearTimer());
  }

  /** The text field. */
  element(): HTMLTextAreaElement {
    return this.box().nativeElement;
  }

  /**
   * Starts both engines on this field (after the host's delay): the group's members (all active
   * members without a group) and the stored mentions and links of a comment being edited.
   * Resolves when both are bound.
   */
  async start(
    groupId: string | null | undefined,
    mentions?: unknown,
    linksMentions?: unknown,
  ): Promise<void> {
    const element = this.element();
    await Promise.all([
      this.mentionService.init(this.text(), groupId, mentions ?? [], false, element),
      this.links.init(this.text(), linksMentions ?? [], element),
    ]);
    this.bound = true;
    // A word typed while the candidates were loading is looked at now.
    if (this.text()) {
      this.mentionService.messageInputChanged();
      this.links.findingLinks();
    }
  }

  /** Loads the engines' lists from stored entries (editing in place, a restored draft). */
  loadEntries(mentions: unknown, linksMentions: unknown): void {
    this.mentionService.parseMentionedToList(mentions ?? []);
    this.links.parseMentionedToList(linksMentions ?? []);
  }

  /** The engines' current lists, as a draft keeps them. */
  entries(): { mentions: string[]; linksMentions: string[] } {
    return { mentions: [...this.mentionService.mentioned()], linksMentions: [...this.links.mentioned()] };
  }

  focus(delay = 300): void {
    setTimeout(() => this.element().focus(), delay);
  }

  /** Empties the field and returns it to one line. */
  reset(): void {
    this.text.set('');
    const box = this.element();
    box.value = '';
    box.style.height = '34px';
    this.mentionService.isShowMention.set(false);
    this.links.isShowLink.set(false);
  }

  /** Send: completes a showing list first, else hands the comment over. */
  submit(): void {
    if (this.complete()) return;
    const text = this.text().trim();
    if (!text || this.sending()) return;
    this.send.emit({
      text,
      mentions: this.mentionService.mentionedIn(text),
      linksMentions: this.links.mentionedIn(text),
    });
  }

  /** Inserts the first candidate of a showing list; true when it did. */
  complete(): boolean {
    if (!this.bound) return false;
    const member = this.mentionService.firstCandidate();
    if (member) {
      this.addUserToMentions(member);
      return true;
    }
    const link = this.links.firstCandidate();
    if (link) {
      this.chooseLink(link);
      return true;
    }
    return false;
  }

  protected changed(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.bound) return;
      this.mentionService.messageInputChanged();
      this.links.findingLinks();
    }, ENGINE_DELAY);
  }

  protected addUserToMentions(member: MentionCandidate): void {
    this.setText(this.mentionService.addUserToMentions(member));
  }

  protected chooseLink(link: LinkCandidate): void {
    this.setText(this.links.chooseLink(link));
  }

  protected fullName(member: MentionCandidate): string {
    return `${member.firstName} ${member.lastName}`.trim();
  }

  private setText(text: string): void {
    this.text.set(text);
    this.element().value = text;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
