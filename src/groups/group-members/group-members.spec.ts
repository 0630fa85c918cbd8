import { describe, expect, it } from 'vitest';
import type { GroupMemberRecord, MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import { groupMembersOf } from './group-members';

const row = (
  id: string,
  status: string,
  user: Partial<MemberDirectoryRecord> & { superuser?: boolean },
): GroupMemberRecord => ({
  objectId: `r-${id}`,
  status,
  user: { objectId: id, status: 'active', ...user } as MemberDirectoryRecord,
});

// The display decoration as the member service does it, reduced to what the list reads.
const decorate = (record: MemberDirectoryRecord): MemberProfile =>
  ({
    ...record,
    isActive:
      record.status === 'active' &&
      (!(record as { groupStatus?: string }).groupStatus ||
        (record as { groupStatus?: string }).groupStatus === 'active'),
  }) as unknown as MemberProfile;

describe('groupMembersOf', () => {
  const rows = [
    row('a', 'active', {}),
    row('b', 'pending', {}),
    row('c', 'active', { status: 'inactive' }),
    row('d', 'active', { superuser: true }),
    { objectId: 'r-e', status: 'active' } as GroupMemberRecord,
  ];

  it.each([
    ['a member', false, ['a']],
    ['a superuser', true, ['a', 'd']],
  ])('%s sees the active members (superusers only as a superuser)', (_case, superuser, ids) => {
    expect(groupMembersOf(rows, superuser, decorate).map((member) => member.objectId)).toEqual(ids);
  });
});
