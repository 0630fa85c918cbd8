import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { PARSE_SDK } from '../core/data/parse-sdk';
import { FRAME, type ChatBridge } from '../core/frame/frame';
import { logBook } from '../core/log-book';
import { RootState } from '../core/state/root-state';
import type { ChatClient, ChatMessage, ChatRoom, ChatUser } from '../platform/chat-client';
import { createChatClient } from './chat-client-factory';
import { ChatData } from './chat-data';
import { chatIdMapping, type ChatIdMapping } from './chat-ids';
import { noticeLink, noticeText, noticeTitle } from './chat-notice';
import { ChatNoticeRule } from './chat-notice-rule';
import { CHAT_NOTICES } from './chat-notices';
import { ChatScreens } from './chat-screens';

/** The ids under which the bridge's handlers are registered with the chat client. */
export const CONNECTION_HANDLER_ID = 'uniqueID';
export const ROOM_HANDLER_ID = 'channel';

/** Builds the chat client of the configured service (tests give their own). */
export type ChatClientBuilder = () => Promise<ChatClient>;

/**
 * The chat bridge: the one object through which the app talks to the chat service. Started once
 * per sign-in, it connects the signed-in member with a sign-in token the back end issues for the
 * member's own chat user id, converts between app and chat user ids, keeps the connection over
 * pause and resume, passes the service's events to the chat screens showing (`ChatScreens`) and
 * raises message notices; sign-out ends it.
 */
@Injectable({ providedIn: 'root' })
export class ChatBridgeService {
  private readonly frame = inject(FRAME);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly screens = inject(ChatScreens);
  private readonly notices = inject(CHAT_NOTICES);
  private readonly noticeRule = inject(ChatNoticeRule);
  private readonly chatData = inject(ChatData);
  private readonly parse = inject(PARSE_SDK);

  /** How the chat client is built; the configured service unless a test replaces it. */
  buildClient: ChatClientBuilder = () =>
    createChatClient({
      config: this.appConfig.config,
      preferences: this.frame.applicationConfiguration,
      parse: this.parse,
      sessionToken: () => this.chatData.sessionToken(),
    });

  private readonly ids: ChatIdMapping = chatIdMapping(this.frame.applicationConfiguration.Subdomain);
  /** The chat client; null until built (and again after sign-out). */
  object: ChatClient | null = null;
  /** The member's chat user id, set when the first connection succeeds. */
  userId: string | null = null;
  private started = false;
  private connected = false;
  private memberId = '';
  private nickname = '';
  private profileUrl: string | undefined;
  /** The client being built, so that callers arriving meanwhile wait for it. */
  private clientReady: Promise<ChatClient | null> = Promise.resolve(null);

  readonly fromSendBirdUserId = this.ids.fromSendBirdUserId;
  readonly toSendBirdUserId = this.ids.toSendBirdUserId;

  /** True while a bridge exists (from the start after sign-in to the sign-out). */
  exists(): boolean {
    return this.started;
  }

  /** Whether the member is connected (the screens wait for it). */
  isConnected(): boolean {
    return this.connected && !!this.object?.currentUser;
  }

  /** The chat client once the bridge exists and the client is built. */
  client(): Promise<ChatClient | null> {
    return this.clientReady;
  }

  /**
   * Starts the bridge after sign-in: nothing in preview mode or while chat is off; false when a
   * bridge exists already; otherwise builds it and connects.
   */
  startSendBird(
    userId: string,
    userChatId: string | undefined,
    nickname: string,
    thumbUrl?: string,
  ): false | void {
    if (this.frame.isPreviewMode || !this.root.chatEnabled) return undefined;
    if (this.started) return false;
    this.started = true;
    this.connected = false;
    this.userId = null;
    this.memberId = userId;
    this.nickname = nickname;
    this.profileUrl = thumbUrl;
    this.frame.chat = this.frameBridge();
    // The chat user id on the member's record is written by the back end when it issues the
    // chat sign-in, so `userChatId` is not needed here.
    void userChatId;
    this.clientReady = this.buildClient().then(
      (client) => {
        if (!this.started) return null;
        this.object = client;
        this.registerHandlers(client);
        void this.connectMember().then(
          () => this.onConnected(),
          (error: unknown) => logBook.log(`Chat connection failed: ${describe(error)}`, 'chat'),
        );
        return client;
      },
      (error: unknown) => {
        logBook.log(`Chat client could not be loaded: ${describe(error)}`, 'chat');
        return null;
      },
    );
  }

  /** Resolves the value once the connection is open, connecting again as the member when it is not. */
  async reconnect<T>(value?: T): Promise<T | undefined> {
    const client = await this.clientReady;
    if (!client) throw new Error('Chat is not started');
    if (client.getConnectionState() === 'OPEN') return value;
    await this.connectMember();
    if (!this.connected) this.onConnected();
    return value;
  }

  /** Tells the open conversation and the room list that the connection is back. */
  onReconnectSucceeded(): void {
    this.screens.conversationElement()?.emit('onMessageReconnected', undefined);
    this.screens.roomList()?.emit('onMessageReconnected', undefined);
  }

  /** Tells the room list to reload (new and changed event rooms). */
  onRefreshChannels(): void {
    this.screens.roomList()?.emit('onMessageReconnected', undefined);
  }

  /** Ends the chat at sign-out: handlers removed, disconnected, the bridge gone. */
  async logOut(): Promise<void> {
    const client = this.object;
    this.started = false;
    this.connected = false;
    this.userId = null;
    this.object = null;
    this.clientReady = Promise.resolve(null);
    if (this.frame.chat) this.frame.chat = null;
    if (!client) return;
    client.removeConnectionHandler(CONNECTION_HANDLER_ID);
    client.removeRoomHandler(ROOM_HANDLER_ID);
    await client.disconnect().catch(() => undefined);
  }

  /** What the frame's pause, resume and sign-out reach. */
  private frameBridge(): ChatBridge {
    return {
      logOut: () => this.logOut(),
      hasClient: () => this.started,
      disconnect: async () => {
        await (await this.clientReady)?.disconnect();
      },
      // Resume connects as the member's own chat user id (never an id still unset), then the
      // screens reload whatever the answer.
      reconnect: async () => {
        try {
          await this.connectMember();
          if (!this.connected) this.onConnected();
        } catch (error) {
          logBook.log(`Chat reconnection failed: ${describe(error)}`, 'chat');
        }
        this.onReconnectSucceeded();
      },
    };
  }

  /** Connects as the signed-in member, with a sign-in token the back end issues for that member. */
  private async connectMember(): Promise<ChatUser> {
    const client = await this.clientReady;
    if (!client) throw new Error('Chat is not started');
    const expected = this.toSendBirdUserId(this.memberId);
    const signIn = await this.chatData.getChatSignIn();
    if (signIn.userId !== expected) throw new Error('The chat sign-in is for another member');
    return client.connect(expected, signIn.token);
  }

  private onConnected(): void {
    this.connected = true;
    this.userId = this.toSendBirdUserId(this.memberId);
    logBook.debug('Chat connected', 'chat');
    void this.object
      ?.updateCurrentUserInfo(this.nickname, this.profileUrl ?? null)
      .catch((error: unknown) => logBook.debug(`Chat profile not updated: ${describe(error)}`, 'chat'));
  }

  private registerHandlers(client: ChatClient): void {
    client.addConnectionHandler(CONNECTION_HANDLER_ID, {
      onReconnectSucceeded: () => {
        if (this.connected) this.onReconnectSucceeded();
        else this.onConnected();
      },
      onReconnectFailed: () => logBook.log('Reconnect chat failure!', 'chat'),
    });
    client.addRoomHandler(ROOM_HANDLER_ID, {
      onMessageReceived: (room, message) => this.messageReceived(room, message),
      onMessageDeleted: (room, messageId) => {
        if (this.isForeignOpenRoom(room)) return;
        this.conversationOf(room)?.emit('onMessageDeleted', messageId);
        this.screens.roomList()?.emit('onMessageDeleted', { channelUrl: room.url, messageId });
      },
      onMessageUpdated: (room, message) => {
        if (this.isForeignOpenRoom(room)) return;
        this.conversationOf(room)?.emit('onMessageUpdated', message);
        this.screens.roomList()?.emit('onMessageUpdated', { channelUrl: room.url, message });
      },
      onTypingStatusUpdated: (room) => this.conversationOf(room)?.emit('onTypingStatusUpdated', room),
      onReadReceiptUpdated: (room) =>
        this.conversationOf(room)?.emit('onReadReceiptUpdated', room.lastMessage),
      onUserLeft: (room, user) => this.conversationOf(room)?.emit('onUserChanged', { action: 'left', user }),
      onMetaDataCreated: (room, metadata) =>
        this.screens.roomList()?.emit('onMetaDataCreated', { channel: room, metadata }),
      onMetaDataUpdated: (room, metadata) =>
        this.screens.roomList()?.emit('onMetaDataUpdated', { channel: room, metadata }),
    });
  }

  /** Open rooms of another organisation (another custom type) reach no screen. */
  private isForeignOpenRoom(room: ChatRoom): boolean {
    return room.kind === 'open' && room.customType !== this.appConfig.config['subDomain'];
  }

  /** The open conversation when it shows the room. */
  private conversationOf(room: ChatRoom) {
    const conversation = this.screens.conversation();
    return conversation?.currentChannelInfo()?.url === room.url ? conversation : undefined;
  }

  private messageReceived(room: ChatRoom, message: ChatMessage): void {
    if (this.isForeignOpenRoom(room)) return;
    const conversation = this.screens.conversation();
    const showsRoom = conversation?.currentChannelInfo()?.url === room.url;
    if (showsRoom) conversation!.emit('onMessageReceived', message);
    // A notice that the service itself posted into a room reaches only the room's conversation.
    if (!message.sender) return;
    if (!showsRoom) this.screens.roomList()?.emit('onMessageReceived', message);
    if (message.sender.userId === this.object?.currentUser?.userId) return;
    const popup = showsRoom ? false : conversation ? this.root.isDevice : true;
    void this.shouldNotify(room, message).then((allowed) => {
      if (!allowed) return;
      this.notices.displayLocalNotification(
        popup,
        noticeTitle(message),
        noticeText(message),
        noticeLink(this.frame.applicationConfiguration.ClientHostName, room),
      );
    });
  }

  /** The room list decides; while none is showing, the same rule runs here. */
  private shouldNotify(room: ChatRoom, message: ChatMessage): Promise<boolean> {
    const list = this.screens.roomList();
    const answer = list
      ? list.shouldDisplayNotification(room, message)
      : this.noticeRule.shouldDisplayNotification(room, message);
    return answer.catch(() => false);
  }
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as Error).message);
  return String(error);
}
