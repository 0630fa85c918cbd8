import { inject, Injectable } from '@angular/core';
import { convertObject } from '../../core/data/convert-object';
import { DataService } from '../../core/data/data-service';
import { LocalStorageService } from '../../core/data/local-storage-service';
import type { UploadProgress } from '../../core/data/object-storage-upload';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { Dialogs } from '../../core/dialogs/dialogs';
import { EventBus } from '../../core/events/event-bus';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { getFileTypeClass, isPicture } from '../../core/text/file-helpers';
import { Tracker } from '../../core/tracker/tracker';
import { GROUP_CACHE } from '../group-service';
import { readPagedList, type PageOptions } from '../paged-cache';
import { LINK_PREVIEW_CLIENT } from './link-preview';
import { PostData } from './post-data';
import type { GroupFileInput, LinkPreviewAnswer } from './post-data-core';
import type { FeedRow, FileEntry, GroupFileRecord, PhotoEntry, PostItem, PostRecord } from './post-records';

/** The cache entry of a group's feed pages ("_GROUP_FEED_" and the group id). */
export const feedCacheKey = (groupId: string) => `_GROUP_FEED_${groupId}`;
const FEED_LIFETIME_MS = 5 * 60_000;

/** The draft a new post is made of. */
export interface PostDraftInput {
  body?: string;
  files?: GroupFileInput[];
  embedLink?: unknown;
}

/** The mention engines' current lists, saved with a post. */
export interface PostMentions {
  mentioned?: unknown[];
  linksMentioned?: unknown[];
}

/** What a write hands back: the saved post as a plain record. */
export type SavedPost = PostRecord;

const nextTurn = (run: () => void) => setTimeout(run, 0);

/**
 * The client's one owner of group posts: a group's feed page by page through the expiring cache,
 * one post, new, edited and deleted posts with their attachments, files added to a group, the
 * unread counts of groups, read marks, link previews and the shaping of feed rows for the screens.
 */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly postData = inject(PostData);
  private readonly dataService = inject(DataService);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly tracker = inject(Tracker);
  private readonly frame = inject(FRAME);
  private readonly linkPreview = inject(LINK_PREVIEW_CLIENT);

  /** One page of a group's feed (rows converted, not shaped); a browser always asks the back end. */
  getPosts(options: PageOptions & { groupId?: string }, refresh = false): Promise<FeedRow[]> {
    const force = refresh || !(this.frame.device?.isDevice ?? false);
    return readPagedList<FeedRow>(
      this.localStorageService,
      () => this.dialogs.isOnline(),
      feedCacheKey(String(options.groupId ?? '')),
      options,
      force,
      () => this.postData.getPosts(options),
      FEED_LIFETIME_MS,
    );
  }

  /** One post's row, with the post read afresh (not shaped). */
  async get(postId: string): Promise<FeedRow> {
    const row = (await this.postData.getPostById(postId)) as { post?: unknown } & Record<string, unknown>;
    if (!row || typeof row !== 'object') throw new Error('Unable to find Post. It may have been removed.');
    const post = await this.postData.fetchPost(postId);
    return convertObject<FeedRow>({ ...row, post });
  }

  /** Creates the post with its files; then the group's feed is cleared and "quorvex.feedAdded" sent. */
  async post(
    group: { objectId: string },
    draft: PostDraftInput,
    progress?: UploadProgress | null,
    mentions: PostMentions = {},
  ): Promise<SavedPost> {
    const saved = await this.postData.addPost(
      {
        group,
        post: draft,
        mentioned: mentions.mentioned ?? [],
        linksMentioned: mentions.linksMentioned ?? [],
      },
      progress,
    );
    void this.clearFeedCache(group.objectId);
    nextTurn(() => this.events.broadcast('quorvex.feedAdded', group.objectId));
    return convertObject<SavedPost>(saved);
  }

  /** Saves an edited post with its file list; then its group's feed is cleared and "quorvex.feedChanged" sent. */
  async edit(
    post: PostRecord,
    files: GroupFileInput[],
    progress?: UploadProgress | null,
    mentions: PostMentions = {},
  ): Promise<SavedPost> {
    const saved = convertObject<SavedPost>(
      await this.postData.updatePost(
        {
          post: {
            objectId: post.objectId,
            body: post.body,
            embedLink: post.embedLink,
            group: post.group ?? null,
          },
          mentioned: mentions.mentioned ?? [],
          linksMentioned: mentions.linksMentioned ?? [],
          files,
        },
        progress,
      ),
    );
    const groupId = saved.group?.objectId ?? post.group?.objectId;
    void this.clearFeedCache(groupId);
    nextTurn(() => this.events.broadcast('quorvex.feedChanged', groupId));
    return saved;
  }

  async delete(post: Pick<PostRecord, 'objectId' | 'group'>): Promise<unknown> {
    const answer = await this.postData.removePost(post.objectId);
    const groupId = post.group?.objectId;
    void this.clearFeedCache(groupId);
    nextTurn(() => this.events.broadcast('quorvex.feedChanged', groupId));
    return answer;
  }

  async addFilesToGroup(
    files: GroupFileInput[],
    groupId: string,
    alreadyUploaded = false,
  ): Promise<unknown[]> {
    return (await this.postData.addFilesToGroup(files, groupId, alreadyUploaded)).map((row) =>
      convertObject(row),
    );
  }

  /** Sets the unread count of every group in the answer. */
  async getPostUnread(groups: readonly { id: string }[]): Promise<void> {
    const answer = await this.dataService.getPostUnread<Record<string, unknown[]> | null>(
      groups.map((group) => group.id),
    );
    for (const [groupId, posts] of Object.entries(answer ?? {})) {
      this.counter.group.setValue(groupId, Array.isArray(posts) ? posts.length : 0);
    }
  }

  resetPostUnread(group: { objectId?: string } | null | undefined): void {
    const id = group?.objectId;
    if (!id || !this.counter.group.hasValue(id)) return;
    logBook.debug('Resetting post unread of group: ' + id);
    this.counter.group.removeValue(id);
  }

  /** Records that the signed-in member has seen the post (the back end takes the member from the session). */
  addPostReadBy(post: { objectId: string }, userId?: string | null): Promise<unknown> {
    return this.postData.addPostReadBy(post.objectId, userId);
  }

  /** Shapes a feed row for the templates (in place): pictures and files apart, the last N comments. */
  formatResult(
    row: FeedRow,
    options: { showComments?: number | boolean } = { showComments: true },
  ): PostItem {
    const attachments = [...((row.images ?? []) as GroupFileRecord[])].sort(
      (a, b) => Date.parse(a.createdAt ?? '') - Date.parse(b.createdAt ?? ''),
    );
    const item = row as unknown as PostItem;
    const body = row.post?.body;
    const images: PhotoEntry[] = [];
    const files: FileEntry[] = [];
    if (typeof options.showComments === 'number' && Array.isArray(row.comments)) {
      item.comments = options.showComments > 0 ? row.comments.slice(-options.showComments) : [];
    }
    for (const file of attachments) {
      const title = file.title || body;
      if (isPicture(file)) {
        images.push({
          id: file.objectId,
          name: file.name,
          imageUrl: file.fileUrl,
          thumbImageUrl: file.thumbUrl || file.thumbImage?.url || file.fileUrl || file.file?.url,
          createdAt: file.createdAt,
          title,
        });
      } else {
        files.push({
          id: file.objectId,
          objectId: file.objectId,
          icon: getFileTypeClass(file),
          name: file.name,
          file,
          url: file.fileUrl,
          title,
        });
      }
    }
    item.images = images;
    item.files = files;
    if (item.post) {
      item.post.category = 'group-feed';
      item.post.type = 'Post';
      item.objectId = item.post.objectId;
    }
    return item;
  }

  sendPostAnalytics(post: Pick<PostRecord, 'objectId' | 'body'>): void {
    this.tracker.track('View Post', {
      'Post ID': post.objectId,
      'Post Title': (post.body ?? '').slice(0, 255),
    });
  }

  /** The link-preview service's answer for the address; rejects when it has none. */
  async getEmbedLink(url: string): Promise<LinkPreviewAnswer> {
    this.tracker.track('Get embedded link', { Link: url });
    try {
      const answer = await this.linkPreview.extract(url);
      if (!answer || (!answer.provider_url && !answer.original_url)) throw new Error('No preview');
      logBook.debug('Embedded link: ' + JSON.stringify(answer));
      return answer;
    } catch (error) {
      logBook.debug('Embedded link failed: ' + String(error));
      throw `Cannot get link '${url}'`;
    }
  }

  /** Removes the group's feed pages (when a group is given) and the mixed feed. */
  async clearFeedCache(groupId?: string | null): Promise<void> {
    if (groupId) await this.localStorageService.clear(feedCacheKey(groupId));
    await this.localStorageService.clear(GROUP_CACHE.mixedFeed);
  }
}
