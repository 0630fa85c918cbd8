/*
 * Exercises the announcements and feedback calls as different members and compares the answers
 * with stored rows. The feed tests look up seeded announcements by title, so they depend on those
 * exact titles being in the data. Read marks and feedback are also sent straight through
 * http.runFunction, which lets a test add fields naming somebody else and show that the session
 * decides. Tests share the stored data, so marks and feedback left by one can be seen by the next.
 */
import { FEEDBACK_LIMIT } from '../cloud/feedback';
import { failure, idOf, pointer, refusalText, rows, signedOut, signIn } from './gateway';

type Obj = { id?: string; get(field: string): unknown };
type FeedRow = { announcement: Obj; isRead: boolean };

/**
 * Overrides are spread last and win. feedback({ type: 'praise' }) keeps a valid name, address and
 * content, so only the changed field can cause a refusal.
 */
const feedback = (fields: Record<string, unknown> = {}) => ({
  name: 'Mia Member',
  email: 'member@demo.example',
  type: 'bug' as const,
  content: 'The calendar does not scroll.',
  ...fields,
});

describe('the feed', () => {
  it('shows a member the published announcements of every kind meant for them', async () => {
    const mia = await signIn('member');
    const feed = (await mia.announcements.getAnnouncements({
      page: 0,
      per: 50,
      categoryId: 'all',
    })) as FeedRow[];
    const byTitle = new Map(feed.map((row) => [row.announcement.get('title'), row.announcement]));
    // A title missing from the map gives undefined, which fails the comparison, so these lines
    // also prove that the announcement is in the feed.
    expect(byTitle.get('Welcome to the new members app')?.get('for')).toBe('self');
    expect(byTitle.get('Spring Mixer: registration is open')?.get('for')).toBe('event');
    expect(byTitle.get('Winter Networking Breakfast: recap')?.get('for')).toBe('event_recap');
    expect(byTitle.get('Member spotlight: Brick & Beam')?.get('type')).toBe('url');
    // Neither the draft nor the one scheduled for later is out yet.
    expect(byTitle.has('Annual report (draft)')).toBe(false);
    expect(byTitle.has('Board elections: call for candidates')).toBe(false);
    // The id is looked up in the stored data because the feed hides this announcement. Opening it
    // by id must answer as if it did not exist.
    const scheduledId = await idOf('Announcement', { title: 'Board elections: call for candidates' });
    expect(await failure(mia.announcements.getAnnouncementById(scheduledId))).toBe('Object not found.');
  });

  it('filters by category and pages without repeating rows', async () => {
    const mia = await signIn('member');
    const spotlightId = await idOf('AnnouncementCategory', { name: 'Member Spotlight' });
    const spotlight = (await mia.announcements.getAnnouncements({
      page: 0,
      per: 10,
      categoryId: spotlightId,
    })) as FeedRow[];
    expect(spotlight.map((row) => row.announcement.get('title'))).toEqual(['Member spotlight: Brick & Beam']);
    const first = (await mia.announcements.getAnnouncements({ page: 0, per: 2 })) as FeedRow[];
    const second = (await mia.announcements.getAnnouncements({ page: 1, per: 2 })) as FeedRow[];
    const ids = [...first, ...second].map((row) => row.announcement.id);
    // Two pages of two rows must give four different ids. A row repeated on the second page, or a
    // page that came back short, would leave three or fewer.
    expect(new Set(ids).size).toBe(4);
  });

  it('takes the reader of a read mark from the session, whoever the request names', async () => {
    const ada = await signIn('admin');
    const eddie = await signIn('editor');
    const recapId = await idOf('Announcement', { title: 'Winter Networking Breakfast: recap' });
    // Calls the function directly because the gateway's own method takes only the announcement id
    // and could not send targetUser.
    await ada.http.runFunction('addAnnouncementReadBy', {
      announcementId: recapId,
      targetUser: eddie.user.id,
    });
    const marks = await rows<{ user: { objectId: string } }>('SeenBy', { targetId: recapId });
    // Exactly one mark is expected, so nobody may have read the recap before this test. Eddie's
    // own mark comes later for the same reason.
    expect(marks.map((mark) => mark.user.objectId)).toEqual([ada.user.id]);
    const before = (await eddie.announcements.getAnnouncements({ page: 0, per: 50 })) as FeedRow[];
    // A recap missing from Eddie's feed would give undefined here, not false, so the line also
    // shows that he can see it as unread.
    expect(before.find((row) => row.announcement.id === recapId)?.isRead).toBe(false);
    await eddie.announcements.addAnnouncementReadBy(recapId);
    const feed = (await eddie.announcements.getAnnouncements({ page: 0, per: 50 })) as FeedRow[];
    expect(feed.find((row) => row.announcement.id === recapId)?.isRead).toBe(true);
  });
});

describe('submitFeedback', () => {
  it('stores the feedback with the sender of the session and queues its mail', async () => {
    const mia = await signIn('member');
    await mia.http.runFunction('submitFeedback', { ...feedback(), username: 'someone-else' });
    // Only the first row is looked at, so this must be the first feedback Mia has stored.
    const [stored] = await rows<{
      objectId: string;
      username: string;
      user: { objectId: string };
      type: string;
    }>('Feedback', { user: pointer('_User', mia.user.id!) });
    expect(stored).toMatchObject({ username: 'member@demo.example', type: 'bug' });
    const mails = await rows<{ klass: string; methodName: string; metadata: { feedback_id: string } }>(
      'Email',
      {
        'metadata.feedback_id': stored!.objectId,
      },
    );
    expect(mails.map(({ klass, methodName }) => ({ klass, methodName }))).toEqual([
      { klass: 'Feedback', methodName: 'new_feedback' },
    ]);
  });

  // Each case breaks one field of otherwise valid feedback. The blank description is three spaces
  // long, so a check for length zero would let it through.
  it.each([
    ['a name of four characters', { name: 'Mias' }],
    ['an e-mail address without a domain', { email: 'mia@example' }],
    ['an unknown kind', { type: 'praise' }],
    ['an empty description', { content: '   ' }],
    ['a description of 1001 characters', { content: 'x'.repeat(1001) }],
  ])('refuses %s', async (_name, fields) => {
    const mia = await signIn('member');
    await expect(mia.http.runFunction('submitFeedback', feedback(fields))).rejects.toBeTruthy();
  });

  it('refuses signed-out senders and a member who sends too many at once', async () => {
    const visitor = await signedOut();
    expect(await failure(visitor.http.runFunction('submitFeedback', feedback()))).toBeTruthy();
    const eddie = await signIn('editor');
    // The limit comes from the cloud code, so the loop follows a change to it. The first
    // FEEDBACK_LIMIT submissions must succeed, or the await throws here. Eddie sends them because
    // Mia has already submitted feedback above, which would use up part of her allowance.
    for (let i = 0; i < FEEDBACK_LIMIT; i++) await eddie.announcements.submitFeedback(feedback());
    expect(refusalText(await failure(eddie.announcements.submitFeedback(feedback())))).toMatch(
      /lot of feedback/,
    );
  });
});
