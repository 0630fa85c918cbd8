import { GatewayBase } from '../../core/data/gateway-base';
import type { Gateway } from '../../core/data/gateway-factory';
import type { ParseObject } from '../../core/data/parse-types';
import type { CommentKind } from './comment-kinds';

/** The counts of a record for the signed-in member. */
export interface CommentCounts {
  isLiked?: boolean;
  likeCount?: number;
  commentCount?: number;
  seenCount?: number;
}

/** The latest comments of one record, as the several-records call answers them. */
export interface LatestComments {
  id: string;
  comments: ParseObject[];
}

/** What a comment carries besides its author. */
export interface CommentFields {
  body: string;
  mentions: readonly string[];
  linksMentions: readonly string[];
}

/** Every call names the record under all four id keys, whatever its kind. */
function ids(id: string): Record<string, string> {
  return { eventId: id, announcementId: id, postId: id, eventPhotoId: id };
}

/**
 * The back-end calls of comments, likes and viewers of every commentable kind: the kind's Cloud
 * Code functions, and saves and deletes of its comment table. The back end takes the author and
 * the liking or viewing member from the session; it lets only a comment's author change or delete
 * it. Answers are back-end records; the comment object converts.
 */
export class CommentDataCore extends GatewayBase {
  /** The record's counts and whether the member likes it (no alert on failure). */
  getCommentLike(kind: CommentKind, id: string, userId: string): Promise<CommentCounts> {
    return this.http.runFunction<CommentCounts>(
      kind.functionCommentLike,
      { ...ids(id), userId },
      { requireUser: true, error: false },
    );
  }

  like(kind: CommentKind, id: string): Promise<unknown> {
    return this.http.runFunction(kind.functionLike, ids(id), { requireUser: true });
  }

  unLike(kind: CommentKind, id: string): Promise<unknown> {
    return this.http.runFunction(kind.functionUnLike, ids(id), { requireUser: true });
  }

  /** One page of comments, newest first (no alert on failure). */
  loadComment(kind: CommentKind, id: string, per: number, page: number): Promise<ParseObject[]> {
    return this.http.runFunction<ParseObject[]>(
      kind.functionGetComments,
      { ...ids(id), direction: 'desc', per, page },
      { error: false },
    );
  }

  /**
   * The first page of comments (newest first, `per` of each) of several records of one kind in one
   * call; the records the member may not read are not in the answer (no alert on failure).
   */
  loadLatestComments(kind: CommentKind, ids: readonly string[], per: number): Promise<LatestComments[]> {
    return this.http.runFunction<LatestComments[]>(
      kind.functionGetLatestComments,
      { ids: [...ids], per },
      { error: false },
    );
  }

  /** One page of likes {user, createdAt}, newest first (no alert on failure). */
  loadLikes(kind: CommentKind, id: string, per: number, page: number): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>(
      kind.functionGetLikes,
      { ...ids(id), direction: 'desc', per, page },
      { error: false },
    );
  }

  /** One page of the members who saw the record (no alert on failure). */
  loadSeenBy(kind: CommentKind, id: string, per: number, page: number): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>(
      kind.functionGetSeenBy,
      { ...ids(id), per, page },
      { error: false },
    );
  }

  /** A new comment by the signed-in member, under the loading overlay. */
  addComment(kind: CommentKind, id: string, fields: CommentFields): Promise<{ comment: ParseObject }> {
    return this.http.runFunction<{ comment: ParseObject }>(
      kind.functionAddComment,
      { ...ids(id), body: fields.body, mentions: fields.mentions, linksMentions: fields.linksMentions },
      { requireUser: true, spinner: true },
    );
  }

  /** Saves the member's edit of a comment. */
  updateComment(kind: CommentKind, commentId: string, fields: CommentFields): Promise<ParseObject> {
    return this.http.save(
      this.pointer(kind.commentObject, commentId),
      { body: fields.body, mentions: fields.mentions, linksMentions: fields.linksMentions, edited: true },
      { requireUser: true },
    );
  }

  /** Deletes the member's comment, under the loading overlay. */
  deleteComment(kind: CommentKind, commentId: string): Promise<ParseObject> {
    return this.http.destroy(this.pointer(kind.commentObject, commentId), null, {
      requireUser: true,
      spinner: true,
    });
  }
}

/** The comment gateway over a Node gateway (sandbox tests). */
export function createCommentGateway(gateway: Pick<Gateway, 'deps'>): CommentDataCore {
  return new CommentDataCore(gateway.deps);
}
