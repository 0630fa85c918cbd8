import { InjectionToken, type Type } from '@angular/core';

/**
 * The like, comment and seen-by bar of a post (the comments work), created with the inputs `type`
 * ("2" for posts), `id`, `object`, `isliked`, `seenby`, `comments`, `showLineComment` and
 * `showDropShadow`. Until it is provided the feed item shows no bar.
 */
export const POST_COMMENT_BAR = new InjectionToken<Type<unknown>>('POST_COMMENT_BAR');
