/*
 * Fills a new database with linked sample rows by building Parse objects in memory and saving them
 * one after another. The order follows the references: users are looked up first, then come
 * features and pages, groups and memberships, posts, publications, registrations with invoices,
 * map markers and finally a notification. Later steps use the ids and objects of earlier ones, and
 * some rows are saved a second time once the row they point back to exists. Nothing checks for
 * rows that are already there, so a second run would add another set.
 */
import { addMembership, postAcl, recountGroupTypes } from './cloud/groups';
import { deliverNotification } from './cloud/notifications';
import { like, markSeen } from './cloud/reactions';
import { publicReadAcl } from './cloud/roles';
import { seedDemoEvents } from './demo-events';
import { demoFileUrl } from './demo-files';
import { cloudParse, MK, type ParseObject, type ParseUser } from './cloud/util';
import { demoProfileTemplate, type DemoMember } from './demo-data';

/**
 * The demo organisation's content: groups with members, posts, comments and likes, announcements,
 * events (one past, one upcoming with a fee), invoices, the menu features, resource pages, the
 * profile template, a video and a notification. Loaded once, into a new database, after the demo
 * members; everything goes through the same triggers as the app's own writes.
 */

const DAY = 24 * 60 * 60 * 1000;
/**
 * Counts whole days from now, then sets the clock to the given hour at seven hours behind UTC.
 * Hours past 23 roll into the next UTC day: run on 1 March UTC, at(21, 18) goes to 22 March and
 * sets hour 25, giving 23 March 01:00 UTC, which is 18:00 on 22 March at that offset. Negative
 * days give past dates.
 */
const at = (days: number, hour = 18) => {
  const date = new Date(Date.now() + days * DAY);
  date.setUTCHours(hour + 7, 0, 0, 0);
  return date;
};

/** The menu and tab features, each with an icon and the icon shown while it is active. */
export const demoFeatures = [
  { pageId: 'feed', name: 'News Feed', icon: 'newspaper', home: true },
  { pageId: 'events', name: 'Event Calendar', icon: 'calendar' },
  { pageId: 'groups', name: 'Groups', icon: 'people' },
  { pageId: 'members', name: 'Directory', icon: 'person' },
  { pageId: 'chat-room', name: 'Messages', icon: 'chatbubbles' },
];

/**
 * Returns an unsaved row, so it has no id yet and a caller can still set its ACL before the first
 * write. The Parse class is fetched on each call and not when the module loads.
 */
function make(className: string, fields: Record<string, unknown>): ParseObject {
  const Parse = cloudParse();
  const row = new Parse.Object(className);
  row.set(fields);
  return row;
}

/**
 * The null stands for "no further attributes", which puts MK in the options position. It resolves
 * to the row, so a caller can create, save and keep a row in one expression.
 */
async function save<T extends ParseObject>(row: T): Promise<T> {
  return row.save(null, MK) as Promise<T>;
}

/**
 * The demo members' addresses on the map, all in Springfield: the administrator's home and office,
 * the member's office, and the member's home, which she hides (so nobody else sees it on the map).
 */
const DEMO_MARKERS: readonly [DemoMember['key'], 'user' | 'company', number, number][] = [
  ['admin', 'user', 39.799, -89.6455],
  ['admin', 'company', 39.7985, -89.6435],
  ['member', 'company', 39.799, -89.644],
  ['member', 'user', 39.7812, -89.6502],
];

/**
 * Expects the demo members to be stored already, with their e-mail address as username, and the
 * list to include the admin, editor and member keys. The steps are awaited in sequence without a
 * surrounding transaction, so a failure stops the run and leaves the rows written so far in place.
 */
export async function seedDemoContent(members: DemoMember[], urls: { uploadUrl: string }): Promise<void> {
  const Parse = cloudParse();
  const users = new Map<DemoMember['key'], ParseUser>();
  for (const member of members) {
    const user = (await new Parse.Query(Parse.User).equalTo('username', member.email).first(MK)) as ParseUser;
    users.set(member.key, user);
  }
  const admin = users.get('admin')!;
  const editor = users.get('editor')!;
  const mia = users.get('member')!;
  const picture = (name: string) => demoFileUrl(urls.uploadUrl, name);

  // Menu features and their icons.
  let position = 1;
  // Each feature takes three saves, innermost reference first: the outline icon, the filled icon
  // that points to it through off_state, then the setting. The feed, for example, gets
  // newspaper-outline, then newspaper, then a setting at position 1; the chat room ends at
  // position 5.
  for (const feature of demoFeatures) {
    const off = await save(make('FeatureSettingIcon', { icon_name: `${feature.icon}-outline` }));
    await save(make('FeatureSettingIcon', { icon_name: feature.icon, off_state: off }));
    // The setting refers to the outline icon, not the filled one. Features without a home flag
    // store false instead of leaving the field unset, so just the feed is marked as home.
    await save(
      make('FeatureSetting', {
        pageId: feature.pageId,
        name: feature.name,
        icon: off,
        status: true,
        position: position++,
        home: feature.home === true,
      }),
    );
  }

  await save(make('ProfileTemplate', { sections: demoProfileTemplate }));
  const pages = [
    {
      name: 'Member Handbook',
      type: 'text',
      body: '<h2>Welcome</h2><p>Our chapters meet monthly. See the <a href="https://www.example.org/calendar">calendar</a>.</p>',
      fileUrl: picture('handbook-banner.png'),
    },
    { name: 'Bylaws', type: 'upload', fileUrl: picture('bylaws.pdf') },
    { name: 'Association Website', type: 'url', url: 'https://www.example.org/' },
    { name: 'Photo archive', type: 'upload', fileUrl: picture('photo-archive.zip') },
  ];
  // Array indexes start at 0 and stored positions at 1, so the handbook gets 1 and the photo
  // archive 4. Reordering the array changes the stored order.
  for (const [index, page] of pages.entries())
    await save(make('ContentPage', { ...page, position: index + 1 }));

  // Groups: a public chapter free to join (with a sub-group), a private circle joined on
  // approval, and the board, visible to administrators only.
  const chapters = await save(make('GroupType', { name: 'Chapters', groupCount: 0 }));
  const committees = await save(make('GroupType', { name: 'Committees', groupCount: 0 }));
  const chair = await save(make('GroupPosition', { name: 'Chair', moderator: true }));
  // The caller's fields are spread last, so they override the defaults: the board passes
  // permission "admins" and replaces "group_members", while the other groups keep the default.
  const group = async (fields: Record<string, unknown>) => {
    const row = make('Group', {
      hasGroupFeed: true,
      hasGroupChat: false,
      hidden: false,
      permission: 'group_members',
      memberCount: 0,
      postCount: 0,
      fileCount: 0,
      imageCount: 0,
      createdBy: admin,
      ...fields,
    });
    // Set before the save, so the row is never stored without its ACL. No user id is passed here,
    // unlike for files, comments and attendees, which name their author or user.
    row.setACL(publicReadAcl());
    return save(row);
  };
  const chapter = await group({
    name: 'Springfield Chapter',
    description: 'Monthly meetings and socials of the Springfield members.',
    type: chapters,
    visibility: 'all',
    joinability: 'free_join',
    thumbUrl: picture('springfield-thumb.png'),
    imageUrl: picture('springfield.png'),
  });
  // The sub-group points to its parent, so the chapter has to be saved before this call.
  const young = await group({
    name: 'Young Professionals',
    description: 'Members in the first ten years of their careers.',
    type: chapters,
    parent: chapter,
    visibility: 'all',
    joinability: 'free_join',
  });
  const circle = await group({
    name: 'Mentoring Circle',
    description: 'Mentors and mentees meet every other Tuesday.',
    type: committees,
    visibility: 'group_members',
    joinability: 'join_under_approval',
  });
  const board = await group({
    name: 'Board of Directors',
    description: 'Board business.',
    type: committees,
    visibility: 'admins',
    joinability: 'join_by_admins',
    permission: 'admins',
  });
  // A public group open on request, a public group still free to join for the demo member, and a
  // private group that only administrators fill.
  const bookClub = await group({
    name: 'Book Club',
    description: 'One book a month, discussed over coffee.',
    type: committees,
    visibility: 'all',
    joinability: 'join_under_approval',
  });
  const golf = await group({
    name: 'Golf Society',
    description: 'Tee times and tournaments.',
    type: chapters,
    visibility: 'all',
    joinability: 'free_join',
  });
  const finance = await group({
    name: 'Finance Committee',
    description: 'Budgets and audits.',
    type: committees,
    visibility: 'group_members',
    joinability: 'join_by_admins',
  });
  // Memberships are given by id, and an id exists only after a row has been saved, so all groups
  // are created before this block.
  await addMembership(Parse, bookClub.id!, admin.id!, 'active');
  await addMembership(Parse, golf.id!, editor.id!, 'active');
  await addMembership(Parse, finance.id!, admin.id!, 'active');
  for (const user of [admin, editor, mia]) await addMembership(Parse, chapter.id!, user.id!, 'active');
  await addMembership(Parse, young.id!, mia.id!, 'active');
  // The returned membership row is kept because the chair position is added afterwards, which
  // takes a second save.
  const chairRow = await addMembership(Parse, circle.id!, admin.id!, 'active');
  chairRow.set('position', chair);
  await chairRow.save(null, MK);
  await addMembership(Parse, circle.id!, mia.id!, 'active');
  // Leaves one request open in a group that is joined on approval, while the admin and the member
  // are already active there.
  await addMembership(Parse, circle.id!, editor.id!, 'pending');
  await addMembership(Parse, board.id!, admin.id!, 'active');
  // Runs after the last group and membership have been written, since both group types were
  // created with a groupCount of 0 and the seven groups were added later.
  await recountGroupTypes();

  // Posts with a photo, a file, comments, likes and seen-by marks.
  const post = async (author: ParseUser, inGroup: ParseObject, body: string) => {
    // Starts with no images and zero counts. The file and comment helpers below raise these on the
    // same object, so the caller keeps the returned post and passes it on.
    const row = make('Post', {
      author,
      body,
      group: inGroup,
      mentions: [],
      linksMentions: [],
      embedLink: {},
      images: [],
      commentCount: 0,
      likeCount: 0,
      readHeadlineCount: 0,
    });
    row.setACL(postAcl(author.id));
    return save(row);
  };
  // Works in two writes: the file row is saved first because its id is needed, then that id is
  // appended to the post's images and the post is saved too. The post must already be stored, as
  // the file row points to it.
  const file = async (
    author: ParseUser,
    inGroup: ParseObject,
    onPost: ParseObject,
    name: string,
    contentType: string,
  ) => {
    const row = make('GroupFile', {
      author,
      group: inGroup,
      post: onPost,
      name,
      title: '',
      contentType,
      fileUrl: picture(name),
      thumbUrl: picture(name),
    });
    row.setACL(publicReadAcl(author.id));
    await save(row);
    // Holds ids, not file objects. A new array is built from the old one, and a missing list
    // counts as empty, so the mixer post goes from an empty list to one id.
    onPost.set('images', [...((onPost.get('images') as string[]) ?? []), row.id]);
    await save(onPost);
    return row;
  };
  // Saves the comment, then raises the count on the post object it was given. Pass the same object
  // for each comment: the two on the mixer post take it from 0 to 1 to 2, whereas a stale copy
  // would write back a lower number.
  const comment = async (author: ParseUser, onPost: ParseObject, body: string) => {
    // The audience is copied from the post. The post helper sets none itself, so a value is found
    // here only if the post gained one when it was saved.
    const row = make('PostComment', {
      post: onPost,
      author,
      body,
      mentions: [],
      linksMentions: [],
      edited: false,
      audience: onPost.get('audience'),
    });
    row.setACL(publicReadAcl(author.id));
    await save(row);
    onPost.set('commentCount', Number(onPost.get('commentCount') ?? 0) + 1);
    await save(onPost);
  };
  const minutes = await post(admin, chapter, 'The minutes of the March meeting are in Resources.');
  const mixer = await post(mia, chapter, 'Looking forward to the spring mixer! Who is bringing guests?');
  await file(mia, chapter, mixer, 'mixer-flyer.png', 'image/png');
  await comment(editor, mixer, 'Count me in, with one guest.');
  await comment(admin, mixer, 'See you there!');
  await like(mixer, admin.id!);
  await like(mixer, editor.id!);
  await markSeen(mixer, admin.id!);
  await markSeen(mixer, editor.id!);
  await markSeen(minutes, mia.id!);
  const session = await post(admin, circle, 'First mentoring session next Tuesday at 6 PM, room 2.');
  await comment(mia, session, 'I will be there.');
  const budget = await post(admin, board, 'The budget draft for next year is attached.');
  await file(admin, board, budget, 'budget-draft.pdf', 'application/pdf');

  // Announcements and events.
  const news = await save(make('AnnouncementCategory', { name: 'News' }));
  const spotlight = await save(make('AnnouncementCategory', { name: 'Member Spotlight' }));
  // Shared by events and announcements: the defaults describe a published item by the admin for
  // everyone, and the caller's fields win. The spotlight, for example, replaces author and
  // createdBy with the editor, and the annual report turns draft on.
  const publication = (className: string, fields: Record<string, unknown>) =>
    save(
      make(className, {
        createdBy: admin,
        author: admin,
        likeCount: 0,
        commentCount: 0,
        readHeadlineCount: 0,
        draft: false,
        target: 'all',
        targetGroups: [],
        timezone: 'Pacific Time (US & Canada)',
        attachments: [],
        ...fields,
      }),
    );
  // Start and end use the same day offset with hours 8 and 10, which gives 15:00 and 17:00 UTC,
  // forty days ago.
  const breakfast = await publication('Event', {
    title: 'Winter Networking Breakfast',
    description: '<p>Coffee, pastries and introductions.</p>',
    startAt: at(-40, 8),
    endAt: at(-40, 10),
    allDayEvent: false,
    venue: 'Springfield Library',
    streetAddress1: '12 Elm Street',
    city: 'Springfield',
    state: 'IL',
    country: 'United States',
    zipCode: '62701',
    location: new Parse.GeoPoint(39.8017, -89.6437),
    status: true,
    isPaid: false,
    items: [],
    maxAttendeeCount: 0,
    maxGuestCount: 1,
    attendeeYesCount: 0,
    attendeeGuestCount: 0,
    photoCount: 0,
    thumbUrl: picture('breakfast-thumb.png'),
    imageUrl: picture('breakfast.png'),
  });
  // Both times pass midnight UTC, 18 becoming 01:00 and 21 becoming 04:00 of the next day, so the
  // end still follows the start by three hours. The deadline, at(19, 0), falls at 07:00 UTC, 66
  // hours before the start.
  const springMixer = await publication('Event', {
    title: 'Spring Mixer',
    description: '<p>An evening of music and conversation on the terrace.</p>',
    startAt: at(21, 18),
    endAt: at(21, 21),
    allDayEvent: false,
    venue: 'Riverside Terrace',
    streetAddress1: '400 River Road',
    city: 'Springfield',
    state: 'IL',
    country: 'United States',
    zipCode: '62702',
    location: new Parse.GeoPoint(39.7817, -89.6501),
    attendeeDeadline: at(19, 0),
    status: true,
    isPaid: true,
    items: [
      { description: 'Admission', price: 2500, required: true },
      { description: 'Drink ticket', price: 800, required: false },
    ],
    maxAttendeeCount: 50,
    maxGuestCount: 2,
    attendeeYesCount: 0,
    attendeeGuestCount: 0,
    photoCount: 0,
    respondNotification: ['email'],
    thumbUrl: picture('mixer-thumb.png'),
    imageUrl: picture('mixer.png'),
  });
  // The event must exist before its announcement can point to it. Expiry is derived from the
  // stored end time, so it stays one day after the mixer if the event's dates are changed above.
  const mixerNews = await publication('Announcement', {
    title: 'Spring Mixer: registration is open',
    strapLine: 'Join us on the terrace in three weeks.',
    body: '<p>Admission includes appetisers. Drink tickets can be added when you register.</p>',
    type: 'text',
    for: 'event',
    event: springMixer,
    category: news,
    publishOn: new Date(Date.now() - 2 * DAY),
    expireOn: new Date(springMixer.get('endAt').getTime() + DAY),
    imageUrl: picture('mixer.png'),
    thumbUrl: picture('mixer-thumb.png'),
  });
  // Closes the circle between the two rows: the event could not name its announcement when it was
  // first saved, so it is updated here.
  springMixer.set('announcement', mixerNews);
  springMixer.set('publishAnnouncement', true);
  await save(springMixer);
  const welcome = await publication('Announcement', {
    title: 'Welcome to the new members app',
    strapLine: 'Groups, events, the directory and your invoices in one place.',
    body: '<p>Sign in with your e-mail address, complete your profile and join your chapter.</p>',
    type: 'text',
    for: 'self',
    category: news,
    publishOn: new Date(Date.now() - 5 * DAY),
  });
  await publication('Announcement', {
    title: 'Member spotlight: Brick & Beam',
    strapLine: 'Mia Member on designing the new library wing.',
    body: '<p>Read the interview on our website.</p>',
    type: 'url',
    url: 'https://www.example.org/spotlight/brick-and-beam',
    embedDetails: { title: 'Member spotlight', image: picture('spotlight.png') },
    for: 'self',
    category: spotlight,
    author: editor,
    createdBy: editor,
    publishOn: new Date(Date.now() - DAY),
  });
  // A restricted audience needs both fields: target leaves its default "all", and targetGroups
  // lists group ids, not group objects.
  await publication('Announcement', {
    title: 'Mentoring Circle: session notes',
    body: '<p>Notes of the first session are attached.</p>',
    type: 'text',
    for: 'self',
    category: news,
    target: 'specific',
    targetGroups: [circle.id],
    publishOn: new Date(Date.now() - 3 * DAY),
  });
  await publication('Announcement', {
    title: 'Annual report (draft)',
    body: '<p>To be published after the board meeting.</p>',
    type: 'text',
    for: 'self',
    category: news,
    draft: true,
  });
  // Unlike the draft above, this one keeps draft at false and combines the scheduled flag with a
  // publication date three days ahead.
  await publication('Announcement', {
    title: 'Board elections: call for candidates',
    strapLine: 'Nominations open next week.',
    body: '<p>The call for candidates goes out with the next newsletter.</p>',
    type: 'text',
    for: 'self',
    category: news,
    scheduled: true,
    publishOn: new Date(Date.now() + 3 * DAY),
  });
  await publication('Announcement', {
    title: 'Winter Networking Breakfast: recap',
    strapLine: 'Thirty members came; thanks to the library for hosting.',
    body: '<p>Photos of the morning are on the event page.</p>',
    type: 'text',
    for: 'event_recap',
    event: breakfast,
    category: news,
    publishOn: new Date(Date.now() - 4 * DAY),
    imageUrl: picture('breakfast.png'),
    thumbUrl: picture('breakfast-thumb.png'),
  });
  await like(welcome, mia.id!);
  await markSeen(welcome, mia.id!);
  await markSeen(welcome, editor.id!);

  const photo = await save(
    make('EventPhoto', {
      event: breakfast,
      title: 'Morning introductions.jpg',
      author: admin,
      imageUrl: picture('breakfast-photo.png'),
      thumbUrl: picture('breakfast-photo-thumb.png'),
      likeCount: 0,
      commentCount: 0,
      readHeadlineCount: 0,
    }),
  );
  // Takes the saved photo, since a like needs a stored row to refer to.
  await like(photo, mia.id!);
  await save(
    make('EventRecap', {
      event: breakfast,
      title: 'Winter Networking Breakfast: recap',
      description: '<p>Thirty members came; thanks to the library for hosting.</p>',
    }),
  );

  // Registrations and invoices: Mia attended the breakfast; Eddie registered for the mixer and
  // owes its admission; Mia has dues to pay and a paid workshop fee.
  const attendee = async (user: ParseUser, event: ParseObject, guests: string[]) => {
    const row = make('Attendee', {
      event,
      user,
      response: 'yes',
      responseAt: new Date(Date.now() - 3 * DAY),
      isWaiting: false,
      isAddedAsGuest: false,
      note: '',
      notifyMe: false,
      guests,
      attendingPhrase: '',
    });
    row.setACL(publicReadAcl(user.id));
    return save(row);
  };
  await attendee(mia, breakfast, []);
  const eddieAtMixer = await attendee(editor, springMixer, ['Elena Editor']);
  // Adds nothing but the user, so each caller must supply totals, status and items that agree with
  // one another.
  const invoice = (user: ParseUser, fields: Record<string, unknown>) =>
    save(make('Invoice', { user, ...fields }));
  // The total equals the required admission item, 1 × 2500. Eddie's guest and the optional drink
  // ticket are not billed. The invoice names both the event, through parseType and parseId, and
  // the registration.
  const mixerFee = await invoice(editor, {
    description: 'Spring Mixer',
    total: 2500,
    dueDate: springMixer.get('startAt'),
    status: 'unpaid',
    items: [{ description: 'Admission', quantity: 1, price: 2500 }],
    parseType: 'Event',
    parseId: springMixer.id,
    attendee: eddieAtMixer,
  });
  // The registration was saved before its invoice existed, so the link back takes a second save.
  eddieAtMixer.set('invoice', mixerFee);
  await save(eddieAtMixer);
  await invoice(mia, {
    description: 'Annual membership dues',
    total: 12000,
    dueDate: at(30, 0),
    status: 'unpaid',
    items: [{ description: 'Membership, one year', quantity: 1, price: 12000 }],
    parseType: 'User',
    parseId: mia.id,
  });
  // Paid two days before it was due: at(-22, 12) against at(-20, 0). The payment below repeats the
  // total of 4500, so change both together.
  const workshop = await invoice(mia, {
    description: 'Portfolio workshop',
    total: 4500,
    dueDate: at(-20, 0),
    status: 'paid',
    items: [{ description: 'Workshop seat', quantity: 1, price: 4500 }],
    parseType: 'User',
    parseId: mia.id,
    paidAt: at(-22, 12),
  });
  const payment = await save(
    make('Payment', {
      invoice: workshop,
      user: mia,
      method: 'card',
      amount: 4500,
      status: 'succeeded',
      chargeId: 'ch_demo',
    }),
  );
  // The payment already points to the invoice; this adds the opposite link, which could not be set
  // until the payment had been saved.
  workshop.set('payment', payment);
  await save(workshop);

  // The map, the video library and one message from the administrator to everyone.
  for (const [owner, type, latitude, longitude] of DEMO_MARKERS) {
    // Relies on each owner in DEMO_MARKERS being among the members passed in and having a profile
    // set on the user row.
    const user = users.get(owner)!;
    // The marker targets the profile's id, while owner holds the user. GeoPoint takes latitude
    // first, the order in which the tuples list the numbers. The home address that the member
    // hides is stored like the others, with no flag of its own.
    const marker = make('MapMarker', {
      for: 'profile',
      type,
      targetId: (user.get('profile') as ParseObject).id,
      position: new Parse.GeoPoint(latitude, longitude),
      owner: user,
    });
    marker.setACL(publicReadAcl(user.id));
    await save(marker);
  }
  // Here the target is the event itself, and the position is read from the event, so pin and event
  // share one location.
  const eventMarker = make('MapMarker', {
    for: 'event',
    type: 'event',
    targetId: springMixer.id,
    position: springMixer.get('location'),
    owner: admin,
  });
  eventMarker.setACL(publicReadAcl(admin.id));
  await save(eventMarker);
  await save(
    make('VideoLibraryVideo', {
      title: 'Chapter highlights',
      description: '<p>A look back at last year.</p>',
      thumbUrl: picture('highlights-thumb.png'),
      authorName: 'Demo Association',
      date: at(-60, 12),
      duration: 2,
      cloudinary: { cloud_name: 'demo', public_id: 'demo/chapter-highlights' },
    }),
  );
  const notification = make('Notification', {
    draft: false,
    target: 'all',
    targets: [],
    title: 'Welcome!',
    shortText: 'Complete your profile so that other members can find you.',
    text: 'Complete your profile so that other members can find you.',
    for: 'self',
    complete: false,
    manual: true,
    scheduled: false,
    timezone: '',
    deliveryMethods: ['app'],
    options: {},
    sendBy: admin,
  });
  // An empty ACL grants nobody read or write access, so clients cannot load this row directly.
  notification.setACL(new Parse.ACL());
  // Calls the row's own save because the helper above has no room for a context, which Parse
  // passes on to the save triggers. The delivery is then awaited explicitly, and it needs the row
  // stored first.
  await notification.save(null, { ...MK, context: { deliverLater: true } });
  await deliverNotification(notification);
  // Comes last because it receives the users and two of the groups created above, together with
  // the function that builds file addresses.
  await seedDemoEvents({ admin, editor, mia, circle, finance }, picture);
}
