/*
 * Checks the pure functions that decide how a group is labelled and what a tap on it does. The
 * first suite runs getStatus and hands its result to tapAction, so each row covers both the flags
 * and the action that follows from them. The second covers what lists add to a group: picture,
 * initials and the name for its sub-groups. No Angular set-up is needed, as plain objects go in
 * and plain values come out.
 */
import {
  aliasOf,
  customDisplayedGroup,
  getJoinabilityText,
  getStatus,
  getVisibilityText,
  subGroupsTypeOf,
  tapAction,
} from './group-display';
import type { GroupItem, GroupListItem } from './group-records';

/**
 * The id is fixed at g1, which the joined and pending lists below must contain for a match.
 */
const group = (fields: Partial<GroupItem>): GroupItem => ({ objectId: 'g1', name: 'Book Club', ...fields });

describe('who may open, join or only ask for a group', () => {
  // The rows pin the precedence of the rules. A public group opens even when `disable` is true,
  // being a member beats a pending request, and an administrator is not stopped by join_by_admins.
  // In the last row both joined and pending are set, and the text is "Joined".
  it.each([
    // visibility, joinability, admin, joined, pending -> status fields, tap
    [
      'all',
      'free_join',
      false,
      false,
      false,
      { public: true, disable: false, joinedOrPendingText: '' },
      'open',
    ],
    ['all', 'join_by_admins', false, false, false, { public: true, disable: true }, 'open'],
    ['group_members', 'free_join', false, false, false, { public: false, disable: false }, 'join'],
    ['group_members', 'join_under_approval', false, false, false, { disable: false }, 'join'],
    [
      'group_members',
      'join_under_approval',
      false,
      false,
      true,
      { pending: true, joinedOrPendingText: 'Pending' },
      'refuse',
    ],
    ['group_members', 'join_by_admins', false, false, false, { disable: true }, 'refuse'],
    ['group_members', 'join_by_admins', true, false, false, { disable: false }, 'join'],
    [
      'group_members',
      'join_by_admins',
      false,
      true,
      false,
      { joined: true, disable: false, joinedOrPendingText: 'Joined' },
      'open',
    ],
    ['admins', 'join_by_admins', false, true, true, { joined: true, joinedOrPendingText: 'Joined' }, 'open'],
  ] as const)(
    '%s, %s, admin %s, joined %s, pending %s',
    (visibility, joinability, admin, joined, pending, expected, tap) => {
      const status = getStatus(
        group({ visibility, joinability }),
        admin,
        joined ? ['g1'] : [],
        pending ? ['g1'] : [],
      );
      // Compares just the fields a row names, so rows can leave out flags that don't matter to
      // their case.
      expect(status).toMatchObject(expected);
      expect(tapAction(status)).toBe(tap);
    },
  );

  it('gives an empty status for no group, and treats absent id lists as empty', () => {
    expect(getStatus(undefined, false)).toEqual({});
    expect(getStatus(group({ visibility: 'all' }), false)).toMatchObject({ joined: false, pending: false });
  });

  it.each([
    ['join_under_approval', 'Request to join'],
    ['free_join', 'Join now'],
    ['join_by_admins', null],
    [undefined, null],
  ])('labels the join button of %s as %s', (joinability, text) => {
    expect(getJoinabilityText(joinability)).toBe(text);
  });

  // The last row has no entry in the table of texts, so the value comes back unchanged.
  it.each([
    ['group_members', 'Private'],
    ['admins', 'Admin'],
    ['all', 'Public'],
    ['secret', 'secret'],
  ])('names the visibility %s %s', (visibility, text) => {
    expect(getVisibilityText(visibility)).toBe(text);
  });
});

describe('how lists show a group', () => {
  // The name has two blanks after "Book". Splitting yields an empty word there, which must be
  // dropped to get "B C o L" without a gap; "of" keeps its small letter.
  it.each([
    ['has a picture: no initials', 'img/g.png', undefined],
    ['has no picture at all: initials of each word', '', 'B C o L'],
  ])('%s', (_case, picture, alias) => {
    const row = customDisplayedGroup<GroupListItem>(
      { objectId: 'g1', name: 'Book  Club of London' },
      () => picture,
    );
    expect(row.avatar).toBe(picture);
    expect(row.alias).toBe(alias);
  });

  // The picture function would answer "x", so an unchanged record shows that the function returns
  // before setting any field.
  it('leaves a record without a name as it is', () => {
    const row: GroupListItem = { objectId: 'g1' };
    expect(customDisplayedGroup(row, () => 'x')).toEqual({ objectId: 'g1' });
  });

  // A missing type counts as a name of its own: "Chapters" and undefined make two different names,
  // so the general word is used. An empty list has none and ends the same way.
  it.each([
    ['no sub-groups', [], 'Subgroups'],
    ['one common type', [{ name: 'Chapters' }, { name: 'Chapters' }], 'Chapters'],
    ['two types', [{ name: 'Chapters' }, { name: 'Committees' }], 'Subgroups'],
    ['one without type', [{ name: 'Chapters' }, undefined], 'Subgroups'],
  ])('names the sub-groups with %s', (_case, types, name) => {
    const subGroups = types.map((type, index) => ({ objectId: `s${index}`, type }));
    expect(subGroupsTypeOf(subGroups)).toBe(name);
  });

  it('takes the first character of each word', () => {
    expect(aliasOf('Young Professionals Network')).toBe('Y P N');
  });
});
