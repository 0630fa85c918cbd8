import { parseMentionEntry } from '../../groups/mentions/mention-entries';
import type { ChatRoom, ChatRoomMember } from '../../platform/chat-client';
import type { ChatPushRequest } from '../chat-records';
import { DEFAULT_GROUP_ROOM_NAME, DEFAULT_PRIVATE_ROOM_NAME } from '../chat-service';

/** The other member of a one-to-one room: the room's member with `name` and the app user `id`. */
export interface ChatTargetUser extends ChatRoomMember {
  readonly name: string;
  readonly id: string;
}

export const INACTIVE_MEMBER_TITLE = 'Inactive Member';

/** The conversation's title and, in a one-to-one room, the other member. */
export function roomTitle(
  room: ChatRoom,
  currentUserId: string | null | undefined,
  toAppUserId: (chatUserId: string) => string,
): { title: string; targetUser: ChatTargetUser | null } {
  const plain = (title: string) => ({ title, targetUser: null });
  if (room.kind === 'open' || room.data === 'event') return plain(room.name || 'Event Chat');
  if (room.data === 'past-event') return plain(`[Ended] ${room.name || 'Event Chat'}`);
  if (room.data === 'group') return plain(room.name || DEFAULT_GROUP_ROOM_NAME);
  const others = room.members.filter((member) => member.userId !== currentUserId);
  const standardName = room.name === DEFAULT_PRIVATE_ROOM_NAME || room.name === DEFAULT_GROUP_ROOM_NAME;
  if (room.members.length === 1 && room.name === DEFAULT_PRIVATE_ROOM_NAME)
    return plain(INACTIVE_MEMBER_TITLE);
  if (room.members.length === 2 && others.length === 1 && standardName) {
    const other = others[0];
    return {
      title: other.nickname,
      targetUser: { ...other, name: other.nickname, id: toAppUserId(other.userId) },
    };
  }
  if (standardName) return plain(others.map((member) => member.nickname.split(' ')[0]).join(', '));
  return plain(room.name);
}

/** The ids of a message's mention entries (entries that fail the check are left out). */
export function mentionIds(mentions: readonly unknown[]): string[] {
  return mentions.flatMap((raw) => {
    const entry = parseMentionEntry(raw);
    return entry ? [entry.id] : [];
  });
}

export interface PushNoticeInput {
  room: ChatRoom;
  currentUserId: string;
  toAppUserId: (chatUserId: string) => string;
  text: string;
  mentions: readonly unknown[];
  author: string;
  isFileOrPhoto: boolean;
}

/**
 * The push request of a sent message, or null when nobody is to be told: with "here" mentioned the
 * room's other members who are online, else every other member; in an open room (no member list)
 * the members mentioned.
 */
export function pushRequestOf(input: PushNoticeInput): ChatPushRequest | null {
  const ids = mentionIds(input.mentions);
  const here = ids.includes('here');
  const channel = ids.includes('channel');
  let targets: string[];
  if (input.room.kind === 'open') {
    targets = ids.filter((id) => id !== 'here' && id !== 'channel');
  } else {
    targets = input.room.members
      .filter((member) => member.userId !== input.currentUserId)
      .filter((member) => !here || member.isOnline === true)
      .map((member) => input.toAppUserId(member.userId));
  }
  if (targets.length === 0) return null;
  const system = input.room.data === 'event' || input.room.data === 'group';
  const request: ChatPushRequest = {
    targets,
    mentionTargets: ids.filter((id) => targets.includes(id)),
    message: input.text,
    channel: input.room.url,
    author: input.author,
    isGroupChat: input.room.data === 'group',
    channelTitle: system ? input.room.name : '',
    isSendToChannel: channel,
    isSendToHere: here,
  };
  if (input.isFileOrPhoto) request.isFileOrPhoto = true;
  return request;
}
