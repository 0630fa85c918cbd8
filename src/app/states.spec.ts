/*
 * Checks the table that `combineStates` builds from the member, group, event and chat states, and
 * the link helpers around it. `compilePattern` reads a state's `url`, `matchAddress` turns an
 * address into a state with parameters, and `stateAddress` goes the other way. The tests on real
 * states share one combined table, so changing a `url` in one of those lists can fail cases here.
 */
import {
  appSchemeLink,
  compilePattern,
  inAppRouteOfWebClientLink,
  webClientLink,
} from '../core/navigation/state-table';
import { CHAT_STATES } from '../chat/chat-states';
import { EVENTS_STATES } from '../events/events-states';
import { GROUP_STATES } from '../groups/group-states';
import { MEMBER_STATES } from '../members/member-states';
import { combineStates } from './states';

const table = combineStates([MEMBER_STATES, GROUP_STATES, EVENTS_STATES, CHAT_STATES]);
const STATES = table.states;

describe('state table', () => {
  it('refuses a state registered twice', () => {
    expect(() => combineStates([MEMBER_STATES, MEMBER_STATES])).toThrow('State defined twice: app.login');
  });

  it('names every state once, with an address pattern of its own', () => {
    const names = STATES.map((state) => state.name);
    expect(new Set(names).size).toBe(names.length);
    // Cuts off the query part, because two states that differed only in query names would claim
    // the same path.
    const paths = STATES.map((state) => state.url.split('?')[0]);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('turns every state with its parameters into an address that enters that state again', () => {
    for (const state of STATES) {
      // Each parameter gets a value of its own, such as `v-groupId` for `groupId`, so swapped
      // parameters show up. An address caught by another state's pattern shows up as a different
      // name.
      const values = Object.fromEntries(compilePattern(state.url).params.map((key) => [key, `v-${key}`]));
      const match = table.matchAddress(table.stateAddress(state.name, values));
      expect({ name: match?.state.name, params: match?.params }).toEqual({
        name: state.name,
        params: values,
      });
    }
  });
});

describe('compilePattern', () => {
  // The first `?` ends the path; after it, names may be separated by `?` or `&`, with or without a
  // colon, and a trailing `?` adds no empty name.
  it.each([
    ['/group-feed/:groupId?tab?:refererClass?:refererID', ['groupId'], ['tab', 'refererClass', 'refererID']],
    ['/members?refererClass&refererID', [], ['refererClass', 'refererID']],
    ['/group-feed-new/:groupId?:fromFeed?text&postId', ['groupId'], ['fromFeed', 'text', 'postId']],
    ['/maps/:address?:eventId?', ['address'], ['eventId']],
    ['/settings/group-notifications', [], []],
  ])('%s', (url, path, query) => {
    const pattern = compilePattern(url);
    expect(pattern.params).toEqual([...path, ...query]);
    expect(pattern.query).toEqual(query);
  });
});

describe('matchAddress', () => {
  // Absent parameters differ by kind: `/group-feed` gives an empty `groupId`, while `/signup`
  // gives no `tel` at all. Undeclared query names such as `from` are dropped, and values are
  // unescaped, so `%2B` becomes `+`.
  it.each([
    ['#/group-feed/g1?tab=photos&from=menu', 'app.group-feed', { groupId: 'g1', tab: 'photos' }],
    ['/signup?tel=%2B15551234567', 'app.signup', { tel: '+15551234567' }],
    ['/signup', 'app.signup', {}],
    ['/maps/New%20York%20City?eventId=e7', 'app.maps', { address: 'New York City', eventId: 'e7' }],
    ['profile?id=p1', 'app.profile', { id: 'p1' }],
    ['/settings/log', 'app.settings-log', {}],
    ['/content-page-text/c1', 'app.text-content-pages', { id: 'c1' }],
    ['/payments?paid=true', 'app.payments', { paid: 'true' }],
    ['/forgot-passcode/a%40b.example', 'app.forgot-passcode', { email: 'a@b.example' }],
    ['/forgot-passcode/', 'app.forgot-passcode', { email: '' }],
    ['/forgot-passcode', 'app.forgot-passcode', { email: '' }],
    ['/group-feed', 'app.group-feed', { groupId: '' }],
    [
      '/chat-room-detail?channel=https%3A%2F%2Fchat%2Fch1',
      'app.chat-room-detail',
      { channel: 'https://chat/ch1' },
    ],
  ])('%s enters %s', (address, name, params) => {
    const match = table.matchAddress(address);
    expect(match?.state.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // The whole path must match, case included: an extra segment, a slash after `/feed` or a capital
  // letter is enough to miss.
  it.each([['/profile/abc'], ['/feed/'], ['/group-feed/g1/extra'], ['/'], ['/Feed'], ['/nowhere']])(
    '%s matches no state and falls back to the home state',
    (address) => {
      expect(table.matchAddress(address)).toBeNull();
      expect(table.resolveAddress(address).state.name).toBe('app.home');
    },
  );
});

describe('addresses of states', () => {
  // The state does not declare `from`, and `refererID` is empty, so only `g 1`, escaped as
  // `g%201`, and `tab` reach the first address.
  it('fills path parameters escaped, joins query pairs with "&" and leaves out absent or undeclared ones', () => {
    expect(
      table.stateAddress('app.group-feed', { groupId: 'g 1', tab: 'photos', from: 'menu', refererID: '' }),
    ).toBe('/group-feed/g%201?tab=photos');
    expect(table.inAppRoute('app.chat-room-detail', { user: 'u1' })).toBe('#/chat-room-detail?user=u1');
    expect(table.stateAddress('app.payments', { paid: true })).toBe('/payments?paid=true');
  });

  it('rejects an unknown state name', () => {
    expect(() => table.stateAddress('app.nowhere')).toThrow('Unknown state: app.nowhere');
  });

  // The second call passes `announcementId` first, yet it comes last in the id: the pattern sets
  // the order, so equal parameters give one id however the caller lists them.
  it('builds the cache id from the non-empty parameters in the order the pattern declares them', () => {
    expect(table.cacheId('app.event-detail', { eventId: 'E1', announcementId: '' })).toBe(
      'app.event-detail_eventId=E1',
    );
    expect(
      table.cacheId('app.event-detail', { announcementId: 'A1', eventId: 'E1', action: 'content' }),
    ).toBe('app.event-detail_eventId=E1_action=content_announcementId=A1');
  });
});

describe('links that cross the app', () => {
  // A URL scheme must begin with a letter, which the first client's name does not. The route may
  // come with or without its leading `#/`.
  it('builds an app scheme link, rewriting the one renamed client', () => {
    expect(appSchemeLink('4MRV', 'event-detail/e1?action=content')).toBe(
      'fourMRV:/#/event-detail/e1?action=content',
    );
    expect(appSchemeLink('Brommel', '#/group-feed-detail/p1')).toBe('Brommel:/#/group-feed-detail/p1');
  });

  it.each([
    ['https://members.example.org', '#/event-detail/e1', 'https://members.example.org/#/event-detail/e1'],
    ['https://members.example.org/', '#/event-detail/e1', 'https://members.example.org/#/event-detail/e1'],
    ['https://members.example.org', '/feed', 'https://members.example.org/#/feed'],
  ])('web client link of %s and %s', (base, route, link) => {
    expect(webClientLink(base, route)).toBe(link);
  });

  // The host is compared whole and without regard to case, so a longer host that merely begins
  // with the right one gives null. `http` is accepted for an `https` base and the path before `#`
  // is ignored, but another scheme or a link without a hash route gives null.
  it.each([
    ['https://Members.Example.org/#/group-feed/g1?tab=photos', '#/group-feed/g1?tab=photos'],
    ['http://members.example.org/index.html#/feed', '#/feed'],
    ['https://members.example.org.evil.test/#/feed', null],
    ['https://members.example.org/about', null],
    ['javascript://members.example.org/#/feed', null],
  ])('turns %s back into an in-app route', (link, route) => {
    expect(inAppRouteOfWebClientLink(link, 'https://members.example.org')).toBe(route);
  });
});
