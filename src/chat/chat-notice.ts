import { getNameOfFileType } from '../core/text/file-helpers';
import type { ChatMessage, ChatRoom } from '../platform/chat-client';

/** Longer message texts are cut in a notice. */
export const NOTICE_TEXT_LIMIT = 100;

/** A message notice's text: "Sent" and the kind of a file, else the text cut to 99 characters and "...". */
export function noticeText(message: Pick<ChatMessage, 'messageType' | 'message' | 'url'>): string {
  if (message.messageType === 'file') return `Sent ${getNameOfFileType(message.url)}`;
  const text = message.message ?? '';
  return text.length > NOTICE_TEXT_LIMIT ? `${text.slice(0, NOTICE_TEXT_LIMIT - 1)}...` : text;
}

/** A message notice's title: the sender's nickname followed by ": ". */
export function noticeTitle(message: Pick<ChatMessage, 'sender'>): string {
  return `${message.sender?.nickname ?? ''}: `;
}

/**
 * The web client link of a room's conversation: a group's room opens on the group chat screen,
 * any other on the conversation screen. The room's address is encoded as a query value.
 */
export function noticeLink(clientHostName: string | undefined, room: Pick<ChatRoom, 'data' | 'url'>): string {
  const screen = room.data === 'group' ? 'chat-group-detail' : 'chat-room-detail';
  return `${clientHostName ?? ''}/#/${screen}?channel=${encodeURIComponent(room.url)}`;
}
