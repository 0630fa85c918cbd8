import { master, sandboxInfo } from './client';
import { adminRequest, failure, idOf, pointer, refusalText, row, rows, signedOut, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

const NO_PERMISSION = "You don't have permission to do this.";

describe('what a member may not do', () => {
  it("cannot read another member's invoices", async () => {
    const mia = await signIn('member');
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    const eddiesInvoice = await idOf('Invoice', { user: pointer('_User', eddieId) });
    const error = await failure(mia.data.getInvoice(eddiesInvoice));
    expect(error).toBe('Object not found.');
    expect(mia.alerts).toEqual(['Unable to find Invoice. It may have been removed.']);
    const own = (await mia.data.getInvoices({ status: ['unpaid', 'paid'], page: 0, per: 10 })) as Obj[];
    expect(own.map((invoice) => invoice.get('description')).sort()).toEqual([
      'Annual membership dues',
      'Portfolio workshop',
    ]);
    expect((own.find((i) => i.get('status') === 'paid')!.get('payment') as Obj).get('method')).toBe('card');
  });

  it('cannot create a mass communication or a mail queue row', async () => {
    const mia = await signIn('member');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const notice = {
      draft: false,
      target: 'groups',
      targets: [chapterId],
      title: 'Free tickets',
      shortText: 'Click here',
      text: 'Click here',
      for: 'self',
      complete: false,
      manual: true,
      scheduled: false,
      timezone: '',
      deliveryMethods: ['sms'],
      options: {},
    };
    expect(refusalText(await failure(mia.data.createNotification(notice)))).toBe(NO_PERMISSION);
    const email = new mia.http.parse.Object('Email');
    await failure(mia.http.save(email, { klass: 'Feedback', methodName: 'new_feedback', sent: false }));
    expect(await rows('Notification', { title: 'Free tickets' })).toEqual([]);
    expect(await rows('Email', { methodName: 'new_feedback', sent: false })).toEqual([]);
  });

  it('cannot act as another member', async () => {
    const mia = await signIn('member');
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    const postId = await idOf('Post', { body: 'The minutes of the March meeting are in Resources.' });

    // A read mark for someone else is recorded for the session's member.
    await mia.data.addPostReadBy(postId, eddieId);
    const marks = await rows<{ user: { objectId: string } }>('SeenBy', {
      targetClass: 'Post',
      targetId: postId,
    });
    expect(marks.map((mark) => mark.user.objectId)).toContain(mia.user.id);
    expect(marks.map((mark) => mark.user.objectId)).not.toContain(eddieId);

    // Nor can a member give herself rights, or register for a member who has replied.
    await failure(mia.http.save(mia.user, { admin: true }));
    expect((await row('_User', { objectId: mia.user.id })).admin).toBe(false);
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    const taken = await failure(mia.data.addEventAttendee(mixerId, { response: 'no', guests: [] }, eddieId));
    expect(refusalText(taken)).toBe('This member has already replied to this event.');
    const eddiesRow = await idOf('Attendee', {
      user: pointer('_User', eddieId),
      event: pointer('Event', mixerId),
    });
    // The row's ACL lets only its member (and whoever added them as a guest) change it.
    expect(await failure(mia.data.updateEventAttendee(eddiesRow, { response: 'no' }))).toBe(
      'Object not found.',
    );
    expect((await row('Attendee', { objectId: eddiesRow })).response).toBe('yes');

    // Files cannot be hung on another member's post, and a post's author is the session's member.
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const file = new mia.http.parse.Object('GroupFile');
    const adasPost = new mia.http.parse.Object('Post');
    adasPost.id = postId;
    const foreign = await failure(
      mia.http.save(file, {
        group: mia.data['pointer']('Group', chapterId),
        post: adasPost,
        fileUrl: 'https://files.example.org/x.png',
        name: 'x.png',
      }),
    );
    expect(refusalText(foreign)).toBe('Files can only be attached to your own posts.');
    const post = new mia.http.parse.Object('Post');
    const saved = (await mia.http.save(post, {
      body: 'As Ada',
      author: mia.data['pointer']('User', eddieId),
    })) as Obj;
    expect(
      (await row<{ author: { objectId: string } }>('Post', { objectId: saved.id })).author.objectId,
    ).toBe(mia.user.id);
    await mia.data.removePost(saved.id!);
  });

  it('cannot call the administration functions and endpoints', async () => {
    const mia = await signIn('member');
    const { adminUrl } = sandboxInfo();
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    for (const call of [
      () => mia.data.manageAnnouncements({ page: 0, per: 10, isPublished: true }),
      () => mia.data.manageEvents({ page: 0, per: 10, isPublished: false }),
      () => mia.data.addUsersToGroups([chapterId], [mia.user.id!]),
      () => mia.data.createGroupChat(chapterId, 'demo'),
      () => mia.members.getAuthenticateTokenForAdminSite(),
    ]) {
      expect(refusalText(await failure(call()))).toBe(NO_PERMISSION);
    }
    const announcementId = await idOf('Announcement', { title: 'Welcome to the new members app' });
    for (const [method, name] of [
      ['POST', 'announcements'],
      ['PATCH', `announcements/${announcementId}`],
      ['DELETE', `announcements/${announcementId}`],
      ['POST', 'events'],
      ['PATCH', `groups/${chapterId}`],
    ] as const) {
      const answer = await adminRequest(
        adminUrl,
        method,
        name,
        mia.token,
        method === 'DELETE' ? undefined : { title: 'x' },
      );
      expect([method, name, answer.status, answer.body.error]).toEqual([method, name, 403, NO_PERMISSION]);
    }
    expect((await row('Announcement', { objectId: announcementId })).title).toBe(
      'Welcome to the new members app',
    );
  });

  it('reads only the publications and groups meant for the member', async () => {
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    const draftId = await idOf('Announcement', { title: 'Annual report (draft)' });
    const circleNotesId = await idOf('Announcement', { title: 'Mentoring Circle: session notes' });
    expect(await failure(mia.data.getAnnouncementById(draftId))).toBe('Object not found.');
    expect(((await mia.data.getAnnouncementById(circleNotesId)) as Obj).get('title')).toBe(
      'Mentoring Circle: session notes',
    );
    // Eddie's request to join the circle is still waiting: its announcement and feed stay closed.
    expect(await failure(eddie.data.getAnnouncementById(circleNotesId))).toBe('Object not found.');
    const circleId = await idOf('Group', { name: 'Mentoring Circle' });
    const feed = await failure(eddie.data.getPosts({ groupId: circleId, page: 0, per: 10 }));
    expect(refusalText(feed)).toBe('The feed for this group is not visible to you.');
    const boardId = await idOf('Group', { name: 'Board of Directors' });
    const listed = (await mia.data.getGroups({
      type: 'listGroups',
      filter: 'all',
      groupTypeId: 'all',
      format: 'flat',
    })) as Obj[];
    expect(listed.map((group) => group.get('name'))).not.toContain('Board of Directors');
    expect(await failure(mia.data.getPosts({ groupId: boardId, page: 0, per: 10 }))).toBeTruthy();
    const boardFiles = await rows('GroupFile', { group: pointer('Group', boardId) });
    expect(boardFiles.length).toBeGreaterThan(0);
    const query = new mia.http.parse.Query('GroupFile').equalTo(
      'group',
      mia.data['pointer']('Group', boardId),
    );
    expect(await query.find({ sessionToken: mia.token })).toEqual([]);

    const feedItems = (await mia.data.getAnnouncements({ page: 0, per: 20, categoryId: 'all' })) as {
      announcement: Obj;
    }[];
    const titles = feedItems.map((item) => item.announcement.get('title'));
    expect(titles).toContain('Mentoring Circle: session notes');
    expect(titles).not.toContain('Annual report (draft)');
    const eddieTitles = (
      (await eddie.data.getAnnouncements({ page: 0, per: 20 })) as { announcement: Obj }[]
    ).map((item) => item.announcement.get('title'));
    expect(eddieTitles).not.toContain('Mentoring Circle: session notes');
  });

  it('keeps publications from signed-out visitors, and their read marks unrecorded', async () => {
    const visitor = await signedOut();
    const welcomeId = await idOf('Announcement', { title: 'Welcome to the new members app' });
    expect(await failure(visitor.data.getAnnouncementById(welcomeId))).toBe('Permission denied');
    const seenBefore = (await row<{ readHeadlineCount: number }>('Announcement', { objectId: welcomeId }))
      .readHeadlineCount;
    // The link names a member, but nothing proves the visitor is that member: no read mark.
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    expect(await visitor.data.addAnnouncementReadBy(welcomeId, miaId)).toEqual({ recorded: false });
    expect(
      (await row<{ readHeadlineCount: number }>('Announcement', { objectId: welcomeId })).readHeadlineCount,
    ).toBe(seenBefore);
    // Events stay with members.
    await failure(visitor.http.runQuery('Event', (q, r) => q.find(r)));
  });

  it('finds events by title in any letter case and by their exact chat room', async () => {
    const mia = await signIn('member');
    const found = (await mia.data.searchEvent('SPRING mix')) as Obj[];
    expect(found.map((event) => event.get('title'))).toEqual(['Spring Mixer']);
    expect(found[0]!.get('description')).toBeUndefined();
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    await master().rest('PUT', `/classes/Event/${mixerId}`, {
      eventChatId: 'sendbird_group_channel_demo_event_mixer',
    });
    expect(
      ((await mia.data.searchEventByChatChannel('sendbird_group_channel_demo_event_mixer')) as Obj).id,
    ).toBe(mixerId);
    expect(await mia.data.searchEventByChatChannel('sendbird_group_channel_demo_event')).toBeUndefined();
    await master().rest('PUT', `/classes/Event/${mixerId}`, { eventChatId: { __op: 'Delete' } });
  });
});
