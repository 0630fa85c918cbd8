import { ChatConversationStore } from '../conversation/chat-conversation-store';
import { effect, inject, Injectable, signal, untracked } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import type { MemberProfile } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import type { ChatMessage, ChatRoom, ChatRoomListQuery } from '../../platform/chat-client';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatNoticeRule } from '../chat-notice-rule';
import { ChatScreens, type ChatScreenEventName, type ChatScreenEvents } from '../chat-screens';
import { ChatService, type ChatContactRecord } from '../chat-service';
import {
  badgeIncrement,
  CHANNEL_LIST_KEYS,
  formatChannel,
  groupChannels,
  hasMoreRooms,
  metadataMessage,
  type ChatChannelItem,
  type FormatContext,
  type GroupedChannels,
} from './room-list-rules';

/** Rooms come this many to a page, of each kind. */
export const ROOMS_PER_PAGE = 30;
/** How often the list looks again whether the member is connected to the chat. */
export const CONNECTION_CHECK_MS = 3000;
export const DELETE_QUESTION = (open: boolean) =>
  `Are you sure you would like to ${open ? 'mute' : 'delete'} this chat?`;
export const STOPPED_RECEIVING = 'You stopped receiving messages from this chat.';

const EMPTY_GROUPS: GroupedChannels = Object.fromEntries(CHANNEL_LIST_KEYS.map((key) => [key, []])) as never;

/**
 * The member's chat rooms, shared by the room list screen and the side menu's list: loaded page
 * by page from sign-in on (each kind of room paged on its own), sorted into the seven lists, with
 * one message badge per room, kept current by the chat service's events, and the answer to the
 * chat bridge whether a message deserves a notice.
 */
@Injectable({ providedIn: 'root' })
export class RoomListService {
  private readonly bridge = inject(ChatBridgeService);
  private readonly screens = inject(ChatScreens);
  private readonly chatService = inject(ChatService);
  private readonly noticeRule = inject(ChatNoticeRule);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly memberService = inject(MemberService);
  private readonly session = inject(MemberSession);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly bus = inject(EventBus);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly frame = inject(FRAME);
  private readonly conversations = inject(ChatConversationStore);

  private readonly channelsState = signal<readonly ChatChannelItem[]>([]);
  private readonly groupedState = signal<GroupedChannels>(EMPTY_GROUPS);
  readonly channels = this.channelsState.asReadonly();
  readonly groupedChannels = this.groupedState.asReadonly();
  readonly isLoading = signal(true);
  readonly hasError = signal(false);
  readonly isNoMoreData = signal(true);
  /** The organisation's active members other than the member; null until loaded. */
  readonly members = signal<readonly MemberProfile[] | null>(null);
  /** The member's favourite contacts; null until loaded. */
  readonly favoriteChatContacts = signal<readonly ChatContactRecord[] | null>(null);
  /** The tab to select when the room list screen is next entered (the kind of the room left). */
  readonly tab = signal<string | undefined>(undefined);

  private groupQuery: ChatRoomListQuery | null = null;
  private openQuery: ChatRoomListQuery | null = null;
  /** Counts the loads: an answer of an earlier load is dropped. */
  private generation = 0;
  private pageRunning = false;
  private started = false;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.bus.on('chat.updateChatRooms').subscribe((room) => void this.updateChatRooms(room));
    this.bus.on('chat.reloadChatRooms').subscribe((drop) => this.reload(drop === true));
    this.bus.on('chat.onChangeTab').subscribe((kind) => this.tab.set(kind));
    // A room whose badge the conversation took off has been read: its unread mark goes too. A
    // reset of the whole store (a new sign-in set-up) leaves the rooms out: their badges come back.
    effect(() => {
      const badges = this.counter.messageBadges().messages;
      untracked(() => {
        for (const room of this.channelsState()) {
          if (room.unreadMessageCount === 0) continue;
          if (!(room.url in badges)) this.counter.message.addValue(room.url, 1, true);
          else if (!badges[room.url]) this.markRead(room.url);
        }
      });
    });
  }

  /** Starts once, after sign-in: waits for the chat connection, then loads. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.screens.register('chat-room-in-menu', {
      emit: (name, payload) => this.emit(name, payload),
      shouldDisplayNotification: (room, message) => this.shouldDisplayNotification(room, message),
    });
    this.waitForConnection();
  }

  private waitForConnection(): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.isLoading.set(true);
    if (this.bridge.isConnected()) {
      void this.init();
      return;
    }
    this.waitTimer = setTimeout(() => this.waitForConnection(), CONNECTION_CHECK_MS);
  }

  private get chatUserId(): string | null {
    return this.bridge.object?.currentUser?.userId ?? this.bridge.userId ?? null;
  }

  private get context(): FormatContext {
    const stock = this.appConfig.config['chatStockPictureAddress'];
    return {
      chatUserId: this.chatUserId,
      defaultGroupImage: this.root.defaultGroupImage,
      stockPictureAddress: typeof stock === 'string' ? stock : '',
    };
  }

  private get showMembers(): boolean {
    return this.appConfig.config['chatShowMembers'] === true;
  }

  private async init(): Promise<void> {
    const generation = ++this.generation;
    this.hasError.set(false);
    this.isLoading.set(false);
    this.isNoMoreData.set(true);
    try {
      const client = await this.bridge.client();
      if (!client) throw new Error('Chat is not started');
      const subDomain = this.appConfig.config['subDomain'];
      this.groupQuery = client.myGroupRoomList({ limit: ROOMS_PER_PAGE, includeEmpty: true });
      this.openQuery = client.openRoomList({
        limit: ROOMS_PER_PAGE,
        customType: typeof subDomain === 'string' ? subDomain : '',
        includeEmpty: true,
      });
      if (this.channelsState().length === 0) void this.loadPages(generation, true);
      void this.loadMembers();
      if (!this.favoriteChatContacts()) void this.loadFavorites();
    } catch (error) {
      logBook.debug(`[Chat] room list: ${String(error)}`, 'chat');
      this.failed();
    }
  }

  private failed(): void {
    this.hasError.set(true);
    this.isLoading.set(false);
    this.isNoMoreData.set(true);
  }

  private async loadMembers(): Promise<void> {
    try {
      const me = this.session.member()?.id;
      const all = await this.memberService.getMembers();
      this.members.set(
        all
          .map((record) => this.memberService.customProfile(record))
          .filter((member) => member.isActive && member.objectId !== me),
      );
    } catch {
      // Rows show covers but no member pictures.
    }
  }

  /** Reads the favourites again from the back end. */
  async loadFavorites(): Promise<void> {
    try {
      this.favoriteChatContacts.set(await this.chatService.getFavoriteChatContacts());
    } catch {
      // The strip stays out.
    }
  }

  /** The next page of each kind of room that has one. */
  fetchMore(): Promise<void> {
    return this.loadPages(this.generation, false);
  }

  private async loadPages(generation: number, first: boolean): Promise<void> {
    if (this.pageRunning && !first) return;
    const groupQuery = this.groupQuery;
    const openQuery = this.openQuery;
    this.pageRunning = true;
    this.isLoading.set(true);
    try {
      const groupRooms = groupQuery?.hasNext ? await this.groupPage(groupQuery) : [];
      if (generation !== this.generation) return;
      this.append(groupRooms);
      const openRooms = openQuery?.hasNext ? await this.openPage(openQuery) : [];
      if (generation !== this.generation) return;
      this.append(openRooms);
      this.isNoMoreData.set(!hasMoreRooms(!!groupQuery?.hasNext, !!openQuery?.hasNext));
    } catch (error) {
      if (generation !== this.generation) return;
      logBook.debug(`[Chat] a page of rooms failed: ${String(error)}`, 'chat');
      this.failed();
    } finally {
      if (generation === this.generation) {
        this.pageRunning = false;
        this.isLoading.set(false);
      }
    }
  }

  private async groupPage(query: ChatRoomListQuery): Promise<ChatChannelItem[]> {
    const rooms = await query.next();
    for (const room of rooms) {
      this.counter.message.addValue(room.url, room.unreadMessageCount > 0 ? 1 : 0, true);
    }
    this.frame.screens.refreshTitleCounter?.();
    return Promise.all(rooms.map((room) => this.format(room)));
  }

  private async openPage(query: ChatRoomListQuery): Promise<ChatChannelItem[]> {
    const subDomain = this.appConfig.config['subDomain'];
    const rooms = (await query.next()).filter(
      (room) => !!room.name && !!room.customType && room.customType === subDomain && room.data === 'event',
    );
    return Promise.all(
      rooms.map(async (room) => {
        let last: ChatMessage | undefined;
        try {
          last = metadataMessage(await this.chatService.getMetaData(room, 'lastMessage'), room.url);
        } catch {
          // A room whose last message cannot be read is listed without it.
        }
        return formatChannel(room, this.context, last ?? null);
      }),
    );
  }

  /** Formats a room; a conversation room is refreshed first when the list query brings no members. */
  private async format(room: ChatRoom): Promise<ChatChannelItem> {
    let source = room;
    if (!this.showMembers && !room.data) {
      try {
        source = await this.chatService.refreshChannel(room);
      } catch {
        // Listed with the fields the list query brought.
      }
    }
    return formatChannel(source, this.context);
  }

  private append(rooms: readonly ChatChannelItem[]): void {
    if (rooms.length === 0 && this.channelsState().length > 0) return;
    const known = new Set(rooms.map((room) => room.url));
    const kept = this.channelsState().filter((room) => !known.has(room.url));
    // Group rooms in page order, then the open rooms.
    const all = [...kept, ...rooms];
    const ordered = [
      ...all.filter((room) => room.kind !== 'open'),
      ...all.filter((room) => room.kind === 'open'),
    ];
    this.store(ordered);
  }

  private store(channels: readonly ChatChannelItem[]): void {
    this.channelsState.set(channels);
    this.groupedState.set(groupChannels(channels));
  }

  /** Reloads from the first page. */
  reload(dropConversations = false): void {
    if (dropConversations) this.conversations.clearConversations();
    this.generation++;
    this.pageRunning = false;
    this.store([]);
    this.waitForConnection();
  }

  /** A room changed: formats it again in its place; without a room the list reloads. */
  async updateChatRooms(room?: { readonly url: string } | null): Promise<void> {
    if (!room) {
      this.reload();
      return;
    }
    const at = this.channelsState().findIndex((item) => item.url === room.url);
    if (at < 0) return;
    const current = this.channelsState()[at]!;
    const source = 'kind' in room ? (room as ChatRoom) : current;
    const item = current.lastMessageFromMetadata
      ? formatChannel(source, this.context, (source as ChatChannelItem).lastMessage ?? current.lastMessage)
      : formatChannel(source, this.context);
    const next = [...this.channelsState()];
    next[at] = item;
    this.store(next);
  }

  /** The events of the chat bridge. */
  emit<K extends ChatScreenEventName>(name: K, payload: ChatScreenEvents[K]): void {
    if (name === 'onMessageReceived') this.messageReceived(payload as ChatMessage);
    else if (name === 'onMessageUpdated') {
      const { channelUrl, message } = payload as { channelUrl: string; message: ChatMessage };
      this.conversations.replaceMessage(channelUrl, message);
    } else if (name === 'onMessageDeleted') {
      const { channelUrl, messageId } = payload as { channelUrl: string; messageId: string };
      this.conversations.removeMessage(channelUrl, messageId);
    } else if (name === 'onMessageReconnected') this.reload(true);
    else if (name === 'onMetaDataCreated' || name === 'onMetaDataUpdated') {
      const { channel, metadata } = payload as ChatScreenEvents['onMetaDataCreated'];
      this.metadataChanged(channel, metadata);
    }
  }

  private messageReceived(message: ChatMessage): void {
    const at = this.channelsState().findIndex((item) => item.url === message.channelUrl);
    const room = at >= 0 ? this.channelsState()[at] : undefined;
    if (!room) {
      // A message in a room the list does not hold: the whole list is loaded again.
      this.reload();
      return;
    }
    // A saved conversation of the room shows the message when the room is opened again.
    this.conversations.addNewMessage(message.channelUrl, message);
    const increment = badgeIncrement(room, message, this.chatUserId);
    if (increment) this.counter.message.addValue(room.url, increment);
    // A group room's last message is now the received one, and it is unread when another member sent it.
    const updated: ChatRoom =
      room.kind === 'open'
        ? room
        : {
            ...room,
            lastMessage: message,
            unreadMessageCount: room.unreadMessageCount + increment,
          };
    void this.updateChatRooms(updated);
  }

  private metadataChanged(
    channel: ChatRoom | null | undefined,
    metadata: Record<string, string> | null | undefined,
  ): void {
    if (!channel || !metadata?.['lastMessage']) return;
    const last = metadataMessage(metadata['lastMessage'], channel.url);
    if (!last) return;
    const at = this.channelsState().findIndex((item) => item.url === channel.url);
    if (at < 0) return;
    const next = [...this.channelsState()];
    next[at] = formatChannel(channel, this.context, last);
    this.store(next);
  }

  /** Marks a room read in the lists (the conversation removes its badge). */
  markRead(url: string): void {
    const at = this.channelsState().findIndex((item) => item.url === url);
    if (at < 0) return;
    const room = this.channelsState()[at]!;
    if (room.unreadMessageCount === 0) return;
    const next = [...this.channelsState()];
    next[at] = { ...room, unreadMessageCount: 0 };
    this.store(next);
  }

  shouldDisplayNotification(room: ChatRoom, message: ChatMessage): Promise<boolean> {
    return this.noticeRule.shouldDisplayNotification(room, message);
  }

  /** Asks, then hides the room (an open room is muted instead). */
  deleteChannel(room: ChatChannelItem, beforeHide?: () => void): void {
    const open = room.kind === 'open';
    this.dialogs.confirm(DELETE_QUESTION(open), undefined, () => {
      beforeHide?.();
      void this.chatService.hideChannel(room).then(
        () => {
          if (open) this.dialogs.info(STOPPED_RECEIVING);
          else this.store(this.channelsState().filter((item) => item.url !== room.url));
          this.bus.broadcast('chat.updateChatRooms', room);
        },
        () => undefined,
      );
    });
  }

  /** Renames a room from the actions popover and opens its conversation. */
  async renameChannel(room: ChatChannelItem, name: string): Promise<void> {
    if (!name) return;
    try {
      const renamed = await this.chatService.updateRoom(room, name, '');
      setTimeout(() => {
        const at = this.channelsState().findIndex((item) => item.url === room.url);
        if (at >= 0) {
          const next = [...this.channelsState()];
          next[at] = { ...formatChannel(renamed, this.context), showName: true, displayName: name };
          this.store(next);
        }
        void this.navigation.goToState('app.chat-room-detail', { channel: room.url });
        void this.navigation.closeLeftMenu();
        this.bus.broadcast('chat.updateChatRoom', { url: room.url, name });
      }, 100);
    } catch {
      // The chat service has logged it; the room keeps its name.
    }
  }

  /** Forgets everything at sign-out. */
  stop(): void {
    this.generation++;
    if (this.waitTimer) clearTimeout(this.waitTimer);
  }
}
