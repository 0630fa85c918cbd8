/*
 * Tests the data gateway against in-memory fakes: a backend that records Parse calls, an uploader
 * that records files and folders, and a mocked fetch for the administration API. A test first
 * scripts an answer or a failure, then calls one gateway method and checks both the resolved value
 * and the exact request that left. The fakes are built anew before each test, so call lists start
 * empty and indexes such as calls[0] mean the first request of that test. Where a request must
 * hold nothing extra the check is toEqual; where only some keys matter it is toMatchObject.
 */
import type { FakeParseCall } from '../../testing/fake-parse-backend';
import { GatewayTestDeps, okJson } from '../../testing/gateway-test-deps';
import { DataServiceCore } from './data-service-core';

/**
 * Builds count rows whose ids go on from the offset: rows(2, 1000) gives r1000 and r1001. Pages
 * cut at different skips therefore never share an id.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    objectId: `r${from + i}`,
    createdAt: '2025-01-01T00:00:00.000Z',
  }));

describe('DataServiceCore', () => {
  let test: GatewayTestDeps;
  let backend: GatewayTestDeps['backend'];
  let utils: GatewayTestDeps['utils'];
  let uploader: GatewayTestDeps['uploader'];
  let fetchFn: GatewayTestDeps['fetchFn'];
  let data: DataServiceCore;

  beforeEach(() => {
    test = new GatewayTestDeps();
    // These names point at the same fakes the service receives through test.deps, so setting
    // uploader.answer or a backend handler inside a test changes what the service sees.
    ({ backend, utils, uploader, fetchFn } = test);
    data = new DataServiceCore(test.deps);
  });

  describe('the pager', () => {
    // The pager stops at the first page that is not full. 2500 rows come as 1000, 1000 and 500, so
    // three calls; exactly 1000 rows need a second, empty page to prove the end; 0 rows still cost
    // one call.
    it.each([
      [2500, [0, 1000, 2000]],
      [1000, [0, 1000]],
      [0, [0]],
    ])('%i matching rows take pages at skip %j, in a stable order', async (total, skips) => {
      backend.on('GET', 'classes/GroupMember', (call: FakeParseCall) => {
        // The first page may be sent without a skip, which counts as 0. The page size is the rest
        // of the rows, held between 0 and 1000: with 2500 rows, skip 2000 leaves 500.
        const skip = call.data.skip ?? 0;
        return { results: rows(Math.max(0, Math.min(1000, total - skip)), skip) };
      });
      const members = await data.getGroupMembers('g1');
      expect(members).toHaveLength(total);
      const calls = backend.callsTo('GET', 'classes/GroupMember');
      expect(calls.map((call) => call.data.skip ?? 0)).toEqual(skips);
      // The query sets no order itself, so the pager has to add objectId. Without a fixed order,
      // rows could repeat or go missing between two skips.
      expect(calls[0].data).toMatchObject({
        where: { group: { __type: 'Pointer', className: 'Group', objectId: 'g1' } },
        include: 'position,user,user.profile',
        limit: 1000,
        order: 'objectId',
      });
    });

    // Many rows can share one createdAt, so that key alone would not fix their order across pages;
    // objectId is added behind it as the last key.
    it("keeps a query's own order and breaks ties by objectId", async () => {
      await data.getEventAttendees('e1');
      expect(backend.calls[0].data).toMatchObject({
        where: {
          event: { __type: 'Pointer', className: 'Event', objectId: 'e1' },
          response: 'yes',
          isWaiting: { $ne: true },
        },
        include: 'user,user.profile',
        order: '-createdAt,objectId',
      });
    });

    it('a failed page rejects without an alert', async () => {
      backend.fail('GET', 'classes/GroupMember', 1, 'internal');
      // The promise rejects with undefined, so a caller learns that the read failed but gets no
      // error value to inspect.
      await expect(data.getGroupMembers('g1')).rejects.toBeUndefined();
      expect(utils.alerts).toEqual([]);
    });
  });

  describe('uploadFile', () => {
    it('without a file resolves an empty map and uploads nothing', async () => {
      await expect(data.uploadFile(null, 'org/group_images/')).resolves.toEqual({});
      // An empty prepared list shows that the method returns before prepareUpload, not just before
      // the upload itself.
      expect(uploader.prepared).toEqual([]);
    });

    it('a result with only a thumbnail gives that address for both', async () => {
      uploader.answer = () => ({ thumbUrl: 'https://files.test/t.png' });
      await expect(data.uploadFile({ name: 'a.png' }, 'org/x/')).resolves.toEqual({
        imageUrl: 'https://files.test/t.png',
        thumbUrl: 'https://files.test/t.png',
      });
    });
  });

  describe('groups', () => {
    it('createGroup without a picture sends the map unchanged', async () => {
      fetchFn.mockResolvedValue(okJson({ id: 'g9' }));
      await data.createGroup({ name: 'Chess' });
      const [url, init] = fetchFn.mock.calls[0];
      expect(url).toBe('https://admin.demo.test/api/v1/groups/');
      // The body must equal the given map exactly: without a picture no imageUrl or thumbUrl key
      // may appear in it.
      expect(JSON.parse(String(init?.body))).toEqual({ name: 'Chess' });
    });

    it('updateGroup uploads the picture into the group folder and sends its addresses', async () => {
      fetchFn.mockResolvedValue(okJson({}));
      // The picture carries its own fileThumb, so the two addresses in the body differ instead of
      // one standing in for the other.
      await data.updateGroup(
        'g1',
        { name: 'Chess' },
        { name: 'cover.png', fileThumb: { name: 'thumb_cover.png' } },
      );
      expect(uploader.uploads[0].folder).toBe('org/group_images/');
      expect(fetchFn.mock.calls[0][0]).toBe('https://admin.demo.test/api/v1/groups/g1/');
      expect(JSON.parse(String(fetchFn.mock.calls[0][1]?.body))).toEqual({
        name: 'Chess',
        imageUrl: 'https://files.test/cover.png',
        thumbUrl: 'https://files.test/thumb_cover.png',
      });
    });

    // The exact match on where is the point here: a group pointer built from the empty id would
    // add a key and fail the test.
    it('getGroupMemberByUser leaves out the group constraint without a group id', async () => {
      await data.getGroupMemberByUser('', 'u2');
      expect(backend.calls[0].data.where).toEqual({
        user: { __type: 'Pointer', className: '_User', objectId: 'u2' },
        status: 'active',
      });
    });
  });

  describe('posts', () => {
    it('getPostUnread without a list sends an empty list', async () => {
      await data.getPostUnread();
      expect(backend.callsTo('POST', 'functions/getPostsUnread')[0].data).toEqual({ groupIds: [] });
    });
  });

  describe('events', () => {
    // A limit of 0 or a missing limit means no limit, even with 50 attendees. Guests take places
    // too: 18 + 2 reaches 20 and is full, 18 + 1 = 19 is not. In the last case the missing guest
    // count is taken as 0, and 20 of 20 is full.
    it.each([
      [{ maxAttendeeCount: 0, attendeeYesCount: 50 }, false],
      [{ attendeeYesCount: 50 }, false],
      [{ maxAttendeeCount: 20, attendeeYesCount: 18, attendeeGuestCount: 2 }, true],
      [{ maxAttendeeCount: 20, attendeeYesCount: 18, attendeeGuestCount: 1 }, false],
      [{ maxAttendeeCount: 20, attendeeYesCount: 20 }, true],
    ])('willBeInWaitAttendeeList of %j is %s', async (counts, expected) => {
      backend.on('GET', 'classes/Event', () => ({ results: [{ objectId: 'e1', ...counts }] }));
      await expect(data.willBeInWaitAttendeeList('e1')).resolves.toBe(expected);
    });

    // Brackets in the title would form a regular expression group if they were not escaped. The
    // whole request is compared, so an added include or order would fail as well.
    it('searchEvent matches the escaped text in any case, at most 10, with the picture fields only', async () => {
      await data.searchEvent('Gala (VIP)');
      expect(backend.calls[0].data).toEqual({
        where: { title: { $regex: 'gala \\(vip\\)', $options: 'i' } },
        keys: 'objectId,title,thumbUrl,thumbImage,imageUrl,image',
        limit: 10,
      });
    });

    it('searchEventByChatChannel matches the channel exactly', async () => {
      await data.searchEventByChatChannel('sendbird_group_channel_1');
      expect(backend.calls[0].data.where).toEqual({ eventChatId: 'sendbird_group_channel_1' });
    });

    it('isExistingInAttendee without any user makes no query', async () => {
      // With no signed-in member and no user id given, there is nobody to look up.
      test.member = null;
      await expect(data.isExistingInAttendee('e1')).resolves.toBeUndefined();
      expect(backend.calls).toEqual([]);
    });

    it('addEventAttendee saves the registration with its guests in the relation', async () => {
      // The null user id makes the signed-in member the owner, and the plain { objectId: 'a2' }
      // has to reach the relation as an Attendee record.
      await data.addEventAttendee('e1', { response: 'yes', note: 'veg' }, null, [{ objectId: 'a2' }]);
      const body = backend.callsTo('POST', 'classes/Attendee')[0].data;
      expect(body).toMatchObject({
        response: 'yes',
        note: 'veg',
        event: { className: 'Event', objectId: 'e1' },
        user: { className: '_User', objectId: 'me' },
        responseAt: { __type: 'Date' },
        guestMembers: { __op: 'AddRelation', objects: [{ className: 'Attendee', objectId: 'a2' }] },
      });
      expect(utils.spinnerShows).toBe(0);
    });

    it('getMyEventAttendees maps each registration to its member guests', async () => {
      backend.on('GET', 'classes/Event', () => ({ results: [{ objectId: 'e1' }] }));
      // Registrations and their guests are read from the same class. A relation query carries
      // $relatedTo in its where, which is how this handler tells the two apart.
      backend.on('GET', 'classes/Attendee', (call) =>
        call.data.where.$relatedTo
          ? { results: [{ objectId: 'guest1', response: 'yes' }] }
          : {
              results: [{ objectId: 'a1', event: { __type: 'Pointer', className: 'Event', objectId: 'e1' } }],
            },
      );
      const map = await data.getMyEventAttendees();
      expect(Object.keys(map)).toEqual(['a1']);
      expect(map['a1'].guestMembers.map((guest) => guest.id)).toEqual(['guest1']);
      // The registrations query is the first Attendee call, because the guest queries need its
      // rows before they can start.
      const attendeeQuery = backend.callsTo('GET', 'classes/Attendee')[0].data;
      expect(attendeeQuery.where.user).toMatchObject({ objectId: 'me' });
      expect(attendeeQuery.where.event.$in).toEqual([
        { __type: 'Pointer', className: 'Event', objectId: 'e1' },
      ]);
      expect(attendeeQuery.include).toBe('user,user.profile,invoice');
    });
  });

  describe('announcements and administration', () => {
    it('addAnnouncement without attachments sends an empty list', async () => {
      fetchFn.mockResolvedValue(okJson({ id: 'an1' }));
      // The map arrives with an old attachment on purpose: a new announcement sends just what was
      // uploaded now, so the held entry must be gone from the body.
      await data.addAnnouncement({ title: 'News', attachments: [{ url: 'old' }] }, null, []);
      expect(JSON.parse(String(fetchFn.mock.calls[0][1]?.body))).toEqual({ title: 'News', attachments: [] });
    });

    it('addEvent uploads the picture and the attachments into their folders', async () => {
      fetchFn.mockResolvedValue(okJson({}));
      // The cover has no fileThumb, so both picture addresses are the same. The attachment's type
      // in the body comes from contentType.
      await data.addEvent({ title: 'Gala' }, { name: 'cover.png' }, [
        { name: 'menu.pdf', size: 10, contentType: 'application/pdf' },
      ]);
      expect(uploader.uploads.map((upload) => upload.folder)).toEqual([
        'org/event_images/',
        'org/attachments/',
      ]);
      expect(fetchFn.mock.calls[0][0]).toBe('https://admin.demo.test/api/v1/events/');
      expect(JSON.parse(String(fetchFn.mock.calls[0][1]?.body))).toEqual({
        title: 'Gala',
        imageUrl: 'https://files.test/cover.png',
        thumbUrl: 'https://files.test/cover.png',
        attachments: [
          { name: 'menu.pdf', size: 10, type: 'application/pdf', url: 'https://files.test/menu.pdf' },
        ],
      });
    });

    it('updateAnnouncement keeps the held list without new files and appends new ones', async () => {
      fetchFn.mockResolvedValue(okJson({}));
      // Both calls share this array. The service builds a new list when it appends, so held still
      // has one entry when the second body is compared.
      const held = [{ name: 'old.pdf', url: 'https://files.test/old.pdf' }];
      await data.updateAnnouncement('an1', { attachments: held });
      // The new file has no size. Its record holds size as undefined, which JSON leaves out, so
      // the expected entry has no size key.
      await data.updateAnnouncement('an1', { attachments: held }, null, [
        { name: 'new.pdf', type: 'application/pdf' },
      ]);
      const bodies = fetchFn.mock.calls.map((call) => JSON.parse(String(call[1]?.body)));
      expect(fetchFn.mock.calls[0][0]).toBe('https://admin.demo.test/api/v1/announcements/an1/');
      expect(bodies[0].attachments).toEqual(held);
      expect(bodies[1].attachments).toEqual([
        ...held,
        { name: 'new.pdf', type: 'application/pdf', url: 'https://files.test/new.pdf' },
      ]);
    });

    it('a failed upload sends nothing to the administration API', async () => {
      // The picture is uploaded before the request is made, so its failure must end the call, and
      // the caller gets the uploader's own error object.
      uploader.failure = { message: 'Error uploading cover.png to https://bucket.test/' };
      await expect(data.addAnnouncement({ title: 'x' }, { name: 'cover.png' })).rejects.toEqual(
        uploader.failure,
      );
      expect(fetchFn).not.toHaveBeenCalled();
    });

    it('the image searches send no query parameter without a query', async () => {
      fetchFn.mockResolvedValue(okJson([]));
      await data.searchStockImage();
      await data.searchAnimatedImage('cat');
      expect(fetchFn.mock.calls.map((call) => call[0])).toEqual([
        'https://admin.demo.test/api/v1/announcements/stock_image_search/',
        'https://admin.demo.test/api/v1/announcements/animated_image_search/?query=cat',
      ]);
    });

    it('createNotification saves the listed fields and the sender only', async () => {
      // The key named unknown is not in NOTIFICATION_FIELDS and is dropped, while draft stays the
      // text 'true' and is not turned into a boolean.
      await data.createNotification({
        title: 'Hi',
        deliveryMethods: ['sms'],
        draft: 'true',
        unknown: 'dropped',
      });
      expect(backend.callsTo('POST', 'classes/Notification')[0].data).toEqual({
        title: 'Hi',
        deliveryMethods: ['sms'],
        draft: 'true',
        sendBy: { __type: 'Pointer', className: '_User', objectId: 'me' },
      });
    });

    it("addFeedBack saves the feedback row only; its mail is the back end's", async () => {
      await data.addFeedBack({
        username: 'ann',
        email: 'a@x.test',
        name: 'Ann',
        type: 'Idea',
        content: 'More events',
      });
      // The complete list of calls is compared, so a second request for the mail would fail the
      // test.
      expect(backend.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['POST classes/Feedback']);
    });
  });
});
