/*
 * Keeps members, a profile template and groups in memory and serves them through the same method
 * shapes as the real services. Most asynchronous operations of the member service first pass a
 * shared failure check, then read the directory or log what they were given. Directory reads hand
 * out deep copies, while saves are only logged and leave the directory as it was. The groups class
 * is separate and shares no state with the member service.
 */
import type { ActiveGroups, GroupRecord } from '../core/seams/shell-seams';
import type { MemberGroups } from '../members/member-groups';
import type {
  MemberDirectoryRecord,
  MemberProfile,
  MemberProfileRecord,
  ProfileTemplateRecord,
} from '../members/member-records';
import { customProfile, filterMembersByName as filterMembersByNameOf } from '../members/member-profile';
import type { AccountStatus, AccountUpdate, MemberService } from '../members/member-service';

type Faked =
  | 'getMembers'
  | 'getMember'
  | 'getMemberByUserId'
  | 'getMe'
  | 'getProfileTemplate'
  | 'checkIfMemberExistsInGroup'
  | 'customProfile'
  | 'filterMembersByName'
  | 'saveProfile'
  | 'saveUser'
  | 'uploadProfilePhoto'
  | 'checkUserActive';

/**
 * The member service over an in-memory directory: members by user and profile id, the signed-in
 * member ("me" unless set), the profile template, who may be seen, and the saves asked for. An
 * unknown id rejects as the back end's lookups do; `fail` makes an operation reject.
 */
export class FakeMemberService implements Pick<MemberService, Faked> {
  readonly members: MemberDirectoryRecord[] = [];
  meId = 'me';
  template: ProfileTemplateRecord = { sections: {} };
  /** The user ids the signed-in member may not see (with the directory limited to groups). */
  readonly hidden = new Set<string>();
  readonly savedProfiles: { profile: MemberProfileRecord; sections: unknown; visibilities: unknown }[] = [];
  readonly savedUsers: AccountUpdate[] = [];
  readonly uploads: unknown[] = [];
  /**
   * Entries stay until overwritten, so an operation that was made to fail keeps failing for the
   * life of the instance.
   */
  private readonly failures = new Map<Faked, unknown>();

  /** Adds a member (ids "u<n>", profile "p<n>" unless given); returns it. */
  add(fields: MemberDirectoryRecord = {}): MemberDirectoryRecord {
    // The number comes from the current length, so the third member gets "u3" and "p3" whatever
    // ids the earlier ones were given.
    const n = this.members.length + 1;
    // Order matters: `fields` overrides the defaults, and the profile is merged last so that a
    // partial profile keeps its generated id. Adding `{ profile: { thumbUrl: 'x' } }` third yields
    // profile id "p3" with that thumbnail. Overriding `objectId` alone leaves `id` at its default.
    const member: MemberDirectoryRecord = {
      objectId: `u${n}`,
      id: `u${n}`,
      status: 'active',
      ...fields,
      profile: { objectId: `p${n}`, ...fields.profile },
    };
    this.members.push(member);
    // The caller gets the stored record, so a test can change it later and the next lookup sees
    // the change.
    return member;
  }

  fail(operation: Faked, error: unknown): void {
    this.failures.set(operation, error);
  }

  async getMembers(): Promise<MemberDirectoryRecord[]> {
    this.check('getMembers');
    return structuredClone(this.members);
  }

  async getMember(profileId: string): Promise<MemberDirectoryRecord> {
    this.check('getMember');
    const found = this.members.find((member) => member.profile?.objectId === profileId);
    // Rejects with a plain string, not an Error, so code that reads `.message` finds nothing on
    // it.
    if (!found) throw `Not found profile:${profileId}`;
    return structuredClone(found);
  }

  async getMemberByUserId(userId: string): Promise<MemberDirectoryRecord> {
    this.check('getMemberByUserId');
    const found = this.members.find((member) => member.objectId === userId);
    if (!found) throw `Not found user:${userId}`;
    return structuredClone(found);
  }

  async getMe(): Promise<MemberDirectoryRecord> {
    this.check('getMe');
    // Goes through the lookup by user id, so a failure set for `getMemberByUserId` rejects this
    // call too. It also rejects until a member whose `objectId` equals `meId` has been added.
    return this.getMemberByUserId(this.meId);
  }

  async getProfileTemplate(): Promise<ProfileTemplateRecord> {
    this.check('getProfileTemplate');
    return structuredClone(this.template);
  }

  async checkIfMemberExistsInGroup(userId?: string | null, profileId?: string | null): Promise<boolean> {
    this.check('checkIfMemberExistsInGroup');
    // The user id wins when both are given; the profile id is used only when the user id is empty
    // or missing.
    const member = this.members.find((m) =>
      userId ? m.objectId === userId : m.profile?.objectId === profileId,
    );
    // Hiding is keyed by user id, so a member found by profile id is checked through its
    // `objectId`. Someone who is not in the directory counts as visible: only a listed and hidden
    // member gives false.
    return !member || !this.hidden.has(member.objectId ?? '');
  }

  customProfile<T extends MemberDirectoryRecord>(record: T): T & MemberProfile {
    // Runs the real conversion, with a picture lookup that gives the thumbnail's address, or an
    // empty string when there is none.
    return customProfile(record, (profile) => profile?.thumbUrl ?? '');
  }

  filterMembersByName(members: readonly MemberProfile[], field: string, orderBy = 'lastName') {
    return filterMembersByNameOf(members, field, orderBy);
  }

  async saveProfile(
    profile: MemberProfileRecord,
    sections: unknown,
    visibilities: unknown,
  ): Promise<unknown> {
    // Checked before logging, so `savedProfiles` holds only the saves that succeeded.
    this.check('saveProfile');
    this.savedProfiles.push({ profile, sections, visibilities });
    return { ...profile, sections, visibilities };
  }

  async saveUser(update: AccountUpdate): Promise<unknown> {
    this.check('saveUser');
    this.savedUsers.push(update);
    return {};
  }

  async uploadProfilePhoto(file?: unknown): Promise<{ imageUrl?: string; thumbUrl?: string } | undefined> {
    // Without a file the answer is undefined even when the operation was made to fail, and nothing
    // is logged.
    if (!file) return undefined;
    // Logged before the check, unlike the saves, so a failed upload still appears in `uploads`.
    this.uploads.push(file);
    this.check('uploadProfilePhoto');
    return { imageUrl: 'https://files.test/photo.png', thumbUrl: 'https://files.test/photo.png' };
  }

  async checkUserActive(): Promise<AccountStatus> {
    this.check('checkUserActive');
    return 'active';
  }

  private check(operation: Faked): void {
    // Tests for the key and not the value, so an operation set to fail with undefined or null
    // still rejects.
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}

/** The groups of members: each member's groups and the public groups. */
export class FakeMemberGroups implements Pick<MemberGroups, 'listForUser' | 'allForUser' | 'goTo'> {
  readonly canOpenGroups = false;
  readonly canBrowseGroups = false;
  readonly groupsOf = new Map<string, GroupRecord[]>();
  publicGroups: GroupRecord[] = [];
  readonly opened: GroupRecord[] = [];

  async listForUser(userId: string): Promise<ActiveGroups> {
    // A user without an entry gets an empty list of own groups, and the public groups are the same
    // for everyone.
    return { myGroups: this.groupsOf.get(userId) ?? [], publicGroups: this.publicGroups };
  }

  async allForUser(userId: string): Promise<GroupRecord[]> {
    const { myGroups, publicGroups } = await this.listForUser(userId);
    // Own groups come first and duplicates stay: a group in both lists appears twice, so 2 own and
    // 3 public groups always give 5 entries.
    return [...myGroups, ...publicGroups];
  }

  goTo(group: GroupRecord): void {
    this.opened.push(group);
  }

  browseAllGroups(): void {
    // Not offered: the groups area is not there.
  }
}
