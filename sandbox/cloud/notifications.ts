/*
 * Stores notifications, works out who receives them, delivers them as in-app rows and outbox
 * messages, and ties devices to the members they belong to. A client's notification is checked
 * before the save and delivered after it, unless it is a draft or scheduled for later; the two
 * functions that list a member's notifications deliver whatever has come due before they read.
 * notifyMembers stores its row with the master key and starts the delivery itself. The `complete`
 * flag joins these paths: delivery sets it last, and rows that have it are not picked up again.
 */
import { activeGroupIds, activeMembersIn, groupKey } from './access';
import type { CloudParse } from './context';
import { addressOf, send, type OutboxChannel } from './outbox';
import { present } from './present';
import { ownerAcl } from './roles';
import {
  cloudParse,
  findAll,
  isAdmin,
  isStaff,
  MK,
  paging,
  pointer,
  refusal,
  accountHolder,
  activeMember,
  text,
  textList,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

/**
 * 'app' becomes rows in NotificationRecipient; the other three are handed to the outbox as
 * channels.
 */
const DELIVERY_METHODS = ['sms', 'email', 'app', 'push'];
/**
 * The highest whole number each setting accepts, counted from 0: groupMailNotifications may be 0
 * to 3, mailMessageNotifications 0 or 1.
 */
const SETTINGS_RANGES: Record<string, number> = {
  groupPushNotifications: 3,
  groupMailNotifications: 3,
  mailMessageNotifications: 1,
};

/** The members a notification is for: chosen members, the active members of chosen groups, or everyone. */
async function recipients(Parse: CloudParse, notification: ParseObject): Promise<ParseUser[]> {
  const target = text(notification.get('target'));
  const ids = textList(notification.get('targets'));
  // Every target starts from the active accounts and only narrows them, so a pending member is
  // left out even when chosen by id. An unknown target reaches nobody.
  let query = new Parse.Query(Parse.User).equalTo('status', 'active');
  if (target === 'users') query = query.containedIn('objectId', ids);
  else if (target === 'groups') {
    // Someone in two of the chosen groups has two rows here but is returned once, because the ids
    // only filter the account query below.
    const rows = await findAll(
      new Parse.Query('GroupMember')
        .containedIn(
          'group',
          ids.map((id) => pointer('Group', id)),
        )
        .equalTo('status', 'active'),
    );
    query = query.containedIn(
      'objectId',
      rows.map((row) => (row.get('user') as ParseObject).id!),
    );
  } else if (target !== 'all') return [];
  return (await findAll(query)) as ParseUser[];
}

/** Sends a notification: in-app rows for its members and everything else to the outbox. */
export async function deliverNotification(notification: ParseObject): Promise<number> {
  const Parse = cloudParse();
  const members = await recipients(Parse, notification);
  // Unknown methods are dropped here without an error, whereas the beforeSave hook refuses them
  // when a client sends them.
  const methods = textList(notification.get('deliveryMethods')).filter((method) =>
    DELIVERY_METHODS.includes(method),
  );
  if (methods.includes('app')) {
    const rows = members.map((member) => {
      // One row per member keeps the read state apart for each of them. The empty ACL gives
      // clients no access, so members reach their rows through the functions below, which use the
      // master key.
      const row = new Parse.Object('NotificationRecipient');
      row.set('notification', notification);
      row.set('user', member);
      row.set('read', false);
      row.setACL(new Parse.ACL());
      return row;
    });
    // Saved in slices of 200: 450 members take three calls, of 200, 200 and 50 rows. Without
    // members there is no call.
    for (let i = 0; i < rows.length; i += 200) await Parse.Object.saveAll(rows.slice(i, i + 200), MK);
  }
  const outgoing = methods.filter((method) => method !== 'app') as OutboxChannel[];
  // A message of the communication wizard in the app is announced on the members' phones too.
  if (notification.get('manual') === true && methods.includes('app') && !outgoing.includes('push')) {
    // For a manual notification ['app', 'sms'] goes out as ['sms', 'push']. notifyMembers stores
    // `manual` as false, so its messages are pushed only when 'push' is asked for.
    outgoing.push('push');
  }
  // One message for each pair of member and channel: three members and two channels make six. The
  // short text stands in when the full text is empty.
  await send(
    members.flatMap((member) =>
      outgoing.map((channel) => ({
        channel,
        user: member,
        to: addressOf(member, channel),
        subject: text(notification.get('title')),
        body: text(notification.get('text')) || text(notification.get('shortText')),
        data: { notification_id: notification.id, ...(notification.get('options') as object | undefined) },
      })),
    ),
  );
  // Set last, so a due notification whose delivery throws stays open and is tried again from the
  // start. The afterSave hook runs for this save too, but returns because the row already existed.
  notification.set('complete', true);
  await notification.save(null, MK);
  // Counts the members reached, not the messages sent.
  return members.length;
}

/** Delivers the scheduled notifications whose time has come (there is no job runner in the sandbox). */
export async function deliverDueNotifications(): Promise<void> {
  const Parse = cloudParse();
  // notEqualTo also matches rows that lack the field, so only an explicit true excludes one. A
  // call takes at most 100 rows, and the rest wait for the next.
  const due = await new Parse.Query('Notification')
    .equalTo('scheduled', true)
    .notEqualTo('complete', true)
    .notEqualTo('draft', true)
    .lessThanOrEqualTo('sendAt', new Date())
    .limit(100)
    .find(MK);
  // Delivered one after another; an error stops the loop and leaves the remaining ones due.
  for (const notification of due) await deliverNotification(notification);
}

/** A system notification (announcements, events): stored and delivered at once. */
export async function notifyMembers(fields: {
  target: 'all' | 'users' | 'groups';
  /**
   * Member ids or group ids, depending on `target`; not used for 'all'.
   */
  targets: string[];
  title: string;
  text: string;
  for: string;
  deliveryMethods: string[];
  options: Record<string, unknown>;
  sendBy?: ParseUser;
}): Promise<number> {
  const Parse = cloudParse();
  const row = new Parse.Object('Notification');
  // A text of 300 characters is kept whole in `text`, while `shortText` holds its first 224.
  row.set({
    draft: false,
    target: fields.target,
    targets: fields.targets,
    title: fields.title,
    shortText: fields.text.slice(0, 224),
    text: fields.text,
    for: fields.for,
    complete: false,
    manual: false,
    scheduled: false,
    timezone: '',
    deliveryMethods: fields.deliveryMethods,
    options: fields.options,
  });
  if (fields.sendBy) row.set('sendBy', fields.sendBy);
  row.setACL(new Parse.ACL());
  // The save context tells the afterSave hook to leave the delivery to the next line. Without it
  // this new, unscheduled row would be delivered twice.
  await row.save(null, { ...MK, context: { deliverLater: true } });
  return deliverNotification(row);
}

export function registerNotificationCloud(Parse: CloudParse): void {
  Parse.Cloud.beforeSave('Notification', async (request) => {
    const row = request.object;
    if (request.master) return;
    const user = activeMember(request);
    // Clients can create a notification but not change one afterwards, drafts included.
    if (request.original)
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    if (!isStaff(user))
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    const target = text(row.get('target'));
    if (!['users', 'groups'].includes(target) && !(target === 'all' && isAdmin(user))) {
      throw refusal('Choose the members or groups to send to.');
    }
    const targets = textList(row.get('targets'));
    if (targets.length === 0) throw refusal('Choose the members or groups to send to.');
    // Editors address their own groups: the groups themselves, or members of them.
    if (target === 'groups' && !isAdmin(user)) {
      const mine = await activeGroupIds(user.id!);
      // One group outside the editor's own refuses the whole notification; it is not sent to the
      // rest.
      if (targets.some((id) => !mine.includes(id))) {
        throw refusal('You can only send to your own groups.', Parse.Error.OPERATION_FORBIDDEN);
      }
    }
    if (target === 'users' && !isAdmin(user)) {
      const mine = (await activeGroupIds(user.id!)).map(groupKey);
      // The lookup covers only the editor's groups and the chosen ids, so an id missing from its
      // result is out of reach, and one such id refuses the whole notification.
      const reachable = new Set((await activeMembersIn(mine, targets)).map((member) => member.id));
      if (targets.some((id) => !reachable.has(id))) {
        throw refusal('You can only send to members of your own groups.', Parse.Error.OPERATION_FORBIDDEN);
      }
    }
    const methods = textList(row.get('deliveryMethods'));
    if (methods.length === 0 || methods.some((method) => !DELIVERY_METHODS.includes(method))) {
      throw refusal('Choose how to send the message.');
    }
    if (!text(row.get('text')).trim()) throw refusal('Write the message first.');
    const sendAt = row.get('sendAt');
    // Any date will do, even a past one: the afterSave hook then delivers at once.
    if (row.get('scheduled') === true && !(sendAt instanceof Date))
      throw refusal('Choose when to send the message.');
    // These fields are set here whatever the client sent. `targets` is written back as the list
    // the checks ran on, so the delivery uses the same ids, and `manual` is what adds the push to
    // in-app messages.
    row.set('sendBy', user);
    row.set('complete', false);
    row.set('manual', true);
    row.set('targets', targets);
    if (!row.get('options') || typeof row.get('options') !== 'object') row.set('options', {});
    row.setACL(new Parse.ACL());
  });

  Parse.Cloud.afterSave('Notification', async (request) => {
    const row = request.object;
    const context = (request as { context?: Record<string, unknown> }).context;
    // Lets only the first save of a finished notification through. Updates have an original, among
    // them the save that marks it complete, and rows from notifyMembers carry the context flag.
    if (
      request.original ||
      context?.['deliverLater'] ||
      row.get('draft') === true ||
      row.get('complete') === true
    ) {
      return;
    }
    const sendAt = row.get('sendAt') as Date | undefined;
    // Set for 10:00 and saved at 9:55, it waits for deliverDueNotifications; saved at 10:01, it
    // goes out now.
    if (row.get('scheduled') === true && sendAt && sendAt.getTime() > Date.now()) return;
    await deliverNotification(row);
  });

  Parse.Cloud.beforeSave('NotificationsSettings', (request) => {
    const row = request.object;
    // The ranges are checked before the master-key exit, so they hold for saves by the back end
    // too.
    for (const [field, max] of Object.entries(SETTINGS_RANGES)) {
      const value: unknown = row.get(field);
      // Unset fields and booleans pass. Everything else must be a whole number in range:
      // mailMessageNotifications 2, the text '1' and null are refused.
      if (value === undefined || typeof value === 'boolean') continue;
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
        throw refusal('Unknown notification setting.');
      }
    }
    if (request.master) return;
    const user = accountHolder(request);
    // A new row belongs to the caller whatever user it names, and its owner cannot be changed by a
    // client later.
    if (!request.original) {
      row.set('user', user);
      row.setACL(ownerAcl(user.id!));
    } else if (row.dirty('user')) {
      throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
    }
  });

  Parse.Cloud.define('getNotificationsForUser', async (request: CloudRequest) => {
    const user = accountHolder(request);
    // Runs before the query so that a message that has just come due is already in this answer.
    await deliverDueNotifications();
    const { skip, limit } = paging(request.params);
    const rows = await new Parse.Query('NotificationRecipient')
      .equalTo('user', user)
      .include('notification.sendBy.profile')
      .descending('createdAt')
      .skip(skip)
      .limit(limit)
      .find(MK);
    // Rows whose notification no longer exists are dropped after paging, so a page can hold fewer
    // items than `limit` without being the last.
    const items = rows
      .filter((row) => row.get('notification'))
      .map((row) => ({ notification: row.get('notification') }));
    return present(items, { id: user.id!, admin: isAdmin(user) });
  });

  Parse.Cloud.define('getUnreadNotificationsForUser', async (request: CloudRequest) => {
    const user = accountHolder(request);
    await deliverDueNotifications();
    const rows = await new Parse.Query('NotificationRecipient')
      .equalTo('user', user)
      .notEqualTo('read', true)
      .include('notification.sendBy.profile')
      .descending('createdAt')
      .limit(1000)
      .find(MK);
    const unread = rows.filter((row) => row.get('notification'));
    // The rows are sorted newest first, so with n3, n2 and n1 unread the answer lists all three
    // ids and holds n3 in full. With nothing unread the list is empty and `notification`
    // undefined.
    return present(
      {
        notificationIds: unread.map((row) => (row.get('notification') as ParseObject).id),
        notification: unread[0]?.get('notification'),
      },
      { id: user.id!, admin: isAdmin(user) },
    );
  });

  Parse.Cloud.define('readNotificationForUser', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const id = text(request.params['notificationId']);
    const rows = await new Parse.Query('NotificationRecipient')
      .equalTo('user', user)
      .equalTo('notification', pointer('Notification', id))
      .find(MK);
    // Rows already read are written again, so a repeated call moves `readAt` forward. An id with
    // no row for this member changes nothing and answers false.
    for (const row of rows) {
      row.set('read', true);
      row.set('readAt', new Date());
    }
    if (rows.length > 0) await Parse.Object.saveAll(rows, MK);
    return { read: rows.length > 0 };
  });

  Parse.Cloud.define('setUserConnectionStatus', async (request: CloudRequest) => {
    const user = accountHolder(request);
    // Only the boolean true means online; a missing value or the text 'true' sets the member
    // offline.
    user.set('isOnline', request.params['state'] === true);
    user.set('lastActivityAt', new Date());
    await user.save(null, MK);
    return true;
  });

  // A device saved by a client may listen to the public channel and to its own member's only.
  Parse.Cloud.beforeSave(Parse.Installation, (request) => {
    if (request.master) return;
    const installation = request.object;
    // Without a session there is no own channel, which leaves 'Global' as the one channel such a
    // device may name.
    const own = request.user ? `User_${request.user.id}` : undefined;
    const channels = installation.get('channels') as unknown;
    if (
      installation.dirty('channels') &&
      Array.isArray(channels) &&
      channels.some((channel) => channel !== 'Global' && channel !== own)
    ) {
      throw refusal('A device can only subscribe to its own member.', Parse.Error.OPERATION_FORBIDDEN);
    }
    // Taking the user off is allowed, since the value is then empty; naming another member is not.
    if (installation.dirty('user')) {
      const user = installation.get('user') as ParseObject | undefined;
      if (user && user.id !== request.user?.id) {
        throw refusal('A device can only belong to its own member.', Parse.Error.OPERATION_FORBIDDEN);
      }
    }
  });

  // The installation is the calling device's own (the installation id the client sends with every
  // request); it gets the session's member and that member's channels, whatever the request names.
  Parse.Cloud.define(
    'setUserForInstallation',
    async (request: CloudRequest & { installationId?: string }) => {
      const user = accountHolder(request);
      const installationId = ownInstallationId(request);
      let installation = await new Parse.Query(Parse.Installation)
        .equalTo('installationId', installationId)
        .first(MK);
      if (!installation) {
        installation = new Parse.Installation();
        installation.set('installationId', installationId);
      }
      const deviceType = text(request.params['deviceType']);
      // Anything other than 'ios' is stored as 'android', a missing value included.
      installation.set('deviceType', deviceType === 'ios' ? 'ios' : 'android');
      const deviceToken = text(request.params['deviceToken']);
      // A blank token keeps the one stored earlier, so a call without it does not cut the device
      // off.
      if (deviceToken) installation.set('deviceToken', deviceToken.slice(0, 512));
      // Member and channels are replaced together. When a second member signs in on a shared
      // device, it stops listening to the first one's channel.
      installation.set('user', user);
      installation.set('channels', ['Global', `User_${user.id}`]);
      installation.set('appVersion', text(request.params['appVersion']).slice(0, 40));
      await installation.save(null, MK);
      // addUnique keeps the id in the list once, however often the device registers.
      // unbindInstallation takes it out again.
      user.addUnique('installations', installationId);
      await user.save(null, MK);
      return true;
    },
  );

  // Takes the calling device off its member: no channels, no member, out of the member's list.
  Parse.Cloud.define(
    'unsetUserForInstallation',
    async (request: CloudRequest & { installationId?: string }) => {
      const user = accountHolder(request);
      const installationId = ownInstallationId(request);
      await unbindInstallation(Parse, installationId, user.id!);
      return true;
    },
  );

  // A session that ends takes its device off the member too, whatever the client managed to do,
  // and the member is offline (the app's own report comes after the session is gone).
  Parse.Cloud.afterLogout(async (request) => {
    const session = request.object;
    const installationId = text(session.get('installationId'));
    const user = session.get('user') as ParseObject | undefined;
    if (!user?.id) return;
    if (installationId) await unbindInstallation(Parse, installationId, user.id);
    // Loaded after the unbinding, which may itself have saved this account. An account that no
    // longer exists is skipped.
    const member = await new Parse.Query(Parse.User).get(user.id, MK).catch(() => undefined);
    if (member?.get('isOnline') === true) {
      member.set('isOnline', false);
      await member.save(null, MK);
    }
  });
}

/** The installation id of the calling client; a request naming another device is refused. */
function ownInstallationId(request: CloudRequest & { installationId?: string }): string {
  // The client's own id must be 8 to 64 letters, digits or hyphens, so 'abc' is refused as too
  // short. The id in the parameters may be left out, but if sent it has to be the same.
  const own = text(request.installationId);
  const named = text(request.params['installationId']);
  if (!/^[A-Za-z0-9-]{8,64}$/.test(own) || (named && named !== own)) {
    throw refusal('This device is not registered.');
  }
  return own;
}

/** Clears the installation's member and channels when it belongs to that member. */
async function unbindInstallation(Parse: CloudParse, installationId: string, userId: string): Promise<void> {
  const installation = await new Parse.Query(Parse.Installation)
    .equalTo('installationId', installationId)
    .first(MK);
  // The device may have passed to someone else by now. If A's session ends after B has registered
  // the same device, B's binding stays and only A's own list is tidied below.
  if (installation && (installation.get('user') as ParseObject | undefined)?.id === userId) {
    installation.unset('user');
    installation.set('channels', []);
    await installation.save(null, MK);
  }
  const user = await new Parse.Query(Parse.User).get(userId, MK).catch(() => undefined);
  // Saves the account only when the id is really in its list, so a repeated call writes nothing.
  if (user && textList(user.get('installations')).includes(installationId)) {
    user.remove('installations', installationId);
    await user.save(null, MK);
  }
}
