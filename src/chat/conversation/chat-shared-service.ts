/*
 * Runs a live chat conversation between a screen and the chat bridge, from a root-level service
 * that holds a single binding. `eventsInit` makes the binding and, once the bridge has a current
 * user, `start` resets the screen's signals, finds or creates the room, joins it and lets
 * `loadMessages` fill the list from the store or the server. Lists that are set or appended to
 * then pass through `messagesChanged`, which saves them and marks the room read. Because most
 * steps are asynchronous, work checks that its binding, and in `start` its run number, is still
 * current before it touches the screen. `leave` needs the binding still in place, so it comes
 * before `unbind` and before the field is cleared.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { logBook } from '../../core/log-book';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ScrollViews } from '../../core/navigation/scroll-views';
import type { PickedFileRecord } from '../../core/seams/media-seams';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { PhotoModalService } from '../../media/photo-viewer/photo-modal-service';
import { TitleCounter } from '../../notifications/badges/title-counter';
import type { ChatMessage, ChatPreviousMessageQuery, ChatRoom } from '../../platform/chat-client';
import { SOFT_KEYBOARD } from '../../platform/keyboard';
import { ChatBridgeService } from '../chat-bridge-service';
import { ChatScreens, type ChatConversationScreen, type ChatScreenEvents } from '../chat-screens';
import { ChatService, DEFAULT_PRIVATE_ROOM_NAME } from '../chat-service';
import type { ChatChannelInfo, ChatConversation, ChatViewParameters } from './chat-conversation';
import { ChatConversationStore } from './chat-conversation-store';
import { ChatRoomDetails } from './chat-room-details';
import { ChatSending, type ConversationHooks } from './chat-sending';
import {
  clearNewMarks,
  decorateMessage,
  groupAuthors,
  markLastAsNew,
  sharesAuthorLine,
  type ChatFileView,
  type ChatMessageItem,
} from './message-rules';

/**
 * Used when the view parameters give no page size; 0 counts as none, since the fallback is made
 * with `||`.
 */
export const DEFAULT_PER = 20;
/**
 * Ceiling for a page that `rememberUnread` stretches to cover the unread messages.
 */
export const MAX_PER = 200;
/** Older pages after the first scroll to the top. */
export const SCROLLED_PER = 5;
/**
 * Pause between two checks for the chat connection, which go on for as long as the binding waits.
 */
const CONNECTION_WAIT_MS = 3000;
/**
 * Five minutes, 5 × 60 × 1000 ms, between two background refreshes of the open room.
 */
const ROOM_REFRESH_MS = 300000;
/**
 * The drop panel hides this long after the last `dragenter`, in case neither a drop nor a drag
 * outside the panel ends it.
 */
const DROP_PANEL_MS = 10000;

/** The engine's own state of one binding. */
interface Binding {
  readonly conversation: ChatConversation;
  readonly params: ChatViewParameters;
  readonly fullPage: boolean;
  /**
   * Size of the next page. Unread messages can raise it and scrolling to the top lowers it to
   * `SCROLLED_PER`; `start`, or a load that shows unread messages, puts `defaultPer` back.
   */
  per: number;
  defaultPer: number;
  /**
   * Cursor into the older messages: the same object serves page after page. Null makes the next
   * `loadPage` build a new one.
   */
  query: ChatPreviousMessageQuery | null;
  /**
   * Unread messages found on opening or reconnecting; it waits here until `finishLoad` marks them
   * in the list and sets it back to 0.
   */
  unreadCount: number;
  /**
   * An object instead of a plain number because `hooks.reconnects` hands it out by reference, so a
   * holder also sees the reset made by `start`.
   */
  reconnects: { count: number };
  loadingOlder: boolean;
  /** The suggestion engines were bound for this conversation. */
  suggestionsReady: boolean;
  /** The number of messages last saved. */
  savedCount: number;
  /** Bumped at each start: callbacks of an earlier start are dropped. */
  run: number;
  /**
   * Pending handles from `later`. A timer takes itself out when it fires, so `unbind` cancels just
   * those still waiting.
   */
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  refreshTimer: ReturnType<typeof setInterval> | null;
  dropTimer: ReturnType<typeof setTimeout> | null;
  connectionTimer: ReturnType<typeof setInterval> | null;
  subscriptions: Subscription[];
  /**
   * Takes the three drag listeners off the host; null while none are attached.
   */
  dragListeners: (() => void) | null;
  /** The conversation was left (its unsent text kept); cleared when it starts again. */
  left: boolean;
}

/**
 * The conversation engine: binds one conversation screen or panel (`eventsInit`) to one chat room,
 * opens or creates the room, loads and pages its messages, keeps them grouped, decorated and marked,
 * hears the chat bridge's events for the room and keeps the room list's saved conversations and
 * badges current. One binding at a time: the latest `eventsInit` takes over every later event.
 */
@Injectable({ providedIn: 'root' })
export class ChatSharedService {
  private readonly bridge = inject(ChatBridgeService);
  private readonly chatService = inject(ChatService);
  private readonly screens = inject(ChatScreens);
  private readonly store = inject(ChatConversationStore);
  private readonly details = inject(ChatRoomDetails);
  private readonly sending = inject(ChatSending);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(AppNavigation);
  private readonly scrollViews = inject(ScrollViews);
  private readonly eventBus = inject(EventBus);
  private readonly tracker = inject(Tracker);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly titleCounter = inject(TitleCounter);
  private readonly photos = inject(PhotoModalService);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly root = inject(RootState);
  private readonly destroyRef = inject(DestroyRef);

  private binding: Binding | null = null;
  private registered = false;

  /** What sending calls back into. */
  private readonly hooks: ConversationHooks = {
    append: (conversation, message, noGrouping) => this.append(conversation, message, noGrouping),
    // A send can finish after the member has moved on, so the hooks that need the engine's state
    // look the binding up again and do nothing if another conversation holds it.
    restart: (conversation) => this.ifBound(conversation, (b) => void this.start(b)),
    clearNewMarks: (conversation) => conversation.messages.update(clearNewMarks),
    scrollToBottom: (conversation, delay) =>
      this.ifBound(conversation, (b) => this.later(b, delay, () => this.scrollToBottom(b))),
    // An unbound conversation gets a throwaway counter, so counting on it affects no binding.
    reconnects: (conversation) => this.bindingOf(conversation)?.reconnects ?? { count: 0 },
  };

  /**
   * Binds the conversation (replacing any earlier binding), its view parameters and the full-page
   * flag, and starts it once the member is connected to the chat service.
   */
  eventsInit(conversation: ChatConversation, params: ChatViewParameters, fullPage: boolean): void {
    this.register();
    // Cancels the other conversation's timers, subscriptions and listeners before the new binding
    // takes the field.
    if (this.binding && this.binding.conversation !== conversation) this.unbind(this.binding);
    const per = params.per || DEFAULT_PER;
    const binding: Binding = {
      conversation,
      params,
      fullPage,
      per,
      defaultPer: per,
      query: null,
      unreadCount: 0,
      reconnects: { count: 0 },
      loadingOlder: false,
      suggestionsReady: false,
      savedCount: 0,
      run: 0,
      timers: new Set(),
      refreshTimer: null,
      dropTimer: null,
      connectionTimer: null,
      subscriptions: [],
      dragListeners: null,
      left: false,
    };
    this.binding = binding;
    // Kept on the binding so that `unbind` can end them long before this root-level service is
    // destroyed. Both callbacks close over this binding and check that it is still current before
    // changing the conversation.
    binding.subscriptions.push(
      this.eventBus
        .on('quorvex.uploadFileForChat', this.destroyRef)
        .subscribe((files) => this.uploadFiles(binding, files)),
      this.eventBus
        .on('chat.updateChatRoom', this.destroyRef)
        .subscribe(() => void this.roomRenamed(binding)),
    );
    conversation.onEnd(() => {
      // `leave` finds its binding through the field, so it must run before the field is cleared. A
      // conversation that was already replaced skips it and must not clear its successor's
      // binding, hence the second check below.
      if (this.binding === binding) this.leave(conversation);
      this.unbind(binding);
      if (this.binding === binding) this.binding = null;
    });
    if (this.isConnected()) {
      void this.start(binding);
      return;
    }
    conversation.isLoading.set(true);
    // Polls for the bridge's current user, since `start` needs that id to open a private room. The
    // interval ends itself on success, and `unbind` ends it if the conversation goes first.
    binding.connectionTimer = setInterval(() => {
      if (this.binding !== binding) return;
      if (!this.isConnected()) return;
      clearInterval(binding.connectionTimer!);
      binding.connectionTimer = null;
      void this.start(binding);
    }, CONNECTION_WAIT_MS);
  }

  // ---------------------------------------------------------------------------------------------
  // Operations of the screens
  // ---------------------------------------------------------------------------------------------

  /** The error widget's retry: the conversation starts again. */
  pullToRefresh(conversation: ChatConversation): void {
    this.ifBound(conversation, (b) => void this.start(b));
  }

  /** The panel's "View older chats": one older page of the current size. */
  async fetchMoreChats(conversation: ChatConversation): Promise<void> {
    const b = this.bindingOf(conversation);
    // `loadingOlder` keeps two loads from running on one query. The `?.` also covers the time
    // before the first page, when there is no query yet.
    if (!b || b.loadingOlder || !b.query?.hasMore) return;
    b.loadingOlder = true;
    conversation.isLoading.set(true);
    try {
      const page = await this.loadPage(b);
      // The page comes oldest first and is older than the shown messages, so it goes in front.
      // This path does not go through `messagesChanged`: reading history neither saves the list
      // nor marks the room read.
      conversation.messages.update((list) => [...page, ...list]);
      this.trackRoom(b, 'Load More Chat');
    } catch (error) {
      logBook.debug(`[Chat] older messages failed: ${String(error)}`, 'chat');
    } finally {
      b.loadingOlder = false;
      conversation.isLoading.set(false);
    }
  }

  /** The message list was scrolled to its top: older messages, five at a time from now on. */
  loadMoreChat(conversation: ChatConversation): void {
    const b = this.bindingOf(conversation);
    if (!b || !b.query || !b.query.hasMore || b.loadingOlder || !conversation.currentChannelInfo()) return;
    b.per = SCROLLED_PER;
    // Set before the one-second delay below, so further scroll events in that second find the load
    // already claimed and do not queue another.
    b.loadingOlder = true;
    conversation.isLoading.set(true);
    this.later(b, 1000, async () => {
      try {
        const page = await this.loadPage(b);
        conversation.messages.update((list) => [...page, ...list]);
        this.trackRoom(b, 'Load More Chat');
        void this.scrollViews.scrollTo(conversation.pageId, 0, 10, false);
      } catch (error) {
        // A refused page ends the loading; the next scroll to the top asks again.
        logBook.debug(`[Chat] older messages failed: ${String(error)}`, 'chat');
      } finally {
        b.loadingOlder = false;
        conversation.isLoading.set(false);
      }
    });
  }

  sendMessage(conversation: ChatConversation): Promise<void> {
    return this.sending.sendMessage(conversation, this.hooks);
  }

  updateMessage(conversation: ChatConversation): Promise<void> {
    return this.sending.updateMessage(conversation, this.hooks);
  }

  editMessage(conversation: ChatConversation, message: ChatMessageItem): void {
    this.sending.editMessage(conversation, this.hooks, message);
  }

  deleteMessage(conversation: ChatConversation, message: ChatMessageItem): Promise<void> {
    return this.sending.deleteMessage(conversation, this.hooks, message);
  }

  deleteFileOrPhoto(
    conversation: ChatConversation,
    message: ChatMessageItem,
    isFile: boolean,
  ): Promise<void> {
    return this.sending.deleteFileOrPhoto(conversation, this.hooks, message, isFile);
  }

  cancelUploading(): Promise<void> {
    return this.sending.cancelUploading();
  }

  /** Leaving a screen while files upload asks first. */
  canLeave(): Promise<boolean> {
    return this.sending.canLeave();
  }

  /** Whether the member may act on a message (their own). */
  isOwn(message: ChatMessage): boolean {
    // The `!!me` test matters when nobody is connected: a message without a sender would otherwise
    // match, undefined being equal to undefined.
    const me = this.bridge.object?.currentUser?.userId;
    return !!me && message.sender?.userId === me;
  }

  /** The composer's text changed: typing state. */
  detectChanged(conversation: ChatConversation): void {
    if (this.bindingOf(conversation)) this.details.detectChanged(conversation);
  }

  /** Whether the composer's suggestion engines are bound to this conversation (group rooms). */
  suggestionsBound(conversation: ChatConversation): boolean {
    return this.bindingOf(conversation)?.suggestionsReady ?? false;
  }

  autoCompleteAddingMention(conversation: ChatConversation): boolean {
    if (!this.suggestionsBound(conversation)) return false;
    return this.details.autoCompleteAddingMention(conversation);
  }

  openProfile(conversation: ChatConversation, chatUserId: string): void {
    const room = conversation.currentChannelInfo();
    // The chat service's user id differs from the id the profile page takes, so it is converted
    // first.
    const userId = this.bridge.fromSendBirdUserId(chatUserId);
    // The trailing space in 'Channel ' is part of the property name sent to the tracker;
    // `trackRoom` sends the same key, and changing one would split the data.
    this.tracker.track('Click On Profile', {
      Name: room?.name ?? '',
      'Channel ': room?.url ?? '',
      ProfileId: userId,
    });
    void this.navigation.goToState('app.profile', { userId });
  }

  goBack(): void {
    void this.navigation.goBack('app.chat-room');
  }

  /** Opens the full-screen viewer on a message's picture. */
  viewImage(event: Event | null, image: ChatFileView): void {
    // Keeps the click from also reaching handlers on the elements around the picture.
    event?.stopPropagation();
    void this.photos.viewPhoto([{ imageUrl: image.fileUrl || image.thumbUrl, title: image.name }], 0);
  }

  // ---------------------------------------------------------------------------------------------
  // Starting, loading, paging
  // ---------------------------------------------------------------------------------------------

  private async start(b: Binding): Promise<void> {
    // A restart keeps the same binding, so comparing bindings cannot tell two starts apart. With
    // run 1 still waiting for the server, a retry makes `b.run` 2, and run 1 stops at its next
    // `current()` check.
    const run = ++b.run;
    const c = b.conversation;
    b.left = false;
    const current = () => this.binding === b && b.run === run;
    void this.keyboard.setScrollDisabled(true).catch(() => undefined);
    this.navigation.canDragSlideMenu(true);
    c.hasError.set(false);
    c.isLoading.set(true);
    c.isNoMoreData.set(false);
    c.sendBirdUserId.set(this.bridge.object?.currentUser?.userId ?? null);
    c.renderEmojiPopup.set(false);
    c.newMessage.set('');
    c.messages.set([]);
    c.readReceipts.set([]);
    c.targetUser.set(null);
    c.fileProgress = {};
    b.per = b.defaultPer;
    b.query = null;
    b.reconnects.count = 0;
    // Zero makes the first non-empty list count as a change, so it is saved and marked read even
    // when a restart loads as many messages as before.
    b.savedCount = 0;
    // Without this, a restart would leave the former interval running beside the one set at the
    // end of this method.
    if (b.refreshTimer) clearInterval(b.refreshTimer);
    b.refreshTimer = null;
    this.listenForDrops(b);

    let url = b.params.channel || '';
    try {
      // A conversation opened on a person has no channel yet: a private room for that user and the
      // member is requested, and the room list is told to reload. With neither channel nor user
      // there is nothing to open, so the screen goes back.
      if (!url && b.params.user) {
        const me = this.bridge.fromSendBirdUserId(this.bridge.object?.currentUser?.userId ?? '');
        url = await this.chatService.createRoom([b.params.user, me], DEFAULT_PRIVATE_ROOM_NAME, '');
        this.eventBus.broadcast('chat.reloadChatRooms', undefined);
      }
      if (!current()) return;
      if (!url) {
        this.goBack();
        return;
      }
      const joined = await this.chatService.joinRoom(url);
      // Checked again after each wait: the member may have left or retried meanwhile, and a late
      // answer must not write into the newer state.
      if (!current()) return;
      const room = this.channelInfo(joined, b.params.groupId);
      c.currentChannelInfo.set(room);
      // The count has to be taken now, because showing the messages runs `messagesChanged`, which
      // sets the room's unread count to 0.
      if (room.kind === 'group' && room.unreadMessageCount > 0)
        this.rememberUnread(b, room.unreadMessageCount);
      this.details.setTitle(c, room);
      this.trackRoom(b, 'Enter Room Chat');
      const members = await this.details.readMembers(room);
      if (!current()) return;
      c.members.set(this.details.memberPictures(members));
      if (room.kind === 'group') {
        // Group rooms only, and not awaited, so the messages do not wait for it. A failure counts
        // as not ready, which leaves `suggestionsBound` false.
        this.later(b, 2000, async () => {
          b.suggestionsReady = await this.details.setUpSuggestions(c, members).catch(() => false);
        });
      }
    } catch (error) {
      // An error from a superseded start is dropped; otherwise its alert would appear over the
      // newer attempt and send the member back.
      if (!current()) return;
      c.hasError.set(true);
      c.isLoading.set(false);
      c.isNoMoreData.set(true);
      // Failing to open the room leaves nothing to show, so closing the alert goes back. The
      // second `try` below treats its errors more mildly: the room is open, and only the error
      // state is set, from which `pullToRefresh` can start again.
      void this.dialogs.alert(messageOf(error), undefined, () => this.goBack());
      return;
    }
    try {
      const room = c.currentChannelInfo()!;
      await this.loadMessages(b, false);
      // `loadMessages` may itself have called `start`. The run number has then moved on, and this
      // older run stops here instead of setting a second refresh timer.
      if (!current()) return;
      if (room.isEventChat) {
        // Fetched beside the rest; if it fails, the conversation simply goes without its event
        // card.
        void this.details.eventCard(room.url).then(
          (card) => current() && c.event.set(card),
          () => undefined,
        );
      }
      this.recoverUnsentText(b);
      void this.chatService.getChatNotificationSetting(room.url).then(
        (setting) => {
          if (!current()) return;
          c.chatNotificationSetting.set(setting);
          this.store.chatNotificationSetting[room.url] = setting;
        },
        () => undefined,
      );
      if (b.fullPage) void this.chatService.saveTheLatestChatState({ ...b.params }).catch(() => undefined);
      b.refreshTimer = setInterval(() => void this.refreshRoom(b), ROOM_REFRESH_MS);
    } catch (error) {
      if (!current()) return;
      logBook.debug(`[Chat] conversation failed: ${String(error)}`, 'chat');
      c.hasError.set(true);
      c.isLoading.set(false);
      c.isNoMoreData.set(true);
    }
  }

  /** Shows the saved conversation when it is current, else the newest page. */
  private async loadMessages(b: Binding, forced: boolean): Promise<void> {
    const c = b.conversation;
    const room = c.currentChannelInfo();
    if (!room) return;
    const saved = this.store.chat[room.url];
    const newMessages = saved?.newMessages ?? [];
    // The saved conversation is good enough only if its stored new messages cover all the unread
    // ones. With 2 stored and 2 unread it is used; with 2 stored and 3 unread one would be
    // missing, so a page is loaded.
    if (!forced && saved && b.unreadCount <= newMessages.length) {
      const last = saved.messages.at(-1);
      // Nothing new was stored, yet the room's last message is not the last one saved: the saved
      // list is out of date. The saved conversations are cleared and the start is repeated.
      if (
        newMessages.length === 0 &&
        room.lastMessage &&
        last &&
        room.lastMessage.messageId !== last.messageId
      ) {
        this.store.clearConversations();
        await this.start(b);
        return;
      }
      // Stored new messages are raw, so they are decorated and grouped here. Grouping sees only
      // this batch; the seam with the saved list is compared separately below, or the author's
      // line would be repeated where the two meet.
      const fresh = groupAuthors(newMessages.map((message) => decorateMessage(message)));
      const joinedList = [...saved.messages];
      if (fresh.length && sharesAuthorLine(joinedList.at(-1), fresh[0])) {
        fresh[0] = { ...fresh[0], dontDisplayAuthor: true };
      }
      // The saved query continues where the saved list ends, so the next older page follows on
      // without loading the shown messages again.
      b.query = saved.previousMessageListQuery;
      c.isNoMoreData.set(!b.query?.hasMore);
      // The entry is written anew by `setMessages`, with the new messages merged into the list and
      // `newMessages` empty.
      delete this.store.chat[room.url];
      this.setMessages(b, [...joinedList, ...fresh]);
      this.later(b, 1000, () => this.details.computeReceipts(c));
    } else {
      const page = await this.loadPage(b);
      this.setMessages(b, page);
      this.later(b, 1000, () => this.details.computeReceipts(c));
    }
    this.finishLoad(b);
  }

  /**
   * Last step of both ways of loading. With unread messages it marks that many at the end of the
   * list and scrolls to the 'topComment' anchor; otherwise it scrolls to the bottom.
   * `skipScrollToBottom` suppresses either scroll.
   */
  private finishLoad(b: Binding): void {
    const c = b.conversation;
    const room = c.currentChannelInfo();
    if (room?.kind === 'group' && b.unreadCount > 0) {
      c.messages.update((list) => markLastAsNew(list, b.unreadCount));
      b.unreadCount = 0;
      // The size may have been stretched to fit the unread messages, which are now loaded; later
      // pages go back to normal.
      b.per = b.defaultPer;
      if (!b.params.skipScrollToBottom) {
        this.later(b, 300, () => void this.scrollViews.scrollToAnchor(c.pageId, 'topComment', false));
      }
    } else if (!b.params.skipScrollToBottom) {
      this.later(b, 300, () => this.scrollToBottom(b));
    }
    this.later(b, 1000, () => c.renderEmojiPopup.set(true));
    // Read after `setMessages`, which has taken this room's value out of the counter if there were
    // messages to show, so the title no longer counts them.
    if (b.fullPage) this.titleCounter.changeCounterOnTitle(this.counter.message.getTotal());
    c.isLoading.set(false);
  }

  /** One older page: asks the room's query for `per` messages, oldest first. */
  private async loadPage(b: Binding): Promise<ChatMessageItem[]> {
    const c = b.conversation;
    const room = c.currentChannelInfo();
    const client = this.bridge.object;
    if (!room || !client) return [];
    // Built once and then reused. `reverse: false` gives oldest first, the order in which the list
    // is shown and pages are put in front. Later calls pass their own size to `load`, so scrolling
    // can ask for 5 on a query made with 20.
    b.query ??= client.previousMessages(room, { limit: b.per, reverse: false });
    const query = b.query;
    const messages = await query.load(b.per);
    this.details.computeReceipts(c);
    // `hasMore` is read after the load, when it describes what is left beyond this page.
    c.isNoMoreData.set(!query.hasMore);
    return groupAuthors(messages.map((message) => decorateMessage(message)));
  }

  /**
   * Stretches the page so that it reaches back to the first unread message. At a size of 20, 12
   * unread leave it at 20, 35 raise it to 35, and 500 stop at `MAX_PER`, 200.
   */
  private rememberUnread(b: Binding, count: number): void {
    b.unreadCount = count;
    if (count > b.per) b.per = Math.min(count, MAX_PER);
  }

  // ---------------------------------------------------------------------------------------------
  // The shown list
  // ---------------------------------------------------------------------------------------------

  /** Replaces the shown list; a change of its length saves it and marks the room read. */
  private setMessages(b: Binding, messages: ChatMessageItem[]): void {
    b.conversation.messages.set(uniqueById(messages));
    this.messagesChanged(b);
  }

  /**
   * Adds one message at the end, for `received` and for the sending hooks. A message whose id is
   * already shown is ignored, so one that arrives by both ways appears once. Unless `noGrouping`
   * is set, its author line is hidden when it continues the last message's group.
   */
  private append(conversation: ChatConversation, message: ChatMessageItem, noGrouping = false): void {
    const b = this.bindingOf(conversation);
    if (!b) return;
    const list = conversation.messages();
    if (list.some((shown) => shown.messageId === message.messageId)) return;
    const item =
      !noGrouping && sharesAuthorLine(list.at(-1), message)
        ? { ...message, dontDisplayAuthor: true }
        : message;
    conversation.messages.set([...list, item]);
    this.messagesChanged(b);
  }

  /** Saving and reading: the conversation is kept for the next opening and the room is read. */
  private messagesChanged(b: Binding): void {
    const c = b.conversation;
    const room = c.currentChannelInfo();
    const list = c.messages();
    // Length stands in for change: edits and marks leave it alone and cause no new save or read
    // call. An empty list is never saved.
    if (!room || list.length === 0 || list.length === b.savedCount) return;
    b.savedCount = list.length;
    // `newMessages` starts empty since the list already holds everything shown. The query is
    // stored with it so that paging can continue at the next opening.
    this.store.chat[room.url] = { messages: list, previousMessageListQuery: b.query, newMessages: [] };
    if (room.kind === 'group') {
      void this.bridge.object?.markAsRead(room).catch(() => undefined);
      c.currentChannelInfo.set({ ...room, unreadMessageCount: 0 });
    }
    this.counter.message.removeValue(room.url);
    void this.chatService.refreshChannel(room).then(
      (fresh) => this.eventBus.broadcast('chat.updateChatRooms', fresh),
      () => undefined,
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Events of the chat bridge
  // ---------------------------------------------------------------------------------------------

  private register(): void {
    // One screen is registered for the life of the service. Its functions read `this.binding` at
    // each call, so they follow the current conversation, and events that arrive with none bound
    // are dropped.
    if (this.registered) return;
    this.registered = true;
    const screen: ChatConversationScreen = {
      currentChannelInfo: () => this.binding?.conversation.currentChannelInfo() ?? null,
      emit: (name, payload) => {
        if (this.binding) this.onBridgeEvent(this.binding, name, payload);
      },
    };
    this.screens.register('chat-room-detail', screen);
  }

  private onBridgeEvent<K extends keyof ChatScreenEvents>(
    b: Binding,
    name: K,
    payload: ChatScreenEvents[K],
  ): void {
    const c = b.conversation;
    switch (name) {
      case 'onMessageReceived':
        this.received(b, payload as ChatMessage);
        break;
      case 'onMessageUpdated': {
        const message = payload as ChatMessage;
        // The server's copy knows nothing of this list, so grouping, receipts and new marks are
        // carried over from the shown item; without that, an edit would bring back a hidden author
        // line.
        c.messages.update((list) =>
          list.map((shown) =>
            shown.messageId === message.messageId
              ? {
                  ...decorateMessage(message),
                  dontDisplayAuthor: shown.dontDisplayAuthor,
                  readReceipts: shown.readReceipts,
                  isNewMessage: shown.isNewMessage,
                  isNewMessageText: shown.isNewMessageText,
                }
              : shown,
          ),
        );
        break;
      }
      case 'onMessageDeleted': {
        const id = String(payload);
        c.messages.update((list) => list.filter((shown) => String(shown.messageId) !== id));
        // Keeps the length test in `messagesChanged` true. With 20 saved, a deletion leaves 19; if
        // 20 were still remembered, the next message would bring the list back to 20, look like no
        // change and be neither saved nor marked read.
        b.savedCount = c.messages().length;
        break;
      }
      case 'onTypingStatusUpdated':
        this.details.typingChanged(c, payload as ChatRoom);
        break;
      case 'onReadReceiptUpdated':
        this.later(b, 1000, () => void this.refreshAndReceipts(b));
        break;
      case 'onMessageReconnected':
        void this.reconnected(b);
        break;
      default:
        break;
    }
  }

  /**
   * Admin messages are added plainly. Others are marked as new, followed by a scroll to the bottom
   * and a refresh of the receipts.
   */
  private received(b: Binding, message: ChatMessage): void {
    const c = b.conversation;
    const room = c.currentChannelInfo();
    if (!room) return;
    const item = decorateMessage(message);
    if (message.messageType === 'admin') {
      this.append(c, item);
    } else {
      // Looked up before the message is added, because it will carry the mark itself. Only the
      // first of a run of new messages gets `isNewMessageText`: if three arrive in a row, it is
      // true, false, false.
      const anyNew = c.messages().some((shown) => shown.isNewMessage);
      const marked = { ...item, isNewMessage: true, isNewMessageText: !anyNew };
      // File messages are added with `noGrouping`, so they keep their author line, and the scroll
      // below waits 2 seconds for them.
      this.append(c, marked, message.messageType === 'file');
      this.later(b, message.messageType === 'file' ? 2000 : 0, () => this.scrollToBottom(b));
      this.later(b, 1000, () => void this.refreshAndReceipts(b));
    }
    if (room.kind === 'group') void this.bridge.object?.markAsRead(room).catch(() => undefined);
  }

  /** The room's members and read states as the service has them now, then the receipts. */
  private async refreshAndReceipts(b: Binding): Promise<void> {
    await this.refreshRoom(b);
    if (this.binding === b) this.details.computeReceipts(b.conversation);
  }

  /**
   * Messages may have been missed while the connection was down, so the newest page is loaded
   * again and replaces the list. If the room refresh fails, the reload goes on with the room as
   * last known.
   */
  private async reconnected(b: Binding): Promise<void> {
    const c = b.conversation;
    const room = c.currentChannelInfo();
    if (!room) return;
    const fresh = await this.refreshRoom(b);
    if (this.binding !== b) return;
    if (fresh && fresh.kind === 'group' && fresh.unreadMessageCount > 0)
      this.rememberUnread(b, fresh.unreadMessageCount);
    // The old query would continue with older messages; a new one is needed to begin at the
    // newest. The `true` below makes `loadMessages` pass over the saved list, which may lack the
    // missed messages.
    b.query = null;
    try {
      await this.loadMessages(b, true);
    } catch (error) {
      logBook.debug(`[Chat] reload after reconnection failed: ${String(error)}`, 'chat');
      c.isLoading.set(false);
    }
  }

  /**
   * Resolves to null instead of throwing, on failure or without a room, and then leaves the shown
   * room as it was. Callers that go on afterwards have to check the binding themselves.
   */
  private async refreshRoom(b: Binding): Promise<ChatChannelInfo | null> {
    const room = b.conversation.currentChannelInfo();
    if (!room) return null;
    try {
      // The service's room lacks the flags added by `channelInfo`, so they are worked out again
      // each time.
      const fresh = this.channelInfo(await this.chatService.refreshChannel(room), b.params.groupId);
      if (this.binding === b) b.conversation.currentChannelInfo.set(fresh);
      return fresh;
    } catch {
      return null;
    }
  }

  private async roomRenamed(b: Binding): Promise<void> {
    const fresh = await this.refreshRoom(b);
    if (fresh && this.binding === b) this.details.setTitle(b.conversation, fresh);
  }

  private uploadFiles(b: Binding, files: PickedFileRecord[]): void {
    if (this.binding !== b) return;
    void this.sending.uploadFiles(b.conversation, this.hooks, files);
  }

  // ---------------------------------------------------------------------------------------------
  // Unsent text, leaving
  // ---------------------------------------------------------------------------------------------

  private recoverUnsentText(b: Binding): void {
    // Puts back the text that `leave` kept for this room. The text goes in at once; the mentions
    // and links behind it have to wait for the suggestion engines.
    const c = b.conversation;
    const room = c.currentChannelInfo();
    if (!room) return;
    if (!this.store.lastMessage) {
      this.store.lastMessage = {};
      return;
    }
    const unsent = this.store.lastMessage[room.url];
    if (!unsent) return;
    this.details.setComposerText(c, unsent.message);
    // The engines are set up by a separate timer in `start`, so this looks after 1 second and then
    // every 3 until they are ready. `later` ends the cycle when the binding goes.
    const restoreEntries = () => {
      if (this.binding !== b) return;
      if (!b.suggestionsReady) {
        this.later(b, 3000, restoreEntries);
        return;
      }
      this.details.mentionService.parseMentionedToList(unsent.mentions);
      this.details.links.parseMentionedToList(unsent.linksMentions);
    };
    if (room.kind === 'group') this.later(b, 1000, restoreEntries);
  }

  /** The conversation is left: its unsent text is kept and the room list hears of it. */
  leave(conversation: ChatConversation): void {
    const b = this.bindingOf(conversation);
    // The screen may call this before `onEnd` does. The second call must not run, or it would
    // overwrite the kept text with whatever the composer holds by then.
    if (!b || b.left) return;
    b.left = true;
    const room = conversation.currentChannelInfo();
    if (room) {
      this.store.lastMessage ??= {};
      const text = conversation.newMessage();
      // An empty composer stores null, which also removes text kept from an earlier visit. The
      // mention lists are copied, so later changes to those arrays do not reach the kept entry.
      this.store.lastMessage[room.url] = text
        ? {
            message: text,
            linksMentions: [...this.details.links.mentioned()],
            mentions: [...this.details.mentionService.mentioned()],
          }
        : null;
      this.eventBus.broadcast('chat.onChangeTab', room.data);
      conversation.messages.update(clearNewMarks);
      // Older pages were added without a save, while the stored query has already moved past them.
      // Copying the shown list keeps the two in step; otherwise the next opening would have a gap
      // between the saved messages and the next page.
      const saved = this.store.chat[room.url];
      if (saved) saved.messages = conversation.messages();
    }
    this.eventBus.broadcast('members.viewByMembers', undefined);
    b.dragListeners?.();
    b.dragListeners = null;
    if (b.dropTimer) clearTimeout(b.dropTimer);
    b.dropTimer = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers
  // ---------------------------------------------------------------------------------------------

  private listenForDrops(b: Binding): void {
    // Each start attaches new listeners, so the former set goes first; with two sets, every drag
    // event would be handled twice.
    b.dragListeners?.();
    b.dragListeners = null;
    const host = b.conversation.host;
    if (this.root.isDevice || !host) return;
    const c = b.conversation;
    const hide = () => {
      c.dropFilesReady.set(false);
      if (b.dropTimer) clearTimeout(b.dropTimer);
      b.dropTimer = null;
    };
    // The target may be a node without `closest`, such as a text node; it then counts as outside
    // the panel.
    const outsidePanel = (event: Event) => !(event.target as Element | null)?.closest?.('drop-files');
    // `dragenter` fires for each element crossed, so the timer is restarted each time and the
    // panel hides 10 seconds after the last one.
    const enter = () => {
      c.dropFilesReady.set(true);
      if (b.dropTimer) clearTimeout(b.dropTimer);
      b.dropTimer = setTimeout(() => c.dropFilesReady.set(false), DROP_PANEL_MS);
    };
    const over = (event: Event) => {
      if (outsidePanel(event)) c.dropFilesReady.set(false);
    };
    const drop = (event: Event) => {
      if (outsidePanel(event)) {
        event.preventDefault();
        hide();
      }
    };
    host.addEventListener('dragenter', enter);
    host.addEventListener('dragover', over);
    host.addEventListener('drop', drop);
    b.dragListeners = () => {
      host.removeEventListener('dragenter', enter);
      host.removeEventListener('dragover', over);
      host.removeEventListener('drop', drop);
    };
  }

  /**
   * Adds flags read from the room's `data`, which is separate from `kind`. A room with `kind`
   * 'group' and `data` 'event' is an event chat and a system chat but not `isGroupChat`, yet it
   * still takes the `kind === 'group'` branches. `groupId` is left out altogether when empty.
   */
  private channelInfo(room: ChatRoom, groupId: string | null | undefined): ChatChannelInfo {
    return {
      ...room,
      isSystemChat: room.data === 'event' || room.data === 'group',
      isGroupChat: room.data === 'group',
      isEventChat: room.data === 'event',
      ...(groupId ? { groupId } : {}),
    };
  }

  private scrollToBottom(b: Binding): void {
    void this.scrollViews.scrollToBottom(b.conversation.pageId, false);
  }

  private trackRoom(b: Binding, name: string): void {
    const room = b.conversation.currentChannelInfo();
    this.tracker.track(name, { Name: room?.name ?? '', 'Channel ': room?.url ?? '' });
  }

  private isConnected(): boolean {
    return !!this.bridge.object?.currentUser;
  }

  /** Runs `work` later, unless the binding was replaced or ended meanwhile. */
  private later(b: Binding, ms: number, work: () => void | Promise<void>): void {
    const timer = setTimeout(() => {
      b.timers.delete(timer);
      // Clearing in `unbind` covers most cases; this check also covers a binding replaced without
      // it. The promise is dropped, so asynchronous work has to handle its own failures.
      if (this.binding === b) void work();
    }, ms);
    b.timers.add(timer);
  }

  /**
   * Gate for calls that name a conversation: a screen that no longer holds the binding gets null,
   * and its call comes to nothing.
   */
  private bindingOf(conversation: ChatConversation): Binding | null {
    return this.binding?.conversation === conversation ? this.binding : null;
  }

  private ifBound(conversation: ChatConversation, work: (b: Binding) => void): void {
    const b = this.bindingOf(conversation);
    if (b) work(b);
  }

  /**
   * May run twice for one binding, on replacement and again when the conversation ends: handles
   * are set to null and `splice(0)` empties the subscriptions, so the second pass finds nothing to
   * do. It does not keep the unsent text; that is the work of `leave`.
   */
  private unbind(b: Binding): void {
    for (const timer of b.timers) clearTimeout(timer);
    b.timers.clear();
    if (b.refreshTimer) clearInterval(b.refreshTimer);
    if (b.connectionTimer) clearInterval(b.connectionTimer);
    if (b.dropTimer) clearTimeout(b.dropTimer);
    b.refreshTimer = b.connectionTimer = b.dropTimer = null;
    b.dragListeners?.();
    b.dragListeners = null;
    for (const subscription of b.subscriptions.splice(0)) subscription.unsubscribe();
  }
}

/**
 * The first copy wins and the order stays. Saved ids 1, 2, 3 joined with new ids 3, 4 give 1, 2,
 * 3, 4, with the saved 3 and its grouping kept.
 */
function uniqueById(messages: readonly ChatMessageItem[]): ChatMessageItem[] {
  const seen = new Set<string>();
  return messages.filter((message) => {
    if (seen.has(message.messageId)) return false;
    seen.add(message.messageId);
    return true;
  });
}

/**
 * Text for the alert from whatever was thrown. A string is used as it is, any object with a
 * `message` gives that, even if it is no `Error`, and the rest is converted, so undefined becomes
 * 'undefined'.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String((error as Error).message);
  return String(error);
}
