import Parse from 'parse';
import type { ParseUser } from '../core/data/parse-types';
import type { MemberDataCore } from '../members/member-data-core';

type Faked = 'logIn' | 'logInByAppReview' | 'resetPasscode' | 'registerLoginAttempt';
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

  registerLoginAttempt(...args: Args<'registerLoginAttempt'>): void {
    this.calls.push({ operation: 'registerLoginAttempt', args });
  }

  /** Records the call, then rejects when the operation was made to fail. */
  private record<K extends Answering>(operation: K, args: Args<K>): void {
    this.calls.push({ operation, args } as FakeMemberDataCall);
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}
