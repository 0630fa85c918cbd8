/*
 * Serves post data to tests from the `rows` array. `feedRow` builds a row, the test puts rows into
 * the fake, and the read methods page through them or look one up by its post's `objectId`. Writes
 * are recorded in their own lists and leave `rows` as it was, so an added or removed post does not
 * change what the feed returns. Setting `failWrites` makes add, update and remove reject before
 * anything is recorded.
 */
import type {
  GroupFileInput,
  LinkPreviewAnswer,
  NewPostInput,
  EditPostInput,
  PostDataCore,
} from '../groups/posts/post-data-core';

type Row = Record<string, unknown>;

/** A feed row as the back end answers it, for a post of that id. */
export function feedRow(id: string, fields: Row = {}): Row {
  // `fields` is spread last and replaces whole top-level keys: passing `post` drops the default
  // author and group unless the caller repeats them.
  return {
    post: {
      objectId: id,
      body: `Body ${id}`,
      author: { objectId: 'u2', firstName: 'Ada' },
      group: { objectId: 'g1', name: 'Circle' },
    },
    images: [],
    comments: [],
    readHeadlineBy: 0,
    isLiked: false,
    ...fields,
  };
}

/** Stands in for the posts' gateway: pages of generated rows, recorded writes and previews. */
export class FakePostData
  implements
    Pick<
      PostDataCore,
      | 'getPosts'
      | 'getPostById'
      | 'fetchPost'
      | 'addPostReadBy'
      | 'getLinkPreview'
      | 'addPost'
      | 'updatePost'
      | 'removePost'
      | 'addFilesToGroup'
    >
{
  /** The rows of the group feed, newest first. */
  rows: Row[] = [];
  readonly pageCalls: Row[] = [];
  readonly added: NewPostInput[] = [];
  readonly updated: EditPostInput[] = [];
  readonly removed: string[] = [];
  readonly readBy: string[] = [];
  previews: Record<string, LinkPreviewAnswer> = {};
  failWrites: unknown = null;

  async getPosts(options: Row): Promise<unknown[]> {
    this.pageCalls.push({ ...options });
    const per = Number(options['per']);
    // Pages count from 0: page 2 with 10 per page takes rows 20 to 29, and a page past the end is
    // empty.
    const start = Number(options['page']) * per;
    // Cloned, so a caller that edits its rows cannot change later answers.
    return structuredClone(this.rows.slice(start, start + per));
  }
  async getPostById(postId: string): Promise<unknown> {
    const row = this.rows.find((item) => (item['post'] as Row)['objectId'] === postId);
    if (!row) throw new Error('Unable to find Post. It may have been removed.');
    return structuredClone(row);
  }
  async fetchPost(postId: string): Promise<never> {
    const row = this.rows.find((item) => (item['post'] as Row)['objectId'] === postId);
    // An unknown id resolves to undefined here, where `getPostById` rejects.
    return structuredClone(row?.['post']) as never;
  }
  async addPostReadBy(postId: string): Promise<unknown> {
    this.readBy.push(postId);
    return {};
  }
  async getLinkPreview(url: string): Promise<LinkPreviewAnswer> {
    return this.previews[url] ?? {};
  }
  async addPost(input: NewPostInput): Promise<never> {
    if (this.failWrites) throw this.failWrites;
    this.added.push(input);
    return { objectId: 'new1', body: input.post.body, group: { objectId: input.group.objectId } } as never;
  }
  async updatePost(input: EditPostInput): Promise<never> {
    if (this.failWrites) throw this.failWrites;
    this.updated.push(input);
    return { ...input.post } as never;
  }
  async removePost(postId: string): Promise<never> {
    if (this.failWrites) throw this.failWrites;
    this.removed.push(postId);
    return {} as never;
  }
  async addFilesToGroup(files: GroupFileInput[]): Promise<never[]> {
    return files.map((file) => ({ ...file })) as never[];
  }
}
