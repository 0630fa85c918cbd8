/*
 * Gives events, announcements, posts and event photos the same set of comment, like and seen-by
 * functions, driven by one table of kinds. A request on a single record resolves the viewer, loads
 * the record through the visibility check and only then reads or writes, so a hidden record
 * answers like a missing one. Adding or deleting a comment recounts the number kept on the record,
 * which the counts function reads back without a query over the comments. The triggers cover saves
 * made directly by clients, since the functions here write with the master key.
 */
import { looker, viewerOf, type Viewer } from './access';
import type { CloudParse } from './context';
import { addressOf, fullName, send } from './outbox';
import { present } from './present';
import { readableQuery } from './read-rules';
import { like, markedBy, markers, unlike } from './reactions';
import { publicReadAcl } from './roles';
import {
  cloudParse,
  MK,
  paging,
  whole,
  refusal,
  activeMember,
  text,
  type CloudRequest,
  type ParseObject,
  type ParseUser,
} from './util';

/** One commentable kind: its table, the comment table and the names of its functions. */
interface Kind {
  target: string;
  table: string;
  /**
   * Pointer field in the comment table that leads back to the commented record. Lists, recounts
   * and the delete trigger depend on it, so it has to match the stored column.
   */
  field: string;
  /**
   * Request parameter that carries the record's id in the functions for a single record.
   */
  idParam: string;
  /**
   * Word put into the refusal shown to the member, as in "This photo does not exist or is not
   * visible to you."
   */
  label: string;
  functions: {
    list: string;
    add: string;
    like: string;
    unlike: string;
    counts: string;
    likes: string;
    seenBy: string;
    /** The latest comments of several records at once. */
    latest: string;
  };
}

/**
 * Each entry leads to eight cloud functions and two triggers in the loop below. Function names
 * have to differ across the entries, because Parse keeps one handler per name. A new kind also
 * needs its record table to carry the counters that the counts function reads.
 */
export const COMMENT_KINDS: Kind[] = [
  {
    target: 'Event',
    table: 'EventComment',
    field: 'event',
    idParam: 'eventId',
    label: 'event',
    functions: {
      list: 'listEventComments',
      add: 'eventComment',
      like: 'eventLike',
      unlike: 'eventUnLike',
      counts: 'getEventCommentLike',
      likes: 'listEventLikes',
      seenBy: 'listEventSeenBy',
      latest: 'listLatestEventComments',
    },
  },
  {
    target: 'Announcement',
    table: 'AnnouncementComment',
    field: 'announcement',
    idParam: 'announcementId',
    label: 'announcement',
    functions: {
      list: 'listAnnouncementComments',
      add: 'announcementComment',
      like: 'announcementLike',
      unlike: 'announcementUnLike',
      counts: 'getAnnouncementCommentLike',
      likes: 'listAnnouncementLikes',
      seenBy: 'listAnnouncementSeenBy',
      latest: 'listLatestAnnouncementComments',
    },
  },
  {
    target: 'Post',
    table: 'PostComment',
    field: 'post',
    idParam: 'postId',
    label: 'post',
    functions: {
      list: 'listGroupPostComments',
      add: 'groupPostComment',
      like: 'groupPostLike',
      unlike: 'groupPostUnLike',
      counts: 'getGroupPostCommentLike',
      likes: 'listGroupPostLikes',
      seenBy: 'listGroupPostSeenBy',
      latest: 'listLatestGroupPostComments',
    },
  },
  {
    target: 'EventPhoto',
    table: 'EventPhotoComment',
    field: 'eventPhoto',
    idParam: 'eventPhotoId',
    label: 'photo',
    functions: {
      list: 'listEventPhotoComments',
      add: 'eventPhotoComment',
      like: 'eventPhotoLike',
      unlike: 'eventPhotoUnLike',
      counts: 'getEventPhotoCommentLike',
      likes: 'listEventPhotoLikes',
      seenBy: 'listEventPhotoSeenBy',
      latest: 'listLatestEventPhotoComments',
    },
  },
];

/** The row with the id when the viewer may read it; otherwise a "not found" refusal with the text. */
export async function visibleById(
  className: string,
  id: string | undefined,
  viewer: Viewer,
  missing: string,
): Promise<ParseObject> {
  // An empty id skips the query, and a failed get becomes undefined. A missing record and one
  // hidden from the viewer therefore give the same refusal, which does not reveal that the hidden
  // one exists.
  const found = id
    ? await (await readableQuery(className, viewer)).get(id, MK).catch(() => undefined)
    : undefined;
  if (!found) throw refusal(missing, cloudParse().Error.OBJECT_NOT_FOUND);
  return found;
}

/** The most records whose latest comments one request may ask for. */
export const LATEST_COMMENTS_MAX_RECORDS = 100;

/** The distinct record ids of a request's list (anything but an object id is left out). */
function recordIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Filtering and removing duplicates come before the caller compares the length with its maximum,
  // so ['a1', 'a1', 7, 'x-y'] counts as one id, 'a1'.
  const ids = value.filter((id): id is string => typeof id === 'string' && /^[A-Za-z0-9]{1,32}$/.test(id));
  return [...new Set(ids)];
}

/**
 * Shared entry check of the functions for one record. It throws instead of returning undefined, so
 * callers can use the result without testing it.
 */
function target(kind: Kind, request: CloudRequest, viewer: Viewer): Promise<ParseObject> {
  return visibleById(
    kind.target,
    text(request.params[kind.idParam]),
    viewer,
    `This ${kind.label} does not exist or is not visible to you.`,
  );
}

/** A list of mention entries: a list as it came, or a JSON text of one. */
function entries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // Text that does not start with a bracket, or that fails to parse, gives an empty list instead
  // of an error. A comment is thus still saved when its mention data is unusable.
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * Counts the rows anew instead of adding or subtracting one, so a number that has drifted is put
 * right by the next comment or deletion. The record is saved, which also runs the save triggers of
 * its own table.
 */
async function recountComments(kind: Kind, object: ParseObject): Promise<number> {
  const Parse = cloudParse();
  const count = await new Parse.Query(kind.table).equalTo(kind.field, object).count(MK);
  object.set('commentCount', count);
  await object.save(null, MK);
  return count;
}

export function registerCommentCloud(Parse: CloudParse): void {
  for (const kind of COMMENT_KINDS) {
    const { functions } = kind;

    Parse.Cloud.define(functions.list, async (request: CloudRequest) => {
      const viewer = await viewerOf(activeMember(request));
      const object = await target(kind, request, viewer);
      const { skip, limit } = paging(request.params);
      const query = new Parse.Query(kind.table).equalTo(kind.field, object).include('author.profile');
      // Only the exact text 'asc' gives oldest first; any other value or none gives newest first.
      if (text(request.params['direction']) === 'asc') query.ascending('createdAt');
      else query.descending('createdAt');
      return present(await query.skip(skip).limit(limit).find(MK), looker(viewer));
    });

    // The first page of comments of several records (the rows of a feed page) in one request:
    // newest first, `per` of each, for the records the member may read (the others are left out,
    // as the list above refuses them one by one).
    Parse.Cloud.define(functions.latest, async (request: CloudRequest) => {
      const viewer = await viewerOf(activeMember(request));
      const ids = recordIds(request.params['ids']);
      if (ids.length > LATEST_COMMENTS_MAX_RECORDS)
        throw refusal(`Ask for the comments of at most ${LATEST_COMMENTS_MAX_RECORDS} records at once.`);
      const per = whole(request.params['per'], 10, 1, 100);
      if (ids.length === 0) return [];
      // One row per id is enough, hence the limit. Records come back in the query's order, not in
      // that of the ids sent, so the answer carries the record id beside its comments for the
      // caller to match.
      const objects = await (await readableQuery(kind.target, viewer))
        .containedIn('objectId', ids)
        .limit(ids.length)
        .find(MK);
      const rows = await Promise.all(
        objects.map(async (object) => ({
          id: object.id!,
          comments: await new Parse.Query(kind.table)
            .equalTo(kind.field, object)
            .include('author.profile')
            .descending('createdAt')
            .limit(per)
            .find(MK),
        })),
      );
      return present(rows, looker(viewer));
    });

    Parse.Cloud.define(functions.add, async (request: CloudRequest) => {
      const user = activeMember(request);
      const viewer = await viewerOf(user);
      const object = await target(kind, request, viewer);
      const body = text(request.params['body']).trim();
      if (!body) throw refusal('Write something first.');
      const comment = new Parse.Object(kind.table);
      comment.set(kind.field, object);
      comment.set('author', user);
      comment.set('body', body);
      // Both mention fields go through the same reader, so the stored value is a list whether the
      // client sent a list or JSON text.
      comment.set('mentions', entries(request.params['mentions']));
      comment.set('linksMentions', entries(request.params['linksMentions']));
      comment.set('edited', false);
      // The comment carries a copy of its record's audience, so it can be filtered without loading
      // the record. When the audience of an event or announcement changes later, the copies are
      // rewritten by the save trigger of that record.
      comment.set('audience', object.get('audience') ?? ['all']);
      comment.setACL(publicReadAcl(user.id));
      // The comment has to be saved before the recount, or the new row would be missing from the
      // number.
      await comment.save(null, MK);
      await recountComments(kind, object);
      const author = object.get('author') as ParseUser | undefined;
      // Only posts notify their author, and not when the author comments on their own post. The
      // user row is loaded here to get the author's push address.
      if (kind.target === 'Post' && author?.id && author.id !== user.id) {
        const owner = (await new Parse.Query(Parse.User).get(author.id, MK)) as ParseUser;
        await send({
          channel: 'push',
          user: owner,
          to: addressOf(owner, 'push'),
          subject: 'New comment',
          body: `${fullName(user)} commented on your post`,
          data: { post_id: object.id, event: 'groupPostCommented' },
        });
      }
      // Read again so that the answer includes the author's profile, which the object just saved
      // does not bring along.
      const saved = await new Parse.Query(kind.table).include('author.profile').get(comment.id!, MK);
      return present({ comment: saved }, looker(viewer));
    });

    Parse.Cloud.define(functions.like, async (request: CloudRequest) => {
      const viewer = await viewerOf(activeMember(request));
      const object = await target(kind, request, viewer);
      return { isLiked: true, likeCount: await like(object, viewer.id) };
    });

    Parse.Cloud.define(functions.unlike, async (request: CloudRequest) => {
      const viewer = await viewerOf(activeMember(request));
      const object = await target(kind, request, viewer);
      return { isLiked: false, likeCount: await unlike(object, viewer.id) };
    });

    Parse.Cloud.define(functions.counts, async (request: CloudRequest) => {
      // The counts are always the session member's: a `userId` sent along is not used.
      const viewer = await viewerOf(activeMember(request));
      const object = await target(kind, request, viewer);
      const liked = await markedBy('Like', kind.target, [object.id!], viewer.id);
      // The like state comes from the viewer's own mark, while the numbers are counters kept on
      // the record; a counter that was never set reads as 0.
      return {
        isLiked: liked.has(object.id!),
        likeCount: Number(object.get('likeCount') ?? 0),
        commentCount: Number(object.get('commentCount') ?? 0),
        seenCount: Number(object.get('readHeadlineCount') ?? 0),
      };
    });

    Parse.Cloud.define(functions.likes, async (request: CloudRequest) => {
      const viewer = await viewerOf(activeMember(request));
      const object = await target(kind, request, viewer);
      const { skip, limit } = paging(request.params);
      const rows = await markers('Like', object, skip, limit);
      // A like is returned with the time it was given, whereas the seen-by list below returns
      // plain users, so the two answers differ in shape.
      return present(
        rows.map((row) => ({ user: row.get('user'), createdAt: row.createdAt })),
        looker(viewer),
      );
    });

    Parse.Cloud.define(functions.seenBy, async (request: CloudRequest) => {
      const viewer = await viewerOf(activeMember(request));
      const object = await target(kind, request, viewer);
      const { skip, limit } = paging(request.params);
      const rows = await markers('SeenBy', object, skip, limit);
      return present(
        rows.map((row) => row.get('user')),
        looker(viewer),
      );
    });

    Parse.Cloud.beforeSave(kind.table, (request) => {
      // Saves with the master key pass unchecked, which the add function needs. The rules below
      // therefore apply to direct client saves only.
      if (request.master) return;
      const comment = request.object;
      // Clients cannot create a comment row directly. The add function has to do it, because it
      // checks the record's visibility and sets author, audience and ACL.
      if (!request.original)
        throw refusal("You don't have permission to do this.", Parse.Error.OPERATION_FORBIDDEN);
      for (const field of Object.keys(comment.attributes)) {
        // Only the text, the mentions and the edited mark may change. Without this list an editor
        // could move a comment to another record, or alter its author or audience.
        if (!['body', 'mentions', 'linksMentions', 'edited'].includes(field) && comment.dirty(field)) {
          throw refusal("You don't have permission to change this.", Parse.Error.OPERATION_FORBIDDEN);
        }
      }
      if (comment.dirty('body') && !text(comment.get('body')).trim()) throw refusal('Write something first.');
      for (const field of ['mentions', 'linksMentions']) {
        // Brings edited mentions into the same list form that the add function stores.
        if (comment.dirty(field)) comment.set(field, entries(comment.get(field)));
      }
    });

    Parse.Cloud.afterDelete(kind.table, async (request) => {
      const object = request.object.get(kind.field) as ParseObject | undefined;
      if (!object?.id) return;
      // The record may already be gone when its comment is deleted; then there is no counter left
      // to update.
      const found = await new Parse.Query(kind.target).get(object.id, MK).catch(() => undefined);
      if (found) await recountComments(kind, found);
    });
  }
}
