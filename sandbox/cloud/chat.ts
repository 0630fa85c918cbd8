import { activeMembersIn, groupKey, holdsAudience, viewerOf, type Viewer } from './access';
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

function channelOf(value: unknown): string {
  const channel = text(value).trim();
  if (!channel || channel.length > 500) throw refusal('This chat room does not exist.');
  return channel;
}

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

/** The rooms that belong to a group or an event: their members follow the group or the event. */
async function isSystemRoom(Parse: CloudParse, channel: string): Promise<boolean> {
  const group = await new Parse.Query('Group').equalTo('groupChatId', channel).first(MK);
  const event = group ? undefined : await new Parse.Query('Event').equalTo('eventChatId', channel).first(MK);
  return !!group || !!event;
}

/**
 * The members of a room among the given ids, once the sender is found to belong to it. The rooms
 * this server knows are those of groups (their active members) and of events (the active members
 * who may read the event); other rooms live on the hosted chat service alone, so nobody is told of
 * them from here.
 */
async function roomMembers(Parse: CloudParse, channel: string, sender: Viewer, ids: string[]) {
  const group = await new Parse.Query('Group').equalTo('groupChatId', channel).first(MK);
  const event = group ? undefined : await new Parse.Query('Event').equalTo('eventChatId', channel).first(MK);
  if (!group && !event) throw refusal('This chat room does not exist.', Parse.Error.OBJECT_NOT_FOUND);
  const audience = group ? [groupKey(group.id!)] : textList(event!.get('audience'));
  if (!holdsAudience(audience, sender)) {
    throw refusal('You are not a member of this chat room.', Parse.Error.OPERATION_FORBIDDEN);
  }
  return activeMembersIn(audience, ids);
}

export function registerChatCloud(Parse: CloudParse, context: CloudContext): void {
  Parse.Cloud.define('createGroupChat', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireAdmin(user);
    const groupId = text(request.params['groupId']);
    const group = groupId
      ? await new Parse.Query('Group').get(groupId, MK).catch(() => undefined)
      : undefined;
    if (!group) throw refusal('This group does not exist.', Parse.Error.OBJECT_NOT_FOUND);
    let channel = text(group.get('groupChatId'));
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
      if (settings[field] !== undefined) row.set(field, settings[field] === true);
    }
    for (const field of ['desktopNotification', 'mobileNotification']) {
      const value = settings[field];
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
    row.set('readReceipt', request.params['readReceipt'] !== false);
    await row.save(null, MK);
    return present(row, { id: user.id!, admin: isAdmin(user) });
  });

  Parse.Cloud.define('removeMembersFromGroupChat', async (request: CloudRequest) => {
    const user = activeMember(request);
    const channel = channelOf(request.params['channel']);
    if (textList(request.params['userIds']).length === 0) throw refusal('Choose the members to remove.');
    if (!isAdmin(user) && (await isSystemRoom(Parse, channel))) {
      throw refusal('Members of this chat follow its group or event.', Parse.Error.OPERATION_FORBIDDEN);
    }
    // Membership of rooms lives on the hosted chat service, which this server cannot reach.
    throw refusal('The chat service cannot be reached right now, so no member was removed.');
  });

  Parse.Cloud.define('sendChatNotification', async (request: CloudRequest) => {
    const user = activeMember(request);
    const p = request.params;
    const channel = channelOf(p['channel']);
    const targets = textList(p['targets']).filter((id) => id !== user.id);
    const mentions = new Set(textList(p['mentionTargets']));
    const everyone = p['isSendToChannel'] === true || p['isSendToHere'] === true;
    const viewer = await viewerOf(user);
    // Only members of the room are told, and only by a sender who belongs to it.
    const members = await roomMembers(Parse, channel, viewer, targets);
    if (members.length === 0) return { sent: 0 };
    const settings = await new Parse.Query('ChatNotificationSetting')
      .equalTo('channel', channel)
      .containedIn('user', members)
      .limit(1000)
      .find(MK);
    const settingOf = new Map(settings.map((row) => [(row.get('user') as ParseObject).id, row]));
    const author = fullName(viewer.user);
    const message = text(p['message']).slice(0, 200);
    const messages = [];
    for (const member of members) {
      const setting = settingOf.get(member.id!);
      if (setting?.get('mute') === true) continue;
      const level = setting?.get('mobileNotification') ?? 'all';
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
