import { getNameOfFileType } from '../../core/text/file-helpers';
import type { ChatMessage, ChatRoom, ChatRoomMember } from '../../platform/chat-client';
import { DEFAULT_GROUP_ROOM_NAME, DEFAULT_PRIVATE_ROOM_NAME } from '../chat-service';

/** The lists of the room list, by key (the side menu shows the keys as section headings). */
export const CHANNEL_LIST_KEYS = [
  'UNREAD',
  'GROUP ROOMS',
  'GROUP ROOMS FULL',
  'EVENTS',
  'EVENTS FULL',
  'CONVERSATIONS',
  'CONVERSATIONS FULL',
] as const;
export type ChannelListKey = (typeof CHANNEL_LIST_KEYS)[number];
export type GroupedChannels = Readonly<Record<ChannelListKey, readonly ChatChannelItem[]>>;

export const INACTIVE_MEMBER_NAME = 'Inactive member';
export const ENDED_PREFIX = '[Ended] ';
export const START_A_CHAT = 'Start a chat';
/** At most this many members other than the member are kept for a room's pictures. */
const FILTERED_MEMBERS = 11;

/** A room of the list: the service's room with what the list shows of it. */
export interface ChatChannelItem extends ChatRoom {
  readonly isSystemChat: boolean;
  readonly isGroupChat: boolean;
  readonly isEventChat: boolean;
  readonly is1Vs1Chat: boolean;
  readonly showCover: boolean;
  readonly showName: boolean;
  /** The members other than the member, in the service's order, at most 11. */
  readonly filteredMembers: readonly ChatRoomMember[];
  readonly displayName: string;
  /**
   * The last message came from the open room's metadata, which any participant writes: it is
   * display text only and never tells who sent it.
   */
  readonly lastMessageFromMetadata?: boolean;
  /** The group whose members the room uses, when a screen set it. */
  readonly groupId?: string;
  isOpenChannel(): boolean;
}

/** What formatting needs to know besides the room. */
export interface FormatContext {
  /** The member's chat user id. */
  readonly chatUserId: string | null;
  readonly defaultGroupImage: string;
  /** The address under which the chat service serves its stock pictures; empty: none. */
  readonly stockPictureAddress: string;
}

export function isStockPicture(address: string | null | undefined, stockPictureAddress: string): boolean {
  return !!stockPictureAddress && !!address && address.startsWith(stockPictureAddress);
}

/** A message without text reads "Sent" and the kind of its file. */
export function withMessageText(message: ChatMessage): ChatMessage {
  return message.message ? message : { ...message, message: `Sent ${getNameOfFileType(message.url)}` };
}

function firstWord(nickname: string): string {
  return nickname.trim().split(/\s+/)[0] ?? '';
}

function displayNameOf(room: ChatRoom, showName: boolean, filtered: readonly ChatRoomMember[]): string {
  const isDefaultName = room.name === DEFAULT_PRIVATE_ROOM_NAME || room.name === DEFAULT_GROUP_ROOM_NAME;
  let name: string;
  if (showName) name = room.name;
  else if (room.memberCount === 1 && room.name === DEFAULT_PRIVATE_ROOM_NAME) name = INACTIVE_MEMBER_NAME;
  else if (room.memberCount === 2 && filtered.length === 1)
    name = isDefaultName ? filtered[0]!.nickname : room.name;
  else if (filtered.length > 1) name = filtered.map((member) => firstWord(member.nickname)).join(', ');
  else name = room.name;
  return room.data === 'past-event' ? ENDED_PREFIX + name : name;
}

/**
 * The room as the list shows it. `lastMessage` replaces the service's last message when given
 * (an open room's from its metadata).
 */
export function formatChannel(
  room: ChatRoom,
  context: FormatContext,
  metadataMessage?: ChatMessage | null,
): ChatChannelItem {
  const isSystemChat = room.data === 'event' || room.data === 'group';
  const stock = isStockPicture(room.coverUrl, context.stockPictureAddress);
  const coverUrl = isSystemChat && (!room.coverUrl || stock) ? context.defaultGroupImage : room.coverUrl;
  const showCover = isSystemChat || (!!room.coverUrl && !stock && !!room.customType);
  const showName =
    isSystemChat ||
    showCover ||
    (!!room.name && room.name !== DEFAULT_PRIVATE_ROOM_NAME && room.name !== DEFAULT_GROUP_ROOM_NAME);
  const filteredMembers = room.members
    .filter((member) => member.userId !== context.chatUserId)
    .slice(0, FILTERED_MEMBERS);
  const fromMetadata = metadataMessage !== undefined && metadataMessage !== null;
  const last = fromMetadata ? metadataMessage : room.lastMessage;
  const kind = room.kind;
  return {
    ...room,
    coverUrl,
    lastMessage: last ? withMessageText(last) : null,
    lastMessageFromMetadata: fromMetadata || undefined,
    isSystemChat,
    isGroupChat: room.data === 'group',
    isEventChat: room.data === 'event',
    is1Vs1Chat: room.members.length === 2,
    showCover,
    showName,
    filteredMembers,
    displayName: displayNameOf(room, showName, filteredMembers),
    isOpenChannel: () => kind === 'open',
  };
}

/**
 * An open room's last message as its metadata keeps it (a JSON text); undefined when it does not
 * parse. Only the text, the file address, the time and the sender's nickname are read.
 */
export function metadataMessage(
  text: string | null | undefined,
  channelUrl: string,
): ChatMessage | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const record = parsed as Record<string, unknown>;
  const sender = (record['sender'] ?? record['_sender']) as Record<string, unknown> | null | undefined;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  const createdAt = Number(record['createdAt']) || 0;
  return {
    messageId: String(record['messageId'] ?? ''),
    channelUrl,
    messageType: record['url'] ? 'file' : 'user',
    message: textOf(record['message']),
    data: '',
    customType: '',
    url: textOf(record['url']),
    name: textOf(record['name']),
    type: textOf(record['type']),
    size: 0,
    createdAt,
    updatedAt: createdAt,
    sender:
      sender && typeof sender === 'object'
        ? { userId: '', nickname: textOf(sender['nickname']), profileUrl: '' }
        : null,
  };
}

/** The seven lists of the rooms; each open room once, in "EVENTS" and "EVENTS FULL". */
export function groupChannels(channels: readonly ChatChannelItem[]): GroupedChannels {
  const grouped: Record<ChannelListKey, ChatChannelItem[]> = {
    UNREAD: [],
    'GROUP ROOMS': [],
    'GROUP ROOMS FULL': [],
    EVENTS: [],
    'EVENTS FULL': [],
    CONVERSATIONS: [],
    'CONVERSATIONS FULL': [],
  };
  const open: ChatChannelItem[] = [];
  for (const room of channels) {
    if (room.kind === 'open') {
      open.push(room);
      continue;
    }
    const unread = room.unreadMessageCount > 0;
    if (unread) grouped.UNREAD.push(room);
    if (room.data === 'group') {
      grouped['GROUP ROOMS FULL'].push(room);
      if (!unread) grouped['GROUP ROOMS'].push(room);
    } else if (room.data === 'event') {
      grouped['EVENTS FULL'].push(room);
      if (!unread) grouped.EVENTS.push(room);
    } else if (room.data === 'past-event') {
      if (unread) grouped['EVENTS FULL'].push(room);
    } else if (!room.data) {
      grouped['CONVERSATIONS FULL'].push(room);
      if (!unread) grouped.CONVERSATIONS.push(room);
    }
  }
  grouped.EVENTS.push(...open);
  grouped['EVENTS FULL'].push(...open);
  return grouped;
}

/** The room's last-message line: who wrote it (when that is known) and what. */
export function lastMessageLine(room: ChatChannelItem, chatUserId: string | null): string {
  const message = room.lastMessage;
  if (!message?.sender) return START_A_CHAT;
  let prefix = '';
  if (room.lastMessageFromMetadata) {
    // Written by any participant: the nickname is shown as written, never taken as the member.
    if (message.sender.nickname) prefix = `${message.sender.nickname}: `;
  } else if (chatUserId && message.sender.userId === chatUserId) prefix = 'You: ';
  else if (!room.is1Vs1Chat) prefix = `${message.sender.nickname}: `;
  return prefix + withMessageText(message).message;
}

/** Whether either kind of room has a further page: more is offered while one has. */
export function hasMoreRooms(groupHasNext: boolean, openHasNext: boolean): boolean {
  return groupHasNext || openHasNext;
}

/**
 * What a received message adds to its room's badge: 1 for a listed room when another member sent
 * it, by the service's own sender of the message; 0 otherwise.
 */
export function badgeIncrement(
  room: ChatChannelItem | undefined,
  message: ChatMessage,
  chatUserId: string | null,
): number {
  if (!room || !message.sender) return 0;
  return message.sender.userId === chatUserId ? 0 : 1;
}

/** The tab to select for the kind of the conversation last left. */
export function tabForKind(kind: string | null | undefined): ChannelListKey {
  if (kind === 'group') return 'GROUP ROOMS FULL';
  if (kind === 'event') return 'EVENTS FULL';
  return 'CONVERSATIONS FULL';
}

/** A room's unread-rooms count on a tab: the rooms of the kind that have unread messages. */
export function tabBadge(grouped: GroupedChannels, full: ChannelListKey, plain: ChannelListKey): number {
  return grouped[full].length - grouped[plain].length;
}
