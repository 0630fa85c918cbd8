/*
 * Publishes announcements and events through the administration services and follows them to the
 * members: what is stored, who can read it, and which pushes and e-mails land in the sandbox
 * outbox. Two payload builders supply complete form data, and each test overrides the fields it is
 * about. The event tests then register members, so they also cover the waiting list, guests and
 * closed registration. Steps build on each other within a test, for instance a place has to be
 * taken before it can be freed.
 */
import { master, sandboxInfo } from './client';
import { adminRequest, failure, idOf, pointer, refusalText, row, rows, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };

/**
 * Flags arrive in mixed forms, such as '0', 'false' and true, and the server has to read them all.
 * The body carries an event handler and a script link on purpose, for the cleaning check. `fields`
 * is spread last, so a test's own values win.
 */
const announcementPayload = (fields: Record<string, unknown>) => ({
  title: 'Board election results',
  strapLine: 'Three new directors',
  type: 'text',
  body: '<p>Congratulations!</p><img src="https://files.example.org/a.png" onerror="alert(1)"><a href="javascript:alert(2)">more</a>',
  mentions: '[]',
  linksMentions: '[]',
  target: 'all',
  notificationTarget: 'all',
  sendNotification: true,
  scheduled: 'false',
  timezone: 'Pacific Time (US & Canada)',
  draft: '0',
  notificationDeliveryMethods: ['push', 'app'],
  replyTo: 'no-reply@demo.example',
  publishOnDate: null,
  publishOnTime: null,
  ...fields,
});

/**
 * Numbers and most flags are sent as text. The date and time fields each hold a full timestamp
 * with a 24-hour clock, a redundant PM and the zone offset. One place and one guest are the
 * defaults, which the waiting list test counts on.
 */
const eventPayload = (fields: Record<string, unknown>) => ({
  title: 'Harbour Cruise',
  speaker: '',
  speakerBio: 'javascript://%0Aalert(1)//x.com',
  maxAttendeeCount: '1',
  maxGuestCount: '1',
  hasEventChat: 'false',
  venue: 'Pier 7',
  city: 'Springfield',
  allDayEvent: 'false',
  startAtDate: '2031-01-05 15:04:00 PM-08:00',
  startAtTime: '2031-01-05 15:04:00 PM-08:00',
  endAtDate: '2031-01-05 18:00:00 PM-08:00',
  endAtTime: '2031-01-05 18:00:00 PM-08:00',
  attendeeDeadline: null,
  timezone: 'Pacific Time (US & Canada)',
  description: '<p>Boarding at 3.</p>',
  target: 'all',
  publishAnnouncement: '1',
  announcement: {
    announcementExpiry: 'end',
    target: 'all',
    scheduled: false,
    notificationDeliveryMethods: [],
  },
  reminderDeliveryMethods: [],
  respondNotification: ['email'],
  type: 'text',
  status: true,
  draft: '0',
  attachments: [],
  ...fields,
});

describe('publishing through the administration API', () => {
  it('publishes an announcement, cleans its body and tells its audience', async () => {
    const ada = await signIn('admin');
    const categoryId = await idOf('AnnouncementCategory', { name: 'News' });
    const answer = await ada.data.addAnnouncement(
      announcementPayload({ category: categoryId, author: ada.user.id }),
    );
    const id = (answer.data as { objectId: string }).objectId;
    const stored = await row<{
      body: string;
      draft: boolean;
      lastNotifyAt?: unknown;
      category: { objectId: string };
    }>('Announcement', { objectId: id });
    expect(stored.draft).toBe(false);
    // Cleaning removes the handler and the script address but keeps the elements: the image keeps
    // its source and the link its text.
    expect(stored.body).toBe('<p>Congratulations!</p><img src="https://files.example.org/a.png"><a>more</a>');
    expect(stored.category.objectId).toBe(categoryId);
    expect(stored.lastNotifyAt).toBeTruthy();

    const mia = await signIn('member');
    const feed = (await mia.announcements.getAnnouncements({ page: 0, per: 5, categoryId })) as {
      announcement: Obj;
      isRead: boolean;
    }[];
    // The newest announcement comes first, so the one just published is at the top of its
    // category, still unread for Mia.
    expect(feed[0]!.announcement.get('title')).toBe('Board election results');
    expect(feed[0]!.isRead).toBe(false);
    const pushes = await rows<{ body: string; data: { announcement_id?: string } }>('SandboxOutbox', {
      channel: 'push',
      user: pointer('_User', mia.user.id!),
    });
    // The outbox may hold other pushes to Mia, so the right one is recognised by the announcement
    // id in its data.
    expect(pushes.some((push) => push.data.announcement_id === id)).toBe(true);
    const unread = (await mia.notifications.getUnreadNotificationsForUser()) as {
      notificationIds: string[];
      notification: Obj;
    };
    expect(unread.notification.get('title')).toBe('Board election results');
    expect((unread.notification.get('options') as { announcement_id: string }).announcement_id).toBe(id);
    // Marked as read by the id of the notification, not of the announcement; the two are linked
    // through `options.announcement_id`.
    await mia.notifications.readNotificationForUser(unread.notification.id!);
    const after = (await mia.notifications.getUnreadNotificationsForUser()) as { notificationIds: string[] };
    // Other notices may still be unread, so just this id is expected to be gone.
    expect(after.notificationIds).not.toContain(unread.notification.id);

    await ada.data.removeAnnouncement(id);
    expect(await rows('Announcement', { objectId: id })).toEqual([]);
  });

  it('keeps editors to their own groups and to what they wrote', async () => {
    const eddie = await signIn('editor');
    const { adminUrl } = sandboxInfo();
    // Sent as a draft, which shows that the audience is checked when saving and not first when
    // publishing.
    const toAll = await adminRequest(
      adminUrl,
      'POST',
      'announcements',
      eddie.token,
      announcementPayload({ draft: 'true' }),
    );
    expect(toAll).toEqual({
      status: 403,
      body: { error: 'Only administrators can address everyone. Choose your groups.' },
    });
    const circleId = await idOf('Group', { name: 'Mentoring Circle' });
    // Eddie's request to join this circle is still pending, so it does not count as one of his own
    // groups.
    const foreign = await adminRequest(
      adminUrl,
      'POST',
      'announcements',
      eddie.token,
      announcementPayload({ target: 'specific', targetGroups: [circleId], draft: 'true' }),
    );
    expect(foreign.body.error).toBe('You can only choose your own groups.');

    const chapterId = await idOf('Group', { name: 'Springfield Chapter' });
    const draft = await eddie.data.addAnnouncement(
      announcementPayload({
        title: 'Chapter picnic',
        target: 'specific',
        targetGroups: [chapterId],
        draft: 'true',
      }),
    );
    const id = (draft.data as { objectId: string }).objectId;
    const mia = await signIn('member');
    // A draft is read by its writer and by administrators, by nobody else.
    expect(((await eddie.announcements.getAnnouncementById(id)) as Obj).get('title')).toBe('Chapter picnic');
    expect(await failure(mia.announcements.getAnnouncementById(id))).toBe('Object not found.');
    // The exact list shows that an editor's management view leaves out drafts by others, such as
    // the seeded annual report.
    const drafts = (await eddie.announcements.manageAnnouncements({
      page: 0,
      per: 10,
      isPublished: false,
    })) as Obj[];
    expect(drafts.map((item) => item.get('title'))).toEqual(['Chapter picnic']);

    // Publishing the draft ({draft: "false"}) opens it to the chapter.
    await adminRequest(adminUrl, 'PATCH', `announcements/${id}`, eddie.token, { draft: 'false' });
    expect(((await mia.announcements.getAnnouncementById(id)) as Obj).get('title')).toBe('Chapter picnic');

    // An editor cannot change or delete what an administrator wrote.
    const welcomeId = await idOf('Announcement', { title: 'Welcome to the new members app' });
    const change = await adminRequest(adminUrl, 'PATCH', `announcements/${welcomeId}`, eddie.token, {
      title: 'Hijacked',
    });
    expect(change.status).toBe(403);
    await eddie.data.removeAnnouncement(id);
  });

  it('saves an event with its times in its own zone, its announcement and safe links', async () => {
    const ada = await signIn('admin');
    const answer = await ada.data.addEvent(eventPayload({ author: ada.user.id }));
    const id = (answer.data as { objectId: string }).objectId;
    const event = await row<{
      startAt: { iso: string };
      endAt: { iso: string };
      speakerBio: string;
      maxAttendeeCount: number;
      announcement: { objectId: string };
    }>('Event', { objectId: id });
    // Times are stored in UTC: 15:04 at -08:00 is 23:04, and 18:00 becomes 02:00 on the following
    // day.
    expect(event.startAt.iso).toBe('2031-01-05T23:04:00.000Z');
    expect(event.endAt.iso).toBe('2031-01-06T02:00:00.000Z');
    // The payload's `javascript:` link is stored as an empty text; the rest of the event is still
    // saved.
    expect(event.speakerBio).toBe('');
    expect(event.maxAttendeeCount).toBe(1);
    const announcement = await row<{
      for: string;
      expireOn: { iso: string };
      event: { objectId: string };
      announcementExpiry: string;
    }>('Announcement', {
      objectId: event.announcement.objectId,
    });
    expect(announcement).toMatchObject({ for: 'event', event: { objectId: id }, announcementExpiry: 'end' });
    // With the expiry "end", the announcement runs out 24 hours after the event does: the end at
    // 02:00 on 6 January gives 02:00 on 7 January.
    expect(announcement.expireOn.iso).toBe('2031-01-07T02:00:00.000Z');

    // An update with a specific expiry keeps it, with its kind, for the next opening of the editor.
    await ada.data.updateEvent(id, {
      announcement: {
        announcementExpiry: 'specific',
        target: 'all',
        scheduled: false,
        expireOnDate: '2031-02-01 09:00:00 AM-08:00',
        notificationDeliveryMethods: [],
      },
    });
    // 09:00 at -08:00 is 17:00 UTC. The same announcement row is updated, so the event keeps its
    // link to it.
    expect(
      await row<{ announcementExpiry: string; expireOn: { iso: string } }>('Announcement', {
        objectId: event.announcement.objectId,
      }),
    ).toMatchObject({ announcementExpiry: 'specific', expireOn: { iso: '2031-02-01T17:00:00.000Z' } });

    // Only the end is sent, so it has to be checked against the stored start: 4 January lies
    // before 5 January. The thrown error is general, and the reason reaches the user through the
    // alert.
    const refused = await failure(ada.data.updateEvent(id, { endAtDate: '2031-01-04 10:00:00 AM-08:00' }));
    expect(refused).toBe('Bad Request');
    expect(ada.alerts).toEqual(['End of event must be after start of event.']);
  });

  it('registers members, keeps a waiting list and moves the next member up when a place frees', async () => {
    const ada = await signIn('admin');
    const answer = await ada.data.addEvent(
      eventPayload({ title: 'Tiny Workshop', publishAnnouncement: 'false' }),
    );
    const eventId = (answer.data as { objectId: string }).objectId;
    const mia = await signIn('member');
    const eddie = await signIn('editor');

    // Two guests against a limit of one. Nothing is stored by this refusal, or Mia's next attempt
    // would fail as a second reply.
    const tooMany = await failure(
      mia.data.addEventAttendee(eventId, { response: 'yes', guests: ['A', 'B'] }),
    );
    expect(refusalText(tooMany)).toBe('Maximum number of guests for the event is 1 people.');
    const first = (await mia.data.addEventAttendee(eventId, { response: 'yes', guests: [] })) as Obj;
    expect(first.get('isWaiting')).toBe(false);
    // The single place is now Mia's, so the next member to accept would have to wait.
    expect(await mia.data.willBeInWaitAttendeeList(eventId)).toBe(true);
    const second = (await eddie.data.addEventAttendee(eventId, { response: 'yes', guests: [] })) as Obj;
    expect((await row('Attendee', { objectId: second.id })).isWaiting).toBe(true);
    // Eddie has said yes too, but a waiting member is not listed among the attendees.
    expect(
      ((await mia.data.getEventAttendees(eventId)) as Obj[]).map((a) => (a.get('user') as Obj).id),
    ).toEqual([mia.user.id]);

    // Changing to "no" frees the place. Eddie does nothing himself: the server moves him up as
    // part of this update.
    await mia.data.updateEventAttendee(first.id!, { response: 'no' });
    expect((await row('Attendee', { objectId: second.id })).isWaiting).toBe(false);
    const mails = await rows<{ subject: string }>('SandboxOutbox', {
      user: pointer('_User', eddie.user.id!),
      channel: 'email',
    });
    // The member who moved up learns of it by e-mail, as he made no request of his own that could
    // have told him.
    expect(mails.map((mail) => mail.subject)).toContain('You are attending Tiny Workshop');
    // The organiser asked to hear of replies by e-mail.
    const told = await rows<{ body: string }>('SandboxOutbox', {
      user: pointer('_User', ada.user.id!),
      channel: 'email',
    });
    expect(told.map((mail) => mail.body)).toContain('Mia Member will not attend "Tiny Workshop".');

    // Closed registration refuses new replies and changes.
    await master().rest('PUT', `/classes/Event/${eventId}`, { disableAttendees: true });
    const closed = await failure(eddie.data.updateEventAttendee(second.id!, { response: 'no' }));
    expect(refusalText(closed)).toBe('No more registrations are being accepted for this event.');
  });

  it('lets a member add another member as a guest, who then cannot change that reply', async () => {
    const ada = await signIn('admin');
    // '0' replaces the default limit of one place, which the guest's reply would already use up.
    const answer = await ada.data.addEvent(
      eventPayload({ title: 'Garden Tour', maxAttendeeCount: '0', publishAnnouncement: 'false' }),
    );
    const eventId = (answer.data as { objectId: string }).objectId;
    const mia = await signIn('member');
    const eddie = await signIn('editor');
    // Mia's session makes the row while the third argument names Eddie, so the row belongs to him
    // and records her as the one who added him.
    const guestRow = (await mia.data.addEventAttendee(
      eventId,
      { response: 'yes', note: 'RSVP was added by Mia Member', guests: [] },
      eddie.user.id,
    )) as Obj;
    expect(await row('Attendee', { objectId: guestRow.id })).toMatchObject({
      isAddedAsGuest: true,
      addedBy: { objectId: mia.user.id },
    });
    const own = await failure(eddie.data.updateEventAttendee(guestRow.id!, { response: 'no' }));
    expect(refusalText(own)).toBe("You were added as guest, so you can't change information.");
    // The member who added the guest may still take them off.
    await mia.data.updateEventAttendee(guestRow.id!, {
      response: 'no',
      note: 'RSVP was changed by Mia Member',
    });
    expect((await row('Attendee', { objectId: guestRow.id })).response).toBe('no');
    // Null in the third place means the reply is Mia's own; the last argument links rows she added
    // for others. The guest's row is linked even though its reply is "no" by now.
    const mine = await mia.data.addEventAttendee(eventId, { response: 'yes', guests: [] }, null, [guestRow]);
    // The cast adds `relation`, which the small `Obj` type leaves out. The relation is read with
    // Mia's session, so she must be allowed to see the guest's row.
    const guests = await (
      mine as Obj & { relation(name: string): { query(): { find(o: unknown): Promise<Obj[]> } } }
    )
      .relation('guestMembers')
      .query()
      .find({ sessionToken: mia.token });
    expect(guests.map((guest) => guest.id)).toEqual([guestRow.id]);
  });

  it('hands staff a single-use administration-site token that lives for seconds, and members none', async () => {
    const eddie = await signIn('editor');
    const token = await eddie.members.getAuthenticateTokenForAdminSite();
    // 64 hexadecimal digits, which is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const stored = await rows<{ tokenHash: string; expiresAt: { iso: string }; used: boolean }>(
      'AdminSiteToken',
      {
        user: pointer('_User', eddie.user.id!),
      },
    );
    // The row holds a hash, so the token itself cannot be read back from the stored data.
    expect(stored[0]!.tokenHash).not.toBe(token);
    expect(stored[0]!.used).toBe(false);
    // Measured from now, after the token was made, so at most 30 seconds may be left.
    expect(Date.parse(stored[0]!.expiresAt.iso) - Date.now()).toBeLessThanOrEqual(30_000);

    const mia = await signIn('member');
    await failure(mia.members.getAuthenticateTokenForAdminSite());
  });
});
