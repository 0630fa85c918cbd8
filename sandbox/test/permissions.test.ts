/*
 * Drives the app's client services and a plain Parse client under the sessions of seeded members,
 * and checks that the sandbox server refuses forbidden writes and withholds what the caller may
 * not read. Ids are looked up with helpers that take no session, so a test can name a row its
 * member cannot see. After a refused write, tests read the stored row back, since an error alone
 * does not show that nothing changed. The tests work on shared seeded data, so several of them
 * delete the rows they add or put a changed field back. The order of steps matters where a later
 * check relies on an earlier refusal having left the data alone.
 */
import { appClient, master, sandboxInfo } from './client';
import {
  adminRequest,
  failure,
  groupRoom,
  idOf,
  pointer,
  refusalText,
  row,
  rows,
  signedOut,
  signIn,
} from './gateway';

/**
 * The part of a Parse object these tests rely on, used to cast loosely typed service results. The
 * id is optional because an unsaved object has none, hence the `!` where a saved one is passed on.
 */
type Obj = { id?: string; get(field: string): unknown };

/**
 * Compared word for word. Errors from the client services go through `refusalText` first, while
 * the administration endpoints give this text directly in `body.error`.
 */
const NO_PERMISSION = "You don't have permission to do this.";

describe('what a member may not do', () => {
  it("cannot read another member's invoices", async () => {
    const mia = await signIn('member');
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    // Looked up without Mia's session, so the id is real and the failure below comes from her read
    // and not from a wrong id.
    const eddiesInvoice = await idOf('Invoice', { user: pointer('_User', eddieId) });
    const error = await failure(mia.data.getInvoice(eddiesInvoice));
    // The refusal reads like a missing object, so the answer does not confirm that the invoice
    // exists. The client service adds the alert checked next.
    expect(error).toBe('Object not found.');
    expect(mia.alerts).toEqual(['Unable to find Invoice. It may have been removed.']);
    const own = (await mia.data.getInvoices({ status: ['unpaid', 'paid'], page: 0, per: 10 })) as Obj[];
    // Sorted, because the order of the invoices is not under test. The exact list shows that both
    // statuses arrive and that no other member's invoice is among them.
    expect(own.map((invoice) => invoice.get('description')).sort()).toEqual([
      'Annual membership dues',
      'Portfolio workshop',
    ]);
    // The payment has to arrive as a filled object: `get` on a bare pointer would give undefined
    // here.
    expect((own.find((i) => i.get('status') === 'paid')!.get('payment') as Obj).get('method')).toBe('card');
  });

  it('cannot create a mass communication or a mail queue row', async () => {
    const mia = await signIn('member');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // Filled in like a real, immediate send to a group, so that the refusal is about the sender's
    // rights and not about a missing field.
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
    // The error text is not compared for this save. What counts is that the `Email` query below
    // finds no such row.
    await failure(mia.http.save(email, { klass: 'Feedback', methodName: 'new_feedback', sent: false }));
    expect(await rows('Notification', { title: 'Free tickets' })).toEqual([]);
    expect(await rows('Email', { methodName: 'new_feedback', sent: false })).toEqual([]);
  });

  it('cannot act as another member', async () => {
    const mia = await signIn('member');
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    const postId = await idOf('Post', { body: 'The minutes of the March meeting are in Resources.' });

    // A read mark for someone else is recorded for the session's member.
    await mia.posts.addPostReadBy(postId, eddieId);
    const marks = await rows<{ user: { objectId: string } }>('SeenBy', {
      targetClass: 'Post',
      targetId: postId,
    });
    // Membership is tested and not an exact list, since the post may carry read marks from other
    // members as well.
    expect(marks.map((mark) => mark.user.objectId)).toContain(mia.user.id);
    expect(marks.map((mark) => mark.user.objectId)).not.toContain(eddieId);

    // Nor can a member give herself rights, or register for a member who has replied.
    await failure(mia.http.save(mia.user, { admin: true }));
    // Read from the stored row, because the local `mia.user` can still carry the `admin: true`
    // that failed to save.
    expect((await row('_User', { objectId: mia.user.id })).admin).toBe(false);
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    // The third argument names the member the reply is for. Eddie already has a row for the mixer,
    // so a second one is refused even though it is a plain "no" without guests.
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
    // Two attempts to turn Eddie's reply into a "no" came before this: a second registration and a
    // direct update. The stored "yes" shows that neither took effect.
    expect((await row('Attendee', { objectId: eddiesRow })).response).toBe('yes');

    // Files cannot be hung on another member's post, and a post's author is the session's member.
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const file = new mia.http.parse.Object('GroupFile');
    // Built from the id alone, without reading the post, so that the file is saved with a pointer
    // to a post Mia did not write.
    const adasPost = new mia.http.parse.Object('Post');
    adasPost.id = postId;
    // The group is one whose feed Mia may use, so the post's author is what the refusal turns on,
    // as its text confirms. The bracket form of `pointer` also compiles for a member that
    // TypeScript marks as private.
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
    // This save is expected to succeed. A false author is not refused but replaced, so the check
    // has to look at the author that was stored.
    const saved = (await mia.http.save(post, {
      body: 'As Ada',
      author: mia.data['pointer']('User', eddieId),
    })) as Obj;
    expect(
      (await row<{ author: { objectId: string } }>('Post', { objectId: saved.id })).author.objectId,
    ).toBe(mia.user.id);
    // Takes the post off the shared feed again, so that other tests do not meet it.
    await mia.posts.removePost(saved.id!);
  });

  it('cannot call the administration functions and endpoints', async () => {
    const mia = await signIn('member');
    const { adminUrl } = sandboxInfo();
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // Each call is wrapped in a function so that it starts when its turn comes. Started together
    // in the array, a later one could reject before anything was waiting for it.
    for (const call of [
      () => mia.announcements.manageAnnouncements({ page: 0, per: 10, isPublished: true }),
      () => mia.data.manageEvents({ page: 0, per: 10, isPublished: false }),
      () => mia.groups.addUsersToGroups([chapterId], [mia.user.id!]),
      () => mia.chat.createGroupChat(chapterId, 'demo'),
      () => mia.members.getAuthenticateTokenForAdminSite(),
    ]) {
      expect(refusalText(await failure(call()))).toBe(NO_PERMISSION);
    }
    const announcementId = await idOf('Announcement', { title: 'Welcome to the new members app' });
    // The same kind of actions once more, over the administration API with Mia's own token, so
    // that the endpoints are shown to check rights themselves and not to rely on the client. `as
    // const` keeps each pair typed as a method and a name.
    for (const [method, name] of [
      ['POST', 'announcements'],
      ['PATCH', `announcements/${announcementId}`],
      ['DELETE', `announcements/${announcementId}`],
      ['POST', 'events'],
      ['PATCH', `groups/${chapterId}`],
    ] as const) {
      // A DELETE is sent without a body; the other methods carry a title that would show in the
      // stored row if a change got through.
      const answer = await adminRequest(
        adminUrl,
        method,
        name,
        mia.token,
        method === 'DELETE' ? undefined : { title: 'x' },
      );
      // The method and name are put on both sides so that a failure in the loop shows which
      // endpoint answered wrongly.
      expect([method, name, answer.status, answer.body.error]).toEqual([method, name, 403, NO_PERMISSION]);
    }
    // The loop tried both to retitle and to delete this announcement. Finding the row with its old
    // title rules out both.
    expect((await row('Announcement', { objectId: announcementId })).title).toBe(
      'Welcome to the new members app',
    );
  });

  it('reads only the publications and groups meant for the member', async () => {
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    // Two announcements with different reasons for being closed: the first is a draft, the second
    // belongs to a group that Mia is in and Eddie is not yet in.
    const draftId = await idOf('Announcement', { title: 'Annual report (draft)' });
    const circleNotesId = await idOf('Announcement', { title: 'Mentoring Circle: session notes' });
    expect(await failure(mia.announcements.getAnnouncementById(draftId))).toBe('Object not found.');
    expect(((await mia.announcements.getAnnouncementById(circleNotesId)) as Obj).get('title')).toBe(
      'Mentoring Circle: session notes',
    );
    // Eddie's request to join the circle is still waiting: its announcement and feed stay closed.
    expect(await failure(eddie.announcements.getAnnouncementById(circleNotesId))).toBe('Object not found.');
    const circleId = await idOf('Group', { name: 'Mentoring Circle' });
    // Unlike a single announcement, a closed feed is refused with a reason of its own and does not
    // pretend that the group is missing.
    const feed = await failure(eddie.posts.getPosts({ groupId: circleId, page: 0, per: 10 }));
    expect(refusalText(feed)).toBe('The feed for this group is not visible to you.');
    const boardId = await idOf('Group', { name: 'Board of Directors' });
    const listed = (await mia.groups.getGroups({
      filter: 'all',
      groupTypeId: 'all',
      format: 'flat',
    })) as Obj[];
    // The group is absent even with the widest filter, so its name does not leak through the
    // listing.
    expect(listed.map((group) => group.get('name'))).not.toContain('Board of Directors');
    expect(await failure(mia.posts.getPosts({ groupId: boardId, page: 0, per: 10 }))).toBeTruthy();
    const boardFiles = await rows('GroupFile', { group: pointer('Group', boardId) });
    // Guards the next check: if the board had no files, an empty answer to Mia's query would prove
    // nothing.
    expect(boardFiles.length).toBeGreaterThan(0);
    const query = new mia.http.parse.Query('GroupFile').equalTo(
      'group',
      mia.data['pointer']('Group', boardId),
    );
    // A query over rows the member may not see gives an empty list and no error, in contrast to
    // fetching one by id.
    expect(await query.find({ sessionToken: mia.token })).toEqual([]);

    const feedItems = (await mia.announcements.getAnnouncements({ page: 0, per: 20, categoryId: 'all' })) as {
      announcement: Obj;
    }[];
    // The list must agree with the single reads above: what Mia could open by id is listed, and
    // the draft she could not open is left out.
    const titles = feedItems.map((item) => item.announcement.get('title'));
    expect(titles).toContain('Mentoring Circle: session notes');
    expect(titles).not.toContain('Annual report (draft)');
    const eddieTitles = (
      (await eddie.announcements.getAnnouncements({ page: 0, per: 20 })) as { announcement: Obj }[]
    ).map((item) => item.announcement.get('title'));
    expect(eddieTitles).not.toContain('Mentoring Circle: session notes');
  });

  it('keeps publications from signed-out visitors, and their read marks unrecorded', async () => {
    const visitor = await signedOut();
    const welcomeId = await idOf('Announcement', { title: 'Welcome to the new members app' });
    // A visitor without a session is turned away with a different text from the "Object not
    // found." a signed-in member gets.
    expect(await failure(visitor.announcements.getAnnouncementById(welcomeId))).toBe('Permission denied');
    // Taken before the call and compared afterwards, so the test does not depend on how many
    // members have already read the announcement.
    const seenBefore = (await row<{ readHeadlineCount: number }>('Announcement', { objectId: welcomeId }))
      .readHeadlineCount;
    // The link names a member, but nothing proves the visitor is that member: no read mark.
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    // The function resolves and does not reject: an unproven reader gets `recorded: false`, and
    // the unchanged counter below confirms it.
    expect(
      await visitor.http.runFunction('addAnnouncementReadBy', {
        announcementId: welcomeId,
        targetUser: miaId,
      }),
    ).toEqual({ recorded: false });
    expect(
      (await row<{ readHeadlineCount: number }>('Announcement', { objectId: welcomeId })).readHeadlineCount,
    ).toBe(seenBefore);
    // Events stay with members.
    await failure(visitor.http.runQuery('Event', (q, r) => q.find(r)));
  });

  it('finds events by title in any letter case and by their exact chat room', async () => {
    const mia = await signIn('member');
    // The search text differs from the title in case and stops in the middle of a word, so it
    // tests both at once.
    const found = (await mia.data.searchEvent('SPRING mix')) as Obj[];
    expect(found.map((event) => event.get('title'))).toEqual(['Spring Mixer']);
    // Search results carry a reduced set of fields; the description is not sent along.
    expect(found[0]!.get('description')).toBeUndefined();
    const mixerId = await idOf('Event', { title: 'Spring Mixer' });
    // Written straight to the stored event so that there is a known room to search for. The field
    // is removed again at the end of the test.
    await master().rest('PUT', `/classes/Event/${mixerId}`, {
      eventChatId: 'sendbird_group_channel_demo_event_mixer',
    });
    expect(
      ((await mia.data.searchEventByChatChannel('sendbird_group_channel_demo_event_mixer')) as Obj).id,
    ).toBe(mixerId);
    // This id is the beginning of the stored one. A search by prefix would find the mixer, so
    // undefined shows that the whole id must match.
    expect(await mia.data.searchEventByChatChannel('sendbird_group_channel_demo_event')).toBeUndefined();
    // Parse's `Delete` operation removes the field itself, where writing null would leave the
    // field present.
    await master().rest('PUT', `/classes/Event/${mixerId}`, { eventChatId: { __op: 'Delete' } });
  });
});

/**
 * Parse's code for a forbidden operation. It differs from 101, object not found, and the tests
 * below tell the two apart: 119 closes a whole function or class, 101 hides one row.
 */
const NOT_ACTIVE_CODE = 119;
/**
 * The session goes with each call, so one client can ask as several members within the same test.
 */
const options = (token: string) => ({ sessionToken: token });

describe('members who are not active', () => {
  it('a switched-off account reads nothing but its own account', async () => {
    const ivan = await signIn('inactive');
    const Parse = appClient();
    // `generateAmazonPolicy` is refused to a switched-off account here, whereas the member waiting
    // for approval in the next test may call it. The second argument of `expect` names the
    // function when a round of the loop fails.
    for (const name of ['getAllUsers', 'listAnnouncementsV2', 'generateAmazonPolicy', 'groupsForUser']) {
      await expect(Parse.Cloud.run(name, {}, options(ivan.token)), name).rejects.toMatchObject({
        code: NOT_ACTIVE_CODE,
      });
    }
    // `Profile` is closed as well, so a switched-off account cannot read even its own profile
    // through this class, unlike a pending one.
    for (const className of ['Group', 'GroupMember', 'Announcement', 'Event', 'Attendee', 'Profile']) {
      await expect(new Parse.Query(className).find(options(ivan.token)), className).rejects.toMatchObject({
        code: NOT_ACTIVE_CODE,
      });
    }
    const adaId = await idOf('_User', { username: 'admin@demo.example' });
    // The user class cannot be closed as a whole, because the own account must stay readable.
    // Another member's row is therefore reported as not found and not as forbidden.
    await expect(new Parse.Query(Parse.User).get(adaId, options(ivan.token))).rejects.toMatchObject({
      code: 101,
    });
    const own = await new Parse.Query(Parse.User).get(ivan.user.id!, options(ivan.token));
    expect(own.get('status')).toBe('inactive');
  });

  it('a member waiting for approval reads the own account and profile, and no member data', async () => {
    const pat = await signIn('pending');
    const Parse = appClient();
    await expect(Parse.Cloud.run('getAllUsers', {}, options(pat.token))).rejects.toMatchObject({
      code: NOT_ACTIVE_CODE,
    });
    await expect(new Parse.Query('Announcement').find(options(pat.token))).rejects.toMatchObject({
      code: NOT_ACTIVE_CODE,
    });
    // The profile comes through the include, in one read with the account, and serves below as the
    // expected answer of the direct query.
    const me = await new Parse.Query(Parse.User).include('profile').get(pat.user.id!, options(pat.token));
    expect(me.get('email')).toBe('pending@demo.example');
    expect((me.get('profile') as Obj).get('sections')).toBeTruthy();
    // The query has no filter, so it is the server that narrows the result to the one profile of
    // the caller.
    const profiles = await new Parse.Query('Profile').find(options(pat.token));
    expect(profiles.map((profile) => profile.id)).toEqual([(me.get('profile') as Obj).id]);
    expect(await new Parse.Query('ProfileTemplate').first(options(pat.token))).toBeDefined();
    // The profile editor changes the picture: uploads stay open, under the member's own prefix.
    const policy = (await Parse.Cloud.run('generateAmazonPolicy', {}, options(pat.token))) as {
      keyPrefix: string;
    };
    // The slash after the id matters: without it, an id that merely starts with the same
    // characters would pass too.
    expect(policy.keyPrefix.startsWith(`uploads/${pat.user.id}/`)).toBe(true);
  });
});

describe('fields a member hid', () => {
  it('never leave the server, in a plain read or through an include', async () => {
    const eddie = await signIn('editor');
    const Parse = appClient();
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    // Section title first, then field label, then the value, as in `sections['Personal
    // Info']['Phone']`.
    type Sections = Record<string, Record<string, unknown>>;
    // `createWithoutData` makes a pointer from the id without fetching the user, which is enough
    // to match on.
    const profile = (await new Parse.Query('Profile')
      .equalTo('user', Parse.User.createWithoutData(miaId))
      .first(options(eddie.token)))!;
    // The second way to the same profile: through the user row, where the profile is attached by
    // the include and not queried itself.
    const viaUser = (await new Parse.Query(Parse.User).include('profile').get(miaId, options(eddie.token)))!;
    for (const sections of [
      profile.get('sections') as Sections,
      (viaUser.get('profile') as Obj).get('sections') as Sections,
    ]) {
      // Mia hides her phone number and shows her company.
      expect(sections['Personal Info']!['Phone']).toBeUndefined();
      // A shown field is checked next to the hidden one, so that an answer with everything
      // stripped would not pass.
      expect(sections['Professional Info']!['Company Name']).toBe('Brick & Beam');
    }
    expect(viaUser.get('firstName')).toBe('Mia');
    // Some account fields are withheld whatever the profile settings say about sections: the first
    // name arrives, the username does not.
    expect(viaUser.get('username')).toBeUndefined();
    // Narrowing the query must not get round the hiding: the number stays out even when `sections`
    // is the one field asked for.
    const keysOnly = await new Parse.Query('Profile')
      .equalTo('user', Parse.User.createWithoutData(miaId))
      .select('sections')
      .first(options(eddie.token));
    expect((keysOnly!.get('sections') as Sections)['Personal Info']!['Phone']).toBeUndefined();
    // The owner and administrators read everything.
    const mia = await signIn('member');
    const ada = await signIn('admin');
    // The full number for these two also shows that the reads above were trimmed in the answer and
    // that the stored profile kept its value.
    for (const token of [mia.token, ada.token]) {
      const whole = (await new Parse.Query('Profile').get(profile.id!, options(token))).get(
        'sections',
      ) as Sections;
      expect(whole['Personal Info']!['Phone']).toBe('4155550103');
    }
  });
});

describe('the side tables keep to the audience', () => {
  it("a members-only group, its memberships and others' join requests stay with its members", async () => {
    const eddie = await signIn('editor');
    const mia = await signIn('member');
    const Parse = appClient();
    const circleId = await idOf('Group', { name: 'Mentoring Circle' });
    // Eddie's request to join is still waiting.
    await expect(new Parse.Query('Group').get(circleId, options(eddie.token))).rejects.toMatchObject({
      code: 101,
    });
    expect((await new Parse.Query('Group').get(circleId, options(mia.token))).get('name')).toBe(
      'Mentoring Circle',
    );
    // The same query under different tokens, so a difference between two results comes from who is
    // asking.
    const members = (token: string) =>
      new Parse.Query('GroupMember')
        .equalTo('group', Parse.Object.extend('Group').createWithoutData(circleId))
        .find(options(token));
    const eddieReads = await members(eddie.token);
    // Eddie sees one row, his own waiting request. The active memberships are left out for him
    // without an error.
    expect(eddieReads.map((row) => [(row.get('user') as Obj).id, row.get('status')])).toEqual([
      [eddie.user.id, 'pending'],
    ]);
    const miaReads = await members(mia.token);
    // Needed before the next line, because `every` is true for an empty list.
    expect(miaReads.length).toBeGreaterThan(0);
    expect(miaReads.every((row) => row.get('status') === 'active')).toBe(true);
  });

  it('replies to a draft event and announcements not yet or no longer out stay with their writers', async () => {
    const api = master();
    const adaId = await idOf('_User', { username: 'admin@demo.example' });
    const eddieId = await idOf('_User', { username: 'editor@demo.example' });
    // These rows are written through `master()` and not in a member's session, so the writer has
    // to be named by hand, in both fields.
    const by = (id: string) => ({ author: pointer('_User', id), createdBy: pointer('_User', id) });
    // Addressed to everyone and set in the future, so that the draft flag is what keeps the event,
    // and with it the replies, from other members.
    const draft = await api.rest<{ objectId: string }>('POST', '/classes/Event', {
      title: 'Board retreat (draft)',
      draft: true,
      target: 'all',
      startAt: { __type: 'Date', iso: '2031-03-01T17:00:00.000Z' },
      endAt: { __type: 'Date', iso: '2031-03-01T19:00:00.000Z' },
      ...by(adaId),
    });
    const reply = await api.rest<{ objectId: string }>('POST', '/classes/Attendee', {
      event: pointer('Event', draft.objectId),
      user: pointer('_User', eddieId),
      response: 'yes',
    });
    // One day in milliseconds, 86,400,000.
    const day = 24 * 60 * 60 * 1000;
    // Times are counted from now, so the test does not age: `at(-day)` is 24 hours ago and `at(7 *
    // day)` is a week ahead.
    const at = (offset: number) => ({ __type: 'Date', iso: new Date(Date.now() + offset).toISOString() });
    const later = await api.rest<{ objectId: string }>('POST', '/classes/Announcement', {
      title: 'Scheduled for next week',
      draft: false,
      target: 'all',
      publishOn: at(7 * day),
      ...by(eddieId),
    });
    // Published seven days ago and expired one day ago, so its publishing window has opened and
    // closed again. It is not a draft, which leaves the expiry as the reason to hide it.
    const expired = await api.rest<{ objectId: string }>('POST', '/classes/Announcement', {
      title: 'Expired yesterday',
      draft: false,
      target: 'all',
      publishOn: at(-7 * day),
      expireOn: at(-day),
      ...by(adaId),
    });
    // The four rows are made before the block, because the cleanup in `finally` needs their ids.
    try {
      const mia = await signIn('member');
      const eddie = await signIn('editor');
      const ada = await signIn('admin');
      const Parse = appClient();
      const replies = await new Parse.Query('Attendee')
        .equalTo('event', Parse.Object.extend('Event').createWithoutData(draft.objectId))
        .find(options(mia.token));
      expect(replies).toEqual([]);
      for (const id of [later.objectId, expired.objectId]) {
        await expect(new Parse.Query('Announcement').get(id, options(mia.token))).rejects.toMatchObject({
          code: 101,
        });
      }
      // Their writers (and administrators) still read them, to edit them.
      expect((await new Parse.Query('Announcement').get(later.objectId, options(eddie.token))).id).toBe(
        later.objectId,
      );
      expect((await new Parse.Query('Announcement').get(expired.objectId, options(ada.token))).id).toBe(
        expired.objectId,
      );
      // The member's own reply stays readable to the member.
      const own = await new Parse.Query('Attendee').get(reply.objectId, options(eddie.token));
      expect(own.get('response')).toBe('yes');
    } finally {
      // Runs after a failed expectation too, so that the made-up rows do not turn up in feeds and
      // lists that other tests read.
      for (const [className, id] of [
        ['Attendee', reply.objectId],
        ['Event', draft.objectId],
        ['Announcement', later.objectId],
        ['Announcement', expired.objectId],
      ]) {
        await api.rest('DELETE', `/classes/${className}/${id}`);
      }
    }
  });
});

describe('authors, pushes and mass messages', () => {
  it('an editor publishes in the own name only; the answer shows another author by public fields', async () => {
    const { adminUrl } = sandboxInfo();
    const eddie = await signIn('editor');
    const ada = await signIn('admin');
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // Both attempts differ only in title, so a different answer comes from the sender. The titles
    // share the beginning "As Mia", which the cleanup searches for. The draft flag travels as
    // text.
    const payload = (title: string) => ({
      title,
      type: 'text',
      body: '<p>Hello</p>',
      target: 'specific',
      targetGroups: [chapterId],
      draft: 'true',
      author: miaId,
    });
    try {
      const refused = await adminRequest(
        adminUrl,
        'POST',
        'announcements',
        eddie.token,
        payload('As Mia, by Eddie'),
      );
      // The chapter is one of Eddie's own groups, so the audience is allowed and the refusal is
      // about the author alone.
      expect([refused.status, refused.body.error]).toEqual([
        403,
        "Only administrators can publish in another member's name.",
      ]);
      expect(await rows('Announcement', { title: 'As Mia, by Eddie' })).toEqual([]);
      const made = await adminRequest(
        adminUrl,
        'POST',
        'announcements',
        ada.token,
        payload('As Mia, by Ada'),
      );
      expect(made.status).toBe(201);
      const author = (made.body['announcement'] as { author: Record<string, unknown> }).author;
      expect(author['objectId']).toBe(miaId);
      // The caller is an administrator, yet the author in the answer still lacks these fields.
      for (const field of ['email', 'phoneNumber', 'username', 'admin'])
        expect(author[field]).toBeUndefined();
    } finally {
      // Searching by the start of the title also catches a row left behind if the first attempt
      // were wrongly accepted.
      for (const made of await rows<{ objectId: string }>('Announcement', { title: { $regex: '^As Mia' } })) {
        await master().rest('DELETE', `/classes/Announcement/${made.objectId}`);
      }
    }
  });

  it('a chat push reaches the members of the room only, and only from a sender in it', async () => {
    const eddie = await signIn('editor');
    const mia = await signIn('member');
    const ada = await signIn('admin');
    const chapterRoom = await groupRoom(ada, 'Springfield Chapter');
    const boardRoom = await groupRoom(ada, 'Board of Directors');
    const strangerId = await idOf('_User', { username: '+14155550112' });
    // Every push names the same two targets, Ada and a member outside the room, so the server has
    // to narrow the list and cannot simply use what the sender gives.
    const push = (who: typeof eddie, channel: string, message: string) =>
      appClient().Cloud.run(
        'sendChatNotification',
        { targets: [ada.user.id, strangerId], mentionTargets: [], message, channel, isGroupChat: true },
        options(who.token),
      );
    // Matches the end of the body, which leaves room for text in front of the message. Each push
    // has its own wording, so earlier rows in the outbox do not disturb the check.
    const pushed = async (message: string) =>
      (await rows<{ user: { objectId: string }; body: string }>('SandboxOutbox', { channel: 'push' }))
        .filter((row) => row.body.endsWith(message))
        .map((row) => row.user.objectId);

    await push(eddie, chapterRoom, 'Chapter news');
    // The exact list shows that Ada got the push once and that the outsider among the targets was
    // dropped silently, without failing the call.
    expect(await pushed('Chapter news')).toEqual([ada.user.id]);
    // Two different refusals: a room that exists but does not include the sender gives 119, a room
    // that cannot be found gives 101.
    await expect(push(mia, boardRoom, 'Board gossip')).rejects.toMatchObject({ code: 119 });
    await expect(push(eddie, 'sendbird_group_channel_demo_room_9', 'Nowhere news')).rejects.toMatchObject({
      code: 101,
    });
    expect([...(await pushed('Board gossip')), ...(await pushed('Nowhere news'))]).toEqual([]);
  });

  it("an editor's message to chosen members reaches only members of the editor's groups", async () => {
    const eddie = await signIn('editor');
    // The list reaches beyond Eddie's groups. That refuses the whole send, not just the outsiders:
    // no notification is stored, even for those he may write to.
    const everyone = (await rows<{ objectId: string }>('_User', {})).map((user) => user.objectId);
    const message = (title: string, targets: string[]) => ({
      draft: false,
      target: 'users',
      targets,
      title,
      text: title,
      for: 'self',
      scheduled: false,
      deliveryMethods: ['app'],
    });
    const refused = await failure(eddie.data.createNotification(message('To everyone', everyone)));
    expect(refusalText(refused)).toBe('You can only send to members of your own groups.');
    expect(await rows('Notification', { title: 'To everyone' })).toEqual([]);
    const miaId = await idOf('_User', { username: 'member@demo.example' });
    const sent = (await eddie.data.createNotification(message('To Mia', [miaId]))) as Obj;
    // The message is not scheduled, so by the time the call returns its row is already marked
    // complete.
    expect((await row('Notification', { objectId: sent.id })).complete).toBe(true);
  });
});
