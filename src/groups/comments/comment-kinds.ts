/**
 * The kinds of commentable records, chosen by the `object type code`: 0 event, 1 announcement,
 * 2 group post, 3 event photo (as a number or its digit). Each kind names its comment table, its
 * Cloud Code functions and the screens of its comments, likes and viewers.
 */

export type ObjectTypeCode = 0 | 1 | 2 | 3;
export type CommentKindName = 'event' | 'announcement' | 'groupPost' | 'eventPhoto';

/** A screen of a kind: the state and its parameters (the record's id under the state's name for it). */
export interface KindScreen {
  name: string;
  params: Record<string, string>;
}

/** One row of the kind table, for one record. */
export interface CommentKind {
  type: CommentKindName;
  commentObject: string;
  functionGetComments: string;
  functionAddComment: string;
  functionLike: string;
  functionUnLike: string;
  functionCommentLike: string;
  functionGetLikes: string;
  functionGetSeenBy: string;
  /** The latest comments of several records of the kind at once. */
  functionGetLatestComments: string;
  commentPage: KindScreen;
  likePage: KindScreen;
  seenByPage: KindScreen;
}

interface KindRow {
  type: CommentKindName;
  table: string;
  name: string;
  comments: string;
  likes: string;
  seenBy: string;
  /** The parameter under which the kind's screens take the record's id. */
  param: string;
}

const KINDS: Record<ObjectTypeCode, KindRow> = {
  0: {
    type: 'event',
    table: 'EventComment',
    name: 'Event',
    comments: 'app.event-detail-comments',
    likes: 'app.event-detail-likes',
    seenBy: 'app.event-detail-seenby',
    param: 'id',
  },
  1: {
    type: 'announcement',
    table: 'AnnouncementComment',
    name: 'Announcement',
    comments: 'app.announcement-comment-detail',
    likes: 'app.announcement-like-detail',
    seenBy: 'app.announcement-seenby-detail',
    param: 'id',
  },
  2: {
    type: 'groupPost',
    table: 'PostComment',
    name: 'GroupPost',
    comments: 'app.group-feed-detail',
    likes: 'app.group-feed-detail-liked-by',
    seenBy: 'app.group-feed-detail-seen-by',
    param: 'postId',
  },
  3: {
    type: 'eventPhoto',
    table: 'EventPhotoComment',
    name: 'EventPhoto',
    comments: 'app.event-photo-commentby',
    likes: 'app.event-photo-likeby',
    seenBy: 'app.event-photo-seenby',
    param: 'id',
  },
};

/** The type code of a number or digit text; null for anything else. */
export function typeCodeOf(type: unknown): ObjectTypeCode | null {
  const code = typeof type === 'string' && /^[0-3]$/.test(type.trim()) ? Number(type) : type;
  return code === 0 || code === 1 || code === 2 || code === 3 ? code : null;
}

/** The kind of a type code for one record; null for an unknown code. */
export function getType(type: unknown, id: string): CommentKind | null {
  const code = typeCodeOf(type);
  if (code === null) return null;
  const row = KINDS[code];
  const screen = (name: string): KindScreen => ({ name, params: { [row.param]: id } });
  const lowerName = row.name.charAt(0).toLowerCase() + row.name.slice(1);
  return {
    type: row.type,
    commentObject: row.table,
    functionGetComments: `list${row.name}Comments`,
    functionAddComment: `${lowerName}Comment`,
    functionLike: `${lowerName}Like`,
    functionUnLike: `${lowerName}UnLike`,
    functionCommentLike: `get${row.name}CommentLike`,
    functionGetLikes: `list${row.name}Likes`,
    functionGetSeenBy: `list${row.name}SeenBy`,
    functionGetLatestComments: `listLatest${row.name}Comments`,
    commentPage: screen(row.comments),
    likePage: screen(row.likes),
    seenByPage: screen(row.seenBy),
  };
}
