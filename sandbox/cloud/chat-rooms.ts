import { createHmac, timingSafeEqual } from 'node:crypto';
import { viewerOf, type Viewer } from './access';
import type { CloudContext, CloudParse } from './context';
import { fullName } from './outbox';
import { readableQuery } from './read-rules';
import {
  activeMember,
  cloudParse,
  MK,
  refusal,
  text,
  textList,
  webAddress,
  whole,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

/**
 * The organisation's own chat rooms: rooms, their members, messages, metadata, read states and
 * typing, kept in three tables (`ChatRoom`, `ChatMember`, `ChatMessage`) and written only here.
 * Members read them through these functions and hear of changes through LiveQuery; every row's
 * ACL lets only the room's members read it, so LiveQuery hands a change to nobody else.
 */

export const CHAT_CLASSES = ['ChatRoom', 'ChatMember', 'ChatMessage'] as const;
export const GROUP_ROOM_PREFIX = 'sendbird_group_channel_';
export const OPEN_ROOM_PREFIX = 'sendbird_open_channel_';
/** Rooms whose members follow a group or an event; nobody adds or removes them by hand. */
export const SYSTEM_ROOM_DATA = ['group', 'event', 'past-event'];

/** The error the hosted service answers for metadata keys that do not exist yet, and for members it cannot add. */
export const CODE_NOT_FOUND_OR_UNAVAILABLE = 400201;
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const MAX_TEXT = 10_000;
const MAX_MEMBERS = 100;

type Json = Record<string, unknown>;

export interface ChatIds {
  subdomain: string;
  /** The member's chat user id: the organisation's sub-domain, "_" and the user id. */
  chatIdOf(userId: string): string;
  /** The user id of a chat user id of this organisation, or nothing for any other text. */
  userIdOf(chatId: string): string | undefined;
}

export function chatIds(subdomain: string): ChatIds {
  const prefix = `${subdomain}_`;
  return {
    subdomain,
    chatIdOf: (userId) => `${prefix}${userId}`,
    userIdOf: (chatId) =>
      chatId.startsWith(prefix) && chatId.length > prefix.length ? chatId.slice(prefix.length) : undefined,
  };
}

/** The key that signs chat sign-in tokens, derived from the sandbox's master key. */
function tokenKey(context: CloudContext): Buffer {
  return createHmac('sha256', context.secrets.masterKey).update('chat sign-in tokens').digest();
}

function signature(context: CloudContext, chatId: string, userId: string, expires: number): string {
  return createHmac('sha256', tokenKey(context)).update(`${chatId}|${userId}|${expires}`).digest('base64url');
}

/** A chat sign-in token for the member: valid for one hour, for this chat id and this account only. */
export function issueChatToken(
  context: CloudContext,
  chatId: string,
  userId: string,
  now = Date.now(),
): string {
  const expires = now + TOKEN_LIFETIME_MS;
  return `${expires}.${signature(context, chatId, userId, expires)}`;
}

export function verifyChatToken(
  context: CloudContext,
  token: string,
  chatId: string,
  userId: string,
  now = Date.now(),
): boolean {
  const [expiresText, given] = token.split('.');
  const expires = Number(expiresText);
  if (!given || !Number.isFinite(expires) || expires < now) return false;
  const expected = Buffer.from(signature(context, chatId, userId, expires));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const roomRefused = () =>
  refusal('This chat room is not available to you.', cloudParse().Error.OPERATION_FORBIDDEN);

async function profileUrlOf(user: ParseUser): Promise<string> {
  const Parse = cloudParse();
  const profile = await new Parse.Query('Profile').equalTo('user', user).first(MK);
  return webAddress(profile?.get('thumbUrl')) ?? '';
}

function memberJson(row: ParseObject, now: number): Json {
  const typingAt = Number(row.get('typingAt') ?? 0);
  return {
    userId: text(row.get('userChatId')),
    nickname: text(row.get('nickname')),
    profileUrl: text(row.get('profileUrl')),
    lastSeenAt: Number(row.get('lastSeenAt') ?? 0),
    isTyping: typingAt > 0 && now - typingAt < 10_000,
  };
}

export function messageJson(row: ParseObject): Json {
  const senderChatId = text(row.get('senderChatId'));
  return {
    messageId: row.id,
    channelUrl: text(row.get('roomUrl')),
    messageType: text(row.get('messageType')) || 'user',
    message: text(row.get('message')),
    data: text(row.get('data')),
    customType: text(row.get('customType')),
    url: text(row.get('fileUrl')),
    name: text(row.get('fileName')),
    type: text(row.get('mimeType')),
    size: Number(row.get('fileSize') ?? 0),
    createdAt: row.createdAt?.getTime() ?? 0,
    updatedAt: row.updatedAt?.getTime() ?? 0,
    sender: senderChatId
      ? {
          userId: senderChatId,
          nickname: text(row.get('senderNickname')),
          profileUrl: text(row.get('senderProfileUrl')),
        }
      : null,
  };
}

/** The chat rooms of this organisation and the checks of who may use them. */
class ChatRooms {
  constructor(
    private readonly Parse: CloudParse,
    private readonly ids: ChatIds,
  ) {}

  /** The room of an address: a stored room, else the room of a group or an event made on first use. */
  async byUrl(url: string): Promise<ParseObject | undefined> {
    const { Parse } = this;
    const stored = await new Parse.Query('ChatRoom').equalTo('url', url).first(MK);
    if (stored) return stored;
    if (!url.startsWith(GROUP_ROOM_PREFIX)) return undefined;
    const group = await new Parse.Query('Group').equalTo('groupChatId', url).first(MK);
    if (group) {
      if (group.get('hasGroupChat') !== true) return undefined;
      return this.createSystemRoom(url, 'group', text(group.get('name')), group.get('thumbUrl'), { group });
    }
    const event = await new Parse.Query('Event').equalTo('eventChatId', url).first(MK);
    if (!event) return undefined;
    const ends = (event.get('endAt') ?? event.get('startAt')) as Date | undefined;
    const data = ends && ends.getTime() < Date.now() ? 'past-event' : 'event';
    return this.createSystemRoom(url, data, text(event.get('title')), event.get('thumbUrl'), { event });
  }

  private async createSystemRoom(
    url: string,
    data: string,
    name: string,
    cover: unknown,
    owner: { group?: ParseObject; event?: ParseObject },
  ): Promise<ParseObject> {
    const room = new this.Parse.Object('ChatRoom');
    // A new room counts as the latest activity until its first message (the member's list is
    // ordered by it, and a missing time would sort before every room that has messages).
    room.set({
      url,
      kind: 'group',
      name,
      coverUrl: webAddress(cover) ?? '',
      data,
      lastMessageAt: new Date(),
    });
    room.set('customType', this.ids.subdomain);
    if (owner.group) room.set('group', owner.group);
    if (owner.event) room.set('event', owner.event);
    room.setACL(new this.Parse.ACL());
    return room.save(null, MK);
  }

  async memberRow(room: ParseObject, userId: string): Promise<ParseObject | undefined> {
    return new this.Parse.Query('ChatMember')
      .equalTo('room', room)
      .equalTo('user', this.Parse.User.createWithoutData(userId))
      .first(MK);
  }

  async memberRows(room: ParseObject): Promise<ParseObject[]> {
    return new this.Parse.Query('ChatMember').equalTo('room', room).limit(1000).find(MK);
  }

  /**
   * Whether the viewer may use the room: only this organisation's rooms; a group's room for the
   * group's active members, an event's room for the members who may read the event, any other
   * room for its members, an open room for every active member.
   */
  async mayUse(room: ParseObject, viewer: Viewer): Promise<boolean> {
    if (room.get('customType') !== this.ids.subdomain) return false;
    if (room.get('kind') === 'open') return true;
    const data = text(room.get('data'));
    if (data === 'group') {
      const group = room.get('group') as ParseObject | undefined;
      return !!group && (viewer.admin || viewer.groupIds.includes(group.id!));
    }
    if (data === 'event' || data === 'past-event') {
      const event = room.get('event') as ParseObject | undefined;
      if (!event) return false;
      const query = await readableQuery('Event', viewer);
      return !!(await query.equalTo('objectId', event.id).first(MK));
    }
    return !!(await this.memberRow(room, viewer.id));
  }

  /**
   * The room of an address for a member who may use it; a member of a group's or an event's room
   * joins it on first use, and one who no longer may is taken out of it.
   */
  async forMember(url: string, viewer: Viewer): Promise<ParseObject> {
    const room = url ? await this.byUrl(url) : undefined;
    if (!room) throw refusal('This chat room does not exist.', this.Parse.Error.OBJECT_NOT_FOUND);
    const allowed = await this.mayUse(room, viewer);
    const row = await this.memberRow(room, viewer.id);
    if (!allowed) {
      if (row && SYSTEM_ROOM_DATA.includes(text(room.get('data')))) {
        await row.destroy(MK);
        await this.syncAccess(room);
      }
      throw roomRefused();
    }
    if (!row && room.get('kind') !== 'open') {
      await this.addMembers(room, [viewer.user]);
    }
    return room;
  }

  /** Adds accounts as members (those already in it are kept) and opens the room's rows to them. */
  async addMembers(room: ParseObject, users: ParseUser[]): Promise<void> {
    const { Parse } = this;
    const present = new Set((await this.memberRows(room)).map((row) => (row.get('user') as ParseObject).id));
    const added: ParseObject[] = [];
    for (const user of users) {
      if (present.has(user.id)) continue;
      present.add(user.id);
      const row = new Parse.Object('ChatMember');
      row.set({
        room,
        roomUrl: text(room.get('url')),
        user: Parse.User.createWithoutData(user.id!),
        userChatId: this.ids.chatIdOf(user.id!),
        nickname: fullName(user),
        profileUrl: await profileUrlOf(user),
        lastSeenAt: 0,
        typingAt: 0,
        hidden: false,
      });
      added.push(row);
    }
    if (added.length > 0) await Parse.Object.saveAll(added, MK);
    await this.syncAccess(room);
  }

  /** Every row of a room readable by exactly its members (open rooms: by every signed-in member). */
  async syncAccess(room: ParseObject): Promise<string[]> {
    const { Parse } = this;
    const rows = await this.memberRows(room);
    const memberIds = rows.map((row) => (row.get('user') as ParseObject).id!);
    const acl = new Parse.ACL();
    if (room.get('kind') === 'open') acl.setPublicReadAccess(true);
    for (const id of memberIds) acl.setReadAccess(id, true);
    room.setACL(acl);
    room.set('memberCount', memberIds.length);
    for (const row of rows) row.setACL(acl);
    await Parse.Object.saveAll([room, ...rows], MK);
    return memberIds;
  }

  /** The read ACL of a new message of the room: its members now. */
  messageAcl(room: ParseObject): InstanceType<CloudParse['ACL']> {
    const acl = new this.Parse.ACL(room.getACL()?.toJSON() ?? {});
    return acl;
  }

  /**
   * Brings the member's rooms of groups and events in line with the member's groups and the
   * events the member may read: the member joins the rooms of those (as the hosted service's
   * rooms of groups and events are kept by the back end) and leaves the ones no longer allowed.
   */
  async syncSystemRooms(viewer: Viewer): Promise<void> {
    const { Parse } = this;
    const groups = await new Parse.Query('Group')
      .containedIn('objectId', viewer.groupIds)
      .equalTo('hasGroupChat', true)
      .exists('groupChatId')
      .limit(1000)
      .find(MK);
    const events = await (await readableQuery('Event', viewer)).exists('eventChatId').limit(1000).find(MK);
    const urls = [
      ...groups.map((group) => text(group.get('groupChatId'))),
      ...events.map((event) => text(event.get('eventChatId'))),
    ].filter((url) => url.startsWith(GROUP_ROOM_PREFIX));
    for (const url of new Set(urls)) {
      const room = await this.byUrl(url);
      if (room && !(await this.memberRow(room, viewer.id))) await this.addMembers(room, [viewer.user]);
    }
    const mine = await new Parse.Query('ChatMember')
      .equalTo('user', viewer.user)
      .include('room')
      .limit(1000)
      .find(MK);
    for (const row of mine) {
      const room = row.get('room') as ParseObject | undefined;
      if (!room || !SYSTEM_ROOM_DATA.includes(text(room.get('data')))) continue;
      if (!(await this.mayUse(room, viewer))) {
        await row.destroy(MK);
        await this.syncAccess(room);
      }
    }
  }

  async unreadCount(room: ParseObject, member: ParseObject | undefined): Promise<number> {
    if (!member) return 0;
    const since = new Date(Number(member.get('lastSeenAt') ?? 0));
    return new this.Parse.Query('ChatMessage')
      .equalTo('room', room)
      .greaterThan('createdAt', since)
      .notEqualTo('senderChatId', text(member.get('userChatId')))
      .count(MK);
  }

  async roomJson(room: ParseObject, viewer: Viewer): Promise<Json> {
    const now = Date.now();
    const rows = room.get('kind') === 'open' ? [] : await this.memberRows(room);
    const mine = rows.find((row) => (row.get('user') as ParseObject).id === viewer.id);
    return {
      url: text(room.get('url')),
      kind: text(room.get('kind')) || 'group',
      name: text(room.get('name')),
      coverUrl: text(room.get('coverUrl')),
      data: text(room.get('data')),
      customType: text(room.get('customType')),
      createdAt: room.createdAt?.getTime() ?? 0,
      memberCount: rows.length,
      members: rows.map((row) => memberJson(row, now)),
      unreadMessageCount: await this.unreadCount(room, mine),
      lastMessage: (room.get('lastMessage') as Json | undefined) ?? null,
      isHidden: mine?.get('hidden') === true,
    };
  }
}

/** The members behind chat user ids of this organisation: active accounts only. */
async function activeAccounts(Parse: CloudParse, ids: ChatIds, chatUserIds: string[]): Promise<ParseUser[]> {
  const userIds = [...new Set(chatUserIds.map((id) => ids.userIdOf(id)).filter((id): id is string => !!id))];
  if (userIds.length === 0) return [];
  return (await new Parse.Query(Parse.User)
    .containedIn('objectId', userIds.slice(0, MAX_MEMBERS))
    .equalTo('status', 'active')
    .limit(MAX_MEMBERS)
    .find(MK)) as ParseUser[];
}

function unavailable(): Error {
  return new (cloudParse().Error)(
    CODE_NOT_FOUND_OR_UNAVAILABLE,
    JSON.stringify({ user: 'There are some users not available now. Please try later!' }),
  );
}

const limited = (value: unknown, max = MAX_TEXT) => text(value).slice(0, max);

export function registerChatRoomCloud(Parse: CloudParse, context: CloudContext): ChatRoomsAccess {
  const ids = chatIds(context.settings.subdomain);
  const rooms = new ChatRooms(Parse, ids);
  const viewerFor = async (request: CloudRequest) => viewerOf(activeMember(request));
  const memberOf = async (room: ParseObject, viewer: Viewer) => {
    if (room.get('kind') === 'open') return undefined;
    const row = await rooms.memberRow(room, viewer.id);
    if (!row) throw roomRefused();
    return row;
  };

  /** The chat sign-in token of the session's member; the chat user id is set here, never by the app. */
  Parse.Cloud.define('chatSignInToken', async (request: CloudRequest) => {
    const user = activeMember(request);
    const chatId = ids.chatIdOf(user.id!);
    if (user.get('userChatId') !== chatId) {
      user.set('userChatId', chatId);
      await user.save(null, MK);
    }
    return { userId: chatId, token: issueChatToken(context, chatId, user.id!) };
  });

  /** Connects the session's member under a chat user id: only the member's own, with a valid token. */
  Parse.Cloud.define('chatConnect', async (request: CloudRequest) => {
    const user = activeMember(request);
    const chatId = text(request.params['userId']);
    const token = text(request.params['token']);
    if (chatId !== ids.chatIdOf(user.id!) || !verifyChatToken(context, token, chatId, user.id!)) {
      throw refusal('This chat sign-in is not valid.', Parse.Error.INVALID_SESSION_TOKEN);
    }
    return { userId: chatId, nickname: fullName(user), profileUrl: await profileUrlOf(user) };
  });

  /** The member's name and picture in the rooms: the name is the account's, the picture a web address. */
  Parse.Cloud.define('chatUpdateUser', async (request: CloudRequest) => {
    const user = activeMember(request);
    const given = request.params['profileUrl'];
    const profileUrl = given === undefined || given === null ? undefined : (webAddress(given) ?? '');
    const rows = await new Parse.Query('ChatMember').equalTo('user', user).limit(1000).find(MK);
    for (const row of rows) {
      row.set('nickname', fullName(user));
      if (profileUrl !== undefined) row.set('profileUrl', profileUrl);
    }
    await Parse.Object.saveAll(rows, MK);
    return {
      userId: ids.chatIdOf(user.id!),
      nickname: fullName(user),
      profileUrl: profileUrl ?? (await profileUrlOf(user)),
    };
  });

  Parse.Cloud.define('chatCreateRoom', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const p = request.params;
    if (text(p['customType']) !== ids.subdomain) throw roomRefused();
    if (text(p['data'])) throw refusal('Rooms of groups and events are made by the server.');
    const kind = p['kind'] === 'open' ? 'open' : 'group';
    if (kind === 'open' && !viewer.admin) {
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    }
    const asked = textList(p['userIds']);
    if (asked.some((id) => !ids.userIdOf(id))) throw unavailable();
    const members = await activeAccounts(Parse, ids, [...asked, ids.chatIdOf(viewer.id)]);
    const everyone = new Set([...asked.map((id) => ids.userIdOf(id)!), viewer.id]);
    if (members.length !== everyone.size) throw unavailable();
    const distinctKey =
      kind === 'group' && p['isDistinct'] === true ? [...everyone].sort().join(',') : undefined;
    if (distinctKey) {
      const existing = await new Parse.Query('ChatRoom')
        .equalTo('distinctKey', distinctKey)
        .equalTo('customType', ids.subdomain)
        .first(MK);
      if (existing) return rooms.roomJson(existing, viewer);
    }
    const room = new Parse.Object('ChatRoom');
    const prefix = kind === 'open' ? OPEN_ROOM_PREFIX : GROUP_ROOM_PREFIX;
    const randomPart = createHmac('sha256', tokenKey(context))
      .update(`${viewer.id}|${Date.now()}|${Math.random()}`)
      .digest('hex')
      .slice(0, 24);
    room.set({
      url: `${prefix}${ids.subdomain}_${randomPart}`,
      kind,
      name: limited(p['name'], 200),
      coverUrl: webAddress(p['coverUrl']) ?? '',
      data: '',
      customType: ids.subdomain,
      createdBy: viewer.user,
      metadata: {},
      // The room's latest activity until its first message: the member's list is ordered by it.
      lastMessageAt: new Date(),
    });
    if (distinctKey) room.set('distinctKey', distinctKey);
    room.setACL(new Parse.ACL());
    await room.save(null, MK);
    if (kind === 'group') await rooms.addMembers(room, members);
    else await rooms.syncAccess(room);
    return rooms.roomJson(room, viewer);
  });

  Parse.Cloud.define('chatGetRoom', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    return rooms.roomJson(room, viewer);
  });

  /** One page of the member's rooms (or of the organisation's open rooms), the latest message first. */
  Parse.Cloud.define('chatListRooms', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const p = request.params;
    const limit = whole(p['limit'], 20, 1, 100);
    const skip = whole(p['skip'], 0, 0, 100_000);
    const includeEmpty = p['includeEmpty'] !== false;
    let found: ParseObject[];
    if (p['kind'] === 'open') {
      const query = new Parse.Query('ChatRoom').equalTo('kind', 'open').equalTo('customType', ids.subdomain);
      if (!includeEmpty) query.exists('lastMessage');
      found = await query
        .descending('createdAt')
        .skip(skip)
        .limit(limit + 1)
        .find(MK);
    } else {
      if (skip === 0) await rooms.syncSystemRooms(viewer);
      const mine = await new Parse.Query('ChatMember')
        .equalTo('user', viewer.user)
        .notEqualTo('hidden', true)
        .limit(1000)
        .find(MK);
      const query = new Parse.Query('ChatRoom')
        .containedIn(
          'objectId',
          mine.map((row) => (row.get('room') as ParseObject).id),
        )
        .equalTo('customType', ids.subdomain);
      if (!includeEmpty) query.exists('lastMessage');
      found = await query
        .descending('lastMessageAt')
        .addDescending('createdAt')
        .skip(skip)
        .limit(limit + 1)
        .find(MK);
    }
    const page = found.slice(0, limit);
    const usable: Json[] = [];
    for (const room of page) {
      if (await rooms.mayUse(room, viewer)) usable.push(await rooms.roomJson(room, viewer));
    }
    return { rooms: usable, hasNext: found.length > limit };
  });

  Parse.Cloud.define('chatInvite', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    await memberOf(room, viewer);
    if (SYSTEM_ROOM_DATA.includes(text(room.get('data'))) || room.get('kind') === 'open') {
      throw refusal('Members of this chat follow its group or event.', Parse.Error.OPERATION_FORBIDDEN);
    }
    const asked = textList(request.params['userIds']);
    const users = await activeAccounts(Parse, ids, asked);
    if (users.length === 0 || users.length !== new Set(asked).size) throw unavailable();
    room.unset('distinctKey');
    await rooms.addMembers(room, users);
    return rooms.roomJson(room, viewer);
  });

  /** The member leaves a room (hosted rooms only: those of groups and events follow their owner). */
  Parse.Cloud.define('chatLeave', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    const row = await memberOf(room, viewer);
    if (SYSTEM_ROOM_DATA.includes(text(room.get('data')))) {
      throw refusal('Members of this chat follow its group or event.', Parse.Error.OPERATION_FORBIDDEN);
    }
    if (row) {
      await row.destroy(MK);
      room.unset('distinctKey');
      await rooms.syncAccess(room);
    }
    return { left: true };
  });

  Parse.Cloud.define('chatHide', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    const row = await memberOf(room, viewer);
    if (row) {
      row.set('hidden', true);
      await row.save(null, MK);
    }
    return { hidden: true };
  });

  Parse.Cloud.define('chatUpdateRoom', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    await memberOf(room, viewer);
    if (room.get('kind') === 'open' && !viewer.admin) throw roomRefused();
    const p = request.params;
    if (p['name'] !== undefined && p['name'] !== null) room.set('name', limited(p['name'], 200));
    if (p['coverUrl'] !== undefined && p['coverUrl'] !== null)
      room.set('coverUrl', webAddress(p['coverUrl']) ?? '');
    await room.save(null, MK);
    return rooms.roomJson(room, viewer);
  });

  Parse.Cloud.define('chatMarkAsRead', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    const row = await memberOf(room, viewer);
    if (row) {
      row.set('lastSeenAt', Date.now());
      await row.save(null, MK);
    }
    return { read: true };
  });

  Parse.Cloud.define('chatTyping', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    const row = await memberOf(room, viewer);
    if (row) {
      row.set('typingAt', request.params['typing'] === true ? Date.now() : 0);
      await row.save(null, MK);
    }
    return { typing: request.params['typing'] === true };
  });

  /** Room metadata: "create" adds keys, "update" changes existing ones (code 400201 for a missing key), "get" reads. */
  Parse.Cloud.define('chatMetaData', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    await memberOf(room, viewer);
    const stored = { ...((room.get('metadata') as Json | undefined) ?? {}) };
    const op = text(request.params['op']);
    if (op === 'get') {
      const keys = textList(request.params['keys']);
      return Object.fromEntries(keys.filter((key) => key in stored).map((key) => [key, stored[key]]));
    }
    const raw = request.params['values'];
    const values: Record<string, string> = {};
    if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [key, value] of Object.entries(raw as Json).slice(0, 20)) {
        if (key && key.length <= 128 && !key.startsWith('$') && !key.includes('.')) {
          values[key] = limited(value, MAX_TEXT);
        }
      }
    }
    if (op === 'update' && Object.keys(values).some((key) => !(key in stored))) {
      throw new Parse.Error(CODE_NOT_FOUND_OR_UNAVAILABLE, 'The metadata key does not exist.');
    }
    if (op !== 'update' && op !== 'create') throw refusal('Unknown metadata operation.');
    room.set('metadata', { ...stored, ...values });
    room.set('metadataChange', { kind: op === 'create' ? 'created' : 'updated', values, at: Date.now() });
    await room.save(null, MK);
    return values;
  });

  Parse.Cloud.define('chatSendMessage', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    const row = await memberOf(room, viewer);
    const p = request.params;
    const isFile = p['messageType'] === 'file';
    const message = new Parse.Object('ChatMessage');
    message.set({
      room,
      roomUrl: text(room.get('url')),
      sender: viewer.user,
      senderChatId: ids.chatIdOf(viewer.id),
      senderNickname: fullName(viewer.user),
      senderProfileUrl: text(row?.get('profileUrl')) || (await profileUrlOf(viewer.user)),
      messageType: isFile ? 'file' : 'user',
      message: limited(p['message']),
      data: limited(p['data']),
      customType: limited(p['customType'], 100),
    });
    if (isFile) {
      const fileUrl = webAddress(p['fileUrl']);
      if (!fileUrl) throw refusal('The file must be a web address.');
      message.set({
        fileUrl,
        fileName: limited(p['fileName'], 500),
        mimeType: limited(p['mimeType'], 200),
        fileSize: whole(p['fileSize'], 0, 0, Number.MAX_SAFE_INTEGER),
      });
    } else if (!text(p['message']).trim()) {
      throw refusal('Write a message first.');
    }
    message.setACL(rooms.messageAcl(room));
    await message.save(null, MK);
    const json = messageJson(message);
    room.set('lastMessage', json);
    room.set('lastMessageAt', message.createdAt);
    await room.save(null, MK);
    // Sending a message also shows the room again to members who hid it.
    const hidden = await new Parse.Query('ChatMember').equalTo('room', room).equalTo('hidden', true).find(MK);
    for (const hiddenRow of hidden) hiddenRow.set('hidden', false);
    if (hidden.length > 0) await Parse.Object.saveAll(hidden, MK);
    if (row) {
      row.set('lastSeenAt', Date.now());
      row.set('typingAt', 0);
      await row.save(null, MK);
    }
    return json;
  });

  const ownMessage = async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    await memberOf(room, viewer);
    const message = await new Parse.Query('ChatMessage')
      .equalTo('room', room)
      .get(text(request.params['messageId']), MK)
      .catch(() => undefined);
    if (!message) throw refusal('This message does not exist.', Parse.Error.OBJECT_NOT_FOUND);
    if ((message.get('sender') as ParseObject | undefined)?.id !== viewer.id) {
      throw refusal('You can only change your own messages.', Parse.Error.OPERATION_FORBIDDEN);
    }
    return { room, message };
  };

  Parse.Cloud.define('chatUpdateMessage', async (request: CloudRequest) => {
    const { room, message } = await ownMessage(request);
    if (message.get('messageType') !== 'user') throw refusal('Only text messages can be changed.');
    if (!text(request.params['message']).trim()) throw refusal('Write a message first.');
    message.set('message', limited(request.params['message']));
    if (request.params['data'] !== undefined) message.set('data', limited(request.params['data']));
    await message.save(null, MK);
    const json = messageJson(message);
    if ((room.get('lastMessage') as Json | undefined)?.['messageId'] === message.id) {
      room.set('lastMessage', json);
      await room.save(null, MK);
    }
    return json;
  });

  Parse.Cloud.define('chatDeleteMessage', async (request: CloudRequest) => {
    const { room, message } = await ownMessage(request);
    const id = message.id;
    await message.destroy(MK);
    if ((room.get('lastMessage') as Json | undefined)?.['messageId'] === id) {
      const previous = await new Parse.Query('ChatMessage')
        .equalTo('room', room)
        .descending('createdAt')
        .first(MK);
      if (previous) room.set('lastMessage', messageJson(previous));
      else room.unset('lastMessage');
      await room.save(null, MK);
    }
    return { messageId: id };
  });

  /** Messages of a room before a time (ms; none: the latest), oldest first unless `reverse`. */
  Parse.Cloud.define('chatLoadMessages', async (request: CloudRequest) => {
    const viewer = await viewerFor(request);
    const room = await rooms.forMember(text(request.params['url']), viewer);
    await memberOf(room, viewer);
    const limit = whole(request.params['limit'], 20, 1, 200);
    const query = new Parse.Query('ChatMessage')
      .equalTo('room', room)
      .descending('createdAt')
      .limit(limit + 1);
    const before = whole(request.params['before'], 0, 0, Number.MAX_SAFE_INTEGER);
    if (before > 0) query.lessThan('createdAt', new Date(before));
    const found = await query.find(MK);
    const page = found.slice(0, limit).map(messageJson);
    if (request.params['reverse'] !== true) page.reverse();
    return { messages: page, hasMore: found.length > limit };
  });

  // Live changes go only to active members (each row's ACL then keeps them to the room's members).
  for (const className of CHAT_CLASSES) {
    Parse.Cloud.beforeSubscribe(className, (request) => {
      if (request.master) return;
      const user = request.user as ParseUser | undefined;
      if (!user || user.get('status') !== 'active') {
        throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Sign in to chat.');
      }
    });
  }

  return {
    ids,
    members: async (url, viewer) => {
      const room = await rooms.forMember(url, viewer);
      const rows = room.get('kind') === 'open' ? [] : await rooms.memberRows(room);
      return { room, memberIds: rows.map((row) => (row.get('user') as ParseObject).id!) };
    },
    syncAccess: (room) => rooms.syncAccess(room),
  };
}

/** What the other chat functions use of the rooms. */
export interface ChatRoomsAccess {
  ids: ChatIds;
  /** The room of an address for a member who may use it, with its members' user ids. */
  members(url: string, viewer: Viewer): Promise<{ room: ParseObject; memberIds: string[] }>;
  syncAccess(room: ParseObject): Promise<string[]>;
}
