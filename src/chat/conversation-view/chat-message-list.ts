/*
 * Shows the conversation's messages and turns taps on them into calls of the chat engine, which
 * does the actual opening, editing and deleting. The component holds no message state: it reads
 * the signals of the conversation passed in, and passes that conversation back with the calls that
 * act on it. The one longer path is the action popover, which is opened, awaited until dismissed
 * and then translated into an edit or a delete.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DateHelpers } from '../../core/dates/date-helpers';
import { ModalService } from '../../core/modal/modal-service';
import { ChatTimePipe } from '../../core/pipes/chat-time-pipe';
import { EllipsisTextMention } from '../../core/widgets/ellipsis-text-mention/ellipsis-text-mention';
import { OpenInappBrowser } from '../../core/widgets/link-openers/open-inapp-browser';
import { OpenLink } from '../../core/widgets/link-openers/open-link';
import type { ChatConversation } from '../conversation/chat-conversation';
import { ChatSharedService } from '../conversation/chat-shared-service';
import type { ChatFileView, ChatMessageItem } from '../conversation/message-rules';
import { ChatThumbAvatar } from '../widgets/chat-thumb-avatar/chat-thumb-avatar';
import type { ChatMessageAction } from './chat-actions-popover';

/** The popover of a message's actions, registered by the chat area. */
export const CHAT_ACTIONS_TEMPLATE = 'templates/partials/postSettings';

/**
 * The messages of a conversation: the author lines, the bubbles (texts with their mentions and
 * links, pictures, files), the "New" marker and the readers under the messages they read.
 */
@Component({
  selector: 'chat-message-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatThumbAvatar, EllipsisTextMention, OpenInappBrowser, OpenLink, ChatTimePipe],
  templateUrl: './chat-message-list.html',
  styleUrl: './chat-message-list.scss',
})
export class ChatMessageList {
  private readonly engine = inject(ChatSharedService);
  private readonly dates = inject(DateHelpers);
  private readonly modalService = inject(ModalService);

  readonly conversation = input.required<ChatConversation>();
  /** New messages of others are highlighted (the full screen and the group panel). */
  readonly highlightNew = input(true);

  /**
   * A setting that was never stored counts as on, since just an explicit false hides the readers.
   * The check is needed besides the length, because ChatRoomDetails.computeReceipts leaves earlier
   * receipts in place when the setting is switched off.
   */
  protected readonly receiptsShown = computed(
    () =>
      this.conversation().readReceipts().length > 0 &&
      this.conversation().chatNotificationSetting().readReceipt !== false,
  );

  protected isOwn(message: ChatMessageItem): boolean {
    return this.engine.isOwn(message);
  }

  protected dateOf(message: ChatMessageItem): string {
    // An update time equal to the creation time is no edit: created 1000 and updated 1000 shows
    // the plain date, updated 2000 shows "edited" with the later date.
    if (message.updatedAt && message.updatedAt > message.createdAt) {
      return `edited ${this.dates.getDisplayPostDate(message.updatedAt)}`;
    }
    return this.dates.getDisplayPostDate(message.createdAt);
  }

  protected openProfile(message: ChatMessageItem): void {
    // Messages without a sender have no profile to open, so the tap is ignored.
    if (message.sender) this.engine.openProfile(this.conversation(), message.sender.userId);
  }

  protected viewImage(event: Event, image: ChatFileView): void {
    this.engine.viewImage(event, image);
  }

  protected deleteFileOrPhoto(event: Event, message: ChatMessageItem, isFile: boolean): void {
    // Keeps the click from bubbling on to handlers of the enclosing elements.
    event.stopPropagation();
    void this.engine.deleteFileOrPhoto(this.conversation(), message, isFile);
  }

  /** A tap on the member's own bubble: "Edit" and "Delete". */
  protected async showChatActions(message: ChatMessageItem, event: Event): Promise<void> {
    // Other members' messages, and own messages of a type other than "user", offer no actions.
    if (!this.isOwn(message) || message.messageType !== 'user') return;
    // A tap on a link inside the bubble belongs to the link. The optional call covers event
    // targets that have no closest method.
    if ((event.target as Element | null)?.closest?.('a')) return;
    const popover = await this.modalService.showPopoverFromUrl(CHAT_ACTIONS_TEMPLATE);
    await popover.show(event);
    // Waits until the popover is closed. Without a choice the data is undefined, and neither
    // branch below runs.
    const { data } = await popover.onDidDismiss();
    // A popover is created for each tap, so it is removed after its result has been read; the
    // action does not wait for the removal.
    void popover.remove();
    const action = data as ChatMessageAction | undefined;
    if (action === 'edit') this.engine.editMessage(this.conversation(), message);
    if (action === 'delete') void this.engine.deleteMessage(this.conversation(), message);
  }
}
