import { isAllowedImageSource, isWebAddress, schemeOf } from '../../core/sanitize/allow-lists';
import { getFileTypeClass } from '../../core/text/file-helpers';
import { entryList, parseLinkEntry, parseMentionEntry } from '../../groups/mentions/mention-entries';
import type { ChatMessage, ChatUser } from '../../platform/chat-client';

/** A picture or file of a file message, as the message bubble shows it. */
export interface ChatFileView {
  /** Where the file opens (an http(s) address; empty when the service gave another kind). */
  readonly fileUrl: string;
  /** The picture shown (an http(s), blob or data picture address; empty when none is safe). */
  readonly thumbUrl: string;
  readonly name: string;
  /** The icon class of the file's content type. */
  readonly icon: string;
}

/** A member shown under a message as having read the conversation up to it. */
export type ChatReceiptMember = Pick<ChatUser, 'userId' | 'nickname' | 'profileUrl'>;

/** A message of the conversation with what the screens show about it. */
export interface ChatMessageItem extends ChatMessage {
  /** The checked `mention entry` texts of the message's data. */
  readonly mentions: readonly string[];
  /** The checked `link mention entry` texts of the message's data. */
  readonly linksMentions: readonly string[];
  /** A picture: its view; false for other files; null for texts and notices. */
  readonly image: ChatFileView | false | null;
  /** A file that is not a picture: its view; false for pictures; null for texts and notices. */
  readonly file: ChatFileView | false | null;
  readonly dontDisplayAuthor: boolean;
  readonly isNewMessage: boolean;
  readonly isNewMessageText: boolean;
  readonly readReceipts: readonly ChatReceiptMember[];
}

/** Messages of one author closer than this share one author line. */
export const AUTHOR_GROUP_MS = 60 * 60 * 1000;

/** True for a picture address a message may show: http(s), blob, or a data picture. */
export function isChatPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  return isAllowedImageSource(address) || schemeOf(address) === 'blob:';
}

/** The message's data as an object; anything that is not a JSON object reads as empty. */
export function messageData(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string' || data === '') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The mention entries of a value that pass the entry check, as compact texts. */
export function checkedMentions(value: unknown): string[] {
  return entryList(value).flatMap((raw) => {
    const entry = parseMentionEntry(raw);
    return entry ? [JSON.stringify({ id: entry.id, stub: entry.stub })] : [];
  });
}

/** The link entries of a value that pass the entry check (in-app routes or http(s)), as compact texts. */
export function checkedLinks(value: unknown): string[] {
  return entryList(value).flatMap((raw) => {
    const entry = parseLinkEntry(raw);
    return entry ? [JSON.stringify({ url: entry.url, title: entry.title })] : [];
  });
}

/** The view of a file message, with every address from the message checked. */
function fileView(message: ChatMessage, data: Record<string, unknown>): ChatFileView {
  const fileUrl = isWebAddress(message.url) ? message.url : '';
  const thumb = data['thumbUrl'];
  const thumbUrl = isChatPictureAddress(thumb) ? thumb : isChatPictureAddress(message.url) ? message.url : '';
  return { fileUrl, thumbUrl, name: message.name ?? '', icon: getFileTypeClass(message.type) };
}

function isPictureType(type: string | null | undefined): boolean {
  const text = type ?? '';
  return text.startsWith('image/') && !text.includes('svg');
}

/** A notice of the service with its wording adjusted ("invited" reads "added", "cover_url" "cover"). */
export function noticeMessageText(text: string): string {
  return (text ?? '').replaceAll('invited', 'added').replaceAll('cover_url', 'cover');
}

/**
 * A message of the service decorated for the screens: notices get their wording adjusted; texts
 * their checked mentions and links; file messages their picture or file view. Author and new-message
 * flags start cleared.
 */
export function decorateMessage(message: ChatMessage): ChatMessageItem {
  const base = {
    ...message,
    mentions: [] as string[],
    linksMentions: [] as string[],
    image: null as ChatFileView | false | null,
    file: null as ChatFileView | false | null,
    dontDisplayAuthor: false,
    isNewMessage: false,
    isNewMessageText: false,
    readReceipts: [] as ChatReceiptMember[],
  };
  if (message.messageType === 'admin') return { ...base, message: noticeMessageText(message.message) };
  const data = messageData(message.data);
  if (message.messageType === 'file') {
    const view = fileView(message, data);
    const picture = isPictureType(message.type);
    return { ...base, image: picture ? view : false, file: picture ? false : view };
  }
  return {
    ...base,
    mentions: checkedMentions(data['mentions']),
    linksMentions: checkedLinks(data['linksMentions']),
  };
}

/** Whether `message` shows without its author line after `previous`. */
export function sharesAuthorLine(previous: ChatMessage | undefined, message: ChatMessage): boolean {
  if (!previous?.sender || !message.sender) return false;
  if (previous.sender.userId !== message.sender.userId) return false;
  return message.createdAt - previous.createdAt < AUTHOR_GROUP_MS;
}

/** A page with the author lines hidden where a message follows its author's previous one (from the second on). */
export function groupAuthors(page: readonly ChatMessageItem[]): ChatMessageItem[] {
  return page.map((message, index) =>
    index > 0 && sharesAuthorLine(page[index - 1], message)
      ? { ...message, dontDisplayAuthor: true }
      : message,
  );
}

/** The last `count` messages marked new, the oldest of them with the "New" marker. */
export function markLastAsNew(messages: readonly ChatMessageItem[], count: number): ChatMessageItem[] {
  const from = Math.max(0, messages.length - count);
  return messages.map((message, index) =>
    index < from ? message : { ...message, isNewMessage: true, isNewMessageText: index === from },
  );
}

/** Every message with the new marks cleared. */
export function clearNewMarks(messages: readonly ChatMessageItem[]): ChatMessageItem[] {
  return messages.map((message) =>
    message.isNewMessage || message.isNewMessageText
      ? { ...message, isNewMessage: false, isNewMessageText: false }
      : message,
  );
}

/**
 * The read receipts: walking from the newest message to the oldest, each member who last saw the
 * room after a message was created, and the message's author (when another member), stands under
 * the newest such message only. The signed-in member is never listed. Answers the messages with
 * their receipts and every member placed, oldest message first.
 */
export function computeReadReceipts(
  messages: readonly ChatMessageItem[],
  readStatus: Readonly<Record<string, number>>,
  members: readonly ChatReceiptMember[],
  currentUserId: string | null | undefined,
): { messages: ChatMessageItem[]; readReceipts: ChatReceiptMember[] } {
  const byId = new Map(members.map((member) => [member.userId, member]));
  const readers = Object.entries(readStatus).filter(([userId, seen]) => seen > 0 && userId !== currentUserId);
  const placed = new Set<string>();
  const groups: ChatReceiptMember[][] = [];
  const out = [...messages];
  for (let index = out.length - 1; index >= 0; index--) {
    const message = out[index];
    const here: ChatReceiptMember[] = [];
    for (const [userId, seen] of readers) {
      if (placed.has(userId) || seen <= message.createdAt) continue;
      const member = byId.get(userId);
      if (!member) continue;
      placed.add(userId);
      here.push(member);
    }
    const author = message.sender;
    if (author && author.userId !== currentUserId && !placed.has(author.userId)) {
      placed.add(author.userId);
      here.push({ userId: author.userId, nickname: author.nickname, profileUrl: author.profileUrl });
    }
    if (here.length || message.readReceipts.length) out[index] = { ...message, readReceipts: here };
    groups.unshift(here);
  }
  return { messages: out, readReceipts: groups.flat() };
}

/** The typing line for the members typing now. */
export function typingLine(typing: readonly Pick<ChatUser, 'nickname'>[]): string | null {
  if (typing.length === 0) return null;
  if (typing.length === 1) return `${typing[0].nickname} is typing ...`;
  if (typing.length === 2) return `${typing[0].nickname}, ${typing[1].nickname} are typing ...`;
  return 'Some people are typing ...';
}

/** Sum of bytes sent over sum of bytes in all, as a percentage; files done; files in the batch. */
export function uploadProgressOf(
  progress: Readonly<Record<string, { transferred: number; total: number }>>,
): {
  percent: number;
  done: number;
  count: number;
} {
  const entries = Object.values(progress);
  const sent = entries.reduce((sum, entry) => sum + entry.transferred, 0);
  const total = entries.reduce((sum, entry) => sum + entry.total, 0);
  return {
    percent: total > 0 ? (100 * sent) / total : 0,
    done: entries.filter((entry) => entry.transferred === entry.total).length,
    count: entries.length,
  };
}
