/*
 * Checks which author `offeredAuthor` keeps, both after the member list has loaded and after it
 * failed. `loaded` builds `EditorChoices` on stub services and waits for `load`, so each case
 * starts with loading finished.
 */
import { TestBed } from '@angular/core/testing';
import { GroupService } from '../../groups/group-service';
import type { MemberDirectoryRecord } from '../../members/member-records';
import { MemberService } from '../../members/member-service';
import { EditorChoices } from './editor-choices';

/**
 * One active and one inactive member, so the filter has something to drop.
 */
const MEMBERS = [
  { objectId: 'u1', firstName: 'Ada', lastName: 'Lane', status: 'active' },
  { objectId: 'u2', firstName: 'Bo', lastName: 'Reed', status: 'inactive' },
] as MemberDirectoryRecord[];

async function loaded(fail = false): Promise<EditorChoices> {
  const members = {
    getMembers: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(MEMBERS)),
    isActive: (member: { status?: unknown } | null | undefined) => member?.status === 'active',
  } satisfies Pick<MemberService, 'getMembers' | 'isActive'>;
  // The groups play no part here: their list stays unloaded.
  const groups = {
    // `loadGroups` catches this rejection, so `load` still resolves.
    loadMyGroups: (): Promise<never> => Promise.reject(new Error('not asked')),
  } satisfies Pick<GroupService, 'loadMyGroups'>;
  TestBed.configureTestingModule({
    providers: [
      { provide: MemberService, useValue: members },
      { provide: GroupService, useValue: groups },
    ],
  });
  // `EditorChoices` is a plain class that calls `inject()` in its field initialisers, which throws
  // outside an injection context.
  const choices = TestBed.runInInjectionContext(() => new EditorChoices());
  // False takes the `loadMyGroups` branch, the only group call the stub has.
  await choices.load(false);
  return choices;
}

describe('EditorChoices.offeredAuthor', () => {
  it.each([
    { author: 'u1', kept: 'u1' },
    { author: 'u2', kept: null },
    { author: 'gone', kept: null },
    { author: null, kept: null },
  ])('after the active members are loaded, author $author → $kept', async ({ author, kept }) => {
    const choices = await loaded();

    expect(choices.authors()).toEqual([{ objectId: 'u1', name: 'Ada Lane' }]);
    expect(choices.offeredAuthor(author)).toBe(kept);
  });

  it('keeps any author when the members could not be loaded', async () => {
    // The failed member call is swallowed too, leaving `authors` null; `offeredAuthor` then
    // returns its argument unchanged.
    const choices = await loaded(true);

    expect(choices.authors()).toBeNull();
    expect(choices.offeredAuthor('gone')).toBe('gone');
  });
});
