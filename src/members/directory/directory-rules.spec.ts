/*
 * Runs the directory's rules on small literal inputs and compares the results with written-out
 * expectations. Raw app settings go through directorySettings, and the object it returns drives
 * the tabs, the search sections and the filter categories. Filtering and searching are checked on
 * short member lists whose fields are chosen so that near misses and repeated hits occur. The
 * functions keep no state between calls, so the cases can run in any order.
 */
import type { MemberProfile } from '../member-records';
import {
  applyMemberFilter,
  directorySettings,
  directoryTabs,
  filterCategories,
  searchMembers,
  searchSections,
  type DirectorySettings,
} from './directory-rules';

/**
 * The name doubles as the objectId, so names must differ within a list. The fields are spread last
 * and can override the defaults; one that is left out stays absent, which the filter treats as a
 * hidden field.
 */
function member(name: string, fields: Partial<MemberProfile> = {}): MemberProfile {
  return { objectId: name, name, isActive: true, avatar: '', ...fields };
}

/**
 * Nothing is disabled and the group segment has a name, so all eight search sections and all three
 * filter categories exist.
 */
const ALL: DirectorySettings = { disableIndustry: false, disableLocation: false, groupSegment: 'Chapter' };

describe('directorySettings and the tabs, sections and categories they allow', () => {
  it.each([
    {
      setting: {},
      tabs: ['Name', 'Industry', 'Location'],
      sections: ['Name', 'Title', 'Company', 'Industry', 'Location', 'Biography', 'Interests & Hobbies'],
      categories: ['location', 'industry'],
    },
    {
      setting: { directory_industry_enabled: 'false', home_group_type: '' },
      tabs: ['Name', 'Location'],
      sections: ['Name', 'Title', 'Company', 'Location', 'Biography', 'Interests & Hobbies'],
      categories: ['location'],
    },
    {
      setting: { directory_location_enabled: 'false', home_group_type: 'Chapter' },
      tabs: ['Name', 'Industry', 'Chapter'],
      sections: ['Name', 'Title', 'Company', 'Industry', 'Chapter', 'Biography', 'Interests & Hobbies'],
      categories: ['Chapter', 'industry'],
    },
    {
      // Only the exact text "false" turns a segment off.
      setting: { directory_industry_enabled: 'FALSE', directory_location_enabled: '0' },
      tabs: ['Name', 'Industry', 'Location'],
      sections: ['Name', 'Title', 'Company', 'Industry', 'Location', 'Biography', 'Interests & Hobbies'],
      categories: ['location', 'industry'],
    },
  ])('$setting', ({ setting, tabs, sections, categories }) => {
    const settings = directorySettings(setting);
    expect(directoryTabs(settings).map((tab) => tab.title)).toEqual(tabs);
    expect(searchSections(settings).map((section) => section.heading)).toEqual(sections);
    // Null segments still yield the categories, with empty choices, because the settings alone
    // decide which exist. The group comes first here but last among the tabs.
    expect(filterCategories(settings, null).map((category) => category.label)).toEqual(categories);
  });
});

describe('filterCategories', () => {
  it('offers each set value as a choice, in the order the set holds them', () => {
    // The empty location set must give a category without choices, not drop the category.
    const categories = filterCategories(ALL, {
      group: { North: true, East: true },
      location: {},
      industry: { Law: true },
    });
    expect(categories).toEqual([
      { key: 'group', label: 'Chapter', choices: [{ name: 'North' }, { name: 'East' }] },
      { key: 'location', label: 'location', choices: [] },
      { key: 'industry', label: 'industry', choices: [{ name: 'Law' }] },
    ]);
  });
});

describe('applyMemberFilter', () => {
  // Ann's industry holds the search word inside a longer text, and Dan's location differs from
  // Ann's in letter case and length, so an exact comparison would fail these cases.
  const members = [
    member('Ann', { industry: 'Graphic Design/Web Design', location: 'Oakland', group: 'North' }),
    member('Bob', { industry: 'Design', location: 'Springfield' }),
    member('Cat', { location: 'Oakland' }), // industry hidden
    member('Dan', { industry: 'Law', location: 'oakland heights', group: 'North' }),
  ];

  it.each([
    { filter: { industry: 'design' }, kept: ['Ann', 'Bob'] },
    { filter: { industry: 'DESIGN', location: 'oak' }, kept: ['Ann'] },
    { filter: { location: 'Oakland' }, kept: ['Ann', 'Cat', 'Dan'] },
    { filter: { group: 'north', industry: '' }, kept: ['Ann', 'Dan'] },
    { filter: { industry: 'Accounting' }, kept: [] },
    { filter: { industry: '' }, kept: ['Ann', 'Bob', 'Cat', 'Dan'] },
    { filter: null, kept: ['Ann', 'Bob', 'Cat', 'Dan'] },
  ])('$filter keeps $kept', ({ filter, kept }) => {
    // Entries are combined with "and": "DESIGN" alone passes Ann and Bob, then "oak" leaves only
    // Ann, since Bob is in Springfield. An entry with empty text is dropped before matching;
    // otherwise Cat, who has no industry, would be lost from the `{ industry: '' }` case.
    expect(applyMemberFilter(members, filter).map((m) => m.name)).toEqual(kept);
  });
});

describe('searchMembers', () => {
  // Ann matches "design" in title, company and biography, Bob in title and industry, and Cy in the
  // name only.
  const members = [
    member('Ann Lee', { title: 'Chief Designer', company: ' @ Design Co', bio: 'Loves design' }),
    member('Bob Ray', { title: 'Designer', company: ' @ Acme', industry: 'Design', interests: 'Hiking' }),
    member('Cy Design', { title: 'Lawyer' }),
  ];

  it('lists every matching section in order, each member under every section it matches', () => {
    const rows = searchMembers(members, 'DESIGN', searchSections(ALL));
    // Dividers and members share one array, and only dividers have a wordHeading. Location,
    // Chapter and Interests & Hobbies have no match here, so no divider is expected for them.
    const shown = rows.map((row) =>
      'wordHeading' in row ? `[${row.wordHeading}]` : (row as MemberProfile).name,
    );
    expect(shown).toEqual([
      '[Name (1)]',
      'Cy Design',
      '[Title (2)]',
      'Ann Lee',
      'Bob Ray',
      '[Company (1)]',
      'Ann Lee',
      '[Industry (1)]',
      'Bob Ray',
      '[Biography (1)]',
      'Ann Lee',
    ]);
    expect(rows[0]).toMatchObject({ letterHeading: 'N', countItem: 1 });
  });

  it.each([
    { text: '', found: 0 },
    { text: ' @ acme', found: 1 },
    { text: 'hiking', found: 1 },
    { text: 'nobody', found: 0 },
  ])('"$text" finds $found', ({ text, found }) => {
    const rows = searchMembers(members, text, searchSections(ALL));
    // Counts member rows, so somebody found in two sections would count twice. The text is not
    // trimmed: " @ acme" matches Bob's company with its leading space.
    expect(rows.filter((row) => !('wordHeading' in row)).length).toBe(found);
  });

  it('leaves out the sections the settings turn off', () => {
    // Bob's industry would match, so the heading is missing because of the setting and not for
    // lack of a hit.
    const settings = { ...ALL, disableIndustry: true };
    const headings = searchMembers(members, 'design', searchSections(settings)).flatMap((row) =>
      'wordHeading' in row ? [row.wordHeading] : [],
    );
    expect(headings).not.toContain('Industry (1)');
  });
});
