/*
 * Checks the pure functions that turn push data into a screen to open, without Angular or a
 * service. The tables pair a payload with the expected target: first opened pushes and looked-up
 * announcements, then silent and launch data. A launch payload passes through two of these steps,
 * first rewritten as an opened push and then routed, and each step is tested on its own.
 */
import {
  announcementTarget,
  launchAsOpenedPush,
  openedPushTarget,
  readSilentPush,
  type PushPayload,
} from './push-payloads';

/**
 * Without params it builds an empty object, which is what the route for an empty chat address
 * returns.
 */
const state = (name: string, params: Record<string, string> = {}) => ({ kind: 'state', state: name, params });

describe('opened push routing', () => {
  // Each row holds a test name, the payload and the target. The two rows with both post and event
  // differ only in key order: the first known key decides, so swapping them changes the screen.
  it.each<[string, PushPayload, unknown]>([
    ['announcement', { alert: 'x', announcement: 'a1' }, { kind: 'announcement', id: 'a1' }],
    ['announcement_id', { alert: 'x', announcement_id: 'a1' }, { kind: 'announcement', id: 'a1' }],
    ['post', { alert: 'x', post: 'p1' }, state('app.group-feed-detail', { postId: 'p1' })],
    ['post_id', { alert: 'x', post_id: 'p1' }, state('app.group-feed-detail', { postId: 'p1' })],
    ['event', { alert: 'x', event: 'e1' }, state('app.event-detail', { eventId: 'e1' })],
    ['event_id', { alert: 'x', event_id: 'e1' }, state('app.event-detail', { eventId: 'e1' })],
    ['eventPhoto', { alert: 'x', eventPhoto: 'ph1' }, state('app.event-photo', { eventPhotoId: 'ph1' })],
    ['an empty chat', { alert: 'x', chat: '' }, state('app.chat-room')],
    [
      'a chat',
      { alert: 'x', chat: 'sendbird_group_channel_1', channelTitle: 'Board' },
      state('app.chat-room-detail', { channel: 'sendbird_group_channel_1', title: 'Board' }),
    ],
    [
      'a group chat (no title)',
      { alert: 'x', chat: 'room-1', isGroupChat: true, channelTitle: 'Board' },
      state('app.chat-group-detail', { channel: 'room-1' }),
    ],
    [
      'post before event, in the payload’s order',
      { post: 'p1', event: 'e1' },
      state('app.group-feed-detail', { postId: 'p1' }),
    ],
    ['event before post', { event: 'e1', post: 'p1' }, state('app.event-detail', { eventId: 'e1' })],
    ['unknown keys only', { alert: 'x', group: 'g1', url: 'https://example.org' }, null],
  ])('%s', (_name, payload, target) => {
    expect(openedPushTarget(payload)).toEqual(target);
  });

  // Each value sits under a known key but fails the pattern or type check of that key. The result
  // is null at once, and later keys are not tried.
  it.each<[string, PushPayload]>([
    ['a path in an id', { alert: 'x', post: '../admin' }],
    ['markup in an id', { alert: 'x', event: '<img src=x onerror=alert(1)>' }],
    ['a number', { alert: 'x', announcement: 42 }],
    ['an empty id', { alert: 'x', eventPhoto: '' }],
    ['a route in a chat address', { alert: 'x', chat: '#/settings-developer' }],
    ['an object', { alert: 'x', event_id: { $ne: null } }],
  ])('a hostile payload opens nothing: %s', (_name, payload) => {
    expect(openedPushTarget(payload)).toBeNull();
  });

  it('cuts a long chat title and keeps it as text', () => {
    const target = openedPushTarget({ chat: 'room-1', channelTitle: `<b>${'x'.repeat(300)}</b>` });
    // The limit of 200 counts the markup too: 3 characters of the opening tag plus 197 of the 300
    // x's, so the closing tag is cut off.
    expect(target).toMatchObject({ params: { title: `<b>${'x'.repeat(197)}` } });
  });

  // An event announcement leads to its event only with a valid eventId. The last row has none and
  // falls back to the announcement's own screen.
  it.each([
    [{ objectId: 'a1', for: 'event', eventId: 'e1' }, state('app.event-detail', { eventId: 'e1' })],
    [{ objectId: 'a1', for: 'event_recap', eventId: 'e1' }, state('app.event-detail', { eventId: 'e1' })],
    [{ objectId: 'a1', for: 'announcement' }, state('app.announcement', { id: 'a1' })],
    [{ objectId: 'a1', for: 'event' }, state('app.announcement', { id: 'a1' })],
  ])('an announcement %j opens %j', (row, target) => {
    expect(announcementTarget(row)).toEqual(target);
  });
});

describe('silent and launch payloads', () => {
  // Data may come as an object or as JSON text. Text that does not parse, a missing event name and
  // an event without a record to show all give an empty payload, which opens nothing.
  it.each<[PushPayload, PushPayload]>([
    [{ event: 'groupPostCreated', silent: { groupId: 'g1', postId: 'p1' } }, { post: 'p1' }],
    [{ event: 'groupPostCommented', silent: '{"postId":"p2"}' }, { post: 'p2' }],
    [{ event: 'announcementUpdated', silent: { id: 'a1' } }, { announcement: 'a1' }],
    [{ event: 'eventUpdated', silent: { id: 'e1' } }, { event: 'e1' }],
    [{ event: 'membersChanged', silent: { user: 'u1', action: 'add' } }, {}],
    [{ event: 'eventCreated', silent: 'not json' }, {}],
    [{ silent: { id: 'e1' } }, {}],
  ])('the launch data %j opens as %j', (launch, opened) => {
    expect(launchAsOpenedPush(launch)).toEqual(opened);
  });

  // Both forms of the data must read the same. An array parses as JSON but is refused, because
  // handlers look fields up by name, and an empty event name counts as missing.
  it.each<[PushPayload, unknown]>([
    [
      { event: 'eventCreated', silent: { id: 'e1' } },
      { event: 'eventCreated', data: { id: 'e1' } },
    ],
    [
      { event: 'eventCreated', silent: '{"id":"e1"}' },
      { event: 'eventCreated', data: { id: 'e1' } },
    ],
    [{ event: 'eventCreated' }, null],
    [{ event: 'eventCreated', silent: '[1,2]' }, null],
    [{ event: '', silent: {} }, null],
  ])('reads %j as %j', (payload, silent) => {
    expect(readSilentPush(payload)).toEqual(silent);
  });
});
