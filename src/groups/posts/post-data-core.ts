import { GatewayBase, idOf, type RecordRef } from '../../core/data/gateway-base';
import type { Gateway } from '../../core/data/gateway-factory';
import type { UploadFileRecord, UploadProgress } from '../../core/data/object-storage-upload';
import type { ParseObject, ParseUser } from '../../core/data/parse-types';
import { promiseWrapper } from '../../core/data/promise-wrapper';

type Params = Record<string, unknown>;

/** A file of a post or of a group: a picked file record, or an existing `GroupFile` as a plain record. */
export interface GroupFileInput extends UploadFileRecord {
  /** The picked record's own id: upload progress is reported under it. */
  id?: string;
  objectId?: string;
  title?: string;
  fileUrl?: string;
  thumbUrl?: string;
}

export interface NewPostInput {
  group: RecordRef;
  post: { body?: string; files?: GroupFileInput[]; embedLink?: unknown };
  mentioned?: unknown[];
  linksMentioned?: unknown[];
}

export interface EditPostInput {
  post: RecordRef & { body?: string; embedLink?: unknown; group?: RecordRef | null };
  mentioned?: unknown[];
  linksMentioned?: unknown[];
  files?: GroupFileInput[];
}

/** What the link-preview function answers for an address: the page's own title and description. */
export interface LinkPreviewAnswer {
  provider_url?: string;
  original_url?: string;
  url?: string;
  title?: string;
  description?: string;
  images?: { url?: string }[];
}

/**
 * The posts' gateway: a group's feed pages and one post, read marks, the direct saves of new and
 * edited posts with their files, deleting a post, adding files to a group and the link preview.
 * Answers are back-end records; the post service converts.
 */
export class PostDataCore extends GatewayBase {
  getPosts(options: Params): Promise<unknown[]> {
    return this.http.runFunction<unknown[]>('groupFeed', options, { requireUser: true });
  }

  getPostById(postId: string): Promise<unknown> {
    return this.http.runFunction('groupPostDetail', { postId }, { requireUser: true });
  }

  /** The post record itself, read again without the call layer's alert (the caller decides). */
  fetchPost(postId: string): Promise<ParseObject> {
    return this.http.runQuery('Post', (q, r) => q.include(['author.profile', 'group']).get(postId, r), {
      requireUser: true,
      error: false,
    });
  }

  addPostReadBy(postId: string, userId?: string | null): Promise<unknown> {
    return this.http.runFunction('addPostReadBy', {
      postId,
      targetUser: userId || this.currentUser()?.id,
    });
  }

  /** The link-preview service's answer for an address (the back end fetches the page). */
  getLinkPreview(url: string): Promise<LinkPreviewAnswer> {
    return this.http.runFunction<LinkPreviewAnswer>(
      'linkPreview',
      { url },
      { requireUser: true, error: false, notify: false },
    );
  }

  /**
   * Creates a post directly: the post first (without group and attachments), then its files, then
   * the post again with its attachment ids and group. When a later step fails (an upload, the file
   * rows, the second save, or the member's own cancel), the new post is deleted again, so that no
   * post without group or files is left behind, and the failure is passed on. The new-post
   * notification is started and not waited for.
   */
  async addPost(input: NewPostInput, progress?: UploadProgress | null): Promise<ParseObject> {
    const session = this.http.session();
    const groupId = idOf(input.group);
    if (!groupId) throw new Error('A post needs a group');
    const post = new this.parse.Object('Post');
    post.set('author', this.currentUser());
    post.set('body', input.post.body);
    post.set('commentCount', 0);
    post.set('likeCount', 0);
    post.set('mentions', input.mentioned ?? []);
    post.set('linksMentions', input.linksMentioned ?? []);
    post.set('embedLink', input.post.embedLink);
    await post.save(null, session);
    let saved: ParseObject;
    try {
      const ids = await this.savePostFiles(input.post.files ?? [], post.id!, groupId, progress);
      post.set('images', ids);
      post.set('group', this.pointer('Group', groupId));
      saved = await post.save(null, session);
    } catch (error) {
      // The post's file rows go with it (the back end removes a deleted post's files).
      await post.destroy(session).catch((cleanup: unknown) => this.deps.logError('[Parse] Destroy', cleanup));
      throw error;
    }
    void this.http
      .runFunction('sendNotificationAfterCreatedNewPost', { postId: saved.id })
      .catch(() => undefined);
    return saved;
  }

  /**
   * Saves an edited post directly with its files, then deletes the post's files that are no longer
   * among its attachments.
   */
  async updatePost(input: EditPostInput, progress?: UploadProgress | null): Promise<ParseObject> {
    const session = this.http.session();
    const postId = idOf(input.post);
    if (!postId) throw new Error('A post without id');
    const groupId = idOf(input.post.group ?? undefined);
    const post = this.pointer('Post', postId);
    post.set('body', input.post.body);
    post.set('mentions', input.mentioned ?? []);
    post.set('linksMentions', input.linksMentioned ?? []);
    post.set('edited', true);
    post.set('embedLink', input.post.embedLink);
    const ids = await this.savePostFiles(input.files ?? [], postId, groupId ?? '', progress);
    post.set('images', ids);
    const saved = await post.save(null, session);
    // The caller reads the post's group from the answer; it is not sent again.
    if (groupId && !saved.get('group')) saved.set('group', this.pointer('Group', groupId));
    const detached = await this.http
      .newQuery('GroupFile')
      .equalTo('post', this.pointer('Post', postId))
      .notContainedIn('objectId', ids)
      .limit(1000)
      .find(session);
    if (detached.length > 0) await this.parse.Object.destroyAll(detached, session);
    return saved;
  }

  /**
   * The file step of a post: uploads the new files (the policy is asked for only when there are
   * any), then saves every file row in one batch. Resolves the ids of the existing rows, then
   * those of the new rows, each in file-list order, without repeats.
   */
  protected async savePostFiles(
    files: GroupFileInput[],
    postId: string,
    groupId: string,
    progress?: UploadProgress | null,
  ): Promise<string[]> {
    const folder = this.folder(`group/${groupId}/post/${postId}`);
    const fresh = files.filter((file) => !file.objectId);
    await this.deps.uploader.prepareUpload(fresh.length === 0);
    await this.uploadGroupFiles(fresh, folder, progress);
    const author = this.currentUser();
    const rows = files.map((file) => {
      if (file.objectId) {
        const existing = this.pointer('GroupFile', file.objectId);
        existing.set('title', file.title);
        return existing;
      }
      const row = this.newGroupFile(file, groupId, author);
      row.set('post', this.pointer('Post', postId));
      return row;
    });
    const saved = rows.length > 0 ? await this.parse.Object.saveAll(rows, this.http.session()) : [];
    const existingIds = files.filter((file) => file.objectId).map((file) => file.objectId!);
    const newIds = saved.filter((_row, index) => !files[index]!.objectId).map((row) => row.id!);
    return [...new Set([...existingIds, ...newIds])];
  }

  private async uploadGroupFiles(
    files: GroupFileInput[],
    folder: string,
    progress?: UploadProgress | null,
  ): Promise<void> {
    const config = this.deps.config();
    await Promise.all(
      files.map(async (file) => {
        const result = await this.deps.uploader.resolveFile(
          {
            file,
            fileThumb: file.fileThumb ?? null,
            title: file.name,
            contentType: file.contentType ?? file.type,
            // Reported under the record's id, so that two files of one name are told apart.
            progressCallback: progress
              ? (_title, sent, total, cancel) => progress(file.id ?? file.name, sent, total, cancel)
              : null,
          },
          folder,
          config,
        );
        file.fileUrl = result.fileUrl || result.thumbUrl;
        file.thumbUrl = result.thumbUrl || result.fileUrl;
      }),
    );
  }

  private newGroupFile(file: GroupFileInput, groupId: string, author: ParseUser | null): ParseObject {
    const row = new this.parse.Object('GroupFile');
    row.set('group', this.pointer('Group', groupId));
    row.set('fileUrl', file.fileUrl);
    row.set('thumbUrl', file.thumbUrl);
    row.set('name', file.name);
    row.set('title', file.title);
    row.set('author', author);
    row.set('contentType', file.contentType ?? file.type);
    return row;
  }

  removePost(postId: string): Promise<ParseObject> {
    return this.http.destroy(this.pointer('Post', postId), undefined, { spinner: true });
  }

  /**
   * Adds files to a group's photos or files, inside the wrapper with the loading overlay: uploads
   * them (unless they are already stored) and saves one new row per file in one batch.
   */
  addFilesToGroup(files: GroupFileInput[], groupId: string, alreadyUploaded = false): Promise<ParseObject[]> {
    const label = 'Add files/photos to group';
    return promiseWrapper(
      label,
      { spinner: true },
      async () => {
        if (!alreadyUploaded) {
          await this.deps.uploader.prepareUpload();
          await this.uploadGroupFiles(files, this.folder(`group/${groupId}/post/upload`));
        }
        const author = this.currentUser();
        const rows = files.map((file) => this.newGroupFile(file, groupId, author));
        return rows.length > 0 ? this.parse.Object.saveAll(rows, this.http.session()) : [];
      },
      this.http.wrapperUtils,
      new Error(label),
      { operation: 'batch', name: label },
    );
  }
}

/** The posts gateway over a Node gateway (sandbox tests, the benchmark's set-up). */
export function createPostGateway(gateway: Pick<Gateway, 'deps'>): PostDataCore {
  return new PostDataCore(gateway.deps);
}
