import express, { type NextFunction, type Request, type Response, type Router } from 'express';
import { isEmailAccount, takeNewPasscode } from './cloud/accounts';
import { cloudParse, MK, restDate, text, type ParseUser } from './cloud/util';

/** The part of Parse Server's database controller the guard uses (master access to the user table). */
export interface UserStore {
  find(
    className: string,
    query: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): Promise<unknown[]>;
  update(
    className: string,
    query: Record<string, unknown>,
    update: Record<string, unknown>,
  ): Promise<unknown>;
}

export interface SignInGuardOptions {
  store: () => UserStore | undefined;
  /** Wrong attempts that lock an account (Parse Server's `accountLockout.threshold`). */
  lockoutThreshold: number;
}

/**
 * Runs before Parse Server's own sign-in (`/login`), for two rules it does not keep itself:
 * - a lockout that has run out is over: the count of wrong attempts starts again, so that one more
 *   wrong attempt does not lock the account again (otherwise anyone could keep it locked);
 * - a new passcode that was sent to a phone account becomes its passcode when the member signs in
 *   with it (cloud/accounts.ts `resetPin`), and lifts a lockout; until then the current passcode
 *   keeps working. A sent passcode allows only a few wrong tries.
 * Parse Server then checks the password, counts the attempt and answers as always.
 */
export function signInGuard(options: SignInGuardOptions): Router {
  const router = express.Router();
  const body = express.json({ type: (req) => !(req as Request).is('multipart/form-data'), limit: '1mb' });
  router.all('/login', body, async (req: Request, _res: Response, next: NextFunction) => {
    const fields = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const query = req.query as Record<string, unknown>;
    const username = text(fields['username']) || text(query['username']);
    const password = text(fields['password']) || text(query['password']);
    try {
      if (username && password) await beforeSignIn(options, username, password);
    } catch (error) {
      // The sign-in itself still runs and decides; nothing of the request goes into the log.
      console.error(
        '[Sign-in] the check before sign-in failed:',
        (error as Error)?.message ?? 'unknown error',
      );
    }
    next();
  });
  return router;
}

async function beforeSignIn(options: SignInGuardOptions, username: string, password: string): Promise<void> {
  const store = options.store();
  if (!store) return;
  const now = restDate(new Date());
  const expired = await store.find(
    '_User',
    { username, _account_lockout_expires_at: { $lte: now } },
    { limit: 1 },
  );
  if (expired.length > 0) {
    await store.update(
      '_User',
      { username },
      { _failed_login_count: { __op: 'Delete' }, _account_lockout_expires_at: { __op: 'Delete' } },
    );
  }
  if (isEmailAccount(username)) return;
  const Parse = cloudParse();
  const account = (await new Parse.Query(Parse.User).equalTo('username', username).first(MK)) as
    | ParseUser
    | undefined;
  if (!account || !(await takeNewPasscode(account, password))) return;
  // The passcode sent to the member's phone proves the member, as a password reset does for an
  // e-mail account: it lifts a lockout, so the member can sign in with it at once.
  await store.update(
    '_User',
    { username },
    { _failed_login_count: { __op: 'Delete' }, _account_lockout_expires_at: { __op: 'Delete' } },
  );
}
