/*
 * Tests the pure functions that turn raw directory records into display members, lettered or
 * segmented lists, segment values and company history entries. Two builders supply the input:
 * `record` makes a raw record with a full profile for `customProfile` and `buildUserSegments`,
 * while `listed` makes an already decorated member for the two list filters. `customProfile`
 * changes its argument in place, so the cases build a fresh record instead of sharing one.
 */
import type { MemberDirectoryRecord, MemberProfile } from './member-records';
import {
  buildUserSegments,
  customProfile,
  filterMembersByName,
  filterMembersBySegment,
  parseCompanyHistory,
} from './member-profile';

const DEFAULT_THUMB = 'img/default-thumb.svg';
/**
 * An empty `thumbUrl` falls through to the older uploaded image and then to the fallback. With an
 * empty fallback the result can be '', which is what makes `customProfile` set an alias.
 */
const avatarWith =
  (fallback: string) =>
  (profile: MemberDirectoryRecord['profile']): string =>
    profile?.thumbUrl || profile?.thumbImage?.url || fallback;

/** A member record with a full profile; `shown` lists the fields (section/field) made visible. */
function record(shown: string[], fields: Partial<MemberDirectoryRecord> = {}): MemberDirectoryRecord {
  // Both blocks exist even when nothing is shown. `customProfile` therefore runs past its early
  // return for a profile without visibilities, and hidden fields are tested as hidden.
  const visibilities: Record<string, Record<string, boolean>> = {
    'Personal Info': {},
    'Professional Info': {},
  };
  for (const path of shown) {
    // 'Personal Info/Email' gives the section 'Personal Info' and the field 'Email'. The section
    // must be one of the two keys above, or the assignment below throws.
    const [section, field] = path.split('/') as [string, string];
    visibilities[section]![field] = true;
  }
  // `fields` is spread last and replaces whole top-level values: passing a `profile` drops the
  // sections, visibilities and metadata built here.
  return {
    id: 'u1',
    objectId: 'u1',
    status: 'active',
    firstName: 'Mia',
    lastName: 'Member',
    email: 'account@demo.example',
    profile: {
      objectId: 'p1',
      thumbUrl: 'https://img.example/mia.png',
      sections: {
        'Personal Info': {
          Email: 'mia@demo.example',
          Phone: '+14155550103',
          'Interests & Hobbies': 'Cycling',
          Bio: 'Loves brick.',
        },
        'Professional Info': { Title: 'Architect', 'Company Name': 'Brick & Beam', Industry: 'Design' },
      },
      visibilities,
      metadata: { home_group: 'Springfield Chapter', company_location: 'Springfield' },
    },
    ...fields,
  };
}

describe('customProfile', () => {
  const decorate = (source: MemberDirectoryRecord, fallback = DEFAULT_THUMB) =>
    customProfile(source, avatarWith(fallback));

  // An expected value of undefined means the key must be absent from the member, and '' means it
  // is present but empty. A field left out of `expected`, such as the industry in the last case,
  // is not checked.
  it.each([
    {
      case: 'every field shown',
      shown: [
        'Personal Info/Email',
        'Personal Info/Phone',
        'Personal Info/Interests & Hobbies',
        'Professional Info/Title',
        'Professional Info/Company Name',
        'Professional Info/Industry',
      ],
      expected: {
        title: 'Architect',
        company: ' @ Brick & Beam',
        industry: 'Design',
        email: 'mia@demo.example',
        phone: '+14155550103',
        interests: 'Cycling',
      },
    },
    {
      case: 'nothing shown: the account e-mail is replaced, group, location and bio stay',
      shown: [],
      expected: {
        title: undefined,
        company: undefined,
        industry: undefined,
        email: '',
        phone: undefined,
        interests: undefined,
      },
    },
    {
      case: 'the company shown, the e-mail address hidden',
      shown: ['Professional Info/Company Name', 'Personal Info/Phone'],
      expected: { title: undefined, company: ' @ Brick & Beam', email: '', phone: '+14155550103' },
    },
  ])('$case', ({ shown, expected }) => {
    const member = decorate(record(shown));
    // Only the defined values go into `toMatchObject`, which would fail on an undefined value for
    // a missing key. The loop below checks those keys for absence.
    const set = Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined));
    expect(member).toMatchObject({
      isActive: true,
      avatar: 'https://img.example/mia.png',
      name: 'Mia Member',
      group: 'Springfield Chapter',
      location: 'Springfield',
      bio: 'Loves brick.',
      ...set,
    });
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(key in member).toBe(false);
  });

  // The early return comes after the name, avatar and alias are set, so the e-mail, group and bio
  // steps are never reached.
  it('keeps the account e-mail and stops after the alias for a profile without visibilities', () => {
    const source = record([]);
    delete source.profile!.visibilities;
    const member = decorate(source);
    expect(member.email).toBe('account@demo.example');
    expect(member.group).toBeUndefined();
    expect(member.bio).toBeUndefined();
  });

  // The alias depends on the final avatar text alone: a default picture or an older uploaded one
  // is enough to leave it unset.
  it.each([
    ['no picture and no default', '', { name: 'Ann Bee Cole' }, 'A B C'],
    ['no picture but a default', DEFAULT_THUMB, { name: 'Ann Bee Cole' }, undefined],
    ['an older uploaded picture', '', { thumbImage: { url: 'https://img.example/old.png' } }, undefined],
  ])('with %s the alias is %s', (_case, fallback, fields, alias) => {
    const source = record([]);
    source.profile!.thumbUrl = '';
    if ('thumbImage' in fields) source.profile!.thumbImage = fields.thumbImage;
    // A name already on the record is kept; otherwise it would be composed as 'Mia Member'.
    if ('name' in fields) source.name = fields.name;
    const member = decorate(source, fallback);
    expect(member.alias).toBe(alias);
  });

  // Both conditions must hold: a missing group status does not block an active member, and an
  // empty one does not rescue an inactive member.
  it.each([
    ['active', undefined, true],
    ['active', 'active', true],
    ['active', 'pending', false],
    ['pending', undefined, false],
    ['inactive', '', false],
  ])('status %s with group status %s is active: %s', (status, groupStatus, active) => {
    expect(
      decorate(record([], { status, ...(groupStatus !== undefined ? { groupStatus } : {}) })).isActive,
    ).toBe(active);
  });
});

/** A decorated member with just what the lists read. */
function listed(lastName: string, fields: Partial<MemberProfile> = {}): MemberProfile {
  // The list filters read the `isActive` flag and never the raw status, so the flag is set here
  // directly.
  return { isActive: true, avatar: '', name: `X ${lastName}`, firstName: 'X', lastName, ...fields };
}

describe('filterMembersByName', () => {
  const lastNames = (members: readonly unknown[]) =>
    members.map(
      (row) =>
        (row as { lastName?: string; letterHeading?: string }).letterHeading ??
        (row as MemberProfile).lastName,
    );

  // In the first case the sort alone gives 9Lives, Abel, Zed, adams, Émile, as lower case follows
  // upper case by character code. The letter buckets then bring adams under A and Émile under '#'.
  it.each([
    {
      case: 'letters in order, "#" first for digits and accented letters',
      members: [listed('Zed'), listed('adams'), listed('Émile'), listed('9Lives'), listed('Abel')],
      rows: ['#', '9Lives', 'Émile', 'A', 'Abel', 'adams', 'Z', 'Zed'],
      letters: [
        { letterHeading: '#', countItem: 2 },
        { letterHeading: 'A', countItem: 2 },
        { letterHeading: 'Z', countItem: 1 },
      ],
    },
    {
      case: 'inactive members and members without a last name left out',
      members: [listed('Bell'), listed('Bolt', { isActive: false }), listed(''), listed('Burr')],
      rows: ['B', 'Bell', 'Burr'],
      letters: [{ letterHeading: 'B', countItem: 2 }],
    },
    {
      case: 'plain character-code order: upper case before lower case',
      members: [listed('cole'), listed('Cole'), listed('Carr')],
      rows: ['C', 'Carr', 'Cole', 'cole'],
      letters: [{ letterHeading: 'C', countItem: 3 }],
    },
    { case: 'no members', members: [], rows: [], letters: [] },
  ])('$case', ({ members, rows, letters }) => {
    const result = filterMembersByName(members, 'lastName', 'lastName');
    expect(lastNames(result.members)).toEqual(rows);
    expect(result.letterDividers).toEqual(letters);
  });

  it('keeps members with equal names in their order', () => {
    const first = listed('Lee', { objectId: 'a' });
    const second = listed('Lee', { objectId: 'b' });
    const { members } = filterMembersByName([first, second], 'lastName', 'lastName');
    // Index 0 is the 'L' divider, so the two members start at 1.
    expect(members.slice(1)).toEqual([first, second]);
  });
});

describe('filterMembersBySegment', () => {
  const industry = (name: string, value: string, active = true) =>
    listed(name, { industry: value, isActive: active });
  // The industries are deliberately out of order to show that the values get sorted. One filled
  // set is enough to avoid the empty result, even with `group` and `location` empty.
  const segments = {
    group: {},
    location: {},
    industry: { 'Biotechnology/Greentech': true, 'Banking/Mortgage': true, Design: true } as Record<
      string,
      true
    >,
  };

  // Banking/Mortgage has Ames and Dunn, since Eve is inactive, and Biotechnology/Greentech has
  // Bell, so the letter B counts 2 + 1 = 3. Fox appears nowhere because Farming is not among the
  // segment values.
  it('puts word dividers under one letter entry whose count is their sum', () => {
    const members = [
      industry('Cole', 'Design'),
      industry('Ames', 'Banking/Mortgage'),
      industry('Bell', 'Biotechnology/Greentech'),
      industry('Dunn', 'Banking/Mortgage'),
      industry('Eve', 'Banking/Mortgage', false),
      industry('Fox', 'Farming'),
    ];
    const result = filterMembersBySegment(members, 'industry', segments, 'lastName');
    expect(
      result.members!.map((row) =>
        'wordHeading' in row ? `[${row.wordHeading}]` : (row as MemberProfile).lastName,
      ),
    ).toEqual([
      '[Banking/Mortgage]',
      'Ames',
      'Dunn',
      '[Biotechnology/Greentech]',
      'Bell',
      '[Design]',
      'Cole',
    ]);
    expect(result.letterDividers).toEqual([
      { letterHeading: 'B', countItem: 3 },
      { letterHeading: 'D', countItem: 1 },
    ]);
  });

  // Callers can tell two outcomes apart: without segment values both keys are missing, while
  // values that match nobody give two empty lists.
  it.each([
    ['no segment values at all', null, {}],
    ['empty segment sets', { group: {}, location: {}, industry: {} }, {}],
    ['values but no matching member', segments, { members: [], letterDividers: [] }],
  ])('with %s', (_case, given, expected) => {
    expect(
      filterMembersBySegment([listed('Fox', { industry: 'Farming' })], 'industry', given, 'lastName'),
    ).toEqual(expected);
  });
});

describe('buildUserSegments', () => {
  it('collects the home groups, locations and industries of active members', () => {
    // The first record shows no fields, yet its industry is collected, because visibilities are
    // not consulted here. The second is skipped for its status, so 'Board' is missing, and the
    // third for having no profile.
    const segments = buildUserSegments([
      record([]),
      record([], { status: 'pending', profile: { metadata: { home_group: 'Board' } } }),
      { status: 'active' },
    ]);
    expect(segments).toEqual({
      group: { 'Springfield Chapter': true },
      location: { Springfield: true },
      industry: { Design: true },
    });
  });
});

describe('parseCompanyHistory', () => {
  // Text that fails to parse and valid JSON that is not a list both give an empty history. Inside
  // a list, a null entry is dropped and the others are kept.
  it.each([
    ['', []],
    ['[]', []],
    ['not json', []],
    ['{"name":"One"}', []],
    [
      '[{"name":"Brick & Beam","fromdate":"2016-04","todate":"","iscurrent":true},null]',
      [{ name: 'Brick & Beam', fromdate: '2016-04', todate: '', iscurrent: true }],
    ],
  ])('%j gives %j', (text, entries) => {
    expect(parseCompanyHistory(text)).toEqual(entries);
  });
});
