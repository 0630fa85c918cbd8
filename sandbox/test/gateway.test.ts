/*
 * Runs the app's own gateway against a live sandbox, from plain reads and paging to uploads, the
 * group feed and the administration API. A test signs in as a demo member, acts through the
 * operations that sign-in returns, and then checks the answer itself or the stored rows, which the
 * helpers read with the master key and so independently of the member's rights. The database is
 * seeded once per run and shared, so rows left by one test stay visible to the others. Tests
 * therefore look records up by name and use lower bounds where others may add rows.
 */
import { master, sandboxInfo } from './client';
import { adminRequest, failure, idOf, pointer, refusalText, row, rows, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

describe('the gateway against the sandbox', () => {
  it('reads a table with nested includes', async () => {
    const mia = await signIn('member');
    // The lookup throws when nothing matches, so a missing seed row fails here and not in a later
    // assertion.
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    const event = (await mia.data.getEventById(mixerId)) as Obj;
    const author = event.get('author') as Obj;
    // Without the include the author would be a bare pointer, and get would answer undefined for
    // its fields.
    expect(author.get('firstName')).toBe('Ada');
    expect((author.get('profile') as Obj).get('sections')).toBeTruthy();
    expect((event.get('announcement') as Obj).get('title')).toBe('Spring Mixer: registration is open');
    expect(event.get('attendeeYesCount')).toBe(1);
    expect(event.get('attendeeGuestCount')).toBe(1);
  });

  it('pages through 2,050 rows and returns each one exactly once', async () => {
    const api = master();
    const group = await api.rest<{ objectId: string }>('POST', '/classes/Group', {
      name: 'Pager test',
      visibility: 'all',
    });
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    // Rows are sent in 21 sequential batches: starts 0 to 1900 send 100 each, and the last, at
    // 2000, sends min(100, 50) = 50.
    for (let start = 0; start < 2050; start += 100) {
      const count = Math.min(100, 2050 - start);
      // Each inner path carries the server's /parse mount prefix, while the outer path is relative
      // to the server address. The rows all name the same user and group, so only their ids tell
      // them apart.
      await api.rest('POST', '/batch', {
        requests: Array.from({ length: count }, () => ({
          method: 'POST',
          path: '/parse/classes/GroupMember',
          body: { group: pointer('Group', group.objectId), user: pointer('_User', miaId), status: 'pending' },
        })),
      });
    }
    const mia = await signIn('member');
    const members = (await mia.data.getGroupMembers(group.objectId)) as Obj[];
    expect(members).toHaveLength(2050);
    // The length alone would miss a row returned twice in place of a skipped one: 2,050 entries
    // could hold just 2,049 different ids.
    expect(new Set(members.map((member) => member.id)).size).toBe(2050);
    expect((members[0]!.get('user') as Obj).get('firstName')).toBe('Mia');
  });

  it('uploads through the signed policy, saves a post with its files and deletes what was detached', async () => {
    const mia = await signIn('member');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // The sizes declared in the post below are read off these blobs, so the declared and the
    // actual length agree.
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
    const pdf = new Blob(['%PDF-1.4 minutes'], { type: 'application/pdf' });
    const post = (await mia.posts.addPost({
      group: { objectId: chapterId },
      post: {
        body: 'Photos and the agenda of tonight',
        files: [
          { name: 'tonight.png', contentType: 'image/png', size: png.size, localURL: png },
          { name: 'agenda.pdf', contentType: 'application/pdf', size: pdf.size, localURL: pdf },
        ],
      },
    })) as Obj;
    // Despite its name, the field counts the PDF as well as the picture.
    const images = post.get('images') as string[];
    expect(images).toHaveLength(2);
    // Sorted by name because the helper's default order, newest first, would make the expected
    // list depend on which file was saved last.
    const files = await rows<{
      objectId: string;
      fileUrl: string;
      name: string;
      author: { objectId: string };
    }>('GroupFile', { post: pointer('Post', post.id!) }, 'name');
    expect(files.map((file) => file.name)).toEqual(['agenda.pdf', 'tonight.png']);
    expect(files.every((file) => file.author.objectId === mia.user.id)).toBe(true);
    const stored = files.find((file) => file.name === 'agenda.pdf')!;
    // Under the member's own prefix with its random segment, then the post's folder.
    expect(stored.fileUrl).toMatch(
      new RegExp(
        `^${sandboxInfo().uploadUrl}uploads/${mia.user.id}/[0-9a-f]{24}/group/${chapterId}/post/${post.id}/`,
      ),
    );
    // A plain fetch without a session reads the file back, which shows that the stored address
    // works and the content arrived unchanged.
    expect(await (await fetch(stored.fileUrl)).text()).toBe('%PDF-1.4 minutes');

    // An edit that keeps only the picture deletes the agenda's row (a batch delete).
    const picture = files.find((file) => file.name === 'tonight.png')!;
    // An entry with an objectId stands for an existing row, so the new title is written to that
    // row and nothing is uploaded again.
    await mia.posts.updatePost({
      post: { objectId: post.id, body: 'Photos of tonight', group: { objectId: chapterId } },
      files: [{ objectId: picture.objectId, title: 'The terrace' }],
    });
    const left = await rows<{ objectId: string; title: string }>('GroupFile', {
      post: pointer('Post', post.id!),
    });
    // Comparing the id together with the title shows that the picture's row was kept and changed,
    // not replaced by a new one.
    expect(left.map((file) => [file.objectId, file.title])).toEqual([[picture.objectId, 'The terrace']]);
    expect((await row('Post', { objectId: post.id })).edited).toBe(true);

    await mia.posts.removePost(post.id!);
    // This helper answers an empty list when nothing matches, where the single-row one throws, so
    // it can prove that the post's remaining file row went too.
    expect(await rows('GroupFile', { post: pointer('Post', post.id!) })).toEqual([]);
  });

  it('adds already uploaded files to a group in one batch', async () => {
    const mia = await signIn('member');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // Both entries already have a web address, so no file content is passed; the thumbnail address
    // is optional, as the second entry shows.
    const saved = (await mia.posts.addFilesToGroup(
      [
        {
          name: 'a.png',
          contentType: 'image/png',
          fileUrl: 'https://files.example.org/a.png',
          thumbUrl: 'https://files.example.org/a-t.png',
        },
        { name: 'b.docx', contentType: 'application/msword', fileUrl: 'https://files.example.org/b.docx' },
      ],
      chapterId,
      true,
    )) as Obj[];
    expect(saved).toHaveLength(2);
    const group = await row<{ imageCount: number; fileCount: number }>('Group', { objectId: chapterId });
    // Lower bounds, because the chapter is shared with other tests and its counters need not start
    // at zero.
    expect(group.imageCount).toBeGreaterThanOrEqual(2);
    expect(group.fileCount).toBeGreaterThanOrEqual(1);
    // A file row with a script address is refused.
    const error = await failure(
      mia.posts.addFilesToGroup(
        [{ name: 'x', contentType: 'text/html', fileUrl: 'javascript:alert(1)' }],
        chapterId,
        true,
      ),
    );
    expect(refusalText(error)).toBe('The file must have a web address.');
  });

  it('answers the feed rows of a group as the app reads them', async () => {
    const eddie = await signIn('editor');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // The search below sees just this one page of at most ten posts, so the seeded mixer post has
    // to be among them.
    const feed = (await eddie.posts.getPosts({
      groupId: chapterId,
      page: 0,
      per: 10,
      feedcomments_num: 5,
    })) as {
      post: Obj;
      images: Obj[];
      comments: Obj[];
      readHeadlineBy: number;
      isLiked: boolean;
    }[];
    const mixer = feed.find(
      (item) => item.post.get('body') === 'Looking forward to the spring mixer! Who is bringing guests?',
    )!;
    expect(mixer.images.map((image) => image.get('name'))).toEqual(['mixer-flyer.png']);
    // The comparison is sensitive to order, so it also fixes the sequence in which comments are
    // answered.
    expect(mixer.comments.map((comment) => comment.get('body'))).toEqual([
      'Count me in, with one guest.',
      'See you there!',
    ]);
    expect((mixer.comments[0]!.get('author') as Obj).get('firstName')).toBe('Eddie');
    expect(mixer.readHeadlineBy).toBe(2);
    expect(mixer.isLiked).toBe(true);
    const author = mixer.post.get('author') as Obj;
    expect(author.get('firstName')).toBe('Mia');
    // Another member's account in an answer carries no contact fields or flags.
    expect(author.get('email')).toBeUndefined();
    expect(author.get('admin')).toBeUndefined();
    expect((mixer.post.get('group') as Obj).get('name')).toBe('Springfield Chapter');
  });

  it('joins and leaves a group through Cloud Code', async () => {
    const eddie = await signIn('editor');
    const youngId = await idOf('Group', { name: 'Young Professionals' });
    const joined = (await eddie.groups.joinGroup(youngId)) as { group: Obj };
    expect(joined.group.get('joinability')).toBe('free_join');
    // Reads the stored membership with the master key, so the check does not rest on what the join
    // call itself answered.
    expect(
      (await row('GroupMember', { group: pointer('Group', youngId), user: pointer('_User', eddie.user.id!) }))
        .status,
    ).toBe('active');
    // The answer splits groups by membership: joining puts the group under myGroups, and leaving
    // moves it to publicGroups, where it can still be found.
    const mine = (await eddie.data.getGroupsForUser(eddie.user.id!)) as {
      myGroups: Obj[];
      publicGroups: Obj[];
    };
    expect(mine.myGroups.map((group) => group.get('name'))).toContain('Young Professionals');
    await eddie.groups.leaveGroup(youngId);
    const after = (await eddie.data.getGroupsForUser(eddie.user.id!)) as {
      myGroups: Obj[];
      publicGroups: Obj[];
    };
    expect(after.myGroups.map((group) => group.get('name'))).not.toContain('Young Professionals');
    expect(after.publicGroups.map((group) => group.get('name'))).toContain('Young Professionals');
  });

  it('serves the administration API to a valid session only, and writes only for staff', async () => {
    const { adminUrl } = sandboxInfo();
    // A null token sends no session header at all, and the next call sends one that matches no
    // session. Both get 401, while a valid session without the rights gets 403.
    expect((await adminRequest(adminUrl, 'POST', 'groups', null, { name: 'X' })).status).toBe(401);
    expect((await adminRequest(adminUrl, 'POST', 'groups', 'r:not-a-session', { name: 'X' })).status).toBe(
      401,
    );
    const mia = await signIn('member');
    const refused = await adminRequest(adminUrl, 'POST', 'groups', mia.token, { name: 'Members only' });
    expect(refused).toEqual({ status: 403, body: { error: "You don't have permission to do this." } });

    const ada = await signIn('admin');
    const typeId = await idOf('GroupType', { name: 'Committees' });
    // The flags are sent as the strings 'true' and 'false' but must be stored as booleans. A bare
    // truthiness test would turn 'false' into true and hide the group.
    const created = await ada.data.createGroup({
      name: 'Book Club',
      type: typeId,
      joinability: 'free_join',
      visibility: 'all',
      permission: 'group_members',
      hidden: 'false',
      hasGroupFeed: 'true',
      hasGroupChat: 'false',
      slider: null,
    });
    expect(created.status).toBe(201);
    const groupId = (created.data as { objectId: string }).objectId;
    const group = await row<{ hidden: boolean; hasGroupFeed: boolean; memberCount: number }>('Group', {
      objectId: groupId,
    });
    // The count is 1 straight after creation although the test adds nobody, so creating a group
    // also gives it its first member.
    expect(group).toMatchObject({ hidden: false, hasGroupFeed: true, memberCount: 1 });
    await ada.data.updateGroup(groupId, { description: 'Monthly reads' });
    expect((await row('Group', { objectId: groupId })).description).toBe('Monthly reads');
    // A refusal answers its text under `error`, which the app shows.
    await failure(ada.data.updateGroup(groupId, { joinability: 'anyone' }));
    // The whole list is compared, so the successful create and update before it must not have
    // raised an alert.
    expect(ada.alerts).toEqual(['Unknown joinability.']);
  });
});
