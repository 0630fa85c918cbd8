import { DOCUMENT, inject, Injectable, Injector, signal } from '@angular/core';
import { AppConfig } from '../core/app-config';
import { FRAME } from '../core/frame/frame';
import { SESSION_MIRROR_KEYS, sessionMirrorKey } from '../core/data/session-mirror';
import { convertObject, type PlainRecord } from '../core/data/convert-object';
import { DataService } from '../core/data/data-service';
import { uploadFolderPath } from '../core/data/gateway-base';
import type { UploadedImage } from '../core/data/data-service-core';
import { LocalStorageService } from '../core/data/local-storage-service';
import type { UploadFileRecord } from '../core/data/object-storage-upload';
import { LoadingOverlay } from '../core/dialogs/loading-overlay';
import { logBook } from '../core/log-book';
import { AppNavigation } from '../core/navigation/app-navigation';
import type { StateParams } from '../core/navigation/state-definition';
import type { MemberReads } from '../core/seams/shell-seams';
import { MemberSession } from '../core/session/member-session';
import { AddressHelpers } from '../core/text/address-helpers';
import { ModalService } from '../core/modal/modal-service';
import { PROFILE_REMINDER_PATH, type ProfileReminderAction } from './social/profile-reminder-paths';
import { importNetworks } from './social/social-profile';
import { describeError } from '../platform/error-reporter';
import { MemberData } from './member-data';
import {
  buildUserSegments,
  customProfile,
  filterMembersByName,
  filterMembersBySegment,
  isActive,
} from './member-profile';
import type {
  GroupMemberRecord,
  MemberDirectoryRecord,
  MemberList,
  MemberListEntry,
  MemberProfile,
  MemberProfileRecord,
  ProfileTemplateRecord,
  SegmentKey,
  UserSegments,
} from './member-records';

/** The member service's cache keys; one-member keys end with the user's or the profile's id. */
export const MEMBER_CACHE = {
  all: '_MEMBER_ALL_',
  groupMembers: '_GROUP_MEMBER_ALL_',
  member: '_MEMBER_',
  profile: '_PROFILE_',
  mentionGroupUsers: '_MENTION_GROUP_USERS_',
  segments: '_USER_SEGMENTS_',
} as const;

/** How a membership change patches a cached list. */
export type PatchAction = 'add' | 'update' | 'remove';
const PATCH_ACTIONS: readonly string[] = ['add', 'update', 'remove'];

/** What the back end says of the signed-in member's account; "unknown" when it gave no answer. */
export type AccountStatus = 'active' | 'not-active' | 'unknown';

/**
 * The account's status as the back end holds it: "active", "pending" or "inactive"; "unknown" when
 * it gave no answer or a status of no such name.
 */
export type AccountState = 'active' | 'pending' | 'inactive' | 'unknown';

const KNOWN_STATES: readonly string[] = ['active', 'pending', 'inactive'] satisfies AccountState[];

/** The account fields the profile editor changes when the e-mail address or the phone changed. */
export interface AccountUpdate {
  username: string;
  changeUsername: boolean;
  phoneNumber: string;
  email: string;
}

/** The group the directory was opened for (`goToPage`). */
export interface SelectedGroup {
  id: string;
  name: string;
}

const plainMember = (user: unknown) => convertObject<PlainRecord>(user) as MemberDirectoryRecord;

/** A member-list entry as a plain record (the member file and the Cloud Code maps are plain already). */
function plainEntry(entry: MemberListEntry): MemberDirectoryRecord {
  return entry && typeof (entry as { toJSON?: unknown }).toJSON === 'function' && 'attributes' in entry
    ? plainMember(entry)
    : (entry as MemberDirectoryRecord);
}

/** The results of a password or passcode sign-in. */
export const logInState = {
  active: 'active',
  inactive: 'inactive',
  invalid: 'invalid',
  denyReview: 'denyReview',
  /** The back end refused the account for a while after repeated wrong secrets, whatever was typed. */
  locked: 'locked',
} as const;

export type LogInState = (typeof logInState)[keyof typeof logInState];

/**
 * What `logIn` resolves with; `user` (the account as a plain record) comes with "active" and
 * "inactive", `message` (the back end's lockout text) with "locked".
 */
export interface SignInResult {
  state: LogInState;
  user?: PlainRecord;
  message?: string;
}

/** The back end's answer code for a refused sign-in, wrong secret and locked account alike. */
const SIGN_IN_REFUSED_CODE = 101;

/**
 * The back end's text for an account locked after repeated wrong secrets, or null for any other
 * refusal. The back end refuses both with the same code; only its text ("Your account is locked due
 * to multiple failed login attempts. Please try again after 5 minute(s)") tells them apart.
 */
export function accountLockoutText(error: unknown): string | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code !== SIGN_IN_REFUSED_CODE || typeof message !== 'string') return null;
  return /\baccount is locked\b/i.test(message) ? message : null;
}

/**
 * The member service: the members (the directory, one member, a group's members), the display
 * shape of a member and the lists built from it, the signed-in member's profile and account, and
 * the cached lists kept current when memberships change. Reads go through the expiring cache.
 */
@Injectable({ providedIn: 'root' })
export class MemberService implements MemberReads {
  private readonly memberData = inject(MemberData);
  private readonly overlay = inject(LoadingOverlay);
  private readonly frame = inject(FRAME);
  private readonly document = inject(DOCUMENT);
  private readonly cache = inject(LocalStorageService);
  private readonly session = inject(MemberSession);
  private readonly appConfig = inject(AppConfig);
  private readonly addresses = inject(AddressHelpers);
  private readonly injector = inject(Injector);

  /** The patches under way per cached list; patches of one list run one after the other. */
  private readonly patches = new Map<string, Promise<unknown>>();
  private readonly selected = signal<SelectedGroup | null>(null);
  private reminderOpen = false;

  readonly logInState = logInState;
  /** The group the directory was last opened for, or null. */
  readonly selectedGroup = this.selected.asReadonly();

  /**
   * Signs in with a user name and a password or passcode. Never rejects: a refused sign-in is
   * "denyReview", or with `allowReview` (the e-mail widget and the passcode screen) the store-review
   * request is tried first and a refusal of that is "invalid". A locked account is "locked" with the
   * back end's text, without the store-review request (the secret was not what the back end refused).
   * A signed-in member is "active" unless the account's status is "inactive" (so "pending" members
   * are "active" too).
   */
  async logIn(userName: string, password: string, allowReview = false): Promise<SignInResult> {
    const spinner = this.overlay.spinner;
    spinner.show();
    let account: unknown;
    try {
      account = await this.memberData.logIn(userName, password);
    } catch (error) {
      const lockout = accountLockoutText(error);
      if (lockout !== null) {
        spinner.hide();
        return { state: logInState.locked, message: lockout };
      }
      if (!allowReview) {
        spinner.hide();
        return { state: logInState.denyReview };
      }
      try {
        await this.appReviewLogin(userName, password);
      } catch {
        spinner.hide();
        return { state: logInState.invalid };
      }
      const second = await this.logIn(userName, password, false);
      spinner.hide();
      return second;
    }
    spinner.hide();
    const user = convertObject<PlainRecord>(account);
    await this.persistSession();
    return { state: user['status'] === 'inactive' ? logInState.inactive : logInState.active, user };
  }

  /**
   * Copies the back-end client's saved session keys from the web view's local storage into the
   * key-value store (start-up copies them back). A failed write is reported and logged; it does not
   * undo the sign-in.
   */
  private async persistSession(): Promise<void> {
    const appId = this.frame.applicationConfiguration.ParseAppID;
    try {
      const store = this.frame.store;
      if (!store) throw new Error('The key-value store is not open');
      const local = this.document.defaultView?.localStorage;
      for (const name of SESSION_MIRROR_KEYS) {
        const key = sessionMirrorKey(appId, name);
        await store.setItem(key, local?.getItem(key) ?? null);
        logBook.debug(`[Parse] Persist ${name}`, 'parse');
      }
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      logBook.log(`[Parse] Persist error: ${describeError(error)}`, 'parse');
    }
  }

  /** The account with this user name as a plain record, or nothing (the query shows the overlay). */
  async checkUserNameExisting(userName: string): Promise<PlainRecord | undefined> {
    const user = await this.memberData.checkUserNameExisting(userName);
    return user ? convertObject<PlainRecord>(user) : undefined;
  }

  /** The account with this user name; rejects "Not found username:" and the name when there is none. */
  async getUserInfo(userName: string): Promise<PlainRecord> {
    return convertObject<PlainRecord>(await this.memberData.getUserByUsername(userName));
  }

  /** Asks the back end to let a store reviewer in; no alert and no report when it refuses. */
  appReviewLogin(userName: string, password: string): Promise<unknown> {
    return this.memberData.logInByAppReview(userName, password);
  }

  /** Changes the signed-in member's password or passcode; the back end checks the current one. */
  updatePassword(password: string, currentPassword: string): Promise<unknown> {
    return this.memberData.updatePassword(password, currentPassword);
  }

  /** Asks for a new passcode by SMS; the back end makes the passcode. */
  resetPasscode(phone: string): Promise<unknown> {
    return this.memberData.resetPasscode(phone);
  }

  /** Asks for the recovery e-mail; no alert from the call layer when it fails. */
  forgotPassword(email: string): Promise<unknown> {
    return this.memberData.forgotPassword(email);
  }

  // -------------------------------------------------------------------------------------------
  // Navigation
  // -------------------------------------------------------------------------------------------

  /** Opens the directory for a group: remembers the group, then goes to the directory. */
  goToPage(groupId: string, groupName: string, params: StateParams = {}): void {
    this.selected.set({ id: groupId, name: groupName });
    void this.navigation().goToState('app.members', params);
  }

  /** Opens a group's member list. */
  goToGroupMember(groupId: string): void {
    void this.navigation().goToState('app.group-members', { page: 'true', groupId });
  }

  // -------------------------------------------------------------------------------------------
  // The directory and one member
  // -------------------------------------------------------------------------------------------

  /**
   * The whole member list as the source answered it (duplicates dropped), from the cache for an
   * hour; an empty list while offline with nothing stored. A failure rejects (without an alert).
   */
  async getMembers(_options?: unknown, refresh = false): Promise<MemberDirectoryRecord[]> {
    const read = await this.cache.get<MemberDirectoryRecord[]>(MEMBER_CACHE.all, refresh);
    if (!read.refresh) return read.value ?? [];
    const list = (await this.memberData.getMembers()).map(plainEntry);
    await this.cache.set(MEMBER_CACHE.all, list);
    return list;
  }

  /** The value sets of the directory's segments, built from the (cached) member list. */
  async getUserSegments(_options?: unknown, refresh = false): Promise<UserSegments> {
    const read = await this.cache.get<UserSegments>(MEMBER_CACHE.segments, refresh);
    if (!read.refresh && read.value) return read.value;
    if (!read.refresh) return { group: {}, location: {}, industry: {} };
    const segments = buildUserSegments(await this.getMembers());
    await this.cache.set(MEMBER_CACHE.segments, segments);
    return segments;
  }

  /**
   * The members of these profiles: those of the cached member list first, in its order, then the
   * others as they are looked up one by one. Resolves once, when every lookup has ended, with the
   * members found; an unknown id is left out, and it never rejects.
   */
  async getMembersByProfileIds(ids: readonly string[]): Promise<MemberDirectoryRecord[]> {
    const wanted = new Set(ids);
    const read = await this.cache.get<MemberDirectoryRecord[]>(MEMBER_CACHE.all);
    const listed = (read.value ?? []).filter((record) => wanted.has(record.profile?.objectId ?? ''));
    const found = new Set(listed.map((record) => record.profile?.objectId));
    const lookups = await Promise.allSettled(
      [...wanted].filter((id) => !found.has(id)).map((id) => this.getMember(id)),
    );
    const looked = lookups.flatMap((lookup) => (lookup.status === 'fulfilled' ? [lookup.value] : []));
    return [...listed, ...looked];
  }

  /** One member by profile id (a plain user with its profile); rejects "User does not have a profile." without an id. */
  getMember(profileId: string, refresh = false): Promise<MemberDirectoryRecord> {
    if (!profileId) return Promise.reject('User does not have a profile.');
    return this.oneMember(MEMBER_CACHE.profile + profileId, refresh, () =>
      this.memberData.getMemberUserProfileId(profileId),
    );
  }

  /** One member by user id; rejects "User does not have an ID." without an id. */
  getMemberByUserId(userId: string, refresh = false): Promise<MemberDirectoryRecord> {
    if (!userId) return Promise.reject('User does not have an ID.');
    return this.oneMember(MEMBER_CACHE.member + userId, refresh, () =>
      this.memberData.getUserByUserId(userId),
    );
  }

  /** The signed-in member, a fresh plain copy. */
  async getMe(refresh = false): Promise<MemberDirectoryRecord> {
    const me = await this.getMemberByUserId(this.session.member()?.id ?? '', refresh);
    return structuredClone(me);
  }

  /**
   * Reminds a member without a profile photo to add one, each time the directory or a profile
   * (other than from the directory) is entered; one reminder shows at a time.
   */
  async checkProfileImage(): Promise<void> {
    if (this.reminderOpen) return;
    this.reminderOpen = true;
    try {
      const me = await this.getMe();
      if (me.profile?.thumbUrl || me.profile?.thumbImage) {
        this.reminderOpen = false;
        return;
      }
      const modals = this.injector.get(ModalService);
      const navigation = this.injector.get(AppNavigation);
      const modal = await modals.showCenterModal(PROFILE_REMINDER_PATH, undefined, {
        networks: importNetworks(this.frame.applicationConfiguration, this.frame.device?.isDevice ?? false),
        act: (action: ProfileReminderAction) => {
          void modal.remove();
          if (action === 'myProfile') void navigation.goToState('app.edit-profile');
        },
      });
      void modal.onDidDismiss().then(() => (this.reminderOpen = false));
    } catch (error) {
      // Without the member's own record there is nothing to remind of.
      this.reminderOpen = false;
      logBook.log(`[Member] profile photo check failed: ${describeError(error)}`, 'member');
    }
  }

  private async oneMember(
    key: string,
    refresh: boolean,
    fetch: () => Promise<unknown>,
  ): Promise<MemberDirectoryRecord> {
    const read = await this.cache.get<MemberDirectoryRecord>(key, refresh);
    if (!read.refresh && read.value) return read.value;
    return this.storeMember(plainMember(await fetch()));
  }

  /** Keeps a member under its user id and, when it has a profile, under the profile's id. */
  private async storeMember(member: MemberDirectoryRecord): Promise<MemberDirectoryRecord> {
    const profileId = member.profile?.objectId;
    await Promise.all([
      this.cache.set(MEMBER_CACHE.member + (member.objectId ?? ''), member),
      profileId ? this.cache.set(MEMBER_CACHE.profile + profileId, member) : undefined,
    ]);
    return member;
  }

  /** The users who may be mentioned in the group, from the cache for an hour. */
  async getMentionGroupUsers(groupId: string): Promise<MemberDirectoryRecord[]> {
    const key = MEMBER_CACHE.mentionGroupUsers + groupId;
    const read = await this.cache.get<MemberDirectoryRecord[]>(key);
    if (!read.refresh) return read.value ?? [];
    const users = (await this.memberData.getMentionGroupUsers(groupId)).map(plainMember);
    await this.cache.set(key, users);
    return users;
  }

  /**
   * Whether the signed-in member may see a member: with the remote configuration's
   * `listGroupMembersOnly` on, whether the member is in the (server-filtered) member list, by user
   * id when given, else by profile id; otherwise true at once. Rejects when the list cannot be
   * loaded.
   */
  async checkIfMemberExistsInGroup(userId?: string | null, profileId?: string | null): Promise<boolean> {
    if (this.appConfig.config['listGroupMembersOnly'] !== true) return true;
    const members = await this.getMembers();
    return members.some((record) =>
      userId ? record.objectId === userId || record.id === userId : record.profile?.objectId === profileId,
    );
  }

  // -------------------------------------------------------------------------------------------
  // Groups' members
  // -------------------------------------------------------------------------------------------

  /** A group's membership rows (with `position`, `user` and `user.profile`), from the cache for an hour. */
  async getGroupMembers(options: { groupId?: string | null }, refresh = false): Promise<GroupMemberRecord[]> {
    const groupId = options?.groupId;
    if (!groupId) throw 'Missing GroupId';
    const key = MEMBER_CACHE.groupMembers + groupId;
    const read = await this.cache.get<GroupMemberRecord[]>(key, refresh);
    if (!read.refresh) return read.value ?? [];
    const rows = (await this.dataService().getGroupMembers(groupId)).map(
      (row) => convertObject<PlainRecord>(row) as GroupMemberRecord,
    );
    await this.cache.set(key, rows);
    return rows;
  }

  /** The member's active membership row (of the group, when given), or nothing. */
  async fetchGroupMember(
    groupId: string | null | undefined,
    userId: string,
  ): Promise<GroupMemberRecord | undefined> {
    const row = await this.dataService().getGroupMemberByUser(groupId, userId);
    return row ? (convertObject<PlainRecord>(row) as GroupMemberRecord) : undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Patches of the cached lists
  // -------------------------------------------------------------------------------------------

  /**
   * Patches the cached member list for one member: drops the member's record and, for "add" and
   * "update", fetches the member afresh (which also rewrites the member's own entries) and appends
   * it. Without a stored list nothing is stored. Patches of the list run one after the other.
   */
  clearMemberCache(userId: string, action: PatchAction | string): Promise<void> {
    return this.patch(MEMBER_CACHE.all, action, {
      isEntryOf: (record: MemberDirectoryRecord) => record.id === userId || record.objectId === userId,
      fetch: () => this.getMemberByUserId(userId, true),
    });
  }

  /** The same for a group's cached member rows; a member without an active row is not appended. */
  clearGroupMemberCache(groupId: string, userId: string, action: PatchAction | string): Promise<void> {
    return this.patch(MEMBER_CACHE.groupMembers + groupId, action, {
      isEntryOf: (row: GroupMemberRecord) => row.user?.objectId === userId,
      fetch: () => this.fetchGroupMember(groupId, userId),
    });
  }

  /** Removes every group's cached member rows. */
  async clearAllGroupMemberCache(): Promise<void> {
    const keys = await this.cache.getKeys(MEMBER_CACHE.groupMembers);
    await Promise.all(keys.map((key) => this.cache.clear(key)));
  }

  private patch<T>(
    key: string,
    action: string,
    how: { isEntryOf(entry: T): boolean; fetch(): Promise<T | undefined> },
  ): Promise<void> {
    if (!PATCH_ACTIONS.includes(action)) return Promise.reject('Invalid type');
    const run = async (): Promise<void> => {
      const read = await this.cache.get<T[]>(key);
      const stored = Array.isArray(read.value) ? read.value : null;
      const list = (stored ?? []).filter((entry) => !how.isEntryOf(entry));
      if (action !== 'remove') {
        const fresh = await how.fetch();
        if (fresh) list.push(fresh);
      }
      if (stored) await this.cache.set(key, list);
    };
    const before = this.patches.get(key) ?? Promise.resolve();
    const next = before.then(run, run);
    this.patches.set(key, next);
    const settle = () => {
      if (this.patches.get(key) === next) this.patches.delete(key);
    };
    void next.then(settle, settle);
    return next;
  }

  // -------------------------------------------------------------------------------------------
  // Display shape and lists
  // -------------------------------------------------------------------------------------------

  /** The record decorated in place as a member profile (see `customProfile`). */
  customProfile<T extends MemberDirectoryRecord>(record: T): T & MemberProfile {
    return customProfile(record, (profile) => this.avatarOf(profile));
  }

  isActive(member: { status?: unknown; groupStatus?: unknown } | null | undefined): boolean {
    return isActive(member);
  }

  /** The lettered list of the active members with a value in the field, in the root sort order. */
  filterMembersByName(members: readonly MemberProfile[], field: string, orderBy = 'lastName'): MemberList {
    return filterMembersByName(members, field, orderBy);
  }

  /** The list of the active members under the values of one segment. */
  filterMembersBySegment(
    members: readonly MemberProfile[],
    key: SegmentKey,
    segments: Partial<UserSegments> | null | undefined,
    orderBy = 'lastName',
  ): Partial<MemberList> {
    return filterMembersBySegment(members, key, segments, orderBy);
  }

  buildUserSegments(records: readonly MemberDirectoryRecord[]): UserSegments {
    return buildUserSegments(records);
  }

  private avatarOf(profile: MemberProfileRecord | undefined): string {
    return this.addresses.getProfileImage(profile ?? null, true);
  }

  // -------------------------------------------------------------------------------------------
  // The signed-in member's profile and account
  // -------------------------------------------------------------------------------------------

  /** The profile editor's field list (the first template row), as a plain record. */
  async getProfileTemplate(): Promise<ProfileTemplateRecord> {
    const row = await this.memberData.getProfileTemplate();
    return (row ? convertObject<PlainRecord>(row) : {}) as ProfileTemplateRecord;
  }

  /**
   * Saves the profile's picture address, sections and visibilities (each only when not empty) and
   * resolves the saved record once the save succeeded. The member's cached entries are refreshed
   * afterwards; when that fails they are dropped, so that the next read fetches them.
   */
  async saveProfile(
    profile: MemberProfileRecord,
    sections: unknown,
    visibilities: unknown,
  ): Promise<unknown> {
    const saved = await this.memberData.saveProfile(profile, sections, visibilities);
    const userId = this.session.member()?.id;
    if (userId) {
      try {
        await this.clearMemberCache(userId, 'update');
      } catch (error) {
        logBook.log(`[Members] refreshing the saved profile failed: ${describeError(error)}`, 'cache');
        await Promise.all([
          this.cache.clear(MEMBER_CACHE.all),
          this.cache.clear(MEMBER_CACHE.member + userId),
          profile.objectId ? this.cache.clear(MEMBER_CACHE.profile + profile.objectId) : undefined,
        ]);
      }
    }
    return saved;
  }

  /**
   * Uploads a new profile photo (with the loading overlay) into the member files' folder;
   * resolves its addresses, or nothing at once without a file.
   */
  async uploadProfilePhoto(file?: UploadFileRecord | null): Promise<UploadedImage | undefined> {
    if (!file) return undefined;
    const spinner = this.overlay.spinner;
    spinner.show();
    try {
      const { imageUrl, thumbUrl } = await this.dataService().uploadFile(
        file,
        uploadFolderPath(this.appConfig.config, 'userfiles'),
      );
      return { imageUrl, thumbUrl };
    } finally {
      spinner.hide();
    }
  }

  /** Changes the account's e-mail address, phone number and user name (with the overlay). */
  saveUser(update: AccountUpdate): Promise<unknown> {
    return this.memberData.updateUser({ ...update });
  }

  /** Creates an account from the registration record; resolves the back end's answer. */
  registerUser(registration: Record<string, unknown>): Promise<string> {
    return this.memberData.registerUser(registration);
  }

  setUserAgreement(value: boolean): Promise<unknown> {
    return this.memberData.setUserAgreement(value);
  }

  /** A token for the administration site's pages. */
  getAuthenticateTokenForAdminSite(): Promise<string> {
    return this.memberData.getAuthenticateTokenForAdminSite();
  }

  /** The signed-in back-end user; without one, the session of the token is taken over. */
  logInByToken(sessionToken: string): Promise<unknown> {
    return this.memberData.logInByToken(sessionToken);
  }

  /**
   * The account's status as the back end holds it: "active" or "not-active"; "unknown" when the
   * back end gave no answer (offline, a failure) or nobody is signed in, which must never sign
   * anyone out.
   */
  async checkUserActive(): Promise<AccountStatus> {
    const state = await this.accountState();
    return state === 'unknown' ? 'unknown' : state === 'active' ? 'active' : 'not-active';
  }

  /**
   * Fetches the member's account again and answers its status; "unknown" when the back end could
   * not be asked or did not answer (offline included), or nobody is signed in.
   */
  async accountState(): Promise<AccountState> {
    let user: unknown;
    try {
      user = await this.memberData.getCurrentUser();
    } catch {
      return 'unknown';
    }
    if (!user) return 'unknown';
    const status = plainMember(user).status;
    return typeof status === 'string' && KNOWN_STATES.includes(status) ? (status as AccountState) : 'unknown';
  }

  // Created on first use: the sign-in screens load this service without them.
  private dataService(): DataService {
    return this.injector.get(DataService);
  }

  private navigation(): AppNavigation {
    return this.injector.get(AppNavigation);
  }
}
