import { signal } from '@angular/core';
import type { GroupMemberRecord, MemberProfile, SegmentKey, UserSegments } from '../members/member-records';
import { buildUserSegments, filterMembersBySegment } from '../members/member-profile';
import type { MemberService, SelectedGroup } from '../members/member-service';
import { FakeMemberService } from './fake-member-service';

type Faked = 'getGroupMembers' | 'getUserSegments' | 'filterMembersBySegment' | 'selectedGroup';

/**
 * The member service as the directory uses it: the in-memory directory, group membership rows by
 * group id, the segments built from the directory, and the group chosen through `goToPage`. A group
 * listed in `held` answers only when `release` is called, to order answers in a test.
 */
export class FakeDirectoryMembers extends FakeMemberService implements Pick<MemberService, Faked> {
  readonly groupRows = new Map<string, GroupMemberRecord[]>();
  readonly held = new Set<string>();
  readonly loads: { groupId: string; refresh: boolean }[] = [];
  private readonly waiting = new Map<string, () => void>();
  private readonly selected = signal<SelectedGroup | null>(null);
  readonly selectedGroup = this.selected.asReadonly();

  goToPage(groupId: string, groupName: string): void {
    this.selected.set({ id: groupId, name: groupName });
  }

  async getGroupMembers(options: { groupId?: string | null }, refresh = false): Promise<GroupMemberRecord[]> {
    const groupId = options.groupId ?? '';
    this.loads.push({ groupId, refresh });
    if (this.held.has(groupId)) await new Promise<void>((resolve) => this.waiting.set(groupId, resolve));
    return structuredClone(this.groupRows.get(groupId) ?? []);
  }

  /** Lets a held group's load answer. */
  release(groupId: string): void {
    this.held.delete(groupId);
    this.waiting.get(groupId)?.();
  }

  async getUserSegments(): Promise<UserSegments> {
    return buildUserSegments(await this.getMembers());
  }

  filterMembersBySegment(
    members: readonly MemberProfile[],
    key: SegmentKey,
    segments: Partial<UserSegments> | null | undefined,
    orderBy = 'lastName',
  ) {
    return filterMembersBySegment(members, key, segments, orderBy);
  }
}
