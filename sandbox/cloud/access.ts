import type { CloudParse } from './context';
import { cloudParse, isAdmin, isStaff, MK, type ParseObject, type ParseUser } from './util';

/**
 * Who may read a row. Each row of the tables with an audience carries a list of keys; a member
 * reads the rows that carry one of the member's keys:
 * - "all": every member (public groups, publications for everyone);
 * - "group:<id>": the active members of that group;
 * - "author:<id>": the author alone (a post before it is put into its group);
 * - "draft": nobody but administrators (and the writers, through their "author:" keys).
 */
export const AUDIENCE_ALL = 'all';
export const groupKey = (groupId: string) => `group:${groupId}`;
export const authorKey = (userId: string) => `author:${userId}`;

/** A member with the groups the member belongs to. */
export interface Viewer {
  user: ParseUser;
  id: string;
  admin: boolean;
  staff: boolean;
  groupIds: string[];
  keys: string[];
}

type Query = InstanceType<CloudParse['Query']>;
/** A query constraint in the back end's JSON form. */
export type Where = Record<string, unknown>;

/** The query kept to the rows that also meet the constraint (null: no further constraint). */
export function narrow<Q extends Query>(query: Q, where: Where | null): Q {
  if (!where) return query;
  const current = (query.toJSON() as { where?: Where }).where ?? {};
  return query.withJSON({ where: Object.keys(current).length > 0 ? { $and: [current, where] } : where }) as Q;
}

export async function activeGroupIds(userId: string): Promise<string[]> {
  const Parse = cloudParse();
  const rows = await new Parse.Query('GroupMember')
    .equalTo('user', Parse.User.createWithoutData(userId))
    .equalTo('status', 'active')
    .limit(1000)
    .find(MK);
  const ids = rows
    .map((row) => (row.get('group') as ParseObject | undefined)?.id)
    .filter((id): id is string => !!id);
  return [...new Set(ids)];
}

export async function viewerOf(user: ParseUser): Promise<Viewer> {
  const groupIds = await activeGroupIds(user.id!);
  return {
    user,
    id: user.id!,
    admin: isAdmin(user),
    staff: isStaff(user),
    groupIds,
    keys: [AUDIENCE_ALL, authorKey(user.id!), ...groupIds.map(groupKey)],
  };
}

/** The rows whose audience holds one of the viewer's keys (administrators read all). */
export const audienceWhere = (viewer: Viewer): Where | null =>
  viewer.admin ? null : { audience: { $in: viewer.keys } };

/** Keeps a query to the rows the viewer may read. */
export function restrictToViewer(query: Query, viewer: Viewer): Query {
  return narrow(query, audienceWhere(viewer));
}

/** Who looks at an answer, for `present`. */
export const looker = (viewer: Viewer) => ({ id: viewer.id, admin: viewer.admin });

export function canSeeGroup(group: ParseObject, viewer: Viewer): boolean {
  return viewer.admin || group.get('visibility') === 'all' || viewer.groupIds.includes(group.id!);
}

/** The audience of the rows of one group (its posts and files). */
export function groupAudience(group: ParseObject): string[] {
  return group.get('visibility') === 'all' ? [AUDIENCE_ALL] : [groupKey(group.id!)];
}

/**
 * The audience of an announcement or an event: drafts only for the staff; "all" for everyone;
 * "specific" for the members of the target groups (a target group that every member may see
 * opens the row to every member, as the app's own permission check does).
 */
export async function publicationAudience(row: ParseObject): Promise<string[]> {
  // Its author and the member who wrote it always read it (the editors' drafts among them).
  const writers = ['author', 'createdBy']
    .map((field) => (row.get(field) as ParseObject | undefined)?.id)
    .filter((id): id is string => !!id)
    .map(authorKey);
  return [...new Set([...(await readers(row)), ...writers])];
}

async function readers(row: ParseObject): Promise<string[]> {
  const Parse = cloudParse();
  if (row.get('draft') === true) return ['draft'];
  const target = row.get('target') ?? row.get('visibility');
  if (target !== 'specific') return [AUDIENCE_ALL];
  const ids = (row.get('targetGroups') as unknown[] | undefined)?.filter(
    (id): id is string => typeof id === 'string',
  );
  if (!ids || ids.length === 0) return ['draft'];
  const groups = await new Parse.Query('Group').containedIn('objectId', ids).limit(1000).find(MK);
  const keys = new Set<string>();
  for (const group of groups) for (const key of groupAudience(group)) keys.add(key);
  return keys.size > 0 ? [...keys] : ['draft'];
}

/** Whether the viewer holds one of the keys of an audience (administrators hold all). */
export function holdsAudience(audience: readonly string[], viewer: Viewer): boolean {
  return viewer.admin || audience.some((key) => viewer.keys.includes(key));
}

/** The active members among the given ids who hold one of the keys of an audience. */
export async function activeMembersIn(
  audience: readonly string[],
  ids: readonly string[],
): Promise<ParseUser[]> {
  const Parse = cloudParse();
  if (ids.length === 0) return [];
  const users = (await new Parse.Query(Parse.User)
    .containedIn('objectId', [...new Set(ids)].slice(0, 1000))
    .equalTo('status', 'active')
    .limit(1000)
    .find(MK)) as ParseUser[];
  if (audience.includes(AUDIENCE_ALL)) return users;
  const keyed = (prefix: string) =>
    audience.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  const groupIds = keyed(groupKey(''));
  const allowed = new Set(keyed(authorKey('')));
  if (groupIds.length > 0 && users.length > 0) {
    const rows = await new Parse.Query('GroupMember')
      .containedIn(
        'group',
        groupIds.map((id) => Parse.Object.extend('Group').createWithoutData(id)),
      )
      .containedIn('user', users)
      .equalTo('status', 'active')
      .limit(10_000)
      .find(MK);
    for (const row of rows) allowed.add((row.get('user') as ParseObject).id!);
  }
  return users.filter((user) => allowed.has(user.id!));
}
