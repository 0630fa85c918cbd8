import type { CommentItem } from './comment-object';

/**
 * Puts a page of older comments (as the back end answers it, newest first) in front of those shown
 * (oldest first). Pages are asked by offset, so after new comments arrive a page can hold comments
 * already shown: each comment is shown once.
 */
export function mergeOlder(shown: readonly CommentItem[], page: readonly CommentItem[]): CommentItem[] {
  const known = new Set(shown.map((comment) => comment.objectId));
  const older = [...page].reverse().filter((comment) => {
    if (known.has(comment.objectId)) return false;
    known.add(comment.objectId);
    return true;
  });
  return [...older, ...shown];
}
