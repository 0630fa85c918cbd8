/*
 * Runs comments, likes, read marks, group lists, files and unread posts as signed-in members, then
 * checks both the answers and the stored rows. The tests work on shared demo records found by
 * their text or title, so they take back what they add: the comment is deleted, the likes are
 * withdrawn and the new post is removed. Where a record may already have a count, the test reads
 * it first and compares against that.
 */
import { failure, idOf, pointer, refusalText, row, rows, signIn } from './gateway';

/**
 * The small part of a Parse object that these tests read. Fields come back as unknown, so a linked
 * record such as an author needs a cast before its own fields can be read.
 */
type Obj = { id?: string; get(field: string): unknown };

/** The four ids that the app's comment object sends with every call. */
const ids = (id: string) => ({ eventId: id, announcementId: id, postId: id, eventPhotoId: id });

describe('comments, likes and seen-by', () => {
  it('adds, lists, edits and deletes the comments of a post, keeping its count', async () => {
    const eddie = await signIn('editor');
    const mia = await signIn('member');
    const postId = await idOf('Post', { body: 'The minutes of the March meeting are in Resources.' });
    // Calls a cloud function as the given member with the post's id under all four names. The
    // params are spread last, so a test could replace an id.
    const run = (who: typeof mia, name: string, params: Record<string, unknown>) =>
      who.http.runFunction<Record<string, unknown>>(name, { ...ids(postId), ...params });

    // The blanks around the body are there on purpose: the saved and listed text is expected
    // without them.
    const added = (await run(mia, 'groupPostComment', {
      body: '  Thanks, Ada!  ',
      mentions: [],
      linksMentions: [],
    })) as {
      comment: Obj;
    };
    expect(added.comment.get('body')).toBe('Thanks, Ada!');
    expect((added.comment.get('author') as Obj).get('firstName')).toBe('Mia');
    // An exact 1, not one more than before: the test counts on the demo post having no comments at
    // the start. The list below relies on the same.
    expect((await row('Post', { objectId: postId })).commentCount).toBe(1);
    // Eddie does the listing, which shows that another member sees Mia's comment.
    const listed = (await run(eddie, 'listGroupPostComments', {
      direction: 'desc',
      per: 10,
      page: 0,
    })) as unknown as Obj[];
    expect(listed.map((comment) => comment.get('body'))).toEqual(['Thanks, Ada!']);

    // Only its author edits or deletes a comment.
    const table = eddie.http.parse.Object.extend('PostComment');
    // A handle that holds only the id; nothing is loaded. The class comes from Eddie's Parse, but
    // what counts is whose gateway does the saving: his save below is refused, while Mia's save of
    // a handle from the same class succeeds.
    const foreign = table.createWithoutData(added.comment.id!);
    // Parse gives this answer when a member may not write to an object, the same as if it did not
    // exist.
    expect(await failure(eddie.http.save(foreign, { body: 'Edited by Eddie' }))).toBe('Object not found.');
    const own = table.createWithoutData(added.comment.id!);
    await mia.http.save(own, { body: 'Thanks, Ada.', edited: true, mentions: [], linksMentions: [] });
    expect(await row('PostComment', { objectId: added.comment.id })).toMatchObject({
      body: 'Thanks, Ada.',
      edited: true,
    });
    const moved = table.createWithoutData(added.comment.id!);
    // The author may change the text but not move the comment to another post. The change is set
    // on the handle first, so the save below needs no fields of its own.
    moved.set('post', eddie.http.parse.Object.extend('Post').createWithoutData('xxxxxxxxxx'));
    expect(refusalText(await failure(mia.http.save(moved)))).toBe(
      "You don't have permission to change this.",
    );
    await mia.http.destroy(table.createWithoutData(added.comment.id!));
    // Deleting lowers the count again and leaves the post with no comments, as the test found it.
    expect((await row('Post', { objectId: postId })).commentCount).toBe(0);
  });

  it.each([
    {
      kind: 'announcement',
      table: 'Announcement',
      query: { title: 'Welcome to the new members app' },
      fn: 'announcement',
    },
    { kind: 'event', table: 'Event', query: { title: 'Winter Networking Breakfast' }, fn: 'event' },
    {
      kind: 'event photo',
      table: 'EventPhoto',
      query: { title: 'Morning introductions.jpg' },
      fn: 'eventPhoto',
    },
  ])(
    'likes and unlikes an $kind and answers the counts of the session member',
    async ({ table, query, fn }) => {
      const eddie = await signIn('editor');
      const id = await idOf(table, query);
      const call = (name: string, params: Record<string, unknown> = {}) =>
        eddie.http.runFunction<Record<string, unknown>>(name, { ...ids(id), ...params });
      // Raises only the first letter, so the rest of a compound name survives: "eventPhoto"
      // becomes "EventPhoto" and the call is getEventPhotoCommentLike.
      const Name = fn.charAt(0).toUpperCase() + fn.slice(1);
      // The record may already have likes, so later counts are measured from here. Eddie must not
      // be among them, or his first like would not add one.
      const before = (await call(`get${Name}CommentLike`)) as { likeCount: number };
      expect(await call(`${fn}Like`)).toEqual({ isLiked: true, likeCount: before.likeCount + 1 });
      // Liking twice counts once.
      expect(await call(`${fn}Like`)).toEqual({ isLiked: true, likeCount: before.likeCount + 1 });
      const miaId = await idOf('_User', { username: 'member@demo.example' });
      // The userId sent is Mia's, yet the answer has to be about Eddie, whose session makes the
      // call. The server must not take the member from the params.
      const counts = await call(`get${Name}CommentLike`, { userId: miaId });
      expect(counts).toMatchObject({ isLiked: true, likeCount: before.likeCount + 1 });
      const likes = (await call(`list${Name}Likes`, { direction: 'desc', per: 10, page: 0 })) as unknown as {
        user: Obj;
      }[];
      // With direction "desc" the newest like comes first, and that is the one Eddie has just
      // given.
      expect(likes[0]!.user.get('firstName')).toBe('Eddie');
      // Returns to the starting count, which also leaves the demo record as it was.
      expect(await call(`${fn}UnLike`)).toEqual({ isLiked: false, likeCount: before.likeCount });
    },
  );

  it('marks reads once per member and lists who has seen a record', async () => {
    const eddie = await signIn('editor');
    const welcomeId = await idOf('Announcement', { title: 'Welcome to the new members app' });
    // Taken before the calls, because the check is that marking a record as read again changes
    // nothing, whatever the number is.
    const before = (await row<{ readHeadlineCount: number }>('Announcement', { objectId: welcomeId }))
      .readHeadlineCount;
    await eddie.announcements.addAnnouncementReadBy(welcomeId);
    await eddie.announcements.addAnnouncementReadBy(welcomeId);
    // Eddie had already seen it in the demo data.
    expect((await row('Announcement', { objectId: welcomeId })).readHeadlineCount).toBe(before);
    const seen = (await eddie.http.runFunction('listAnnouncementSeenBy', {
      ...ids(welcomeId),
      per: 10,
      page: 0,
    })) as Obj[];
    // Sorted here because the test makes no claim about the order of the list.
    expect(seen.map((user) => user.get('firstName')).sort()).toEqual(['Eddie', 'Mia']);
    // The list holds two members, so the one who is not Eddie is Mia. Her name may be shown to
    // him, but her email address must not come along.
    expect(seen.find((user) => user.id !== eddie.user.id)!.get('email')).toBeUndefined();
  });

  it('refuses comments on records the member may not see', async () => {
    const mia = await signIn('member');
    const budgetId = await idOf('Post', { body: 'The budget draft for next year is attached.' });
    const error = await failure(
      mia.http.runFunction('groupPostComment', { ...ids(budgetId), body: 'Hello' }),
    );
    // The same sentence covers a post that does not exist and one that is hidden, so the answer
    // does not tell Mia which of the two it is.
    expect(refusalText(error)).toBe('This post does not exist or is not visible to you.');
    // Looks at the stored rows as well: the refusal must come before anything is saved.
    expect(await rows('PostComment', { post: pointer('Post', budgetId) })).toEqual([]);
  });
});

describe('group lists, files and unread posts', () => {
  it('lists groups flat and as a tree, and the pending requests', async () => {
    const eddie = await signIn('editor');
    // In the tree format each entry is a node with a group and its children. The flat format used
    // below answers the groups themselves, hence the different casts.
    const tree = (await eddie.groups.getGroups({
      filter: 'all',
      groupTypeId: 'all',
      format: 'tree',
    })) as {
      group: Obj;
      children: { group: Obj }[];
    }[];
    const chapter = tree.find((node) => node.group.get('name') === 'Springfield Chapter')!;
    // The sub-group is found under its parent, and it has to be the only one there.
    expect(chapter.children.map((node) => node.group.get('name'))).toEqual(['Young Professionals']);
    // The type can be read by name, so it comes loaded with the group and is no bare reference.
    expect((chapter.group.get('type') as Obj).get('name')).toBe('Chapters');
    const pending = (await eddie.groups.getGroups({
      filter: 'pending',
      groupTypeId: 'all',
      format: 'flat',
    })) as Obj[];
    expect(pending.map((group) => group.get('name'))).toEqual(['Mentoring Circle']);
    const types = (await eddie.groups.loadGroupTypes()) as Obj[];
    expect(types.map((type) => type.get('name')).sort()).toEqual(['Chapters', 'Committees']);
  });

  it('pages the photos and files of a group apart', async () => {
    const mia = await signIn('member');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const photos = (await mia.groups.getGroupFiles({
      groupId: chapterId,
      fileType: 'photo',
      page: 0,
      per: 50,
    })) as Obj[];
    const files = (await mia.groups.getGroupFiles({
      groupId: chapterId,
      fileType: 'file',
      page: 0,
      per: 50,
    })) as Obj[];
    expect(photos.map((photo) => photo.get('name'))).toContain('mixer-flyer.png');
    // An "every" check also holds for an empty list; the line above makes sure that there is at
    // least one photo to look at.
    expect(photos.every((photo) => String(photo.get('contentType')).startsWith('image/'))).toBe(true);
    expect(files.every((file) => !String(file.get('contentType')).startsWith('image/'))).toBe(true);
    // Reading the first name works only if the author was loaded together with the file.
    expect(
      (photos.find((photo) => photo.get('name') === 'mixer-flyer.png')!.get('author') as Obj).get(
        'firstName',
      ),
    ).toBe('Mia');
  });

  it('counts unread posts per group and the mixed feed of all of them', async () => {
    const ada = await signIn('admin');
    const mia = await signIn('member');
    const circleId = await idOf('Group', { name: 'Mentoring Circle' });
    // Each mention travels as a JSON string with the member's id and a stub, the exact text that
    // stands for them in the body.
    const post = (await ada.posts.addPost({
      group: { objectId: circleId },
      post: { body: 'Bring a notebook, @Mia Member.' },
      mentioned: [JSON.stringify({ id: mia.user.id, stub: '@Mia Member' })],
    })) as Obj;
    // The answer is keyed by group id, with the unread posts of each group in a list.
    const unread = (await mia.data.getPostUnread([circleId])) as Record<string, { objectId: string }[]>;
    expect(unread[circleId]!.map((item) => item.objectId)).toContain(post.id);
    // Reading the post as Mia must take it off her unread list; the second query checks this for
    // the same group.
    await mia.posts.addPostReadBy(post.id!);
    const after = (await mia.data.getPostUnread([circleId])) as Record<string, { objectId: string }[]>;
    expect(after[circleId]!.map((item) => item.objectId)).not.toContain(post.id);
    const mixed = (await mia.groups.getMixedFeed({
      page: 0,
      per: 10,
      feedcomments_num: 5,
    })) as { post: Obj }[];
    // The feed mixes posts of several groups, and the one just made has to come first.
    expect(mixed[0]!.post.id).toBe(post.id);
    // The new post's members are told (Mia as mentioned, whatever her push setting); the author is not.
    await ada.http.runFunction('sendNotificationAfterCreatedNewPost', { postId: post.id });
    const pushes = await rows<{ data: { post_id?: string }; user: { objectId: string }; body: string }>(
      'SandboxOutbox',
      { channel: 'push' },
    );
    // The outbox can hold pushes from other actions, so only those about this post are compared.
    const told = pushes.filter((push) => push.data.post_id === post.id);
    // Exactly one push is expected. Mia is told once, in the wording for a mention and not again
    // as an ordinary member of the group, and Ada gets none for her own post.
    expect(told.map((push) => [push.user.objectId, push.body])).toEqual([
      [mia.user.id, 'Ada Admin mentioned you in Mentoring Circle'],
    ]);
    // Takes the new post out again, so that later tests do not meet it in the group or the feed.
    await ada.posts.removePost(post.id!);
  });
});
