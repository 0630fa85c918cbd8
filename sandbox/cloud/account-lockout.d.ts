// The part of Parse Server's own account lockout that Cloud Code uses (the module ships no type
// declarations). `config` is the server configuration that Cloud Code requests carry.
declare module 'parse-server/lib/AccountLockout.js' {
  export class AccountLockout {
    constructor(user: { username: string }, config: unknown);
    /** Clears the failed sign-in count and the lockout, when the lockout policy unlocks on a reset. */
    unlockAccount(): Promise<unknown>;
  }
}
