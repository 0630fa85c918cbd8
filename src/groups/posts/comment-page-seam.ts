import { InjectionToken, type Type } from '@angular/core';

/**
 * The full comment view of one post (the comments work): the post through the feed item without
 * its bar, its counts, the comments and the composer. Created with the inputs `type` ("2"), `id`
 * and `object` (the post). Until it is provided the detail screen shows the feed item.
 */
export const POST_COMMENT_DETAIL = new InjectionToken<Type<unknown>>('POST_COMMENT_DETAIL');
