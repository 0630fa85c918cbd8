/*
 * Joins the chat client's view of a room with the app's own members and events, and writes the
 * results into the signals of a ChatConversation. The service keeps no conversation state itself:
 * each method receives the conversation or room it works on. The mention and link engines it
 * exposes are single instances, however, so setUpSuggestions points them at one composer at a
 * time. Receipts and typing apply to rooms that are not open and are skipped while there is no
 * client.
 */
import { inject, Injectable } from '@angular/core';
import { EventBus } from '../../core/events/event-bus';
import type { MemberRecord } from '../../core/seams/shell-seams';
import { RootState } from '../../core/state/root-state';
import { AddressHelpers } from '../../core/text/address-helpers';
import { EventService } from '../../events/event-service';
import { EventUtils } from '../../events/event-utils';
import { LinkInAppService } from '../../groups/mentions/link-in-app-service';
import { MentionService } from '../../groups/mentions/mention-service';
import type { MemberDirectoryRecord } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import type { ChatClient, ChatRoom } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';
import type { ChatChannelInfo, ChatConversation, ChatEventCard } from './chat-conversation';
import { computeReadReceipts, typingLine } from './message-rules';
import { roomTitle } from './room-rules';

/** What the conversation derives from its room: members, title, event card, receipts and typing. */
@Injectable({ providedIn: 'root' })
export class ChatRoomDetails {
  private readonly bridge = inject(ChatBridgeService);
  private readonly memberService = inject(MemberService);
  private readonly eventService = inject(EventService);
  private readonly eventUtils = inject(EventUtils);
  private readonly addresses = inject(AddressHelpers);
  private readonly root = inject(RootState);
  private readonly eventBus = inject(EventBus);
  readonly mentionService = inject(MentionService);
  readonly links = inject(LinkInAppService);

  /**
   * Read from the bridge on each use and not stored, because it can be null; the callers handle
   * that case themselves.
   */
  private client(): ChatClient | null {
    return this.bridge.object;
  }

  /** The room's members as member profiles (the organisation's members for an open room). */
  async readMembers(room: ChatChannelInfo): Promise<MemberDirectoryRecord[]> {
    // For an open room the directory is returned as it is, without online flags.
    if (room.kind === 'open') return this.memberService.getMembers();
    const onlineOf = (user: MemberDirectoryRecord) => {
      // Three outcomes: true or false for a member with a chat id, and undefined for one without,
      // which the callers turn into a missing flag rather than "offline".
      const chatId = user.userChatId;
      return chatId ? room.members.some((m) => m.userId === chatId && m.isOnline === true) : undefined;
    };
    if (room.groupId) {
      const rows = await this.memberService.getGroupMembers({ groupId: room.groupId });
      return rows.flatMap((row) => {
        // Group rows without a user record are dropped; flatMap lets a row yield nothing.
        if (!row.user) return [];
        // A copy, so the group status and online flag do not end up on the record the member
        // service handed out.
        const user: MemberDirectoryRecord = { ...row.user, groupStatus: row.status };
        const online = onlineOf(user);
        if (online !== undefined) user['isOnline'] = online;
        return [this.memberService.customProfile(user)];
      });
    }
    // The room knows chat ids and the directory knows member ids, so the room's ids are translated
    // first and kept in a set for the lookup.
    const ids = new Set(room.members.map((member) => this.bridge.fromSendBirdUserId(member.userId)));
    const all = await this.memberService.getMembers();
    // The answer follows the directory's order, and room members with no directory entry do not
    // appear in it.
    return all
      .filter((member) => ids.has(member.objectId ?? member.id ?? ''))
      .map((member) => {
        const user: MemberDirectoryRecord = { ...member };
        const online = onlineOf(user);
        if (online !== undefined) user['isOnline'] = online;
        return this.memberService.customProfile(user);
      });
  }

  /** The authors' pictures of the conversation. */
  memberPictures(members: readonly MemberDirectoryRecord[]): { objectId: string; thumbUrl: string }[] {
    // An objectId is preferred and id is the fallback, the same order readMembers uses for
    // matching.
    return members.map((member) => ({
      objectId: member.objectId ?? member.id ?? '',
      thumbUrl: this.addresses.getProfileImage(member.profile ?? null, true),
    }));
  }

  /**
   * For group rooms: the members side menu lists the room's members, and the composer's mention and
   * link suggestions start on the composer. Resolves when both engines are bound.
   */
  async setUpSuggestions(
    conversation: ChatConversation,
    members: readonly MemberDirectoryRecord[],
  ): Promise<boolean> {
    // Sent before the composer is looked up, so the side menu gets its list even when the method
    // then returns false.
    this.eventBus.broadcast('members.viewByMembers', members as readonly MemberRecord[]);
    const element = conversation.composer?.element() ?? null;
    // Without a composer there is no element to watch; false tells the caller that nothing was
    // bound.
    if (!element) return false;
    // Both engines start from the text already in the composer and are set up side by side; if
    // either fails, the whole call rejects.
    await Promise.all([
      this.mentionService.init(conversation.newMessage(), null, [], true, element, true, true, members),
      this.links.init(conversation.newMessage(), [], element, true),
    ]);
    return true;
  }

  setTitle(conversation: ChatConversation, room: ChatRoom): void {
    // Title and target user come from one computation, so the two signals describe the same room.
    // Without a client the current user's id is undefined.
    const { title, targetUser } = roomTitle(room, this.client()?.currentUser?.userId, (id) =>
      this.bridge.fromSendBirdUserId(id),
    );
    conversation.title.set(title);
    conversation.targetUser.set(targetUser);
  }

  /** The card of the event whose chat this room is, or null. */
  async eventCard(url: string): Promise<ChatEventCard | null> {
    const event = await this.eventService.searchEventByChatChannel(url);
    // Null both when no event is found and when the one found has no id, since the card needs an
    // id.
    if (!event?.objectId) return null;
    // The picture is the first non-empty one of the event's image, its thumbnail and the general
    // calendar background; an empty string falls through like a missing value.
    return {
      id: event.objectId,
      speaker: textOf((event as unknown as Record<string, unknown>)['speaker']),
      venue: event.venue,
      location: this.eventUtils.getLocationString(event),
      date: this.eventUtils.displayEventDate(event.startAt, event.endAt, event.allDayEvent, event.timezone),
      thumbUrl: event.imageUrl || event.thumbUrl || this.root.eventCalendarBGImage,
    };
  }

  /** Places the readers under the messages, unless the room has no receipts or they are switched off. */
  computeReceipts(conversation: ChatConversation): void {
    const room = conversation.currentChannelInfo();
    const client = this.client();
    if (!room || !client || room.kind === 'open') return;
    // Returns without clearing: receipts computed earlier stay in the signal, and ChatMessageList
    // hides them by checking the same setting.
    if (conversation.chatNotificationSetting().readReceipt === false) return;
    // The current user's id is passed along so that the member's own reading can be told apart
    // from that of others.
    const result = computeReadReceipts(
      conversation.messages(),
      client.getReadStatus(room),
      room.members,
      client.currentUser?.userId,
    );
    // The messages are replaced together with the receipts, as both come out of the same
    // computation and have to agree.
    conversation.messages.set(result.messages);
    conversation.readReceipts.set(result.readReceipts);
  }

  /** The typing line of the bound room. */
  typingChanged(conversation: ChatConversation, room: ChatRoom): void {
    const client = this.client();
    if (!client) return;
    // Computed anew from the client's current list of typing members, so no earlier typing state
    // has to be tracked here.
    conversation.typingText.set(typingLine(client.getTypingMembers(room)));
  }

  /** The composer changed: in a group room any text starts the typing state, an empty composer ends it. */
  detectChanged(conversation: ChatConversation): void {
    const room = conversation.currentChannelInfo();
    const client = this.client();
    if (!room || !client || room.kind === 'open') return;
    // "hello" starts typing and an empty text ends it. A single space is text too, so it also
    // starts it.
    const typing = conversation.newMessage() ? client.startTyping(room) : client.endTyping(room);
    // A failed typing call is dropped on purpose: nothing here depends on its outcome, and without
    // the catch it would surface as an unhandled rejection.
    void typing.catch(() => undefined);
  }

  /**
   * Ends the typing state whatever the composer holds, unlike detectChanged, which decides by the
   * text. A null room is accepted and ignored.
   */
  endTyping(room: ChatRoom | null): void {
    const client = this.client();
    if (room && client && room.kind !== 'open') void client.endTyping(room).catch(() => undefined);
  }

  /** Completes the first showing suggestion (a member, else a link); true when it did. */
  autoCompleteAddingMention(conversation: ChatConversation): boolean {
    // Members come before links: when both kinds are showing, the member is taken and the link
    // stays untouched.
    const member = this.mentionService.firstCandidate();
    if (member) {
      this.setComposerText(conversation, this.mentionService.addUserToMentions(member));
      return true;
    }
    const link = this.links.firstCandidate();
    if (link) {
      this.setComposerText(conversation, this.links.chooseLink(link));
      return true;
    }
    // False tells the caller that there was nothing to complete and the text is unchanged.
    return false;
  }

  /**
   * Keeps the signal and the text area equal. Assigning an element's value fires no input event,
   * so the composer's own change handler does not run and cannot loop back here; it also means
   * that a caller who cares about the caret must set it afterwards, as ChatComposer.emojiPicked
   * does.
   */
  setComposerText(conversation: ChatConversation, text: string): void {
    conversation.newMessage.set(text);
    // The signal is already updated at this point, so the text is kept even when no composer is
    // registered.
    const element = conversation.composer?.element();
    if (element) element.value = text;
  }
}

/**
 * Narrows a value of unknown type: a non-empty string is returned, while numbers, null and empty
 * strings become undefined, so the card's field counts as missing.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
