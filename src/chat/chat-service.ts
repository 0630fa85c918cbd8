import { inject, Injectable } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { convertObject } from '../core/data/convert-object';
import { LocalStorageService } from '../core/data/local-storage-service';
import { logBook } from '../core/log-book';
import { MemberSession } from '../core/session/member-session';
import { GroupService } from '../groups/group-service';
import {
  CHAT_ERROR_CODES,
  chatError,
  isChatError,
  type ChatClient,
  type ChatMessage,
  type ChatRoom,
  type ChatRoomKind,
} from '../platform/chat-client';
import { ChatBridgeService } from './chat-bridge-service';
import { ChatData } from './chat-data';
import type { ChatNotificationSettingRecord, ChatPushRequest, ChatViewParams } from './chat-records';

export const GROUP_ROOM_PREFIX = 'sendbird_group_channel';
export const OPEN_ROOM_PREFIX = 'sendbird_open_channel';
export const LATEST_CHAT_STATE_KEY = '_THE_LATEST_CHAT_STATE_';
export const DEFAULT_GROUP_ROOM_NAME = 'Group Chat';
export const DEFAULT_PRIVATE_ROOM_NAME = 'Private Chat';
export const USERS_NOT_AVAILABLE = 'There are some users not available now. Please try later!';
export const REQUEST_PROBLEM = 'There was a problem processing your request. Please try again.';
export const NOT_FOUND_CHANNEL = 'Not found channel';

/** A plain user record as the favourites answer it. */
export interface ChatContactRecord {
  objectId?: string;
  status?: string;
  firstName?: string;
  lastName?: string;
  profile?: Readonly<Record<string, unknown>>;
  [field: string]: unknown;
}

/**
 * The chat service layer: the room and message operations over the chat client of the bridge,
 * the chat's Cloud Code calls and table reads, the member's favourite contacts and the last
 * conversation opened. Ids handed in are app user ids; they reach the chat service as chat user
 * ids.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly bridge = inject(ChatBridgeService);
  private readonly chatData = inject(ChatData);
  private readonly appConfig = inject(AppConfig);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly session = inject(MemberSession);
  private readonly groupService = inject(GroupService);

  /** The organisation's custom type of rooms (the remote configuration's `subDomain`). */
  private get customType(): string {
    const value = this.appConfig.config['subDomain'];
    return typeof value === 'string' ? value : '';
  }

  private async client(): Promise<ChatClient> {
    const client = this.bridge.exists() ? await this.bridge.client() : null;
    if (!client) throw chatError(800101, 'Chat is not connected');
    return client;
  }

  /** A chat service call whose failure is written to the debug log and rejects with the service's error. */
  private async call<T>(name: string, work: (client: ChatClient) => Promise<T>): Promise<T> {
    try {
      return await work(await this.client());
    } catch (error) {
      logBook.debug(`[Chat] ${name} failed: ${describe(error)}`, 'chat');
      throw error;
    }
  }

  private chatIds(userIds: readonly string[]): string[] {
    return userIds.map((id) => this.bridge.toSendBirdUserId(id));
  }

  updateProfile(pictureUrl: string): void {
    if (!this.bridge.exists()) return;
    void this.bridge
      .client()
      .then((client) => client?.updateCurrentUserInfo(null, pictureUrl))
      .catch(() => undefined);
  }

  /** The kind of a room by its address: "group", "open", or nothing. */
  resolveChannelType(url: string | null | undefined): ChatRoomKind | undefined {
    if (!url) return undefined;
    if (url.startsWith(GROUP_ROOM_PREFIX)) return 'group';
    if (url.startsWith(OPEN_ROOM_PREFIX)) return 'open';
    return undefined;
  }

  sendChatNotification(request: ChatPushRequest): Promise<unknown> {
    return this.chatData.sendChatNotification(request);
  }

  async addMemberToChannel(room: ChatRoom, userIds: readonly string[]): Promise<ChatRoom> {
    try {
      return await this.call('inviteWithUserIds', (client) =>
        client.inviteWithUserIds(room, this.chatIds(userIds)),
      );
    } catch (error) {
      throw membersText(error);
    }
  }

  removeMembersFromChat(userIds: readonly string[], url: string): Promise<unknown> {
    return this.chatData.removeMembersFromGroupChat(this.chatIds(userIds), url);
  }

  /** Makes (or finds, for the same members) a room of the members; answers its address. */
  async createRoom(userIds: readonly string[], name: string, coverUrl: string): Promise<string> {
    const roomName = name || (userIds.length > 2 ? DEFAULT_GROUP_ROOM_NAME : DEFAULT_PRIVATE_ROOM_NAME);
    try {
      const room = await this.call('createChannelWithUserIds', (client) =>
        client.createChannelWithUserIds({
          userIds: this.chatIds(userIds),
          isDistinct: true,
          name: roomName,
          coverUrl: coverUrl ?? '',
          data: '',
          customType: this.customType,
        }),
      );
      return room.url;
    } catch (error) {
      throw membersText(error);
    }
  }

  updateRoom(room: ChatRoom, name: string, coverUrl: string): Promise<ChatRoom> {
    return this.call('updateChannel', (client) => client.updateChannel(room, { name, coverUrl }));
  }

  /** Fetches the room by its address; an open room is entered too. */
  joinRoom(url: string): Promise<ChatRoom> {
    return this.fetchRoom(url, true);
  }

  getChannel(url: string): Promise<ChatRoom> {
    return this.fetchRoom(url, false);
  }

  private async fetchRoom(url: string, enterOpen: boolean): Promise<ChatRoom> {
    const kind = this.resolveChannelType(url);
    let room: ChatRoom;
    try {
      if (!kind) throw chatError(400201, NOT_FOUND_CHANNEL);
      room = await this.call('getChannel', (client) => client.getChannel(url, kind));
      // Rooms of another organisation are never opened.
      if (room.customType !== this.customType) throw chatError(400201, NOT_FOUND_CHANNEL);
    } catch (error) {
      // A room that cannot be fetched is not reopened from the last conversation.
      await this.removeTheLatestChatState();
      throw error;
    }
    if (enterOpen && room.kind === 'open') await this.call('enter', (client) => client.enter(room));
    return room;
  }

  async refreshChannel(room: ChatRoom | null | undefined): Promise<ChatRoom> {
    if (!room) throw NOT_FOUND_CHANNEL;
    return this.call('refresh', (client) => client.refresh(room));
  }

  sendFileMessage(
    room: ChatRoom,
    fileUrl: string,
    fileName: string,
    contentType: string,
    size: number,
    data: string,
  ): Promise<ChatMessage> {
    return this.call('sendFileMessage', (client) =>
      client.sendFileMessage(room, { fileUrl, fileName, mimeType: contentType, fileSize: size, data }),
    );
  }

  sendUserMessage(room: ChatRoom, text: string, data: string): Promise<ChatMessage> {
    return this.call('sendUserMessage', (client) => client.sendUserMessage(room, text, data));
  }

  deleteMessage(room: ChatRoom, message: Pick<ChatMessage, 'messageId'>): Promise<void> {
    return this.call('deleteMessage', (client) => client.deleteMessage(room, message.messageId));
  }

  updateMessage(room: ChatRoom, messageId: string, text: string, data: string): Promise<ChatMessage> {
    return this.call('updateUserMessage', (client) => client.updateUserMessage(room, messageId, text, data));
  }

  createGroupChat(groupId: string, appName: string | undefined): Promise<string> {
    return this.chatData.createGroupChat(groupId, appName);
  }

  leaveRoom(room: ChatRoom): Promise<void> {
    return this.call('leave', (client) => client.leave(room));
  }

  async getChatNotificationSetting(url: string): Promise<ChatNotificationSettingRecord> {
    const row = await this.chatData.getChatNotificationSetting(url);
    return row ? convertObject<ChatNotificationSettingRecord>(row) : {};
  }

  async saveChatNotificationSettings(
    url: string,
    settings: ChatNotificationSettingRecord,
  ): Promise<ChatNotificationSettingRecord> {
    return convertObject<ChatNotificationSettingRecord>(
      await this.chatData.saveChatNotificationSettings(url, settings),
    );
  }

  saveReadReceiptSetting(url: string, readReceipt: boolean): Promise<unknown> {
    return this.chatData.changeChatReadReceipt(url, readReceipt);
  }

  /** An open room is left (no more messages from it); a group room is hidden from the member's list. */
  hideChannel(room: ChatRoom): Promise<void> {
    return room.kind === 'open'
      ? this.call('exit', (client) => client.exit(room))
      : this.call('hide', (client) => client.hide(room));
  }

  /**
   * The id of the group whose room this is, when the member may use it: nothing for an empty
   * address or a room no group owns; refused for a group whose chat is off, and for a group the
   * member is not in (administrators excepted), whose room the back end refuses as well.
   */
  async canAccessGroupChat(url: string | null | undefined): Promise<string | undefined> {
    if (!url) return undefined;
    const group = await this.chatData.canAccessGroupChat(url);
    if (!group) return undefined;
    if (group.get('hasGroupChat') !== true) throw undefined;
    const groupId = group.id!;
    if (this.session.member()?.admin) return groupId;
    const mine = await this.groupService.loadMyGroups(true);
    if (!mine.myGroups.some((row) => row.objectId === groupId)) throw undefined;
    return groupId;
  }

  saveTheLatestChatState(params: ChatViewParams): Promise<ChatViewParams> {
    return this.localStorageService.set(LATEST_CHAT_STATE_KEY, params);
  }

  async getTheLatestChatState(): Promise<ChatViewParams | undefined> {
    try {
      return (await this.localStorageService.get<ChatViewParams>(LATEST_CHAT_STATE_KEY)).value ?? undefined;
    } catch {
      return undefined;
    }
  }

  removeTheLatestChatState(): Promise<boolean> {
    return this.localStorageService.clear(LATEST_CHAT_STATE_KEY);
  }

  createMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    return this.call('createMetaData', (client) => client.createMetaData(room, values));
  }

  /** Changes the room's metadata; keys that do not exist yet are created instead. */
  async updateMetaData(room: ChatRoom, values: Record<string, string>): Promise<Record<string, string>> {
    try {
      return await this.call('updateMetaData', (client) => client.updateMetaData(room, values));
    } catch (error) {
      if (isChatError(error) && error.code === CHAT_ERROR_CODES.notFoundOrUnavailable) {
        return this.createMetaData(room, values);
      }
      throw error;
    }
  }

  async getMetaData(room: ChatRoom, key: string): Promise<string | undefined> {
    const values = await this.call('getMetaData', (client) => client.getMetaData(room, [key]));
    return values[key];
  }

  /** The member's favourite contacts whose accounts are still active. */
  async getFavoriteChatContacts(): Promise<ChatContactRecord[]> {
    const users = await this.chatData.getFavoriteChatContacts();
    return users
      .map((user) => convertObject<ChatContactRecord>(user))
      .filter((user) => user.status === 'active');
  }

  addToFavoriteChatContact(userIds: string[]): Promise<unknown> {
    return this.chatData.addToFavoriteChatContact(userIds);
  }

  removeFromFavoriteChatContact(userIds: string[]): Promise<unknown> {
    return this.chatData.removeFromFavoriteChatContact(userIds);
  }
}

/** The member's text for a failure to add members: unavailable members, or a general problem. */
function membersText(error: unknown): string {
  return isChatError(error) && error.code === CHAT_ERROR_CODES.notFoundOrUnavailable
    ? USERS_NOT_AVAILABLE
    : REQUEST_PROBLEM;
}

function describe(error: unknown): string {
  if (isChatError(error)) return `${error.code} ${error.message}`;
  return String(error);
}
