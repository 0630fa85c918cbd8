import type { GroupRecord } from '../../core/seams/shell-seams';

/** The preview of a post's link, as the post stores it (`embedLink`). */
export interface LinkPreviewRecord {
  url?: string;
  originalUrl?: string;
  title?: string;
  description?: string;
  imageUrl?: string | null;
}

/** A post's author as the feed reads it. */
export interface PostAuthor {
  readonly objectId: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly profile?: {
    readonly objectId?: string;
    readonly thumbUrl?: string;
    readonly thumbImage?: { url?: string };
  };
}

/** A converted `GroupFile`. */
export interface GroupFileRecord {
  readonly objectId: string;
  readonly name?: string;
  readonly title?: string;
  readonly fileUrl?: string;
  readonly thumbUrl?: string;
  readonly thumbImage?: { readonly url?: string };
  readonly file?: { readonly url?: string };
  readonly contentType?: string;
  readonly createdAt?: string;
  readonly [field: string]: unknown;
}

/** A picture of a post, as the photo grid and the viewer show it. */
export interface PhotoEntry {
  id: string;
  name?: string;
  imageUrl?: string;
  thumbImageUrl?: string;
  createdAt?: string;
  title?: string;
}

/** A file of a post, as the file rows show it. */
export interface FileEntry {
  id: string;
  objectId: string;
  icon: string;
  name?: string;
  file: GroupFileRecord;
  url?: string;
  title?: string;
}

/** A converted `Post`, with what the feed screens put onto it. */
export interface PostRecord {
  readonly objectId: string;
  body?: string;
  author?: PostAuthor | null;
  group?: (GroupRecord & { readonly objectId: string }) | null;
  mentions?: unknown;
  linksMentions?: unknown;
  embedLink?: LinkPreviewRecord | null;
  edited?: boolean;
  isHTMLContent?: boolean;
  commentCount?: number;
  likeCount?: number;
  createdAt?: string;
  category?: 'group-feed';
  type?: 'Post';
  // Put onto the post by the screens from its row.
  images?: PhotoEntry[];
  files?: FileEntry[];
  comments?: unknown[];
  seenBy?: number;
  isLiked?: boolean;
}

/** One row of "groupFeed", "mixedFeed" or "groupPostDetail", converted. */
export interface FeedRow {
  post: PostRecord;
  images: GroupFileRecord[];
  comments: unknown[];
  readHeadlineBy: number;
  isLiked: boolean;
  /** The list base's row key: the post's id. */
  objectId?: string;
}

/** A feed row shaped for the templates. */
export interface PostItem extends Omit<FeedRow, 'images'> {
  images: PhotoEntry[];
  files: FileEntry[];
}

/** A draft of a new post kept for a day (its files are not restored). */
export interface PostDraft {
  body: string;
  file?: unknown[];
  linksMentions?: unknown[];
  mentions?: unknown[];
}
