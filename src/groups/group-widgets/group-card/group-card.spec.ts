/*
 * Checks what a tap on a group card does for each kind of group, and which groups the browse list
 * keeps. The card runs against a fake `GroupService` that writes joins and openings to one `calls`
 * array, where the close callback also reports, so a test can compare their order. The status
 * comes from the real `getStatus`, so the cases cover that rule together with the card.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { FakeDialogs, provideFrameFakes } from '../../../testing/frame-fakes';
import { flushPromises } from '../../../testing/fake-overlays';
import { getStatus } from '../../group-display';
import type { GroupListItem } from '../../group-records';
import { GroupService } from '../../group-service';
import { browsableGroups } from '../browse-groups/browse-group-modal';
import { GroupCard, type GroupCardData } from './group-card';

/**
 * The defaults give a group the member can join but not yet open: `group('c')` with empty id lists
 * leads to a join. Visibility `all` makes it open directly, as for `b`.
 */
const group = (objectId: string, joinability = 'free_join', visibility = 'group_members'): GroupListItem => ({
  objectId,
  name: `Group ${objectId}`,
  joinability,
  visibility,
});

describe('GroupCard', () => {
  function mount(row: GroupListItem, data: GroupCardData) {
    const calls: string[] = [];
    const { providers } = provideFrameFakes();
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: Dialogs, useValue: dialogs },
        {
          provide: GroupService,
          useValue: {
            getStatus: (g: GroupListItem, joined?: string[], pending?: string[]) =>
              getStatus(g, false, joined, pending),
            goTo: async (g: GroupListItem) => void calls.push(`open ${g.objectId}`),
            // Runs the callback before its own promise settles, as a join that succeeds at once.
            // For `c` this records `join c`, then the card's callback adds the id, closes and
            // opens, giving `join c`, `close`, `open c`.
            joinGroup: async (g: GroupListItem, onJoined?: () => void) => {
              calls.push(`join ${g.objectId}`);
              onJoined?.();
              return true;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(GroupCard);
    fixture.componentRef.setInput('group', row);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('onClose', () => calls.push('close'));
    fixture.detectChanges();
    // A DOM click does not hand back the promise of the card's async handler, so pending promises
    // are flushed before the caller looks at the results.
    const tap = async () => {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item')!.click();
      await flushPromises();
    };
    return { fixture, calls, dialogs, tap };
  }

  it.each([
    [
      'a joined group opens after closing',
      group('a'),
      { joinedGroupIds: ['a'], pendingGroupIds: [] },
      ['close', 'open a'],
      'Joined',
    ],
    [
      'a public group opens',
      group('b', 'free_join', 'all'),
      { joinedGroupIds: [], pendingGroupIds: [] },
      ['close', 'open b'],
      '',
    ],
    [
      'a free group is joined, then opened',
      group('c'),
      { joinedGroupIds: [], pendingGroupIds: [] },
      ['join c', 'close', 'open c'],
      '',
    ],
  ])('%s', async (_case, row, data, expected, statusText) => {
    const { calls, tap, fixture } = mount(row, data);
    // Read before the tap, while the id lists are still as given. A missing status element and an
    // empty one both count as no text.
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.group-card-status')?.textContent?.trim() ?? '',
    ).toBe(statusText);
    await tap();
    expect(calls).toEqual(expected);
  });

  it('a join adds the group to the joined ids', async () => {
    // The card pushes into the very array it was given, so the test can read the new id from its
    // own object. A card that copied the list would fail here, and the list showing the cards
    // would not learn of the join.
    const data = { joinedGroupIds: [], pendingGroupIds: [] };
    const { tap } = mount(group('c'), data);
    await tap();
    expect(data.joinedGroupIds).toEqual(['c']);
  });

  it.each([
    [
      'waiting for approval',
      group('d', 'join_under_approval'),
      { joinedGroupIds: [], pendingGroupIds: ['d'] },
    ],
    [
      'joined only by administrators',
      group('e', 'join_by_admins'),
      { joinedGroupIds: [], pendingGroupIds: [] },
    ],
  ])('a group %s is refused with a notice', async (_case, row, data) => {
    const { calls, dialogs, tap } = mount(row, data);
    await tap();
    // The empty array also proves that `close` was not called: a refused tap leaves the
    // surrounding list open.
    expect(calls).toEqual([]);
    expect(dialogs.infos).toEqual([`You cannot access Group ${row.objectId} at this time.`]);
  });
});

describe('browsableGroups', () => {
  it('leaves out hidden groups, also of a given list, and orders by name', () => {
    // Beta comes before Alpha so that the order has to come from the sort. The first two rows have
    // no `hidden` field, which must count as visible.
    const rows = [
      { objectId: '2', name: 'Beta' },
      { objectId: '1', name: 'Alpha' },
      { objectId: '3', name: 'Hidden', hidden: true },
    ];
    expect(browsableGroups(rows).map((row) => row.name)).toEqual(['Alpha', 'Beta']);
  });
});
