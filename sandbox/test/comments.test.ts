/*
 * Runs the comment gateway against the sandbox as signed-in demo accounts and checks both what the
 * gateway answers and what the tables hold afterwards. The same scenario is fed to events,
 * announcements, posts and event photos: a query finds the demo record, its id and type number
 * give the kind, and accounts with different rights then act on it. Stored rows are read directly,
 * apart from the gateway, to confirm counts and edits. The records are shared between the tests,
 * so each test removes the comments it adds; otherwise later runs would see other newest comments.
 */
import { createCommentGateway } from '../../src/groups/comments/comment-data-core';
import { getType } from '../../src/groups/comments/comment-kinds';
import { failure, idOf, row, rows, pointer, refusalText, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

/**
 * Here field is the name of the pointer from a comment back to its record, and query finds that
 * record by a text it carries. Tests below also take the post by position, as KINDS[2], so the
 * order of the entries matters.
 */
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
      // The count may be missing on a record, which is taken as 0. Later checks are relative to
      // this number: from 3, two additions must give 5.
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
      // With a page size of 1, page 0 must hold just the later comment and page 1 the earlier one,
      // so order and paging are checked together.
      expect([...page0, ...page1].map((c) => c.get('body'))).toEqual(['Second', 'First']);

      const commentId = added.comment.id!;
      // The editor did not write this comment, so the edit here and the deletion below must both
      // be refused. Some error is enough; its text is not compared.
      expect(
        await failure(
          eddie.updateComment(kind, commentId, { body: 'Hijacked', mentions: [], linksMentions: [] }),
        ),
      ).toBeTruthy();
      expect(await failure(eddie.deleteComment(kind, commentId))).toBeTruthy();
      await mia.updateComment(kind, commentId, { body: 'First, edited', mentions: [], linksMentions: [] });
      // An edit replaces the mentions too: the empty list sent with it clears the one stored at
      // first.
      expect(await row(kind.commentObject, { objectId: commentId })).toMatchObject({
        body: 'First, edited',
        edited: true,
        mentions: [],
      });

      await mia.deleteComment(kind, commentId);
      // The id of the editor's comment was not kept, so it is found by record and body. The key is
      // computed because the pointer has a different name in each comment table.
      const left = await rows(kind.commentObject, { [field]: pointer(table, id), body: 'Second' });
      for (const comment of left) await eddie.deleteComment(kind, comment.objectId);
      expect((await row(table, { objectId: id }))['commentCount']).toBe(before);
    },
  );

  it('takes the author from the session and refuses comments written to the table directly', async () => {
    const mia = await signIn('member');
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    const postId = await idOf('Post', KINDS[2]!.query);
    // Calls the cloud function itself, not the gateway, so that the author field naming the editor
    // reaches the server.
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
    // The refusal alone does not show that nothing was stored, so the table is searched as well.
    expect(await rows('PostComment', { body: 'Around the function' })).toEqual([]);
  });
});

describe('the latest comments of several records in one call', () => {
  it.each(KINDS)(
    '$table: the newest of each record, leaving out ids of no record',
    async ({ type, table, query }) => {
      const mia = createCommentGateway(await signIn('member'));
      const id = await idOf(table, query);
      const kind = getType(type, id)!;
      const older = await mia.addComment(kind, id, { body: 'Older', mentions: [], linksMentions: [] });
      const newer = await mia.addComment(kind, id, { body: 'Newer', mentions: [], linksMentions: [] });
      try {
        // One id comes twice and one belongs to no record, yet a single entry is expected:
        // duplicates collapse and the unknown id is dropped instead of getting an empty list. The
        // limit of 1 keeps 'Older' out.
        const answer = await mia.loadLatestComments(kind, [id, 'zzzzzzzzzz', id], 1);
        expect(answer.map((row) => [row.id, row.comments.map((c) => c.get('body'))])).toEqual([
          [id, ['Newer']],
        ]);
        expect((answer[0]!.comments[0]!.get('author') as Obj).get('firstName')).toBe('Mia');
      } finally {
        // Runs even when an expectation fails, so that these comments do not stay behind on the
        // shared record.
        await mia.deleteComment(kind, newer.comment.id!);
        await mia.deleteComment(kind, older.comment.id!);
      }
    },
  );

  it('answers only the records the member may read, and at most 100 at once', async () => {
    const mia = createCommentGateway(await signIn('member'));
    const admin = createCommentGateway(await signIn('admin'));
    const openId = await idOf('Post', KINDS[2]!.query);
    const budgetId = await idOf('Post', { body: 'The budget draft for next year is attached.' });
    const kind = getType(2, openId)!;
    const added = await admin.addComment(kind, budgetId, {
      body: 'Board only',
      mentions: [],
      linksMentions: [],
    });
    try {
      const answer = await mia.loadLatestComments(kind, [budgetId, openId], 10);
      // The post the member may not read is left out without an error. The administrator's answer
      // below proves that there was a comment to hide.
      expect(answer.map((row) => row.id)).toEqual([openId]);
      const admins = await admin.loadLatestComments(kind, [budgetId], 10);
      expect(admins[0]!.comments.map((c) => c.get('body'))).toContain('Board only');
    } finally {
      await admin.deleteComment(kind, added.comment.id!);
    }
    // One id over the limit, from post000000 to post000100.
    const many = Array.from({ length: 101 }, (_, i) => `post${String(i).padStart(6, '0')}`);
    expect(refusalText(await failure(mia.loadLatestComments(kind, many, 1)))).toMatch(/at most 100/);
  });
});
