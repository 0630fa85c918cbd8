/*
 * Checks posts through the client services: who may edit and delete them, what a link preview
 * answers, and how a group feed is paged. The first test makes its own post and removes it; the
 * last relies on a generated feed whose numbered posts make the page order visible.
 */
import { FEED_GROUP_NAME, seedGeneratedFeed } from '../generated-posts';
import { master, sandboxInfo } from './client';
import { failure, idOf, row, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };
type FeedRow = { post: Obj };

describe('posts', () => {
  it('lets only the author and the administrators edit or delete a post', async () => {
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    const admin = await signIn('admin');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const post = await mia.posts.addPost({ group: { objectId: chapterId }, post: { body: 'Mine' } });

    // The sender varies while post and group stay the same, so the outcome depends on who edits.
    const edit = (by: typeof mia, body: string) =>
      by.posts.updatePost({ post: { objectId: post.id, body, group: { objectId: chapterId } }, files: [] });
    for (const call of [() => edit(eddie, 'Not yours'), () => eddie.posts.removePost(post.id!)]) {
      expect(await failure(call())).toBeTruthy();
    }
    expect((await row<{ body: string }>('Post', { objectId: post.id })).body).toBe('Mine');

    await edit(mia, 'Mine, edited');
    await edit(admin, 'Edited by the administrator');
    expect((await row<{ body: string; edited: boolean }>('Post', { objectId: post.id })).edited).toBe(true);
    await admin.posts.removePost(post.id!);
    // The author herself can no longer fetch the post, so the administrator's delete did remove
    // it.
    expect(await failure(mia.posts.getPostById(post.id!))).toBeTruthy();
  });

  it.each([
    ['a loopback page', true],
    ['an outside address', false],
  ])('answers the preview of %s from its own tags, and nothing for the rest', async (_case, loopback) => {
    const mia = await signIn('member');
    // The page is served by the sandbox itself, reached under the name `localhost` in place of the
    // numeric address. The outside address has the same path, so the host decides the answer.
    const address = loopback
      ? `${sandboxInfo().origin.replace('127.0.0.1', 'localhost')}/community-garden.html`
      : 'https://www.example.org/community-garden.html';
    const answer = await mia.posts.getLinkPreview(address);
    if (!loopback) {
      expect(answer).toEqual({});
      return;
    }
    expect(answer).toMatchObject({
      original_url: address,
      title: 'Community Garden Day',
      description: 'Planting, pruning & a picnic: join the members on the first Saturday of May.',
      images: [],
    });
  });

  it('generates a public group with many posts, paged newest first', async () => {
    const groupId = await seedGeneratedFeed(master(), 25);
    // Seeding again with the same count gives back the same group and adds nothing. The last page
    // proves it: of 25 posts, page 2 skips 20 and holds exactly five.
    expect(await seedGeneratedFeed(master(), 25)).toBe(groupId);
    const mia = await signIn('member');
    const page = (n: number) =>
      mia.posts.getPosts({ groupId, page: n, per: 10, feedcomments_num: 5 }) as Promise<FeedRow[]>;
    const [first, last] = [await page(0), await page(2)];
    expect(first).toHaveLength(10);
    expect(first[0]!.post.get('body')).toMatch(/^Post 25: /);
    expect(last.map((item) => String(item.post.get('body')).split(':')[0])).toEqual([
      'Post 5',
      'Post 4',
      'Post 3',
      'Post 2',
      'Post 1',
    ]);
    expect((await row<{ name: string; postCount: number }>('Group', { objectId: groupId })).name).toBe(
      FEED_GROUP_NAME,
    );
  });
});
