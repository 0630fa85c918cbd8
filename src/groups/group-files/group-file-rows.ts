import { getFileTypeClass } from '../../core/text/file-helpers';

/** A `GroupFile` row as "listGroupFiles" answers it (converted). */
export interface GroupFileRow {
  readonly objectId: string;
  readonly fileUrl?: string;
  readonly thumbUrl?: string;
  readonly name?: string;
  readonly title?: string;
  readonly contentType?: string;
  readonly createdAt?: string | { iso?: string } | Date;
  readonly author?: { readonly firstName?: string; readonly lastName?: string } | null;
  /** The post the file came with. */
  readonly post?: { readonly objectId?: string; readonly body?: string } | null;
  readonly file?: { readonly name?: string } | null;
}

/** A group photo as the thumbnail list and the photo viewer take it. */
export interface GroupPhotoItem {
  readonly id: string;
  readonly imageUrl: string;
  readonly thumbImageUrl: string;
  readonly name: string;
  readonly author: string;
  readonly createdAt: GroupFileRow['createdAt'] | null;
  /** The post's text when the photo came with a post, else the photo's name. */
  readonly title: string;
  readonly postId?: string;
  readonly post?: GroupFileRow['post'];
}

/** A group file as the files list shows it: the row with the icon class of its type. */
export type GroupFileItem = GroupFileRow & { readonly thumbClass: string };

const authorOf = (row: GroupFileRow): string =>
  row.author ? `${row.author.firstName ?? ''} ${row.author.lastName ?? ''}` : '';

export function photoItemOf(row: GroupFileRow): GroupPhotoItem {
  const post = row.post?.objectId ? row.post : null;
  return {
    id: row.objectId,
    imageUrl: row.fileUrl ?? '',
    thumbImageUrl: row.thumbUrl ?? '',
    name: row.name ?? '',
    author: authorOf(row),
    createdAt: row.createdAt ?? null,
    title: (post ? post.body : undefined) ?? row.name ?? row.file?.name ?? '',
    ...(post ? { postId: post.objectId, post } : {}),
  };
}

export function fileItemOf(row: GroupFileRow): GroupFileItem {
  return { ...row, thumbClass: getFileTypeClass(row) };
}
