import { createCommentGateway } from '../../src/groups/comments/comment-data-core';
import { getType } from '../../src/groups/comments/comment-kinds';
import { failure, idOf, row, rows, pointer, refusalText, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

const KINDS = [
  { type: 0, table: 'Event', field: 'event', query: { title: 'Winter Networking Breakfast' } },
  {
    type: 1,
    table: 'Announcement',
    field: 'announcement',
    query: { title: 'Welcome to the new members app' },
  },
  {
    type: 2,
    table: 'Post',
    field: 'post',
    query: { body: 'Looking forward to the spring mixer! Who is bringing guests?' },
  },
  { type: 3, table: 'EventPhoto', field: 'eventPhoto', query: { title: 'Morning introductions.jpg' } },
];

describe('the comment gateway, for each kind', () => {
  it.each(KINDS)(
    '$table: adds, pages, edits and deletes as the author only, keeping the count',
    async ({ type, table, field, query }) => {
      const mia = createCommentGateway(await signIn('member'));
      const eddie = createCommentGateway(await signIn('editor'));
      const id = await idOf(table, query);
      const kind = getType(type, id)!;
      const before = Number((await row(table, { objectId: id }))['commentCount'] ?? 0);
      const mention = '{"id":"x1","stub":"@<b>Eddie</b>"}';

      const added = await mia.addComment(kind, id, { body: 'First', mentions: [mention], linksMentions: [] });
      await eddie.addComment(kind, id, { body: 'Second', mentions: [], linksMentions: [] });
      expect((added.comment.get('author') as Obj).get('firstName')).toBe('Mia');
      expect(added.comment.get('mentions')).toEqual([mention]);
      expect((await row(table, { objectId: id }))['commentCount']).toBe(before + 2);

      // Newest first, a page at a time.
      const page0 = await eddie.loadComment(kind, id, 1, 0);
      const page1 = await eddie.loadComment(kind, id, 1, 1);
      expect([...page0, ...page1].map((c) => c.get('body'))).toEqual(['Second', 'First']);

      const commentId = added.comment.id!;
      expect(
        await failure(
          eddie.updateComment(kind, commentId, { body: 'Hijacked', mentions: [], linksMentions: [] }),
        ),
      ).toBeTruthy();
      expect(await failure(eddie.deleteComment(kind, commentId))).toBeTruthy();
      await mia.updateComment(kind, commentId, { body: 'First, edited', mentions: [], linksMentions: [] });
      expect(await row(kind.commentObject, { objectId: commentId })).toMatchObject({
        body: 'First, edited',
        edited: true,
        mentions: [],
      });

      await mia.deleteComment(kind, commentId);
      const left = await rows(kind.commentObject, { [field]: pointer(table, id), body: 'Second' });
      for (const comment of left) await eddie.deleteComment(kind, comment.objectId);
      expect((await row(table, { objectId: id }))['commentCount']).toBe(before);
    },
  );

  it('takes the author from the session and refuses comments written to the table directly', async () => {
    const mia = await signIn('member');
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    const postId = await idOf('Post', KINDS[2]!.query);
    const answer = (await mia.http.runFunction('groupPostComment', {
      postId,
      eventId: postId,
      announcementId: postId,
      eventPhotoId: postId,
      body: 'Posing as Eddie',
      author: pointer('_User', eddieId),
    })) as { comment: Obj };
    expect((answer.comment.get('author') as Obj).id).toBe(mia.user.id);
    await createCommentGateway(mia).deleteComment(getType(2, postId)!, answer.comment.id!);

    const direct = new mia.http.parse.Object('PostComment');
    direct.set('post', mia.http.parse.Object.extend('Post').createWithoutData(postId));
    direct.set('body', 'Around the function');
    expect(refusalText(await failure(mia.http.save(direct)))).toMatch(/permission/i);
    expect(await rows('PostComment', { body: 'Around the function' })).toEqual([]);
  });
});
