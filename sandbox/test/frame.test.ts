/*
 * Takes demo accounts through the calls behind the app's frame, the member directory and sign-up,
 * notifications, chat and image searches. Each account is a gateway whose parts, such as data,
 * members and chat, make the calls. Effects that the caller is not told about are read from the
 * tables, above all from SandboxOutbox, where mails, text messages and pushes appear as rows.
 * Several tests leave accounts, releases or messages behind in the shared sandbox, so checks pick
 * out their own rows by id, address or text.
 */
import { master, sandboxInfo } from './client';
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

type Obj = { id?: string; get(field: string): unknown };
/**
 * A directory entry is a plain object read by key, unlike the Parse objects above with their get
 * method. Its profile holds sections by name, each mapping a field label to a value.
 */
type DirectoryRecord = Record<string, unknown> & {
  id: string;
  profile?: { sections: Record<string, Record<string, unknown>> };
};

describe('the frame: features, pages, settings and the heartbeat', () => {
  it('answers the active features in menu order with their icons and off-state icons', async () => {
    const mia = await signIn('member');
    const features = (await mia.data.getFeatureSetting()) as Obj[];
    // The order is part of the check, since the list is compared as it arrives.
    expect(features.map((feature) => feature.get('pageId'))).toEqual([
      'feed',
      'events',
      'groups',
      'members',
      'chat-room',
    ]);
    // These ids link the two calls. The icon on a feature is the outline form, and sending its id
    // fetches the counterpart: 'newspaper' for 'newspaper-outline'. The names are sorted because
    // the order of that second answer is not being tested.
    const icons = features.map((feature) => (feature.get('icon') as Obj).id!);
    expect((features[0]!.get('icon') as Obj).get('icon_name')).toBe('newspaper-outline');
    const active = (await mia.data.getFeatureSettingIcons(icons)) as Obj[];
    expect(active.map((icon) => icon.get('icon_name')).sort()).toEqual([
      'calendar',
      'chatbubbles',
      'newspaper',
      'people',
      'person',
    ]);
    expect(((await mia.data.getHomeFeatureSetting()) as Obj).get('pageId')).toBe('feed');
  });

  it('answers the resource pages, the profile template and the landing page messages', async () => {
    const mia = await signIn('member');
    const pages = (await mia.data.getContentPage()) as Obj[];
    // Name and type are compared as pairs and in list order, so a page out of place fails too.
    expect(pages.map((page) => [page.get('name'), page.get('type')])).toEqual([
      ['Member Handbook', 'text'],
      ['Bylaws', 'upload'],
      ['Association Website', 'url'],
      ['Photo archive', 'upload'],
    ]);
    const template = (await mia.members.getProfileTemplate()) as Obj;
    // A section of the template is a list of field labels in order, not a map of values as in a
    // member's profile.
    expect((template.get('sections') as Record<string, string[]>)['Executive Assistant']).toEqual([
      'Name',
      'Email',
      'Phone',
    ]);
    const messages = (await mia.data.getLandingPageMessages()) as {
      title: string;
      target: { screen: string };
    }[];
    expect(messages.length).toBeGreaterThan(0);
    // Other messages may be in the list, so this one is picked by its title. If it were gone,
    // reading its target would throw and fail the test.
    expect(
      messages.find((message) => message.title === 'Spring Mixer: registration is open')!.target.screen,
    ).toBe('event-detail');
    expect(await mia.data.getLandingPageTweets()).toEqual([]);
  });

  it('answers false to the heartbeat of a switched-off account only', async () => {
    const pending = await signIn('pending');
    // An account waiting for approval still gets true. The answer therefore tells whether the
    // account is switched off, not whether it has been approved.
    expect(await pending.data.registerActivity({ enabledPushNotification: false, isDevice: false })).toBe(
      true,
    );
    const inactive = await signIn('inactive');
    expect(await inactive.data.registerActivity({})).toBe(false);
  });

  it('compares the running version with the store releases', async () => {
    // The higher version is optional and the lower one forced, so looking at the highest release
    // alone would give the wrong answer for an old app.
    await master().rest('POST', '/classes/AppRelease', {
      platform: 'ios',
      version: '2.10.0',
      updateStrategy: 'optional',
      appStoreURL: 'https://apps.apple.com/app/id123',
    });
    await master().rest('POST', '/classes/AppRelease', {
      platform: 'ios',
      version: '2.2.0',
      updateStrategy: 'force',
      appStoreURL: 'https://apps.apple.com/app/id123',
    });
    const visitor = await signedOut();
    // The check reports through two callbacks, which the promise turns into a result or a
    // rejection. The platform is passed as 'iOS' while the rows hold 'ios', so letter case must
    // not matter.
    const check = (version: string) =>
      new Promise((resolve, reject) => void visitor.data.validateVersion(version, 'iOS', resolve, reject));
    // 2.1.9 is older than both releases. The forced 2.2.0 decides, although the optional 2.10.0 is
    // newer.
    expect(await check('2.1.9')).toEqual({
      updateStrategy: 'force',
      appStoreURL: 'https://apps.apple.com/app/id123',
    });
    // 2.9.0 is past the forced release but older than 2.10.0, because the parts are compared as
    // numbers. Compared as text, '2.9.0' would sort after '2.10.0' and no update would be offered.
    expect(await check('2.9.0')).toEqual({
      updateStrategy: 'optional',
      appStoreURL: 'https://apps.apple.com/app/id123',
    });
    // An app on the highest release has nothing to update to, so an equal version does not count
    // as older.
    expect(await check('2.10.0')).toMatchObject({ updateStrategy: 'none' });
  });

  it("saves the member's notification settings in a row only the member reads", async () => {
    const mia = await signIn('member');
    await mia.notifications.saveNotificationSettings({
      pushChecked: 2,
      mailChecked: 3,
      mailMessageChecked: 1,
    });
    const settings = (await mia.notifications.getNotificationSettings()) as Obj;
    // The choices come back under other names than they were sent: pushChecked as
    // groupPushNotifications and mailChecked as groupMailNotifications.
    expect([settings.get('groupPushNotifications'), settings.get('groupMailNotifications')]).toEqual([2, 3]);
    const eddie = await signIn('editor');
    const query = new eddie.http.parse.Query('NotificationsSettings');
    // The editor queries the table with a session of his own. The member's row is simply absent
    // from the result; reading it raises no error.
    expect(await query.find({ sessionToken: eddie.token })).toEqual([]);
    // 9 is not a known choice, and one bad value is enough to refuse the call although the other
    // two are 0.
    const out = await failure(
      mia.notifications.saveNotificationSettings({ pushChecked: 9, mailChecked: 0, mailMessageChecked: 0 }),
    );
    expect(refusalText(out)).toBe('Unknown notification setting.');
  });
});

describe('members', () => {
  it('answers the directory with the fields each member chose to show', async () => {
    const eddie = await signIn('editor');
    const directory = (await eddie.members.getMembers()) as DirectoryRecord[];
    // Searching by first name as well means that the entry is still found when the address is
    // hidden, so the test then fails at the address check and not here.
    const mia = directory.find(
      (record) => record['email'] === 'member@demo.example' || record['firstName'] === 'Mia',
    )!;
    // Mia shows her e-mail address but not her phone number.
    expect(mia['email']).toBe('member@demo.example');
    // A hidden number takes two forms: an empty string on the entry itself, and no key at all in
    // the profile section. Code that shows members has to handle both.
    expect(mia['phoneNumber']).toBe('');
    expect(mia.profile!.sections['Personal Info']!['Phone']).toBeUndefined();
    expect(mia.profile!.sections['Professional Info']!['Company Name']).toBe('Brick & Beam');
    const self = directory.find((record) => record.id === eddie.user.id)!;
    expect(self['phoneNumber']).toBe('4155550102');
  });

  it('registers a new member as pending without letting the sign-up choose rights', async () => {
    const visitor = await signedOut();
    // The last two fields ask for administrator rights and a seat in a group. The sign-up must go
    // through without granting either, which the checks on the user row and the memberships
    // confirm.
    const answer = await visitor.members.registerUser({
      firstName: 'Nora',
      lastName: 'New',
      email: 'nora@new.example',
      phoneNumber: '+14155550177',
      password: 'nora-secret-1',
      confirmPassword: 'nora-secret-1',
      username: 'nora@new.example',
      signUpByEmail: true,
      admin: true,
      groups: [await idOf('Group', { name: 'Board of Directors' })],
    });
    // The answer carries no secret; the typed password signs in.
    expect(answer).toBe('');
    // Signing in works although the account is still pending.
    await expect(visitor.members.logIn('nora@new.example', 'nora-secret-1')).resolves.toBeTruthy();
    const user = await row<{
      objectId: string;
      status: string;
      admin: boolean;
      profile: { objectId: string };
    }>('_User', {
      username: 'nora@new.example',
    });
    expect(user).toMatchObject({ status: 'pending', admin: false });
    expect(await rows('GroupMember', { user: pointer('_User', user.objectId) })).toEqual([]);
    // The profile is a row of its own, reached through the pointer on the user. The typed first
    // name must have been copied there under its label.
    expect(
      (
        await row<{ sections: Record<string, Record<string, string>> }>('Profile', {
          objectId: user.profile.objectId,
        })
      ).sections['Personal Info']!['First Name'],
    ).toBe('Nora');
    const toAdmins = await rows<{ subject: string }>('SandboxOutbox', { to: 'admin@demo.example' });
    // Other sign-ups may also write to the administrator, so the subject has to be among the
    // mails, not the only one.
    expect(toAdmins.map((mail) => mail.subject)).toContain('A new member is waiting for verification');
    // Same address again, with a password of 8 characters that matches its confirmation, so that
    // the address is what gets the sign-up refused.
    const twice = await failure(
      visitor.members.registerUser({
        firstName: 'N',
        lastName: 'N',
        email: 'nora@new.example',
        username: 'nora@new.example',
        signUpByEmail: true,
        password: 'x'.repeat(8),
        confirmPassword: 'x'.repeat(8),
      }),
    );
    expect(refusalText(twice)).toBe('This email already is used.');
  });

  it('lets an administrator add a member straight into groups, pending like every new member', async () => {
    const ada = await signIn('admin');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    // No password is given here. The groups field, which had no effect in the visitor's sign-up,
    // does count when an administrator sends it.
    const answer = await ada.members.registerUser({
      firstName: 'Omar',
      lastName: 'Added',
      email: 'omar@new.example',
      phoneNumber: '+14155550178',
      username: 'omar@new.example',
      signUpByEmail: true,
      groups: [chapterId],
      sendWelcomeEmail: true,
    });
    // The administrator never learns the new member's secret.
    expect(answer).toBe('');
    const user = await row<{ objectId: string; status: string }>('_User', { username: 'omar@new.example' });
    expect(user.status).toBe('pending');
    // The membership is active at once while the account itself is still pending: the two states
    // are kept apart.
    expect(
      (
        await row('GroupMember', {
          user: pointer('_User', user.objectId),
          group: pointer('Group', chapterId),
        })
      ).status,
    ).toBe('active');
    // The whole list is compared, so the new address must have received exactly one mail.
    expect(
      (await rows<{ subject: string }>('SandboxOutbox', { to: 'omar@new.example' })).map((m) => m.subject),
    ).toEqual(['Welcome']);
  });

  it('reports clearly that LinkedIn cannot be reached from the sandbox', async () => {
    const mia = await signIn('member');
    const error = await failure(
      mia.members.getLinkedInAccessToken({
        requestToken: { code: 'abc' },
        linkedInAppId: 'app-id',
        redirectUri: 'http://127.0.0.1/cb',
      }),
    );
    // Compared word for word, since a failed connection has to end in this readable sentence and
    // not in a raw network error.
    expect(refusalText(error)).toBe(
      'LinkedIn cannot be reached right now, so your profile could not be imported. Please try again later.',
    );
  });
});

describe('notifications, chat and image searches', () => {
  it('delivers an editor’s message to the members of the editor’s groups, by the chosen channels', async () => {
    const eddie = await signIn('editor');
    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const saved = (await eddie.data.createNotification({
      draft: false,
      target: 'groups',
      targets: [chapterId],
      title: 'Picnic moved',
      shortText: 'The picnic moves to Sunday.',
      text: 'The picnic moves to Sunday.',
      for: 'self',
      complete: false,
      manual: true,
      scheduled: false,
      timezone: '',
      deliveryMethods: ['app', 'sms'],
      options: {},
    })) as Obj;
    const notification = await row<{ sendBy: { objectId: string }; complete: boolean }>('Notification', {
      objectId: saved.id,
    });
    // The notification was sent with complete set to false and no schedule. The row already says
    // true, so delivery is finished when the create call returns, and the checks below need not
    // wait.
    expect(notification).toMatchObject({ sendBy: { objectId: eddie.user.id }, complete: true });
    const mia = await signIn('member');
    const list = (await mia.notifications.getNotificationsForUser({ page: 0, per: 10 })) as {
      notification: Obj;
    }[];
    const item = list.find((entry) => entry.notification.id === saved.id)!;
    // The sender's name can be read without another request, so the list must bring the sender's
    // fields along and not just a pointer.
    expect((item.notification.get('sendBy') as Obj).get('firstName')).toBe('Eddie');
    // The dotted key looks inside the data object of a row and ties the text messages to this
    // notification alone.
    const sms = await rows<{ to: string }>('SandboxOutbox', {
      channel: 'sms',
      'data.notification_id': saved.id,
    });
    expect(sms.map((message) => message.to)).toContain('4155550103');
    // Pat's request to join is not a membership.
    expect(sms.map((message) => message.to)).not.toContain('4155550104');
    // Not to a group the editor does not belong to.
    const boardId = await idOf('Group', { name: 'Board of Directors' });
    const refused = await failure(
      eddie.data.createNotification({
        target: 'groups',
        targets: [boardId],
        text: 'Hi',
        deliveryMethods: ['app'],
      }),
    );
    expect(refusalText(refused)).toBe('You can only send to your own groups.');
  });

  it('keeps chat notification settings per member and room, and creates group chats for administrators', async () => {
    const mia = await signIn('member');
    const ada = await signIn('admin');
    // The chapter's room: pushes go only to rooms the back end knows (a group's or an event's).
    const channel = await groupRoom(ada, 'Springfield Chapter');
    const saved = (await mia.chat.saveChatNotificationSettings(channel, {
      mute: true,
      mobileNotification: 'mention',
    })) as Obj;
    expect(saved.get('mute')).toBe(true);
    // A separate call that must change the read receipt only. The check below shows that the
    // 'mention' choice saved before is still there.
    await mia.chat.changeChatReadReceipt(channel, false);
    const setting = (await mia.chat.getChatNotificationSetting(channel)) as Obj;
    expect([setting.get('mobileNotification'), setting.get('readReceipt')]).toEqual(['mention', false]);
    const eddie = await signIn('editor');
    // A member who never saved settings for the room gets undefined, not a set of defaults, so
    // callers have to cope with a missing answer.
    expect(await eddie.chat.getChatNotificationSetting(channel)).toBeUndefined();

    const youngId = await idOf('Group', { name: 'Young Professionals' });
    const url = await ada.chat.createGroupChat(youngId, 'demo');
    expect(url).toBe(`sendbird_group_channel_demo_group_${youngId}`);
    // The room address alone is enough to find the group again, because it ends in the group's id.
    expect(((await mia.chat.canAccessGroupChat(url as string)) as Obj).id).toBe(youngId);

    // The chat push goes to the targets that want it; a muted member is skipped.
    await eddie.http.runFunction('sendChatNotification', {
      targets: [mia.user.id, ada.user.id],
      mentionTargets: [],
      message: 'Hello room',
      channel,
      author: 'Somebody Else',
      isGroupChat: false,
      channelTitle: '',
    });
    // The room is shared with other tests: only this message's pushes count.
    const pushes = await rows<{ user: { objectId: string }; body: string }>('SandboxOutbox', {
      channel: 'push',
      'data.chat': channel,
      body: { $regex: 'Hello room$' },
    });
    // The call named 'Somebody Else' as author, but the push carries the editor's own name, so the
    // sender is taken from the session. The member muted this room above and is not mentioned in
    // the message, which leaves the administrator as the only receiver.
    expect(pushes.map((push) => [push.user.objectId, push.body])).toEqual([
      [ada.user.id, 'Eddie Editor: Hello room'],
    ]);
  });

  it("answers the organisation's own pictures to the used-images search and empty lists to the outside ones", async () => {
    const mia = await signIn('member');
    const used = await mia.data.searchUsedImage('mixer');
    // The check with every would also pass on an empty list, so there has to be a hit first.
    expect(used.data.length).toBeGreaterThan(0);
    expect(
      used.data.every((hit) => hit.link_url.includes('mixer') || hit.thumbnail_url.includes('mixer')),
    ).toBe(true);
    // Without a search word nothing is filtered by text, so a picture missing here is missing
    // because of the member's rights.
    const all = await mia.data.searchUsedImage();
    // The board's pictures stay with the board.
    expect(all.data.some((hit) => hit.link_url.includes('budget'))).toBe(false);
    // All three searches start when the array is built and run side by side; the loop only waits
    // for them in turn.
    for (const search of [
      mia.data.searchAnimatedImage('cat'),
      mia.data.searchStockImage('cat'),
      mia.data.searchWebImage('cat'),
    ]) {
      expect((await search).data).toEqual([]);
    }
    const { adminUrl } = sandboxInfo();
    // Asked directly and with null in place of a session, the endpoint must answer 401 and give
    // out no pictures.
    expect((await adminRequest(adminUrl, 'GET', 'announcements/used_images', null)).status).toBe(401);
  });
});
