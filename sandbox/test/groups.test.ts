/*
 * Checks the membership rules of groups as members, editors and administrators meet them: what is
 * listed, who may join, who may approve a request and who may set notification levels. Actions run
 * through the signed-in gateway, and the master-key lookups then confirm what was really stored.
 * The database is shared, so tests that join a group leave it again; member counts and the
 * non-member case depend on that.
 */
import { appClient } from './client';
import { failure, idOf, pointer, refusalText, row, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };
const names = (rows: unknown[]) => (rows as Obj[]).map((group) => group.get('name'));
/**
 * Passed to direct Parse calls so that they run with that member's rights.
 */
const session = (token: string) => ({ sessionToken: token });

describe('which groups a member sees', () => {
  it('lists the open groups and the own ones, never a private group of others, also not by id', async () => {
    const mia = await signIn('member');
    const listed = names(await mia.groups.getGroups({ filter: 'all', groupTypeId: 'all', format: 'flat' }));
    // Extra names are allowed, since other tests add groups to the same database.
    expect(listed).toEqual(expect.arrayContaining(['Book Club', 'Golf Society', 'Mentoring Circle']));
    expect(listed).not.toContain('Finance Committee');
    expect(listed).not.toContain('Board of Directors');

    // The id comes from a master-key lookup, because the member's own calls must not reveal this
    // group.
    const financeId = await idOf('Group', { name: 'Finance Committee' });
    expect(await failure(mia.groups.getGroupById(financeId))).toBeTruthy();
    // Goes past the gateway with the member's session. Code 101 is Parse's "object not found", so
    // the server itself withholds the row and the hiding does not depend on filtering in the app.
    await expect(new (appClient().Query)('Group').get(financeId, session(mia.token))).rejects.toMatchObject({
      code: 101,
    });
    const files = await failure(
      mia.groups.getGroupFiles({ groupId: financeId, fileType: 'file', page: 0, per: 10 }),
    );
    expect(refusalText(files)).toBe('The feed for this group is not visible to you.');
  });
});

describe('joining, requests and their approval', () => {
  // The first column just completes the test title through %s; the other two are the group's name
  // and the expected refusal.
  it.each([
    ['an admins-only group', 'Finance Committee', 'Only administrators can add members to this group.'],
    ['a group only administrators see', 'Board of Directors', 'This group is not open for joining.'],
  ])('refuses a member joining %s', async (_case, name, text) => {
    const mia = await signIn('member');
    const groupId = await idOf('Group', { name });
    expect(refusalText(await failure(mia.groups.joinGroup(groupId)))).toBe(text);
    // The lookup rejects when no row matches, which proves that the refused join left no
    // membership behind, not even a pending one.
    await expect(
      row('GroupMember', { group: pointer('Group', groupId), user: pointer('_User', mia.user.id!) }),
    ).rejects.toThrow();
  });

  it('joins a free group at once and leaves it', async () => {
    const mia = await signIn('member');
    const golfId = await idOf('Group', { name: 'Golf Society' });
    const joined = await mia.groups.joinGroup(golfId);
    expect(joined.group.get('joinability')).toBe('free_join');
    expect(joined.member.get('status')).toBe('active');
    // The count goes from 1 to 2 and back to 1, so the test needs a group with exactly one other
    // member at the start.
    expect((await row('Group', { objectId: golfId }))['memberCount']).toBe(2);
    await mia.groups.leaveGroup(golfId);
    expect((await row('Group', { objectId: golfId }))['memberCount']).toBe(1);
  });

  it('keeps a request pending until an administrator approves it; members and editors cannot', async () => {
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    const ada = await signIn('admin');
    const clubId = await idOf('Group', { name: 'Book Club' });
    const requested = await mia.groups.joinGroup(clubId);
    expect(requested.member.get('status')).toBe('pending');
    const pendingNames = names(
      await mia.groups.getGroups({ filter: 'pending', groupTypeId: 'all', format: 'flat' }),
    );
    expect(pendingNames).toContain('Book Club');
    // A pending request is no membership: posting is refused.
    expect(await mia.groups.checkGroupPermission(clubId)).toBe(false);

    // The member cannot make the own row active, nor can an editor approve it.
    const Parse = appClient();
    // Runs as the member, so it also needs her own pending row to be readable to her.
    // createWithoutData builds the pointers without fetching anything.
    const own = await new Parse.Query('GroupMember')
      .equalTo('group', Parse.Object.extend('Group').createWithoutData(clubId))
      .equalTo('user', Parse.User.createWithoutData(mia.user.id!))
      .first(session(mia.token));
    own!.set('status', 'active');
    // The set above changes just the local copy; the refusal comes when the save reaches the
    // server.
    await expect(own!.save(null, session(mia.token))).rejects.toBeTruthy();
    expect(await failure(eddie.groups.addUsersToGroups([clubId], [mia.user.id!]))).toBeTruthy();
    // Read after both attempts, so one check shows that neither the member's save nor the editor's
    // call changed the status.
    const waiting = await row('GroupMember', {
      group: pointer('Group', clubId),
      user: pointer('_User', mia.user.id!),
    });
    expect(waiting['status']).toBe('pending');

    // The same call that failed for the editor now turns the waiting request into an active
    // membership.
    await ada.groups.addUsersToGroups([clubId], [mia.user.id!]);
    const approved = await row('GroupMember', {
      group: pointer('Group', clubId),
      user: pointer('_User', mia.user.id!),
    });
    expect(approved['status']).toBe('active');
    expect(await mia.groups.checkGroupPermission(clubId)).toBe(true);
    await mia.groups.leaveGroup(clubId);
  });
});

describe('notification levels of a group', () => {
  it('keeps a member level, refuses an unknown one and a non-member', async () => {
    const mia = await signIn('member');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const golfId = await idOf('Group', { name: 'Golf Society' });
    const saved = await mia.groups.saveGroupFeedNotifications(chapterId, {
      mute: true,
      desktopNotification: 'mention',
      mobileNotification: 'nothing',
    });
    expect([saved.get('mute'), saved.get('desktopNotification'), saved.get('mobileNotification')]).toEqual([
      true,
      'mention',
      'nothing',
    ]);
    // The cast gets the unknown level past the type check, so the refusal is tested at run time.
    // The other two values are valid, which leaves 'loud' as the cause.
    const bad = { mute: false, desktopNotification: 'loud', mobileNotification: 'all' } as never;
    expect(refusalText(await failure(mia.groups.saveGroupFeedNotifications(chapterId, bad)))).toBe(
      'Unknown notification level.',
    );
    // Every level here is valid, so the refusal can come just from the missing membership.
    const outsider = { mute: false, desktopNotification: 'all', mobileNotification: 'all' } as const;
    expect(refusalText(await failure(mia.groups.saveGroupFeedNotifications(golfId, outsider)))).toBe(
      'You are not a member of this group.',
    );
    // Ends with the chapter unmuted and both levels on 'all', so that the muting does not carry
    // over into other tests.
    await mia.groups.saveGroupFeedNotifications(chapterId, {
      mute: false,
      desktopNotification: 'all',
      mobileNotification: 'all',
    });
  });
});
