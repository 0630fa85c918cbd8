/*
 * Runs the real group service against in-memory fakes and checks what it asks the server, what it
 * leaves in the cache and what it tells the member. Each test builds its own world through the
 * setup function, then steers it by changing the returned fakes: the confirm answer, the failures,
 * the lists or the files. Call counts show whether an answer came from the cache, because a cached
 * read adds no call. Tests that concern clearing put entries in the store first, so that their
 * removal can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../core/data/data-service';
import { EventBus } from '../core/events/event-bus';
import { AppNavigation } from '../core/navigation/app-navigation';
import { FakeAppNavigation } from '../testing/fake-app-navigation';
import { FakeDeviceInfo } from '../testing/fake-device-info';
import { FakeGroupData } from '../testing/fake-group-data';
import { member, provideFrameFakes } from '../testing/frame-fakes';
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { GroupData } from './group-data';
import { GROUP_CACHE, GroupService } from './group-service';

/**
 * The two lists the server answers for one member; a group may stand in both.
 */
type ForUser = {
  myGroups: { objectId: string; name: string }[];
  publicGroups: { objectId: string; name: string }[];
};

/**
 * Builds the service with a signed-in member "u1", in a browser unless a device is asked for. Of
 * the three groups, "pub" is visible to all and free to join, "ask" is private and needs approval,
 * and "mine" is private but in the member's own list by default.
 */
function setup(options: { device?: boolean; forUser?: ForUser } = {}) {
  const data = new FakeGroupData();
  data.groups.set('pub', {
    objectId: 'pub',
    name: 'Golf Society',
    visibility: 'all',
    joinability: 'free_join',
  });
  data.groups.set('ask', {
    objectId: 'ask',
    name: 'Book Club',
    visibility: 'group_members',
    joinability: 'join_under_approval',
  });
  data.groups.set('mine', { objectId: 'mine', name: 'Circle', visibility: 'group_members' });
  const forUser: ForUser = options.forUser ?? {
    myGroups: [{ objectId: 'mine', name: 'Circle' }],
    publicGroups: [],
  };
  // One entry for each read of the member's groups, so its length tells whether the access check
  // had to look there.
  const forUserCalls: string[] = [];
  const dataService = {
    getGroupsForUser: <T>(userId: string) => {
      forUserCalls.push(userId);
      // A fresh copy for every call keeps changes made to one answer out of the next.
      return Promise.resolve(structuredClone(forUser) as T);
    },
    getGroupMemberByUser: () => Promise.resolve(undefined),
    createGroup: () => Promise.resolve({ status: 201, statusText: 'Created', headers: {}, data: {} }),
    updateGroup: () => Promise.resolve({ status: 200, statusText: 'OK', headers: {}, data: {} }),
  } satisfies Pick<DataService, 'getGroupsForUser' | 'getGroupMemberByUser' | 'createGroup' | 'updateGroup'>;
  const store = new MemoryKeyValueStore();
  const device = new FakeDeviceInfo({ isDevice: options.device ?? false });
  const { providers, fakes } = provideFrameFakes({ store, device });
  fakes.session.member = member({ id: 'u1' });
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: GroupData, useValue: data },
      { provide: DataService, useValue: dataService },
      { provide: AppNavigation, useValue: navigation },
    ],
  });
  // The listener is attached before the service is handed to the test, so no broadcast of a tested
  // action is missed.
  const heard: string[] = [];
  TestBed.runInInjectionContext(() =>
    TestBed.inject(EventBus)
      .on('GroupChanged')
      .subscribe(() => heard.push('GroupChanged')),
  );
  return { service: TestBed.inject(GroupService), data, store, fakes, heard, forUserCalls, navigation };
}

describe('GroupService.joinGroup and leaveGroup', () => {
  it.each([
    {
      name: 'a free group: joined',
      id: 'pub',
      yes: true,
      fails: false,
      notice: 'You have joined the group "Golf Society"',
      callback: 'joined',
    },
    {
      name: 'an approval group: requested',
      id: 'ask',
      yes: true,
      fails: false,
      notice: 'Your request to join this group has been sent to a group administrator for approval.',
      callback: 'requested',
    },
    {
      name: 'refused by the server',
      id: 'ask',
      yes: true,
      fails: true,
      notice: undefined,
      callback: undefined,
    },
    {
      name: 'declined by the member',
      id: 'pub',
      yes: false,
      fails: false,
      notice: undefined,
      callback: undefined,
    },
  ])('$name', async ({ id, yes, fails, notice, callback }) => {
    const t = setup();
    t.fakes.dialogs.confirmAnswer = yes;
    if (fails) t.data.failures.joinGroup = 'Only administrators can add members to this group.';
    // Without a stored entry, a cleared cache and an untouched one would look the same at the end.
    await t.store.setItem(GROUP_CACHE.forUser('u1'), { myGroups: [], publicGroups: [] });
    const called: string[] = [];

    const taken = await t.service.joinGroup(
      t.data.groups.get(id) as never,
      () => called.push('joined'),
      () => called.push('requested'),
    );

    expect(t.fakes.dialogs.confirms).toEqual(['This group is for members only. Do you wish to join?']);
    // True needs both the member's yes and the server's acceptance.
    expect(taken).toBe(yes && !fails);
    // The refused case counts one call as well: the request went out and failed. Only a declined
    // question sends nothing.
    expect(t.data.count('joinGroup')).toBe(yes ? 1 : 0);
    expect(t.fakes.dialogs.infos).toEqual(notice ? [notice] : []);
    expect(called).toEqual(callback ? [callback] : []);
    // The caches and the rest of the app change only once the server took the join.
    expect(t.heard).toEqual(taken ? ['GroupChanged'] : []);
    // A taken join removes the entry, which reads back as null; otherwise the seeded value must
    // still be there.
    expect(await t.store.getItem(GROUP_CACHE.forUser('u1'))).toEqual(
      taken ? null : { myGroups: [], publicGroups: [] },
    );
    expect(t.fakes.tracker.names()).toEqual(taken ? ['Join Group'] : []);
  });

  it('leaves after the question, clears the group caches but not the one-group entries, and tells', async () => {
    const t = setup();
    t.fakes.dialogs.confirmAnswer = true;
    await t.store.setItem(
      GROUP_CACHE.list({ filter: 'all', groupTypeId: 'all', format: 'flat', type: 'listGroups' }),
      [],
    );
    await t.store.setItem(GROUP_CACHE.files('photo', 'mine'), []);
    // This key starts with "_GROUP__" and so does not contain "_GROUPS_", the text by which the
    // clearing finds its keys. The two entries above do contain it.
    await t.store.setItem(GROUP_CACHE.group('mine'), { objectId: 'mine' });
    const left: string[] = [];

    await t.service.leaveGroup(t.data.groups.get('mine') as never, () => left.push('left'));

    expect(t.fakes.dialogs.confirms).toEqual(['Do you want to leave the group "Circle"']);
    expect(t.fakes.dialogs.infos).toEqual(['You have left the group "Circle"']);
    expect(left).toEqual(['left']);
    expect(t.heard).toEqual(['GroupChanged']);
    // Keys ending in "_expiresIn" are left out, so the comparison covers the cached values alone.
    expect((await t.store.keys()).filter((key) => !key.endsWith('_expiresIn'))).toEqual([
      GROUP_CACHE.group('mine'),
    ]);
  });

  it('leaves nothing changed when the server refuses the leave', async () => {
    const t = setup();
    t.fakes.dialogs.confirmAnswer = true;
    t.data.failures.leaveGroup = 'Failed';
    await t.store.setItem(GROUP_CACHE.files('file', 'mine'), []);
    expect(await t.service.leaveGroup(t.data.groups.get('mine') as never)).toBe(false);
    expect(t.heard).toEqual([]);
    expect(t.fakes.dialogs.infos).toEqual([]);
    // The files entry would be among the cleared keys, so finding it proves that the clearing was
    // not reached.
    expect(await t.store.getItem(GROUP_CACHE.files('file', 'mine'))).toEqual([]);
  });
});

describe('GroupService.canAccessGroup', () => {
  // The last column is the expected number of reads of the member's groups. A public group is
  // allowed before that read, so it expects 0; both private cases need 1.
  it.each([
    ['a public group, without reading the member groups', 'pub', true, 0],
    ['a private group among the member groups', 'mine', true, 1],
    ['a private group not among them', 'ask', false, 1],
  ])('%s', async (_case, id, allowed, reads) => {
    const t = setup();
    const answer = t.service.canAccessGroup(id);
    // A refusal rejects with undefined, which sets it apart from a failed read, whose reason is
    // passed on.
    if (allowed) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toBeUndefined();
    expect(t.forUserCalls.length).toBe(reads);
  });

  it('rejects with the reason when the group cannot be read', async () => {
    const t = setup();
    await expect(t.service.canAccessGroup('gone')).rejects.toBe('Object not found.');
    // Read without the call layer's alert: the page's check tells the member itself.
    expect(t.data.calls.find((call) => call.name === 'getGroupById')?.args).toEqual(['gone', true]);
  });
});

describe('GroupService paged reads', () => {
  // Numbered rows make a page recognisable by its ids: rows(3) gives r0, r1 and r2.
  const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ objectId: `r${index}` }));
  const ids = (list: unknown[]) => list.map((row) => (row as { objectId: string }).objectId);

  it('answers photo pages from the stored pages in a browser, appends the next page and restarts on page 0', async () => {
    const t = setup();
    t.data.files = rows(25);
    // Pages count from 0 and hold ten rows, so page 1 covers r10 to r19.
    const page = (n: number, refresh = false) =>
      t.service.loadFiles({ groupId: 'mine', fileType: 'photo', page: n, per: 10 }, refresh);

    expect(ids(await page(0))).toEqual(ids(rows(10)));
    expect(ids(await page(1))).toEqual(ids(rows(20).slice(10)));
    // The same page again is expected from the store, which is why three reads make only two
    // fetches.
    expect(ids(await page(1))).toEqual(ids(rows(20).slice(10)));
    expect(t.data.count('getGroupFiles')).toBe(2);
    // Both pages lie in one stored list under a single key, 20 rows in order.
    expect(ids((await t.store.getItem(GROUP_CACHE.files('photo', 'mine'))) as unknown[])).toEqual(
      ids(rows(20)),
    );

    // Refreshing the first page drops what was stored after it: the list shrinks from 20 rows to
    // 10.
    await page(0, true);
    expect(((await t.store.getItem(GROUP_CACHE.files('photo', 'mine'))) as unknown[]).length).toBe(10);
  });

  it('fetches every mixed-feed page in a browser but serves stored pages on a phone', async () => {
    // The second value is the number of fetches expected for two equal reads. A browser always
    // forces the fetch, giving 2, while a phone takes the second read from the store, giving 1.
    for (const [device, fetches] of [
      [false, 2],
      [true, 1],
    ] as const) {
      // The loop sets up twice within one test, and a test module cannot be configured again once
      // something has been injected from it.
      TestBed.resetTestingModule();
      const t = setup({ device });
      t.data.feed = rows(10);
      await t.service.listMixedFeed({ page: 0, per: 10 });
      await t.service.listMixedFeed({ page: 0, per: 10 });
      expect(t.data.count('getMixedFeed')).toBe(fetches);
    }
  });

  it('does not store a page that does not follow the stored rows', async () => {
    const t = setup();
    t.data.files = rows(30);
    // Page 2 begins at row 20 while nothing is stored. Keeping it would put r20 where r0 belongs,
    // so the store must stay empty.
    await t.service.loadFiles({ groupId: 'mine', fileType: 'file', page: 2, per: 10 });
    expect(await t.store.getItem(GROUP_CACHE.files('file', 'mine'))).toBeNull();
  });
});

describe('GroupService.loadGroups', () => {
  it('reads the pending list from the cache also when the list itself is refreshed', async () => {
    const t = setup();
    t.data.lists['pending'] = [{ objectId: 'ask', name: 'Book Club' }];
    t.data.lists['all'] = [
      { objectId: 'pub', name: 'Golf Society' },
      { objectId: 'ask', name: 'Book Club' },
    ];
    await t.service.loadGroups();
    // The refresh flag reaches only the requested list. The first load fetched "pending" and
    // "all", and this one adds just another "all".
    const again = await t.service.loadGroups('all', 'flat', 'all', true);
    expect(again.pendingGroupIds).toEqual(['ask']);
    expect(
      t.data.calls
        .filter((call) => call.name === 'getGroups')
        .map((call) => (call.args[0] as { filter: string }).filter),
    ).toEqual(['pending', 'all', 'all']);
  });

  it('lists a group in both of the member lists once when joined into one', async () => {
    const t = setup({
      forUser: {
        myGroups: [{ objectId: 'pub', name: 'Golf Society' }],
        publicGroups: [{ objectId: 'pub', name: 'Golf Society' }],
      },
    });
    // The public copy is dropped because its id is already among the member's own groups.
    expect((await t.service.loadMyGroups(false)).map((group) => group.objectId)).toEqual(['pub']);
  });
});

describe('GroupService.createGroup and updateGroup', () => {
  // The number is how many times the single group is fetched over two reads. Creating leaves its
  // cache entry, so 1; updating removes that entry as well, so the second read fetches again and
  // makes 2.
  it.each<[string, (service: GroupService) => Promise<unknown>, number]>([
    // The cached group itself stays: a new group changes no other group.
    ['a new group', (service) => service.createGroup({ name: 'Chess' }), 1],
    ['a changed group', (service) => service.updateGroup('pub', { name: 'Golf' }), 2],
  ])('after %s the group lists are read afresh', async (_case, save, groupReads) => {
    const t = setup();
    t.data.lists['all'] = [{ objectId: 'pub', name: 'Golf Society' }];
    // These two reads fill the caches, so a repeated fetch after the save can only come from
    // cleared entries.
    await t.service.loadGroups();
    await t.service.getGroup('pub');
    await save(t.service);
    await t.service.loadGroups();
    await t.service.getGroup('pub');
    const calls = t.data.calls.map((call) => call.name);
    // The pending list and the list, twice each.
    expect(calls.filter((name) => name === 'getGroups')).toHaveLength(4);
    expect(calls.filter((name) => name === 'getGroupById')).toHaveLength(groupReads);
  });
});
