/*
 * Covers how marker rows become card data: which members' markers are kept, which fields a card
 * reveals, how clusters are titled, and how participants, directions and phone numbers are
 * formatted. A shared member builder varies the profile id, status and visibilities, since these
 * decide what others may see. The remaining helpers fill in the fields a rule ignores.
 */
import type { MemberDirectoryRecord } from '../member-records';
import {
  activeMarkers,
  clusterTitle,
  dialable,
  directionsAddress,
  participantRows,
  profileMarkerInfo,
  type MarkerInfo,
} from './map-info';
import type { MapMarkerRow } from './maps-service';

const here = { latitude: 39.8, longitude: -89.6 };
const marker = (targetId: string, type: string): MapMarkerRow => ({
  position: here,
  for: 'profile',
  type,
  targetId,
});

/**
 * Name and section contents are the same for each member built here, so differences in a result
 * come from the arguments; the user id is the profile id with "u-" in front.
 */
function member(
  profileId: string,
  status: string,
  visibilities: Record<string, Record<string, unknown>>,
): MemberDirectoryRecord {
  return {
    objectId: `u-${profileId}`,
    status,
    firstName: 'Ann',
    lastName: 'Avery',
    profile: {
      objectId: profileId,
      sections: {
        'Personal Info': { Location: '1 Home Road', Phone: '555 0100', Email: 'ann@x.test' },
        'Professional Info': { Location: '2 Work Street', 'Company Name': 'Avery & Co' },
      },
      visibilities,
    },
  };
}

describe('activeMarkers', () => {
  // Home and office locations have separate flags: a 'user' marker depends on the personal one and
  // a 'company' marker on the professional one.
  const bothShown = { 'Personal Info': { Location: true }, 'Professional Info': { Location: true } };
  // A marker survives when its profile id matches a member, the status is exactly 'active' and the
  // matching flag is exactly true. A missing flag therefore hides the office, and member p9 never
  // matches the marker for p1.
  it.each([
    { name: 'a home the member shows', m: member('p1', 'active', bothShown), type: 'user', kept: true },
    { name: 'an office the member shows', m: member('p1', 'active', bothShown), type: 'company', kept: true },
    {
      name: 'a home the member hides',
      m: member('p1', 'active', {
        'Personal Info': { Location: false },
        'Professional Info': { Location: true },
      }),
      type: 'user',
      kept: false,
    },
    { name: 'an office without a visibility', m: member('p1', 'active', {}), type: 'company', kept: false },
    { name: 'an inactive member', m: member('p1', 'inactive', bothShown), type: 'user', kept: false },
    {
      name: 'a member waiting for approval',
      m: member('p1', 'pending', bothShown),
      type: 'user',
      kept: false,
    },
    { name: 'a profile nobody has', m: member('p9', 'active', bothShown), type: 'user', kept: false },
  ])('$name: kept $kept', ({ m, type, kept }) => {
    const rows = activeMarkers([marker('p1', type)], [m]);
    expect(rows.length === 1).toBe(kept);
    // Compares by identity: the kept row must carry the very member record that was passed in, not
    // a copy.
    if (kept) expect(rows[0]!.target).toBe(m);
  });
});

describe('profileMarkerInfo', () => {
  it('shows the phone and e-mail only when the member shows them, and the address of the marker kind', () => {
    // No Location flag is set, yet both addresses are expected below: profileMarkerInfo gates
    // phone and email, while location visibility is decided earlier, by activeMarkers.
    const shown = member('p1', 'active', { 'Personal Info': { Phone: true, Email: false } });
    const home = profileMarkerInfo({ ...marker('p1', 'user'), target: shown }, 'pic.png')!;
    expect(home).toMatchObject({
      title: 'Ann Avery',
      address: '1 Home Road',
      phone: '555 0100',
      profileId: 'p1',
    });
    // The record does hold an e-mail address; the false flag turns it into undefined, which is
    // what the card's contact check relies on.
    expect(home.email).toBeUndefined();
    // The same member through an office marker takes its address from the professional section and
    // gains the company name.
    const office = profileMarkerInfo({ ...marker('p1', 'company'), target: shown }, 'pic.png')!;
    expect(office).toMatchObject({ company: 'Avery & Co', address: '2 Work Street', userId: 'u-p1' });
    // An inactive member yields null instead of a card, so callers must handle the missing info.
    expect(
      profileMarkerInfo({ ...marker('p1', 'user'), target: member('p1', 'inactive', {}) }, ''),
    ).toBeNull();
  });
});

describe('clusterTitle', () => {
  const info = (profileId: string, address: string): MarkerInfo => ({
    type: 'user',
    title: profileId,
    imageUrl: '',
    latlng: here,
    profileId,
    address,
  });
  // Members are counted by distinct profile id, not by row. One member with addresses X and Y is
  // still "1 member", placed at the first address; two members get a shared address only if all
  // rows have the same one, otherwise the general wording.
  it.each([
    { name: 'one member twice', infos: [info('a', 'X'), info('a', 'Y')], title: '1 member located at X' },
    {
      name: 'members at one address',
      infos: [info('a', 'X'), info('b', 'X')],
      title: '2 members located at X',
    },
    {
      name: 'members at different addresses',
      infos: [info('a', 'X'), info('b', 'Y'), info('a', 'Z')],
      title: '2 members located near this location.',
    },
  ])('$name', ({ infos, title }) => {
    expect(clusterTitle(infos, 'member')).toBe(title);
  });

  it('counts events by their id', () => {
    // Carries no profileId, so the expected count of 2 can come from event.objectId alone.
    const event = (id: string): MarkerInfo => ({
      type: 'event',
      title: id,
      imageUrl: '',
      latlng: here,
      address: 'Hall',
      event: { objectId: id, title: id, imageUrl: null, address: 'Hall', dateText: '' },
    });
    expect(clusterTitle([event('e1'), event('e2')], 'event')).toBe('2 events located at Hall');
  });
});

it('lists each attendee followed by a row for each of their guests', () => {
  const rows = participantRows([
    { user: { firstName: 'Ann', lastName: 'Avery', profile: { objectId: 'p1' } }, guests: ['Bo', 'Cy'] },
  ]);
  // Guests follow their host in the order given, with the whole name in firstName and the host
  // named in the note. toEqual treats an undefined property as absent, so the explicit thumbUrl
  // documents the shape without being required.
  expect(rows).toEqual([
    { firstName: 'Ann', lastName: 'Avery', profileId: 'p1', thumbUrl: undefined },
    { firstName: 'Bo', lastName: '', note: 'RSVP added by Ann Avery' },
    { firstName: 'Cy', lastName: '', note: 'RSVP added by Ann Avery' },
  ]);
});

it('builds driving directions for the phone and the web, and dialable numbers', () => {
  const to = { latitude: 2, longitude: 3 };
  // Coordinates are written latitude first, start before destination.
  expect(directionsAddress({ latitude: 0, longitude: 1 }, to, true)).toBe(
    'maps://?saddr=0,1&daddr=2,3&dirflg=d',
  );
  // The pattern leaves the host open and checks the https scheme, the path and the start point.
  expect(directionsAddress({ latitude: 0, longitude: 1 }, to, false)).toMatch(
    /^https:\/\/[^/]+\/maps\?saddr=0,1&/,
  );
  // Letters, spaces, brackets, "&" and "=" are all removed, so the trailing "&body=x" cannot reach
  // an sms: address as a parameter.
  expect(dialable('+1 (415) 555-0100&body=x')).toBe('+14155550100');
});
