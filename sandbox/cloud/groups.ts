import {
  activeGroupIds,
  authorKey,
  canSeeGroup,
  groupAudience,
  looker,
  viewerOf,
  type Viewer,
} from './access';
import { ADMINISTRATOR_ROLE } from './accounts';
import type { CloudParse } from './context';
import { addressOf, fullName, send } from './outbox';
import { present } from './present';
import { dropMarks, markedBy, markSeen, notSeenBy } from './reactions';
import { publicReadAcl } from './roles';
import {
  accountHolder,
  actingUserId,
  cloudParse,
  findAll,
  idList,
  notActiveRefusal,
  isAdmin,
  isStaff,
  MK,
  paging,
  pointer,
  refusal,
  requireAdmin,
  activeMember,
  text,
  textList,
  webAddress,
  whole,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

type Query = InstanceType<CloudParse['Query']>;

export const NOT_VISIBLE = 'The feed for this group is not visible to you.';
const LEVELS = ['all', 'mention', 'nothing'];

async function groupById(Parse: CloudParse, id: unknown): Promise<ParseObject> {
  const groupId = text(id);
  const group = groupId
    ? await new Parse.Query('Group')
        .include('type')
        .get(groupId, MK)
        .catch(() => undefined)
    : undefined;
  if (!group) throw refusal('This group does not exist.', Parse.Error.OBJECT_NOT_FOUND);
  return group;
}

async function visibleGroup(Parse: CloudParse, id: unknown, viewer: Viewer): Promise<ParseObject> {
  const group = await groupById(Parse, id);
  if (!canSeeGroup(group, viewer)) throw refusal(NOT_VISIBLE);
  return group;
}

export async function membership(groupId: string, userId: string): Promise<ParseObject | undefined> {
  const Parse = cloudParse();
  return new Parse.Query('GroupMember')
    .equalTo('group', pointer('Group', groupId))
    .equalTo('user', Parse.User.createWithoutData(userId))
    .include('position')
    .first(MK);
}

/** Sets the counters of a group from its rows. */
export async function recountGroup(groupId: string): Promise<void> {
  const Parse = cloudParse();
  const group = pointer('Group', groupId);
  const files = await findAll(new Parse.Query('GroupFile').equalTo('group', group).select('contentType'));
  const images = files.filter((file) => isPicture(file.get('contentType'))).length;
  group.set(
    'memberCount',
    await new Parse.Query('GroupMember').equalTo('group', group).equalTo('status', 'active').count(MK),
  );
  group.set('postCount', await new Parse.Query('Post').equalTo('group', group).count(MK));
  group.set('imageCount', images);
  group.set('fileCount', files.length - images);
  await group.save(null, MK);
}

/** Counts the groups of every type, so that only types in use are offered. */
export async function recountGroupTypes(): Promise<void> {
  const Parse = cloudParse();
  const types = await new Parse.Query('GroupType').limit(1000).find(MK);
  for (const type of types) {
    type.set('groupCount', await new Parse.Query('Group').equalTo('type', type).count(MK));
  }
  await Parse.Object.saveAll(types, MK);
}

/** Adds a member to a group (or changes the status of the membership) and keeps the counts right. */
export async function addMembership(
  Parse: CloudParse,
  groupId: string,
  userId: string,
  status: 'active' | 'pending',
): Promise<ParseObject> {
  let row = await membership(groupId, userId);
  if (!row) {
    row = new Parse.Object('GroupMember');
    row.set('group', pointer('Group', groupId));
    row.set('user', Parse.User.createWithoutData(userId));
    row.set('mute', false);
    row.set('desktopNotification', 'all');
    row.set('mobileNotification', 'all');
    row.setACL(publicReadAcl());
  }
  row.set('status', status);
  await row.save(null, MK);
  await recountGroup(groupId);
  return row;
}

export const isPicture = (contentType: unknown) =>
  typeof contentType === 'string' && contentType.startsWith('image/') && contentType !== 'image/svg+xml';

/** Whether the member may post in the group (and add photos and files to it). */
export function canPost(group: ParseObject, viewer: Viewer, member?: ParseObject): boolean {
  if (viewer.user.get('status') !== 'active') return false;
  if (group.get('hasGroupFeed') === false) return false;
  if (viewer.admin) return true;
  const joined = viewer.groupIds.includes(group.id!);
  switch (group.get('permission') ?? 'group_members') {
    case 'all':
      return canSeeGroup(group, viewer);
    case 'moderators':
      return joined && (member?.get('position') as ParseObject | undefined)?.get('moderator') === true;
    case 'admins':
      return false;
    default:
      return joined;
  }
}

async function mayPost(group: ParseObject, viewer: Viewer): Promise<boolean> {
  const member =
    group.get('permission') === 'moderators' ? await membership(group.id!, viewer.id) : undefined;
  return canPost(group, viewer, member);
}

/** The ids of the user mentioned in a list of mention entries (texts or records with an `id`). */
export function mentionedIds(entries: unknown): string[] {
  if (!Array.isArray(entries)) return [];
  const ids: string[] = [];
  for (const entry of entries) {
    let value: unknown = entry;
    if (typeof entry === 'string') {
      try {
        value = JSON.parse(entry);
      } catch {
        continue;
      }
    }
    const id = value && typeof value === 'object' ? (value as { id?: unknown }).id : undefined;
    if (typeof id === 'string' && /^[A-Za-z0-9]{10}$/.test(id)) ids.push(id);
  }
  return [...new Set(ids)];
}

/** Feed rows {post, images, comments, readHeadlineBy, isLiked} of posts, for the viewer. */
async function feedRows(Parse: CloudParse, posts: ParseObject[], viewer: Viewer, commentsPerPost: number) {
  const ids = posts.map((post) => post.id!);
  const files =
    ids.length > 0
      ? await findAll(
          new Parse.Query('GroupFile').containedIn(
            'post',
            posts.map((post) => pointer('Post', post.id!)),
          ),
        )
      : [];
  const liked = await markedBy('Like', 'Post', ids, viewer.id);
  const rows = [];
  for (const post of posts) {
    const comments =
      commentsPerPost > 0
        ? await new Parse.Query('PostComment')
            .equalTo('post', post)
            .include('author.profile')
            .descending('createdAt')
            .limit(commentsPerPost)
            .find(MK)
        : [];
    rows.push({
      post,
      images: files.filter((file) => (file.get('post') as ParseObject | undefined)?.id === post.id),
      comments: comments.reverse(),
      readHeadlineBy: Number(post.get('readHeadlineCount') ?? 0),
      isLiked: liked.has(post.id!),
    });
  }
  return present(rows, looker(viewer));
}

function postQuery(Parse: CloudParse) {
  return new Parse.Query('Post').include(['author.profile', 'group']).exists('group');
}

/** One page of the posts the query keeps, newest first, as feed rows with their latest comments. */
async function feedPage(
  Parse: CloudParse,
  params: Record<string, unknown>,
  viewer: Viewer,
  where: (query: Query) => Query,
) {
  const { skip, limit } = paging(params);
  const posts = await where(postQuery(Parse)).descending('createdAt').skip(skip).limit(limit).find(MK);
  return feedRows(Parse, posts, viewer, whole(params['feedcomments_num'], 5, 0, 100));
}

/** A post in a group, with its author and group; refused when it is gone. */
async function postById(Parse: CloudParse, id: unknown): Promise<ParseObject> {
  const post = await postQuery(Parse)
    .get(text(id), MK)
    .catch(() => undefined);
  if (!post) throw refusal('This post does not exist any more.', Parse.Error.OBJECT_NOT_FOUND);
  return post;
}

/** The same, refused when the viewer may not see its group. */
async function visiblePost(Parse: CloudParse, id: unknown, viewer: Viewer): Promise<ParseObject> {
  const post = await postById(Parse, id);
  if (!canSeeGroup(post.get('group') as ParseObject, viewer)) throw refusal(NOT_VISIBLE);
  return post;
}

function groupTree(groups: ParseObject[]) {
  const ids = new Set(groups.map((group) => group.id));
  const childrenOf = new Map<string, ParseObject[]>();
  const roots: ParseObject[] = [];
  for (const group of groups) {
    const parentId = (group.get('parent') as ParseObject | undefined)?.id;
    if (parentId && ids.has(parentId)) childrenOf.set(parentId, [...(childrenOf.get(parentId) ?? []), group]);
    else roots.push(group);
  }
  const node = (group: ParseObject): { group: ParseObject; children: unknown[] } => ({
    group,
    children: (childrenOf.get(group.id!) ?? []).map(node),
  });
  return roots.map(node);
}

/** A post is read by its audience and changed or deleted by its author and the administrators. */
export function postAcl(authorId: string | undefined) {
  const acl = publicReadAcl(authorId);
  acl.setRoleWriteAccess(ADMINISTRATOR_ROLE, true);
  return acl;
}

/** Only a post's author and the administrators (who run every group) change or delete it. */
function mayChangePost(post: ParseObject, user: ParseUser): boolean {
  return (post.get('author') as ParseObject | undefined)?.id === user.id || isAdmin(user);
}

const byName = (a: ParseObject, b: ParseObject) => text(a.get('name')).localeCompare(text(b.get('name')));

export function registerGroupCloud(Parse: CloudParse): void {
  Parse.Cloud.define('listGroups', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const filter = text(request.params['filter']) || 'all';
    const typeId = text(request.params['groupTypeId']);
    let groups: ParseObject[];
    if (filter === 'pending') {
      const rows = await findAll(
        new Parse.Query('GroupMember')
          .equalTo('user', viewer.user)
          .equalTo('status', 'pending')
          .include(['group.type']),
      );
      // One entry per group, however many request rows it holds.
      const byId = new Map<string, ParseObject>();
      for (const row of rows) {
        const group = row.get('group') as ParseObject | undefined;
        if (group?.id) byId.set(group.id, group);
      }
      groups = [...byId.values()];
    } else {
      const all = await findAll(new Parse.Query('Group').include('type'));
      groups = all.filter((group) => canSeeGroup(group, viewer));
      if (filter === 'joined' || filter === 'my')
        groups = groups.filter((group) => viewer.groupIds.includes(group.id!));
      else if (!viewer.admin) {
        groups = groups.filter(
          (group) => group.get('hidden') !== true || viewer.groupIds.includes(group.id!),
        );
      }
    }
    if (typeId && typeId !== 'all') {
      groups = groups.filter((group) => (group.get('type') as ParseObject | undefined)?.id === typeId);
    }
    groups.sort(byName);
    const answer = text(request.params['format']) === 'tree' ? groupTree(groups) : groups;
    return present(answer, looker(viewer));
  });

  Parse.Cloud.define('groupsForUser', async (request: CloudRequest) => {
    // Open to members who wait for approval: the profile editor lists their groups and the public ones.
    const user = accountHolder(request);
    const viewer = await viewerOf(user);
    const named = text(request.params['id']);
    if (named && named !== user.id && !viewer.admin) {
      // Another member's groups, as that member's profile lists them: those the reader may see.
      if (user.get('status') !== 'active') throw notActiveRefusal(user);
      const theirs = await activeGroupIds(named);
      const groups = (await findAll(new Parse.Query('Group').containedIn('objectId', theirs).include('type')))
        .filter((group) => canSeeGroup(group, viewer))
        .sort(byName);
      if (request.params['dontMerge'] === false) return present(groups, looker(viewer));
      return present({ myGroups: groups, publicGroups: [] }, looker(viewer));
    }
    const userId = actingUserId(user, named);
    const memberIds = userId === viewer.id ? viewer.groupIds : await activeGroupIds(userId);
    const all = await findAll(new Parse.Query('Group').include('type'));
    const myGroups = all.filter((group) => memberIds.includes(group.id!)).sort(byName);
    const publicGroups = all
      .filter((group) => group.get('visibility') === 'all' && !memberIds.includes(group.id!))
      .sort(byName);
    if (request.params['dontMerge'] === false) return present([...myGroups, ...publicGroups], looker(viewer));
    return present({ myGroups, publicGroups }, looker(viewer));
  });

  Parse.Cloud.define('checkGroupPermission', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const group = await groupById(Parse, request.params['groupId']);
    return mayPost(group, viewer);
  });

  Parse.Cloud.define('joinGroup', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const group = await groupById(Parse, request.params['groupId']);
    if (viewer.user.get('status') !== 'active') throw refusal('Your membership is not active yet.');
    const existing = await membership(group.id!, viewer.id);
    if (existing?.get('status') === 'active') return present({ group, member: existing }, looker(viewer));
    const joinability = group.get('joinability') ?? 'free_join';
    if (group.get('visibility') === 'admins' && !viewer.admin)
      throw refusal('This group is not open for joining.');
    if (joinability === 'join_by_admins' && !viewer.admin) {
      throw refusal('Only administrators can add members to this group.');
    }
    const status = joinability === 'free_join' || viewer.admin ? 'active' : 'pending';
    const member = await addMembership(Parse, group.id!, viewer.id, status);
    if (status === 'pending') {
      const admins = (await new Parse.Query(Parse.User)
        .equalTo('admin', true)
        .limit(100)
        .find(MK)) as ParseUser[];
      await send(
        admins.map((admin) => ({
          channel: 'email' as const,
          user: admin,
          to: addressOf(admin, 'email'),
          subject: `Request to join ${text(group.get('name'))}`,
          body: `${fullName(viewer.user)} asks to join the group "${text(group.get('name'))}".`,
          data: { template: 'group_join_request', groupId: group.id, userId: viewer.id },
        })),
      );
    }
    return present({ group, member }, looker(viewer));
  });

  Parse.Cloud.define('leaveGroup', async (request: CloudRequest) => {
    const user = activeMember(request);
    const group = await groupById(Parse, request.params['groupId']);
    const row = await membership(group.id!, user.id!);
    if (row) {
      await row.destroy(MK);
      await recountGroup(group.id!);
    }
    return { left: true, groupId: group.id };
  });

  // The group notification settings are open to members who wait for approval.
  Parse.Cloud.define('saveGroupFeedNotifications', async (request: CloudRequest) => {
    const user = accountHolder(request);
    const group = await groupById(Parse, request.params['groupId']);
    const row = await membership(group.id!, user.id!);
    if (!row || row.get('status') !== 'active') throw refusal('You are not a member of this group.');
    const settings = (request.params['settings'] ?? {}) as Record<string, unknown>;
    if (typeof settings['mute'] === 'boolean') row.set('mute', settings['mute']);
    for (const field of ['desktopNotification', 'mobileNotification']) {
      const value = settings[field];
      if (value === undefined) continue;
      if (typeof value !== 'string' || !LEVELS.includes(value)) throw refusal('Unknown notification level.');
      row.set(field, value);
    }
    await row.save(null, MK);
    return present(row, { id: user.id!, admin: isAdmin(user) });
  });

  Parse.Cloud.define('addUsersToGroups', async (request: CloudRequest) => {
    const user = activeMember(request);
    requireAdmin(user);
    const groupIds = textList(request.params['groupIds']);
    const userIds = textList(request.params['userIds']);
    const groups = await new Parse.Query('Group').containedIn('objectId', groupIds).limit(1000).find(MK);
    const users = await new Parse.Query(Parse.User).containedIn('objectId', userIds).limit(1000).find(MK);
    let added = 0;
    for (const group of groups) {
      for (const member of users) {
        await addMembership(Parse, group.id!, member.id!, 'active');
        added += 1;
      }
    }
    return { added };
  });

  Parse.Cloud.define('listGroupFiles', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const group = await visibleGroup(Parse, request.params['groupId'], viewer);
    const photos = text(request.params['fileType']) !== 'file';
    const { skip, limit } = paging(request.params);
    const files = await findAll(
      new Parse.Query('GroupFile').equalTo('group', group).include(['author.profile', 'post']),
    );
    const page = files
      .filter((file) => isPicture(file.get('contentType')) === photos)
      .sort((a, b) => b.createdAt!.getTime() - a.createdAt!.getTime())
      .slice(skip, skip + limit);
    return present(page, looker(viewer));
  });

  // Posts -----------------------------------------------------------------------------------------

  Parse.Cloud.define('groupFeed', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const group = await visibleGroup(Parse, request.params['groupId'], viewer);
    return feedPage(Parse, request.params, viewer, (query) => query.equalTo('group', group));
  });

  Parse.Cloud.define('mixedFeed', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    return feedPage(Parse, request.params, viewer, (query) =>
      query.containedIn(
        'group',
        viewer.groupIds.map((id) => pointer('Group', id)),
      ),
    );
  });

  Parse.Cloud.define('groupPostDetail', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const post = await visiblePost(Parse, request.params['postId'], viewer);
    const [row] = (await feedRows(
      Parse,
      [post],
      viewer,
      whole(request.params['feedcomments_num'], 10, 0, 100),
    )) as unknown[];
    return row;
  });

  Parse.Cloud.define('getPostsUnread', async (request: CloudRequest) => {
    const viewer = await viewerOf(activeMember(request));
    const asked = idList(request.params['groupIds']);
    const groupIds = (asked.length > 0 ? asked : viewer.groupIds).filter((id) =>
      viewer.groupIds.includes(id),
    );
    const monthAgo = new Date(Date.now() - 30 * 24 * 60 * 60 * 1000);
    const answer: Record<string, { objectId: string }[]> = {};
    for (const groupId of groupIds) {
      const joined = (await membership(groupId, viewer.id))?.createdAt ?? monthAgo;
      const since = joined > monthAgo ? joined : monthAgo;
      const posts = await new Parse.Query('Post')
        .equalTo('group', pointer('Group', groupId))
        .notEqualTo('author', viewer.user)
        .greaterThan('createdAt', since)
        .select('objectId')
        .limit(1000)
        .find(MK);
      const unread = await notSeenBy(posts, 'Post', viewer.id);
      answer[groupId] = unread.map((post) => ({ objectId: post.id! }));
    }
    return answer;
  });

  Parse.Cloud.define('addPostReadBy', async (request: CloudRequest) => {
    const user = activeMember(request);
    const userId = actingUserId(user, request.params['targetUser']);
    const viewer = await viewerOf(user);
    const post = await visiblePost(Parse, request.params['postId'], viewer);
    return { readHeadlineCount: await markSeen(post, userId) };
  });

  Parse.Cloud.define('sendNotificationAfterCreatedNewPost', async (request: CloudRequest) => {
    const user = activeMember(request);
    const post = await postById(Parse, request.params['postId']);
    const author = post.get('author') as ParseUser | undefined;
    if (author?.id !== user.id)
      throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
    if (post.get('notifiedAt')) return { notified: 0 };
    const group = post.get('group') as ParseObject;
    const mentioned = new Set(mentionedIds(post.get('mentions')));
    const rows = await findAll(
      new Parse.Query('GroupMember')
        .equalTo('group', group)
        .equalTo('status', 'active')
        .include('user.notificationSettings'),
    );
    const messages = [];
    for (const row of rows) {
      const member = row.get('user') as ParseUser | undefined;
      if (!member || member.id === user.id || row.get('mute') === true) continue;
      const level = row.get('mobileNotification') ?? 'all';
      const settings = member.get('notificationSettings') as ParseObject | undefined;
      const push = Number(settings?.get('groupPushNotifications') ?? 0);
      const isMentioned = mentioned.has(member.id!);
      const wanted = isMentioned ? level !== 'nothing' && push !== 3 : level === 'all' && push === 0;
      if (!wanted) continue;
      messages.push({
        channel: 'push' as const,
        user: member,
        to: addressOf(member, 'push'),
        subject: text(group.get('name')),
        body: isMentioned
          ? `${fullName(user)} mentioned you in ${text(group.get('name'))}`
          : `${fullName(user)} posted in ${text(group.get('name'))}`,
        data: { post_id: post.id, groupId: group.id, event: 'groupPostCreated' },
      });
    }
    await send(messages);
    post.set('notifiedAt', new Date());
    await post.save(null, MK);
    return { notified: messages.length };
  });

  // Triggers of posts and files --------------------------------------------------------------------

  Parse.Cloud.beforeSave('Post', async (request) => {
    const post = request.object;
    const original = request.original;
    const groupChanged = post.dirty('group');
    if (request.master) {
      if (groupChanged || !post.get('audience')) await setPostAudience(Parse, post);
      return;
    }
    const user = activeMember(request);
    const viewer = await viewerOf(user);
    if (!original) {
      post.set('author', user);
      post.set('commentCount', 0);
      post.set('likeCount', 0);
      post.set('readHeadlineCount', 0);
      post.unset('notifiedAt');
      post.setACL(postAcl(user.id));
    } else {
      if (!mayChangePost(original, user))
        throw refusal("You don't have permission to change this post.", Parse.Error.OPERATION_FORBIDDEN);
      for (const field of [
        'author',
        'commentCount',
        'likeCount',
        'readHeadlineCount',
        'notifiedAt',
        'audience',
      ]) {
        if (post.dirty(field))
          throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
      }
      const before = (original.get('group') as ParseObject | undefined)?.id;
      if (groupChanged && before && before !== (post.get('group') as ParseObject | undefined)?.id) {
        throw refusal('A post cannot move to another group.');
      }
    }
    if (post.dirty('isHTMLContent') && post.get('isHTMLContent') && !isStaff(user))
      post.set('isHTMLContent', false);
    if (groupChanged && post.get('group')) {
      const group = await groupById(Parse, (post.get('group') as ParseObject).id);
      if (!(await mayPost(group, viewer))) throw refusal("You don't have permission to post to this group");
    }
    for (const field of ['mentions', 'linksMentions', 'images']) {
      if (post.dirty(field) && !Array.isArray(post.get(field))) post.set(field, []);
    }
    if (post.dirty('embedLink')) post.set('embedLink', safeEmbedLink(post.get('embedLink')));
    if (groupChanged || !original) await setPostAudience(Parse, post);
  });

  Parse.Cloud.afterSave('Post', async (request) => {
    const before = (request.original?.get('group') as ParseObject | undefined)?.id;
    const after = (request.object.get('group') as ParseObject | undefined)?.id;
    if (after && after !== before) await recountGroup(after);
  });

  Parse.Cloud.beforeDelete('Post', (request) => {
    if (request.master) return;
    const user = activeMember(request);
    if (!mayChangePost(request.object, user))
      throw refusal("You don't have permission to delete this post.", Parse.Error.OPERATION_FORBIDDEN);
  });

  Parse.Cloud.afterDelete('Post', async (request) => {
    const post = request.object;
    const files = await findAll(new Parse.Query('GroupFile').equalTo('post', post));
    if (files.length > 0) await Parse.Object.destroyAll(files, MK);
    const comments = await findAll(new Parse.Query('PostComment').equalTo('post', post));
    if (comments.length > 0) await Parse.Object.destroyAll(comments, MK);
    await dropMarks(post);
    const groupId = (post.get('group') as ParseObject | undefined)?.id;
    if (groupId) await recountGroup(groupId);
  });

  Parse.Cloud.beforeSave('GroupFile', async (request) => {
    const file = request.object;
    if (request.master) {
      if (file.dirty('group') || !file.get('audience')) await setFileAudience(Parse, file);
      return;
    }
    const user = activeMember(request);
    if (request.original) {
      for (const field of Object.keys(file.attributes)) {
        if (field !== 'title' && file.dirty(field)) {
          throw refusal('Only the caption of a file can be changed.', Parse.Error.OPERATION_FORBIDDEN);
        }
      }
      return;
    }
    const viewer = await viewerOf(user);
    const group = await groupById(Parse, (file.get('group') as ParseObject | undefined)?.id);
    if (!(await mayPost(group, viewer))) throw refusal("You don't have permission to post to this group");
    const post = file.get('post') as ParseObject | undefined;
    if (post) {
      const owner = await new Parse.Query('Post').get(post.id!, MK).catch(() => undefined);
      if ((owner?.get('author') as ParseObject | undefined)?.id !== user.id) {
        throw refusal('Files can only be attached to your own posts.', Parse.Error.OPERATION_FORBIDDEN);
      }
    }
    const fileUrl = webAddress(file.get('fileUrl'));
    if (!fileUrl) throw refusal('The file must have a web address.');
    file.set('thumbUrl', webAddress(file.get('thumbUrl')) ?? fileUrl);
    file.set('author', user);
    file.setACL(publicReadAcl(user.id));
    await setFileAudience(Parse, file);
  });

  Parse.Cloud.afterSave('GroupFile', async (request) => {
    const groupId = (request.object.get('group') as ParseObject | undefined)?.id;
    if (!request.original && groupId) await recountGroup(groupId);
  });

  Parse.Cloud.afterDelete('GroupFile', async (request) => {
    const groupId = (request.object.get('group') as ParseObject | undefined)?.id;
    if (groupId) await recountGroup(groupId).catch(() => undefined);
  });
}

function safeEmbedLink(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object') return {};
  const link = { ...(value as Record<string, unknown>) };
  for (const field of ['url', 'originalUrl', 'imageUrl']) {
    if (link[field] !== undefined && link[field] !== null && !webAddress(link[field])) delete link[field];
  }
  return link;
}

async function setPostAudience(Parse: CloudParse, post: ParseObject): Promise<void> {
  const groupRef = post.get('group') as ParseObject | undefined;
  if (!groupRef) {
    const author = (post.get('author') as ParseObject | undefined)?.id;
    post.set('audience', author ? [authorKey(author)] : ['draft']);
    return;
  }
  const group = await new Parse.Query('Group').get(groupRef.id!, MK);
  post.set('audience', groupAudience(group));
}

async function setFileAudience(Parse: CloudParse, file: ParseObject): Promise<void> {
  const groupRef = file.get('group') as ParseObject | undefined;
  const group = groupRef
    ? await new Parse.Query('Group').get(groupRef.id!, MK).catch(() => undefined)
    : undefined;
  file.set('audience', group ? groupAudience(group) : ['draft']);
}

/** Puts the posts, files and comments of a group under the group's current visibility. */
export async function refreshGroupAudience(group: ParseObject): Promise<void> {
  const Parse = cloudParse();
  const audience = groupAudience(group);
  const posts = await findAll(new Parse.Query('Post').equalTo('group', group));
  const files = await findAll(new Parse.Query('GroupFile').equalTo('group', group));
  const comments = posts.length
    ? await findAll(
        new Parse.Query('PostComment').containedIn(
          'post',
          posts.map((post) => pointer('Post', post.id!)),
        ),
      )
    : [];
  for (const row of [...posts, ...files, ...comments]) row.set('audience', audience);
  for (let i = 0; i < posts.length + files.length + comments.length; i += 200) {
    await Parse.Object.saveAll([...posts, ...files, ...comments].slice(i, i + 200), MK);
  }
}
