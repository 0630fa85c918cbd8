import Parse from 'parse';
import type { ParseUser } from '../core/data/parse-types';
import type { ParseObject } from '../core/data/parse-types';
import type { MemberDataCore } from '../members/member-data-core';
import type { MemberDirectoryRecord, MemberListEntry } from '../members/member-records';

type Faked =
  | 'logIn'
  | 'logInByAppReview'
  | 'resetPasscode'
  | 'registerLoginAttempt'
  | 'getMembers'
  | 'getUserByUserId'
  | 'getMemberUserProfileId'
  | 'getCurrentUser'
  | 'saveProfile';
type Args<K extends Faked> = Parameters<MemberDataCore[K]>;
type FakeMemberDataCall = { [K in Faked]: { operation: K; args: Args<K> } }[Faked];
/** The operations that answer with a promise, and so can be made to reject. */
type Answering = Exclude<Faked, 'registerLoginAttempt'>;

/**
 * The members' gateway in memory: accounts with their passwords and the store reviewer's access.
 * Every call is recorded; `fail` makes an operation reject.
 */
export class FakeMemberData implements Pick<MemberDataCore, Faked> {
  readonly calls: FakeMemberDataCall[] = [];
  private readonly accounts = new Map<string, { password: string; user: ParseUser }>();
  private review: { username: string; password: string } | null = null;
  private readonly failures = new Map<Answering, unknown>();
  private readonly locks = new Map<string, { message: string; fromAttempt: number }>();
  /** The directory the member list and the member lookups answer from (plain records). */
  readonly directory: MemberDirectoryRecord[] = [];
  /** The signed-in member's account as `getCurrentUser` fetches it, or null (nobody). */
  currentUser: MemberDirectoryRecord | null = null;
  /** Lookups of these user ids wait until `release` is called. */
  private readonly held = new Map<string, Promise<void>>();
  private readonly releases = new Map<string, () => void>();

  /** Adds an account (ids "u1", "u2", ... in order); returns the record that `logIn` resolves. */
  addAccount(username: string, password: string, fields: Record<string, unknown> = {}): ParseUser {
    const user = new Parse.User();
    user.id = `u${this.accounts.size + 1}`;
    user.set({ ...fields, username });
    this.accounts.set(username, { password, user });
    return user;
  }

  /**
   * Lets the store reviewer in with this user name and password; granting access sets that
   * password on the reviewer's account, when there is one, as the back end does.
   */
  allowReview(username: string, password: string): void {
    this.review = { username, password };
  }

  /**
   * Locks the account from its `fromAttempt`-th sign-in on: the back end then refuses with its
   * lockout text, whatever the password.
   */
  lock(username: string, message: string, fromAttempt = 1): void {
    this.locks.set(username, { message, fromAttempt });
  }

  /** Makes every later call of the operation reject with the error. */
  fail(operation: Answering, error: unknown): void {
    this.failures.set(operation, error);
  }

  /** The arguments of each call of the operation, in order. */
  callsTo<K extends Faked>(operation: K): Args<K>[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args as Args<K>);
  }

  async logIn(...args: Args<'logIn'>): Promise<ParseUser> {
    this.record('logIn', args);
    const [username, password] = args;
    const lock = this.locks.get(username);
    if (lock && this.callsTo('logIn').filter(([name]) => name === username).length >= lock.fromAttempt) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, lock.message);
    }
    const account = this.accounts.get(username);
    if (!account || account.password !== password) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Invalid username/password.');
    }
    return account.user;
  }

  async logInByAppReview(...args: Args<'logInByAppReview'>): Promise<unknown> {
    this.record('logInByAppReview', args);
    const [username, password] = args;
    if (this.review?.username !== username || this.review.password !== password) {
      throw 'App review access is not granted';
    }
    const account = this.accounts.get(username);
    if (account) account.password = password;
    return { granted: true };
  }

  async resetPasscode(...args: Args<'resetPasscode'>): Promise<unknown> {
    this.record('resetPasscode', args);
    return { sent: true };
  }

  async getMembers(...args: Args<'getMembers'>): Promise<MemberListEntry[]> {
    this.record('getMembers', args);
    return structuredClone(this.directory);
  }

  async getUserByUserId(...args: Args<'getUserByUserId'>): Promise<ParseUser> {
    this.record('getUserByUserId', args);
    const [userId] = args;
    await this.held.get(userId);
    const found = this.directory.find((member) => member.objectId === userId);
    if (!found) throw `Not found user:${userId}`;
    return Parse.Object.fromJSON({ className: '_User', ...structuredClone(found) }) as ParseUser;
  }

  async getMemberUserProfileId(...args: Args<'getMemberUserProfileId'>): Promise<ParseUser> {
    this.record('getMemberUserProfileId', args);
    const [profileId] = args;
    const found = this.directory.find((member) => member.profile?.objectId === profileId);
    await this.held.get(found?.objectId ?? '');
    if (!found) throw `Not found profile:${profileId}`;
    return Parse.Object.fromJSON({ className: '_User', ...structuredClone(found) }) as ParseUser;
  }

  async getCurrentUser(...args: Args<'getCurrentUser'>): Promise<ParseUser | undefined> {
    this.record('getCurrentUser', args);
    return this.currentUser
      ? (Parse.Object.fromJSON({ className: '_User', ...this.currentUser }) as ParseUser)
      : undefined;
  }

  async saveProfile(...args: Args<'saveProfile'>): Promise<ParseObject> {
    this.record('saveProfile', args);
    const [profile, sections, visibilities] = args;
    const member = this.directory.find((entry) => entry.profile?.objectId === profile['objectId']);
    if (member?.profile) {
      if (sections) member.profile.sections = structuredClone(sections) as never;
      if (visibilities) member.profile.visibilities = structuredClone(visibilities) as never;
    }
    return Parse.Object.fromJSON({
      className: 'Profile',
      objectId: profile['objectId'],
      sections,
      visibilities,
    });
  }

  /** Makes the lookups of the user wait until `release(userId)`. */
  hold(userId: string): void {
    this.held.set(userId, new Promise((resolve) => this.releases.set(userId, resolve)));
  }

  release(userId: string): void {
    this.releases.get(userId)?.();
    this.held.delete(userId);
  }

  registerLoginAttempt(...args: Args<'registerLoginAttempt'>): void {
    this.calls.push({ operation: 'registerLoginAttempt', args });
  }

  /** Records the call, then rejects when the operation was made to fail. */
  private record<K extends Answering>(operation: K, args: Args<K>): void {
    this.calls.push({ operation, args } as FakeMemberDataCall);
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}
