import { AUDIENCE_ALL, audienceWhere, narrow, viewerOf, type Viewer, type Where } from './access';
import { userNameLookup } from './accounts';
import type { CloudParse } from './context';
import { isFieldShown, visibleSections } from './present';
import {
  cloudParse,
  findAll,
  isAdmin,
  MK,
  notActiveRefusal,
  restDate,
  type ParseObject,
  type ParseUser,
} from './util';

/**
 * What a client reads of each members' table with a plain query: a find, a get, a count, and the
 * rows that an include or a subquery brings along (Parse Server runs the find trigger for those
 * too). Cloud Code reads with the master key and keeps to the same rules through `readableQuery`.
 *
 * Every table has exactly one find trigger, registered here:
 * - requests with the master key pass; signed-out requests are left to the class-level permissions
 *   (which let visitors read only the public tables), and to the account lookup by user name;
 * - an active member reads the rows the table's rule keeps (all rows when it has none);
 * - a member who waits for approval reads only the tables behind the screens open to them (the own
 *   profile and its editor, the settings), and of some of them only the own rows;
 * - a switched-off account reads nothing but its own account.
 */

type Query = InstanceType<CloudParse['Query']>;
/** The constraint a reader's rows must meet, or null for every row. */
type Narrowing = (viewer: Viewer) => Where | null | Promise<Where | null>;

interface ReadRule {
  /** The rows an active member reads; absent: every row the permissions and ACLs allow. */
  active?: Narrowing;
  /** What a member who waits for approval reads: as an active member, or the rows this rule keeps. */
  pending?: 'as-active' | Narrowing;
}

const pointerJson = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const userPointer = (id: string) => pointerJson('_User', id);

/** The rows whose field points at the reader. */
const own =
  (field: string): Narrowing =>
  (viewer) => ({ [field]: userPointer(viewer.id) });

/** The rows whose audience includes one of the reader's keys (see access.ts). */
const byAudience: Narrowing = audienceWhere;

/** Groups open to every member and the reader's own groups. */
const visibleGroups: Narrowing = (viewer) =>
  viewer.admin ? null : { $or: [{ visibility: AUDIENCE_ALL }, { objectId: { $in: viewer.groupIds } }] };

/** The ids of the groups the reader may see. */
async function visibleGroupIds(viewer: Viewer): Promise<string[]> {
  const Parse = cloudParse();
  const open = await findAll(new Parse.Query('Group').equalTo('visibility', AUDIENCE_ALL).select('objectId'));
  return [...new Set([...open.map((group) => group.id!), ...viewer.groupIds])];
}

/**
 * Memberships: the reader's own rows (join requests included), and the active members of the
 * groups the reader may see. Other members' join requests stay with them and the administrators.
 */
const visibleMemberships: Narrowing = async (viewer) => {
  if (viewer.admin) return null;
  const groups = (await visibleGroupIds(viewer)).map((id) => pointerJson('Group', id));
  return { $or: [{ user: userPointer(viewer.id) }, { status: 'active', group: { $in: groups } }] };
};

/**
 * Announcements: their audience, and for everyone but their writers only while they are out
 * (not a draft, published, not scheduled for later, not expired).
 */
const publishedAnnouncements: Narrowing = (viewer) => {
  if (viewer.admin) return null;
  const now = restDate(new Date());
  const me = userPointer(viewer.id);
  return {
    audience: { $in: viewer.keys },
    $or: [
      {
        draft: { $ne: true },
        publishOn: { $lte: now },
        $or: [{ expireOn: { $exists: false } }, { expireOn: { $gt: now } }],
      },
      { author: me },
      { createdBy: me },
    ],
  };
};

/** Replies to events: the reader's own and those the reader made for guests, and the replies to events the reader may read. */
const visibleReplies: Narrowing = async (viewer) => {
  if (viewer.admin) return null;
  const events = await findAll((await readableQuery('Event', viewer)).select('objectId'));
  const me = userPointer(viewer.id);
  return {
    $or: [
      { user: me },
      { addedBy: me },
      { event: { $in: events.map((event) => pointerJson('Event', event.id!)) } },
    ],
  };
};

/**
 * Map markers: the venues of the events the reader may read, and the home and business addresses
 * of active members who show that address in their profile (a hidden address never leaves the
 * server, not even as a position).
 */
const visibleMarkers: Narrowing = async (viewer) => {
  if (viewer.admin) return null;
  const Parse = cloudParse();
  const [events, accounts, profiles] = await Promise.all([
    findAll((await readableQuery('Event', viewer)).select('objectId')),
    findAll(new Parse.Query(Parse.User).equalTo('status', 'active').select('profile')),
    findAll(new Parse.Query('Profile').select('visibilities')),
  ]);
  const active = new Set(accounts.map((account) => (account.get('profile') as ParseObject | undefined)?.id));
  const showing = (field: string) =>
    profiles
      .filter(
        (profile) => active.has(profile.id) && isFieldShown(profile.get('visibilities'), field, 'Location'),
      )
      .map((profile) => profile.id!);
  return {
    $or: [
      { for: 'event', targetId: { $in: events.map((event) => event.id!) } },
      { for: 'profile', type: 'user', targetId: { $in: showing('Personal Info') } },
      { for: 'profile', type: 'company', targetId: { $in: showing('Professional Info') } },
    ],
  };
};

/** Chat rows: those of the rooms the reader is a member of (the rows' ACLs say the same). */
const ownChatRooms =
  (field: string): Narrowing =>
  async (viewer) => {
    const Parse = cloudParse();
    const mine = await findAll(new Parse.Query('ChatMember').equalTo('user', viewer.user).select('roomUrl'));
    return { [field]: { $in: mine.map((row) => row.get('roomUrl') as string) } };
  };

const RULES: Record<string, ReadRule> = {
  // The own profile and its editor are open to members who wait for approval.
  Profile: { pending: own('user') },
  ProfileTemplate: { pending: 'as-active' },
  // Each row's ACL lets only its member read it.
  NotificationsSettings: { pending: 'as-active' },
  Group: { active: visibleGroups, pending: 'as-active' },
  GroupType: { pending: 'as-active' },
  GroupPosition: { pending: 'as-active' },
  GroupMember: { active: visibleMemberships, pending: own('user') },
  ContentPage: {},
  MapMarker: { active: visibleMarkers },
  AnnouncementCategory: {},
  Invoice: {},
  Payment: {},
  ChatNotificationSetting: {},
  ChatRoom: { active: ownChatRooms('url') },
  ChatMember: { active: ownChatRooms('roomUrl') },
  ChatMessage: { active: ownChatRooms('roomUrl') },
  Post: { active: byAudience },
  GroupFile: { active: byAudience },
  PostComment: { active: byAudience },
  Announcement: { active: publishedAnnouncements },
  AnnouncementComment: { active: byAudience },
  Event: { active: byAudience },
  EventComment: { active: byAudience },
  EventPhoto: { active: byAudience },
  EventPhotoComment: { active: byAudience },
  EventRecap: { active: byAudience },
  Attendee: { active: visibleReplies },
};

/** A (master-key) query of the table that keeps to the rows an active viewer may read. */
export async function readableQuery(className: string, viewer: Viewer): Promise<Query> {
  const Parse = cloudParse();
  const rule = RULES[className]?.active;
  const query = new Parse.Query(className);
  return rule ? narrow(query, await rule(viewer)) : query;
}

/** The constraint of a signed-in reader's find, or a refusal. */
async function readerConstraint(rule: ReadRule, user: ParseUser): Promise<Where | null> {
  const status = user.get('status');
  if (status === 'active') {
    return rule.active ? rule.active(await viewerOf(user)) : null;
  }
  if (status === 'pending' && rule.pending) {
    const narrowing = rule.pending === 'as-active' ? rule.active : rule.pending;
    return narrowing ? narrowing(await viewerOf(user)) : null;
  }
  throw notActiveRefusal(user);
}

/** Members' accounts: looked up by user name, the own account for everyone who is not active. */
async function userFind(request: {
  master?: boolean;
  user?: ParseUser | null;
  query: Query;
  isGet?: boolean;
}) {
  if (request.master) return undefined;
  const query = (await userNameLookup(request)) ?? request.query;
  const user = request.user;
  if (!user || user.get('status') === 'active') return query;
  return narrow(query, { objectId: user.id });
}

/** The profile's sections as a reader other than its owner and the administrators sees them. */
async function hideSections(profiles: ParseObject[], reader: ParseUser | null | undefined): Promise<void> {
  const Parse = cloudParse();
  if (isAdmin(reader)) return;
  const others = profiles.filter((profile) => {
    const owner = profile.get('user') as ParseObject | undefined;
    return profile.has('sections') && (!owner || owner.id !== reader?.id);
  });
  // A query may have left out the fields the filter needs: they are read here.
  const incomplete = others.filter((profile) => !profile.has('visibilities') || !profile.has('user'));
  const stored = new Map<string, ParseObject>();
  if (incomplete.length > 0) {
    const rows = await new Parse.Query('Profile')
      .containedIn(
        'objectId',
        incomplete.map((profile) => profile.id),
      )
      .select(['user', 'visibilities'])
      .limit(incomplete.length)
      .find(MK);
    for (const row of rows) stored.set(row.id!, row);
  }
  for (const profile of others) {
    const source = stored.get(profile.id!) ?? profile;
    if ((source.get('user') as ParseObject | undefined)?.id === reader?.id && reader) continue;
    profile.set('sections', visibleSections(profile.get('sections'), source.get('visibilities')));
  }
}

/** Registers the find triggers of the members' tables and the profile filter. */
export function registerReadRules(Parse: CloudParse): void {
  Parse.Cloud.beforeFind(Parse.User, userFind);

  for (const [className, rule] of Object.entries(RULES)) {
    Parse.Cloud.beforeFind(className, async (request) => {
      if (request.master || !request.user) return undefined;
      return narrow(request.query, await readerConstraint(rule, request.user));
    });
  }

  // The fields a member hid never leave the server: only the owner and administrators read them.
  Parse.Cloud.afterFind('Profile', async (request) => {
    // Parse Server hands the found rows over as `objects`.
    const { objects } = request as unknown as { objects: ParseObject[] };
    if (!request.master) await hideSections(objects, request.user);
    return objects;
  });
}
