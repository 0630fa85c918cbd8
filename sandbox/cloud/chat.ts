/*
 * Registers the cloud functions around chat rooms: giving a group its chat address, storing a
 * member's notice settings, removing members from a room and pushing notices about a message. The
 * two settings functions write one row per member and channel, and the push function later reads
 * those rows to decide who is told. Room and membership lookups go through the access object
 * returned by the chat-room registration, so that registration has to run first. The push limiter
 * is created once per registration and holds its counts in memory, so they start again from
 * nothing with a new process.
 */
import { activeMembersIn, AUDIENCE_ALL, groupKey, viewerOf, type Viewer } from './access';
import { registerChatRoomCloud, SYSTEM_ROOM_DATA, type ChatRoomsAccess } from './chat-rooms';
import type { CloudContext, CloudParse } from './context';
import { addressOf, fullName, send } from './outbox';
import { present } from './present';
import { ownerAcl } from './roles';
import {
  isAdmin,
  MK,
  refusal,
  requireAdmin,
  activeMember,
  text,
  textList,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

const LEVELS = ['all', 'mention', 'nothing'];

/**
 * The text is trimmed before it is tested, so a channel of blanks is refused like an empty one.
 * 500 characters still pass and 501 do not. Callers store and query the trimmed text, which keeps
 * one channel from having two settings rows that differ only in spaces.
 */
function channelOf(value: unknown): string {
  const channel = text(value).trim();
  if (!channel || channel.length > 500) throw refusal('This chat room does not exist.');
  return channel;
}

/**
 * Returns the stored row, or a new one that is not saved yet, so the caller has to save it. Owner,
 * channel and ACL are set only on a new row; an existing row keeps its own.
 */
async function settingRow(Parse: CloudParse, user: ParseUser, channel: string): Promise<ParseObject> {
  const found = await new Parse.Query('ChatNotificationSetting')
    .equalTo('user', user)
    .equalTo('channel', channel)
    .first(MK);
  if (found) return found;
  const row = new Parse.Object('ChatNotificationSetting');
  row.set('user', user);
  row.set('channel', channel);
  row.setACL(ownerAcl(user.id!));
  return row;
}

/** How many chat pushes one member may ask for in a minute. */
export const CHAT_PUSHES_PER_MINUTE = 30;

/** A fixed-window count of requests per member. */
function rateLimiter(limit: number, windowMs: number) {
  const windows = new Map<string, { start: number; count: number }>();
  // With a limit of 30 and a window of 60,000 ms, the first call opens the window with count 1,
  // the 30th still returns true and the 31st returns false. Refused calls raise the count but do
  // not move the start, so a member gets through again one minute after the window opened.
  return (key: string, now = Date.now()): boolean => {
    const current = windows.get(key);
    if (!current || now - current.start >= windowMs) {
      windows.set(key, { start: now, count: 1 });
      return true;
    }
    current.count += 1;
    return current.count <= limit;
  };
}

/**
 * The members of a room among the given ids, once the sender is found to belong to it: the
 * members of a group's or an event's room follow the group or the event, those of any other room
 * are its member rows.
 */
async function roomMembers(rooms: ChatRoomsAccess, channel: string, sender: Viewer, ids: string[]) {
  const { room, memberIds } = await rooms.members(channel, sender);
  const group = room.get('group') as ParseObject | undefined;
  const event = room.get('event') as ParseObject | undefined;
  if (group || event) {
    // A group wins when a room has both references. The event is fetched first because its current
    // audience is needed, not just the pointer held by the room.
    const audience = group ? [groupKey(group.id!)] : textList((await event!.fetch(MK)).get('audience'));
    return activeMembersIn(audience, ids);
  }
  const inRoom = new Set(memberIds);
  return activeMembersIn(
    [AUDIENCE_ALL],
    ids.filter((id) => inRoom.has(id)),
  );
}

export function registerChatCloud(Parse: CloudParse, context: CloudContext): void {
  const rooms = registerChatRoomCloud(Parse, context);
  const mayPush = rateLimiter(CHAT_PUSHES_PER_MINUTE, 60_000);

  Parse.Cloud.define('createGroupChat', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireAdmin(user);
    const groupId = text(request.params['groupId']);
    // A failed lookup becomes undefined, so an unknown id and an empty one end in the same
    // refusal.
    const group = groupId
      ? await new Parse.Query('Group').get(groupId, MK).catch(() => undefined)
      : undefined;
    if (!group) throw refusal('This group does not exist.', Parse.Error.OBJECT_NOT_FOUND);
    let channel = text(group.get('groupChatId'));
    // An address that was set before is kept, so calling this again for the same group returns the
    // same channel.
    if (!channel) {
      // The room's address on the hosted chat service; the service itself is not reached from here.
      channel = `sendbird_group_channel_${context.settings.subdomain}_group_${group.id}`;
      group.set('groupChatId', channel);
    }
    group.set('hasGroupChat', true);
    await group.save(null, MK);
    return channel;
  });

  Parse.Cloud.define('saveChatNotificationSettings', async (request: CloudRequest) => {
    const user = activeMember(request);
    const channel = channelOf(request.params['channel']);
    const settings = (request.params['settings'] ?? {}) as Record<string, unknown>;
    const row = await settingRow(Parse, user, channel);
    for (const field of ['mute', 'ignoreMuteHereChannel']) {
      // A setting that was not sent keeps its stored value. Anything sent other than the boolean
      // true is stored as false, even the text 'true'.
      if (settings[field] !== undefined) row.set(field, settings[field] === true);
    }
    for (const field of ['desktopNotification', 'mobileNotification']) {
      const value = settings[field];
      // An empty level means "leave as it is". An unknown one is refused before the save below, so
      // nothing of that request is stored.
      if (value === undefined || value === null || value === '') continue;
      if (typeof value !== 'string' || !LEVELS.includes(value)) throw refusal('Unknown notification level.');
      row.set(field, value);
    }
    await row.save(null, MK);
    return present(row, { id: user.id!, admin: isAdmin(user) });
  });

  Parse.Cloud.define('changeChatReadReceipt', async (request: CloudRequest) => {
    const user = activeMember(request);
    const channel = channelOf(request.params['channel']);
    const row = await settingRow(Parse, user, channel);
    // Only an explicit false turns receipts off; a missing value turns them on.
    row.set('readReceipt', request.params['readReceipt'] !== false);
    await row.save(null, MK);
    return present(row, { id: user.id!, admin: isAdmin(user) });
  });

  /** Removes members from a room: only by a member of it, never from a group's or an event's room. */
  Parse.Cloud.define('removeMembersFromGroupChat', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const channel = channelOf(request.params['channel']);
    // Ids that userIdOf finds no member for are dropped here, so the check below counts usable ids
    // only.
    const userIds = textList(request.params['userIds'])
      .map((id) => rooms.ids.userIdOf(id))
      .filter((id): id is string => !!id);
    if (userIds.length === 0) throw refusal('Choose the members to remove.');
    const { room, memberIds } = await rooms.members(channel, viewer);
    if (SYSTEM_ROOM_DATA.includes(text(room.get('data'))) || room.get('kind') === 'open') {
      throw refusal('Members of this chat follow its group or event.', Parse.Error.OPERATION_FORBIDDEN);
    }
    if (!memberIds.includes(viewer.id)) {
      throw refusal('You are not a member of this chat room.', Parse.Error.OPERATION_FORBIDDEN);
    }
    const removed = await new Parse.Query('ChatMember')
      .equalTo('room', room)
      .containedIn(
        'user',
        userIds.map((id) => Parse.User.createWithoutData(id)),
      )
      .find(MK);
    await Parse.Object.destroyAll(removed, MK);
    // This function does not save the room itself, so the key has to be unset before syncAccess
    // receives the room.
    room.unset('distinctKey');
    await rooms.syncAccess(room);
    return { removed: removed.length };
  });

  Parse.Cloud.define('sendChatNotification', async (request: CloudRequest) => {
    const user = activeMember(request);
    // The limiter runs before the parameters are looked at, so a request refused further down has
    // used up one of the member's pushes too.
    if (!mayPush(user.id!)) {
      throw refusal(
        'Too many chat notices at once. Please wait a minute.',
        Parse.Error.REQUEST_LIMIT_EXCEEDED,
      );
    }
    const p = request.params;
    const channel = channelOf(p['channel']);
    const targets = textList(p['targets']).filter((id) => id !== user.id);
    const mentions = new Set(textList(p['mentionTargets']));
    const everyone = p['isSendToChannel'] === true || p['isSendToHere'] === true;
    const viewer = await viewerOf(user);
    // Only members of the room are told (the targets narrow them, never widen them), and only by a
    // sender who belongs to it; the author is the session's member.
    const members = await roomMembers(rooms, channel, viewer, targets);
    if (members.length === 0) return { sent: 0 };
    const settings = await new Parse.Query('ChatNotificationSetting')
      .equalTo('channel', channel)
      .containedIn('user', members)
      .limit(1000)
      .find(MK);
    // A member without a settings row gets undefined from this map, which the loop reads as not
    // muted, level 'all' and open to channel-wide mentions.
    const settingOf = new Map(settings.map((row) => [(row.get('user') as ParseObject).id, row]));
    const author = fullName(viewer.user);
    const message = text(p['message']).slice(0, 200);
    const messages = [];
    for (const member of members) {
      const setting = settingOf.get(member.id!);
      if (setting?.get('mute') === true) continue;
      const level = setting?.get('mobileNotification') ?? 'all';
      // Being named always counts as a mention; ignoreMuteHereChannel only cancels the
      // channel-wide kind. At level 'mention', with isSendToHere true and that flag set, a member
      // is skipped unless mentionTargets holds their id. A muted room has already been skipped
      // above, even for a named member.
      const mentioned =
        mentions.has(member.id!) || (everyone && setting?.get('ignoreMuteHereChannel') !== true);
      if (level === 'nothing' || (level === 'mention' && !mentioned)) continue;
      messages.push({
        channel: 'push' as const,
        user: member,
        to: addressOf(member, 'push'),
        subject: text(p['channelTitle']) || author,
        body: `${author}: ${message}`,
        data: {
          chat: channel,
          isGroupChat: p['isGroupChat'] === true,
          channelTitle: text(p['channelTitle']),
        },
      });
    }
    await send(messages);
    return { sent: messages.length };
  });
}
