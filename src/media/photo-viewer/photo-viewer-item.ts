/** One picture of the photo viewer. */
export interface PhotoViewerItem {
  /** The address shown. */
  readonly imageUrl: string;
  /** The caption. */
  readonly title?: string | null;
  /** The name of the file (the share subject before the title). */
  readonly name?: string | null;
  /** Who posted it, shown in bold under the caption. */
  readonly author?: string | null;
  /** When it was posted ("Posted on ..."). */
  readonly createdAt?: string | Date | null;
  readonly [field: string]: unknown;
}

/** What a viewer's pictures belong to: the pictures of a group post or of an event. */
export type PhotoCategory = 'group-feed' | 'event-photo' | '';

/** The post or event photo the pictures belong to. */
export interface PhotoOwner {
  readonly objectId?: string;
  readonly eventId?: string;
  readonly body?: string | null;
  readonly mentions?: unknown;
  readonly linksMentions?: unknown;
  readonly [field: string]: unknown;
}

/** The in-app address of the object the pictures belong to, or empty. */
export function photoOwnerLink(category: PhotoCategory, post: PhotoOwner | null | undefined): string {
  if (category === 'event-photo' && post?.eventId)
    return `#/event-detail/${encodeURIComponent(post.eventId)}`;
  if (category === 'group-feed' && post?.objectId)
    return `#/group-feed-detail/${encodeURIComponent(post.objectId)}`;
  return '';
}

/**
 * The next fit of a picture at the zoom gesture, so that repeated gestures switch it between two
 * fits: a picture smaller than the screen between its natural size and the page's width, any other
 * between 90% of the width and the page's height.
 */
export type PhotoFit = 'natural' | 'width' | 'width90' | 'height';

export function nextFit(current: PhotoFit, smallerThanScreen: boolean): PhotoFit {
  if (smallerThanScreen) return current === 'width' ? 'natural' : 'width';
  return current === 'height' ? 'width90' : 'height';
}

/** The fit a picture opens with: its natural size when smaller than the screen, else 90% of the width. */
export function initialFit(smallerThanScreen: boolean): PhotoFit {
  return smallerThanScreen ? 'natural' : 'width90';
}
