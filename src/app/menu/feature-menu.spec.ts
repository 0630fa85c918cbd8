/*
 * Checks the way from feature rows to what the member sees. `buildFeatureLists` turns rows and a
 * context into tabs, menu and titles; `isTabActive` then decides from the current view which entry
 * is lit, and `tabIcon` and `menuIcon` pick its picture. The tests call these functions directly
 * with plain data, so no test module is needed.
 */
import type { FeatureSettingRecord } from '../../core/settings/setting-service';
import { isTabActive, menuIcon, tabIcon, type ViewPosition } from '../tabs/feature-tabs';
import { FALLBACK_FEATURE_ICON } from './feature-icons';
import { buildFeatureLists, type FeatureEntry, type FeatureListContext } from './feature-menu';

/**
 * Each row takes another path: "feed" matches no default feature, "events" has the `pageId` of
 * one, and "home-group" has to be resolved to a group.
 */
const ROWS: FeatureSettingRecord[] = [
  {
    objectId: 'f1',
    pageId: 'feed',
    name: 'News Feed',
    icon: { objectId: 'i1', icon_name: 'newspaper-outline' },
  },
  { objectId: 'f2', pageId: 'events', name: 'Calendar' },
  { objectId: 'f3', pageId: 'home-group', name: 'My Chapter' },
];

/**
 * The chapter comes second, so a lookup that took the first group without comparing types would
 * give "g1" and fail.
 */
const GROUPS = [
  { objectId: 'g1', name: 'Board', type: { name: 'Committees' } },
  { objectId: 'g2', name: 'Springfield', type: { name: 'Chapters' } },
];

/**
 * All optional entries are off here, so a test names just what it changes. The overrides are
 * spread last and win even when undefined, which the case without groups relies on.
 */
function context(overrides: Partial<FeatureListContext> = {}): FeatureListContext {
  return {
    groups: GROUPS,
    homeGroupType: 'Chapters',
    landingPageEnabled: false,
    paymentEnabled: false,
    videoPageEnabled: false,
    canManage: false,
    ...overrides,
  };
}

const ids = (entries: readonly FeatureEntry[]) => entries.map((entry) => entry.pageId);

describe('buildFeatureLists', () => {
  it('puts the rows in order in the tabs and adds the missing defaults and the further entries to the menu', () => {
    const lists = buildFeatureLists(ROWS, context());
    // The landing page is off, so there is no "Home" tab, and "home-group" has already become
    // "g2".
    expect(ids(lists.tabFeatures)).toEqual(['feed', 'events', 'g2']);
    // The menu starts as a copy of the three tabs. "events" is among them, so just "groups" and
    // "chat-room" are added from the defaults; of the five further entries, the three switched by
    // the context are hidden and drop out.
    expect(ids(lists.featureSetting)).toEqual([
      'feed',
      'events',
      'g2',
      'groups',
      'chat-room',
      'content-pages',
      'settings',
    ]);
    // The back end's own "events" row is kept, with its name; no second "Event Calendar" entry.
    expect(lists.pageTitles).toMatchObject({ events: 'Calendar', g2: 'My Chapter', groups: 'Groups' });
  });

  it('opens the member’s first group of the home group type from the "home-group" row', () => {
    const home = buildFeatureLists(ROWS, context()).tabFeatures[2];
    // `pageId` changes to the group's id while `id` stays the row's own. The active-entry cases
    // below use that row id as `refererID`.
    expect(home).toMatchObject({ pageType: 'groups', pageId: 'g2', id: 'f3', name: 'My Chapter' });
  });

  it.each([
    ['no group of that type', context({ homeGroupType: 'Regions' })],
    ['no groups at all', context({ groups: undefined })],
    ['no home group type', context({ homeGroupType: '' })],
  ])('with %s the "home-group" row is neither a tab nor a menu entry', (_case, ctx) => {
    const lists = buildFeatureLists(ROWS, ctx);
    // The unresolved row stays in `tabFeatures`, marked hidden, and whoever draws the tabs must
    // skip it; the menu has it filtered out.
    expect(lists.tabFeatures[2]).toMatchObject({ pageId: 'home-group', hidden: true });
    expect(ids(lists.featureSetting)).not.toContain('home-group');
  });

  it('starts the tabs with "Home" while the landing page is enabled', () => {
    const lists = buildFeatureLists(ROWS, context({ landingPageEnabled: true }));
    expect(lists.tabFeatures[0]).toMatchObject({ pageId: 'home', name: 'Home' });
    expect(lists.featureSetting[0].pageId).toBe('home');
  });

  it.each([
    [{}, ['content-pages', 'settings']],
    [{ paymentEnabled: true }, ['payments', 'content-pages', 'settings']],
    [{ videoPageEnabled: true }, ['video-library', 'content-pages', 'settings']],
    [{ canManage: true }, ['content-pages', 'manage-pages', 'settings']],
  ])('with %o the further entries are %o', (overrides, further) => {
    const lists = buildFeatureLists([], context(overrides));
    // Without rows the menu begins with the three defaults, so `slice(3)` leaves the further
    // entries alone.
    expect(ids(lists.featureSetting).slice(3)).toEqual(further);
  });
});

describe('the active entry', () => {
  const groupsEntry: FeatureEntry = { pageId: 'groups', name: 'Groups' };
  const eventsEntry: FeatureEntry = { pageId: 'events', name: 'Event Calendar' };
  const chapterEntry: FeatureEntry = { pageId: 'g2', pageType: 'groups', id: 'f3', name: 'My Chapter' };
  const view = (
    stateName: string,
    params: Record<string, string> = {},
    backStateName: string | null = null,
  ) => ({ stateName, params, backStateName }) satisfies ViewPosition;

  // A detail screen lights an entry according to how it was reached: a group by its referer
  // parameters, an event or announcement by the state behind it. Group "g2" opened from row "f3"
  // therefore lights that row's entry and not "Groups", so the two are never lit together.
  it.each([
    ['its own state', eventsEntry, view('app.events'), true],
    ['another state', eventsEntry, view('app.groups'), false],
    [
      'a group page opened from the groups list',
      groupsEntry,
      view('app.group-feed', { groupId: 'g1' }),
      true,
    ],
    [
      'the "Groups" entry while a group opened from a feature entry is shown',
      groupsEntry,
      view('app.group-feed', { groupId: 'g2', refererClass: 'FeatureSetting', refererID: 'f3' }),
      false,
    ],
    [
      'the feature entry that opened the group',
      chapterEntry,
      view('app.group-feed', { groupId: 'g2', refererClass: 'FeatureSetting', refererID: 'f3' }),
      true,
    ],
    ['an event opened from the calendar', eventsEntry, view('app.event-detail', {}, 'app.events'), true],
    ['an event opened from elsewhere', eventsEntry, view('app.event-detail', {}, 'app.feed'), false],
    [
      'an announcement opened from the calendar',
      eventsEntry,
      view('app.announcement', {}, 'app.events'),
      true,
    ],
    ['nothing shown yet', eventsEntry, { stateName: null, params: {}, backStateName: null }, false],
  ])('%s', (_case, entry, position, active) => {
    expect(isTabActive(entry, position)).toBe(active);
  });
});

describe('entry icons', () => {
  // The field names mislead: `off_state` holds the icon of the active entry and `icon` that of the
  // inactive one. In `defaultIcon` below, `on` is the active one.
  const row: FeatureEntry = {
    pageId: 'feed',
    name: 'News Feed',
    icon: { icon_name: 'newspaper-outline' },
    off_state: { icon_name: 'newspaper' },
  };
  const builtIn: FeatureEntry = {
    pageId: 'settings',
    name: 'Settings',
    defaultIcon: { on: 'settings', off: 'settings-outline' },
  };

  // A row that lacks its active icon gives null and does not borrow `icon`, whereas a name the app
  // doesn't know gives the fallback picture.
  it.each([
    ['a row while active', row, true, 'newspaper'],
    ['a row while not active', row, false, 'newspaper-outline'],
    ['a row without active icon while active', { ...row, off_state: {} }, true, null],
    ['a built-in entry while active', builtIn, true, 'settings'],
    ['a built-in entry while not active', builtIn, false, 'settings-outline'],
    [
      'an icon the app does not know',
      { ...row, icon: { icon_name: 'unicorn' } },
      false,
      FALLBACK_FEATURE_ICON,
    ],
  ])('the tab of %s shows %s', (_case, entry, active, icon) => {
    expect(tabIcon(entry, active)).toBe(icon);
  });

  // A row with a link gets no picture in the menu, although its `icon` is set.
  it.each([
    ['a row while active', row, true, 'newspaper'],
    ['a built-in entry while active', builtIn, true, 'settings'],
    ['a link row', { ...row, link: 'https://example.org' }, false, null],
  ])('the menu row of %s shows %s', (_case, entry, active, icon) => {
    expect(menuIcon(entry, active)).toBe(icon);
  });
});
