import { inject, Injectable } from '@angular/core';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { getNameOfFileType } from '../../core/text/file-helpers';
import { UploadProgress } from '../../core/text/upload-progress';
import { Tracker } from '../../core/tracker/tracker';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import type { GroupFileInput } from '../../groups/posts/post-data-core';
import { PostService } from '../../groups/posts/post-service';
import { FileUploader, type MediaFileRecord } from '../../media/file-uploader';
import { isChatError, type ChatMessage, type ChatRoom } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatService } from '../chat-service';
import type { ChatConversation } from './chat-conversation';
import { ChatRoomDetails } from './chat-room-details';
import { decorateMessage, uploadProgressOf, type ChatMessageItem } from './message-rules';
import { pushRequestOf } from './room-rules';

export const FROZEN_TEXT = 'This channel is freeze.';
export const MUTED_TEXT = 'You are muted.';
export const RESTART_APP_TEXT = 'There was a problem processing your request. Please try to restart app.';
export const RELOAD_PAGE_TEXT = 'There was a problem processing your request. Please try to reload page.';
export const DELETE_MESSAGE_TEXT = 'Are you sure you would like to delete this message?';
export const DELETE_FILE_TEXT = 'Are you sure you would like to delete this file ?';
export const DELETE_PHOTO_TEXT = 'Are you sure you would like to delete this photo ?';
export const ABORT_UPLOAD_TEXT = 'Are you sure you would like to abort the uploading?';
export const LEAVE_UPLOAD_TEXT =
  'There are unsent photos/files, do you want to leave and abort the in-progress uploading?';

/** Connection failures that a reconnection may mend. */
const RECONNECT_CODES = new Set([800101, 800120, 800121, 800180, 800200, 800210, 800220]);
/** Reconnect-and-retry rounds before the member is asked to restart. */
const MAX_RECONNECTS = 3;
/** The longest text an analytics event carries. */
const TRACKED_TEXT = 255;

/** What sending needs of the conversation engine. */
export interface ConversationHooks {
  /** Adds a message at the end (with the author-line test unless `noGrouping`). */
  append(conversation: ChatConversation, message: ChatMessageItem, noGrouping?: boolean): void;
  /** Starts the conversation again (after a delete that took an author line away). */
  restart(conversation: ChatConversation): void;
  clearNewMarks(conversation: ChatConversation): void;
  scrollToBottom(conversation: ChatConversation, delay: number): void;
  /** The conversation's reconnect counter (0 at the start and after each successful text send or edit). */
  reconnects(conversation: ChatConversation): { count: number };
}

/** Sending, editing and deleting messages and files, the push notices, and the recovery from errors. */
@Injectable({ providedIn: 'root' })
export class ChatSending {
  private readonly chatService = inject(ChatService);
  private readonly bridge = inject(ChatBridgeService);
  private readonly details = inject(ChatRoomDetails);
  private readonly dialogs = inject(Dialogs);
  private readonly tracker = inject(Tracker);
  private readonly upload = inject(UploadProgress);
  private readonly fileUploader = inject(FileUploader);
  private readonly postService = inject(PostService);
  private readonly session = inject(MemberSession);
  private readonly root = inject(RootState);
  private readonly frame = inject(FRAME);

  /** Sends the composer's text (a showing suggestion is completed instead). */
  async sendMessage(conversation: ChatConversation, hooks: ConversationHooks): Promise<void> {
    const room = conversation.currentChannelInfo();
    const text = conversation.newMessage();
    if (!room || !text.trim() || conversation.isSending()) return;
    if (this.details.autoCompleteAddingMention(conversation)) return;
    const { mentions, linksMentions } = this.entries();
    conversation.isSending.set(true);
    try {
      const sent = await this.chatService.sendUserMessage(
        room,
        text,
        JSON.stringify({ linksMentions, mentions }),
      );
      if (room.kind === 'open') this.keepLastMessage(room, sent);
      hooks.append(conversation, { ...decorateMessage(sent), mentions, linksMentions });
      hooks.scrollToBottom(conversation, 0);
      this.resetComposer(conversation, hooks);
      void this.pushNotice(room, sent.message, mentions, false);
      this.track('Send Text Chat', room, { Text: sent.message.slice(0, TRACKED_TEXT) });
    } catch (error) {
      this.errorRule(conversation, hooks, error, () => this.sendMessage(conversation, hooks));
    }
  }

  /** Saves the edited text of the message being edited. */
  async updateMessage(conversation: ChatConversation, hooks: ConversationHooks): Promise<void> {
    const room = conversation.currentChannelInfo();
    const edited = conversation.editedMessage();
    const text = conversation.newMessage();
    if (!room || !edited || !text.trim() || conversation.isSending()) return;
    if (this.details.autoCompleteAddingMention(conversation)) return;
    const { mentions, linksMentions } = this.entries();
    conversation.isSending.set(true);
    try {
      const saved = await this.chatService.updateMessage(
        room,
        edited.messageId,
        text,
        JSON.stringify({ linksMentions, mentions }),
      );
      conversation.messages.update((list) =>
        list.map((message) =>
          message.messageId === edited.messageId
            ? {
                ...message,
                message: saved.message ?? text,
                updatedAt: saved.updatedAt,
                mentions,
                linksMentions,
              }
            : message,
        ),
      );
      this.track('Update Text Chat', room, { Text: text.slice(0, TRACKED_TEXT) });
      this.resetComposer(conversation, hooks);
    } catch (error) {
      this.errorRule(conversation, hooks, error, () => this.updateMessage(conversation, hooks));
    }
  }

  /** The composer back at rest: no text, no edit, no marks, one line. */
  resetComposer(conversation: ChatConversation, hooks: ConversationHooks): void {
    this.details.mentionService.resetMentioned();
    this.details.links.resetMentioned();
    this.details.setComposerText(conversation, '');
    conversation.editedMessage.set(null);
    conversation.isEditingMessage.set(false);
    conversation.isSending.set(false);
    hooks.reconnects(conversation).count = 0;
    const room = conversation.currentChannelInfo();
    if (room?.kind === 'group') this.details.endTyping(room);
    hooks.clearNewMarks(conversation);
    conversation.composer?.resetHeight();
    conversation.composer?.closeEmojiPicker();
  }

  /** "Edit" of the actions: a second edit abandons the first. */
  editMessage(conversation: ChatConversation, hooks: ConversationHooks, message: ChatMessageItem): void {
    if (conversation.isEditingMessage()) {
      this.resetComposer(conversation, hooks);
      return;
    }
    conversation.editedMessage.set(message);
    conversation.isEditingMessage.set(true);
    this.details.setComposerText(conversation, message.message);
    this.details.mentionService.parseMentionedToList(message.mentions);
    this.details.links.parseMentionedToList(message.linksMentions);
    conversation.composer?.focus(300);
  }

  /** "Delete" of the actions, after the member confirms. */
  async deleteMessage(
    conversation: ChatConversation,
    hooks: ConversationHooks,
    message: ChatMessageItem,
  ): Promise<void> {
    const room = conversation.currentChannelInfo();
    if (!room || !(await this.dialogs.confirm(DELETE_MESSAGE_TEXT))) return;
    try {
      await this.chatService.deleteMessage(room, message);
    } catch {
      return;
    }
    this.track('Delete Chat', room, { Text: message.message.slice(0, TRACKED_TEXT) });
    this.removeShown(conversation, hooks, message);
  }

  /** The delete mark of the member's own photo or file. */
  async deleteFileOrPhoto(
    conversation: ChatConversation,
    hooks: ConversationHooks,
    message: ChatMessageItem,
    isFile: boolean,
  ): Promise<void> {
    const room = conversation.currentChannelInfo();
    if (!room || !(await this.dialogs.confirm(isFile ? DELETE_FILE_TEXT : DELETE_PHOTO_TEXT))) return;
    try {
      await this.chatService.deleteMessage(room, message);
    } catch {
      return;
    }
    const view = message.file || message.image;
    this.track('Delete File Chat', room, {
      FileName: message.name,
      FileUrl: (message.file ? view && view.fileUrl : view && view.thumbUrl) || message.url,
    });
    this.removeShown(conversation, hooks, message);
  }

  /**
   * The deleted message leaves the list when the service reports it; one that showed its author
   * line starts the conversation again, so that the next message shows it.
   */
  private removeShown(
    conversation: ChatConversation,
    hooks: ConversationHooks,
    message: ChatMessageItem,
  ): void {
    if (!message.dontDisplayAuthor) hooks.restart(conversation);
  }

  /**
   * Uploads the picked files into the room's folder and sends each as a file message; a failed
   * upload (or one cancelled) sends nothing. A retry after a send failure sends only the files that
   * failed; a group's room records each sent file as a file of the group.
   */
  async uploadFiles(
    conversation: ChatConversation,
    hooks: ConversationHooks,
    files: readonly PickedFileRecord[],
  ): Promise<void> {
    const room = conversation.currentChannelInfo();
    if (!room || files.length === 0) return;
    this.upload.showUploading();
    conversation.fileProgress = {};
    let uploaded: MediaFileRecord[];
    try {
      await this.bridge.reconnect().catch(() => undefined);
      uploaded = await this.fileUploader.uploadFromChat(
        files.map((file) => ({ ...file }) as MediaFileRecord),
        room.url,
        (title, transferred, total, abort) =>
          this.progressCallback(conversation, title ?? '', transferred, total, abort),
      );
    } catch (error) {
      logBook.debug(`[Chat] upload failed: ${String(error)}`, 'chat');
      this.upload.hideUploading();
      return;
    }
    this.upload.hideUploading();
    await this.sendFiles(conversation, hooks, uploaded);
  }

  private async sendFiles(
    conversation: ChatConversation,
    hooks: ConversationHooks,
    files: readonly MediaFileRecord[],
  ): Promise<void> {
    const room = conversation.currentChannelInfo();
    if (!room) return;
    const failed: MediaFileRecord[] = [];
    let lastError: unknown;
    const sent: MediaFileRecord[] = [];
    await Promise.all(
      files.map(async (file) => {
        try {
          const message = await this.chatService.sendFileMessage(
            room,
            file.fileUrl ?? '',
            file.name ?? '',
            file.contentType ?? '',
            sizeOf(file),
            JSON.stringify({ thumbUrl: file.thumbUrl ?? '' }),
          );
          sent.push(file);
          if (room.kind === 'open')
            this.keepLastMessage(room, { ...message, url: file.fileUrl ?? message.url });
          hooks.append(conversation, decorateMessage(message), true);
          hooks.scrollToBottom(conversation, 2000);
          void this.pushNotice(room, getNameOfFileType(file.fileUrl), [], true);
          conversation.fileProgress = {};
          this.track('Send File Chat', room, { File: file.fileUrl ?? '' });
        } catch (error) {
          failed.push(file);
          lastError = error;
        }
      }),
    );
    const groupId = room.groupId;
    if (groupId && sent.length > 0) {
      void this.postService
        .addFilesToGroup(
          sent.map((file): GroupFileInput => ({ ...file })),
          groupId,
          true,
        )
        .catch((error: unknown) =>
          logBook.debug(`[Chat] group files not recorded: ${String(error)}`, 'chat'),
        );
    }
    if (failed.length > 0) {
      this.errorRule(conversation, hooks, lastError, () => this.sendFiles(conversation, hooks, failed));
    }
  }

  /** The uploader's report for one file: the batch's combined progress. */
  progressCallback(
    conversation: ChatConversation,
    id: string,
    transferred: number,
    total: number,
    abort?: () => void,
  ): void {
    if (this.upload.isUploadingCancelled()) {
      abort?.();
      return;
    }
    conversation.fileProgress = { ...conversation.fileProgress, [id]: { transferred, total } };
    const { percent, done, count } = uploadProgressOf(conversation.fileProgress);
    this.upload.updateUploading(done, count, percent);
  }

  /** The cancel mark of the progress row. */
  async cancelUploading(): Promise<void> {
    if (this.upload.isUploadingCancelled()) return;
    if (await this.dialogs.confirm(ABORT_UPLOAD_TEXT)) this.upload.cancelUploading();
  }

  /** Leaving while files upload: asks first; "Yes" cancels the upload and lets the member go. */
  async canLeave(): Promise<boolean> {
    if (!this.upload.progressForPosting()?.uploading) return true;
    const leave = await this.dialogs.confirm(LEAVE_UPLOAD_TEXT);
    if (leave) this.upload.cancelUploading();
    return leave;
  }

  /** The push notice of a sent message to the room's other members (best effort, never shown). */
  async pushNotice(
    room: ChatRoom,
    text: string,
    mentions: readonly string[],
    isFile: boolean,
  ): Promise<void> {
    const client = this.bridge.object;
    const me = client?.currentUser?.userId;
    if (!client || !me || client.getConnectionState() !== 'OPEN') return;
    let known = room;
    try {
      known = await this.chatService.refreshChannel(room);
    } catch {
      // The members as they were known.
    }
    const user = this.session.user();
    const request = pushRequestOf({
      room: known,
      currentUserId: me,
      toAppUserId: (id) => this.bridge.fromSendBirdUserId(id),
      text,
      mentions,
      author: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim(),
      isFileOrPhoto: isFile,
    });
    if (!request) return;
    await this.chatService.sendChatNotification(request).catch(() => undefined);
  }

  /** The open room's last message, for the room list. */
  private keepLastMessage(room: ChatRoom, message: ChatMessage): void {
    void this.chatService
      .updateMetaData(room, { lastMessage: JSON.stringify(message) })
      .catch(() => undefined);
  }

  /**
   * A failed send, edit or file send: frozen rooms and muted members are told so; connection
   * failures reconnect and retry, four rounds in a row at most; anything else (and a fifth
   * connection failure) is reported and the member is asked to restart or reload.
   */
  errorRule(
    conversation: ChatConversation,
    hooks: ConversationHooks,
    error: unknown,
    retry: () => Promise<void>,
  ): void {
    conversation.isSending.set(false);
    const code = isChatError(error) ? error.code : undefined;
    if (code === 900050) {
      void this.dialogs.alert(FROZEN_TEXT);
      return;
    }
    if (code === 900041) {
      void this.dialogs.alert(MUTED_TEXT);
      return;
    }
    const counter = hooks.reconnects(conversation);
    if (code !== undefined && RECONNECT_CODES.has(code) && counter.count <= MAX_RECONNECTS) {
      counter.count += 1;
      void this.bridge
        .reconnect()
        .catch(() => undefined)
        .then(() => retry());
      return;
    }
    logBook.log(`[Chat] send failed: ${describe(error)}`, 'chat');
    this.frame.errorReporter?.notify(error);
    void this.dialogs.confirm(this.root.isDevice ? RESTART_APP_TEXT : RELOAD_PAGE_TEXT, undefined, () =>
      window.location.reload(),
    );
  }

  private entries(): { mentions: string[]; linksMentions: string[] } {
    return {
      mentions: [...this.details.mentionService.mentioned()],
      linksMentions: [...this.details.links.mentioned()],
    };
  }

  private track(name: string, room: ChatRoom, properties: Record<string, string>): void {
    this.tracker.track(name, { Name: room.name, 'Channel ': room.url, ...properties });
  }
}

function sizeOf(file: MediaFileRecord): number {
  const data = (file as { data?: unknown }).data;
  if (typeof file.size === 'number') return file.size;
  return data instanceof Blob ? data.size : 0;
}

function describe(error: unknown): string {
  if (isChatError(error)) return `${error.code} ${error.message}`;
  return String(error);
}
