/*
 * Runs the real GroupLists against a fake group service and the shared frame fakes, covering how
 * groups are sorted into the three lists, what a tap does, and how search, type filter and reload
 * events behave. Nearly every test loads first, because taps, search and filter work on the lists
 * and id arrays that load fills. The fake records opened groups, joins and loads for the
 * assertions.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../core/events/event-bus';
import type { ActiveGroups } from '../core/seams/shell-seams';
import { isDivider } from '../core/widgets/divider-list/divider-rows';
import { provideFrameFakes } from '../testing/frame-fakes';
import { GroupLists } from './group-lists';
import type { GroupLetterList, GroupListItem } from './group-records';
import { GroupService } from './group-service';
import { filterGroupsByName, getStatus } from './group-display';

/**
 * The type's name repeats its id, so a search word found in the type id would match the group as
 * well.
 */
const group = (
  objectId: string,
  name: string,
  visibility: string,
  joinability = 'free_join',
  typeId = 'club',
): GroupListItem => ({
  objectId,
  name,
  visibility,
  joinability,
  type: { objectId: typeId, name: typeId },
});

/**
 * Picking the method names from GroupService makes a renamed method a compile error here. Name
 * sorting and status go through the real functions of group-display, so only the data and the
 * recorded calls are made up.
 */
class FakeGroups
  implements
    Pick<
      GroupService,
      | 'loadMyGroups'
      | 'loadGroups'
      | 'populateSubGroups'
      | 'filterGroupsByName'
      | 'getStatus'
      | 'goTo'
      | 'joinGroup'
    >
{
  mine: GroupListItem[] = [group('m', 'Mine', 'group_members')];
  /**
   * Holds the joined group 'm' as well, so the tests show that it is taken out of the lists built
   * from all groups.
   */
  all: GroupListItem[] = [
    group('m', 'Mine', 'group_members'),
    group('o', 'Open One', 'all', 'free_join', 'committee'),
    group('p', 'Private One', 'group_members', 'join_under_approval'),
    group('w', 'Waiting Open', 'group_members', 'join_under_approval'),
    group('x', 'Xtra Public', 'all', 'join_under_approval', 'committee'),
  ];
  /**
   * 'x' is visible to all and still waiting, which shows that a pending request outweighs
   * visibility: it belongs with the others, not with the public groups.
   */
  pending = ['w', 'x'];
  opened: string[] = [];
  joins: string[] = [];
  /**
   * Counts calls of loadMyGroups, which GroupLists makes once per load, so this equals the number
   * of loads started.
   */
  loads = 0;

  loadMyGroups(): Promise<ActiveGroups> & Promise<never[]> {
    this.loads += 1;
    return Promise.resolve({ myGroups: this.mine, publicGroups: [] }) as never;
  }
  async loadGroups() {
    // Hands out fresh copies, so a change made to a loaded row cannot carry over into the next
    // load.
    return { pendingGroupIds: this.pending, groups: this.all.map((row) => ({ ...row })) };
  }
  async populateSubGroups(groups: GroupListItem[]) {
    return groups;
  }
  filterGroupsByName(groups: readonly GroupListItem[]) {
    return filterGroupsByName(groups, (row) => row);
  }
  getStatus(row: GroupListItem | null | undefined, joined?: readonly string[], pending?: readonly string[]) {
    return getStatus(row, false, joined, pending);
  }
  async goTo(row: { objectId: string }) {
    this.opened.push(row.objectId);
    return true;
  }
  /**
   * Records the attempt and calls neither callback, so no reload and no opening follow; that is
   * why 'p' is expected under joins but not under opened.
   */
  async joinGroup(row: GroupListItem) {
    this.joins.push(row.objectId);
    return false;
  }
}

/**
 * Takes out the divider rows, so expectations name groups only.
 */
const names = (list: GroupLetterList) =>
  list.groups.filter((row) => !isDivider(row)).map((row) => (row as GroupListItem).name);

function setup() {
  const groups = new FakeGroups();
  const { providers, fakes } = provideFrameFakes();
  // GroupLists is not provided in root, so it has to be listed here to be injectable.
  TestBed.configureTestingModule({
    providers: [...providers, GroupLists, { provide: GroupService, useValue: groups }],
  });
  return { lists: TestBed.inject(GroupLists), groups, fakes };
}

describe('GroupLists', () => {
  it('lists a joined group only under the own groups, a waiting request only under the others', async () => {
    const { lists } = setup();
    await lists.load(false, true);
    expect(names(lists.myGroups())).toEqual(['Mine']);
    expect(names(lists.publicGroups())).toEqual(['Open One']);
    expect(names(lists.privateGroups())).toEqual(['Private One', 'Waiting Open', 'Xtra Public']);
    expect(lists.privateGroups().groups.find((row) => (row as GroupListItem).objectId === 'w')).toMatchObject(
      {
        isPending: true,
      },
    );
  });

  it.each([
    ['o', 'opens', { opened: ['o'], joins: [], infos: [] }],
    ['m', 'opens', { opened: ['m'], joins: [], infos: [] }],
    ['w', 'refuses', { opened: [], joins: [], infos: ['You cannot access Waiting Open at this time.'] }],
    ['p', 'asks to join', { opened: [], joins: ['p'], infos: [] }],
  ])('a tap on %s %s', async (id, _what, expected) => {
    const { lists, groups, fakes } = setup();
    await lists.load(false, false);
    // The tapped row comes from the fake's own array and carries no isPending flag. Refusing 'w'
    // thus rests on the pending ids that load stored, which is why load has to finish first.
    await lists.selectGroup(groups.all.find((row) => row.objectId === id)!, undefined, false);
    expect({ opened: groups.opened, joins: groups.joins, infos: fakes.dialogs.infos }).toEqual(expected);
  });

  it('searches the three sections in order, leaving out those without matches', async () => {
    const { lists } = setup();
    await lists.load(false, false);
    // The lower-case word matches 'Open One' and 'Private One' whatever their case. 'Mine' does
    // not contain it, so the section of own groups drops out along with its heading.
    lists.searchword.set('one');
    expect(lists.search().map((row) => (isDivider(row) ? row.wordHeading : row.name))).toEqual([
      'Public Groups (1)',
      'Open One',
      'Available Groups (1)',
      'Private One',
    ]);
  });

  it('reloads when a group changed elsewhere, but not after its own pull-to-refresh', async () => {
    const { lists, groups } = setup();
    await lists.load(false, false);
    // The handler calls load synchronously as far as loadMyGroups, so the count is already 2
    // without waiting.
    TestBed.inject(EventBus).broadcast('GroupChanged');
    expect(groups.loads).toBe(2);
    await lists.refresh(false);
    // Only the refresh's own load adds to the count, 2 to 3. GroupLists ignores the GroupChanged
    // it broadcasts itself; otherwise this would be 4.
    expect(groups.loads).toBe(3);
  });

  it('filters by group type under the section headings until the filter is cleared, also through a search', async () => {
    const { lists } = setup();
    await lists.load(false, false);
    const events = TestBed.inject(EventBus);
    // Two groups are of this type: 'o', listed as public, and 'x', listed with the others because
    // it is waiting. Own groups have no match, so their heading is missing.
    events.broadcast('groups.filter', { 'Group Type': 'committee' });
    expect(lists.viewType()).toBe('filtering');
    const rows = lists
      .filtered()
      .map((row) => (isDivider(row) ? row.wordHeading : (row as GroupListItem).name));
    expect(rows).toEqual(['Public Groups (1)', 'Open One', 'Available Groups (1)', 'Xtra Public']);
    // Leaving the search goes back to the filter's results, since the filter is still in force;
    // only the null broadcast below ends it.
    lists.changeView('searching');
    lists.changeView('viewing');
    expect(lists.viewType()).toBe('filtering');
    events.broadcast('groups.filter', null);
    expect(lists.viewType()).toBe('viewing');
    expect(lists.filtered()).toEqual([]);
  });
});
