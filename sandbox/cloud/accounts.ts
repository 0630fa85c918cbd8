import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ClassDefinition } from '../schema';
import type { CloudContext, CloudParse } from './context';
import { send } from './outbox';
import { accountHolder, cloudParse, MK, setCloudParse, type ParseUser } from './util';

/**
 * Accounts of the sandbox: sign-in help (store-review access, passcodes by SMS, recovery e-mails,
 * the record of failed sign-ins), password changes, and who may find and read what of a member's
 * account. Nothing is sent by SMS or e-mail: every message lands in the outbox
 * (`SandboxOutbox`, see outbox.ts).
 */

export const LOGIN_ATTEMPT_CLASS = 'LoginAttempt';
/** The record of new passcodes and recovery e-mails asked for, per account (master key only). */
export const RECOVERY_CLASS = 'RecoveryRequest';
/** Members of this role read every field of every account. */
export const ADMINISTRATOR_ROLE = 'Administrator';

export interface AccountSettings {
  /** The one account that "appReviewLogin" lets in (store reviewers). */
  reviewUsername: string;
  /** Its password; the function restores it when someone changed it. */
  reviewPassword: string;
}

/** The review account can be changed through the environment; the defaults are the demo account. */
export function accountSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AccountSettings {
  return {
    reviewUsername: env.SANDBOX_REVIEW_USERNAME || 'review@demo.example',
    reviewPassword: env.SANDBOX_REVIEW_PASSWORD || 'demo-review-1',
  };
}

/**
 * What a visitor who is not signed in reads of an account: nothing but its id and whether a
 * passcode was ever sent (`lastTimeResetPassword`). The sign-in screens find an account by its user
 * name (the e-mail address or the mobile number), which the answer does not repeat.
 */
const PERSONAL_FIELDS = [
  'username',
  'email',
  'phoneNumber',
  'firstName',
  'lastName',
  'name',
  'status',
  'admin',
  'editor',
  'superuser',
  'profile',
  'user_agreement',
  'installations',
  'userChatId',
  'notificationSettings',
  'isOnline',
  'lastActivityAt',
  'pushEnabled',
];

/**
 * What a signed-in member does not read of another member's account: the contact fields (the
 * profile's own fields show them as the member's visibilities allow), the user name (which is the
 * e-mail address or the mobile number) and the device records. Names, status and the profile link
 * stay readable: member lists and profile pages query them.
 */
const CONTACT_FIELDS = [
  'username',
  'email',
  'phoneNumber',
  'installations',
  'notificationSettings',
  'user_agreement',
];

/**
 * For Parse Server's `protectedFields` option. When several tiers apply, Parse Server hides what all
 * of them hide; members read their own account whole, and administrators every account.
 */
export const accountProtectedFields = {
  _User: { '*': PERSONAL_FIELDS, authenticated: CONTACT_FIELDS, [`role:${ADMINISTRATOR_ROLE}`]: [] },
};

const FIFTEEN_MINUTES = 15 * 60 * 1000;
/** The refusal, as a member-facing text the app shows in its alert. */
const TOO_MANY = JSON.stringify({ user: 'Too many requests. Please try again later.' });

/** New passcodes and recovery e-mails per account within the window. */
export const RECOVERY_PER_ACCOUNT = 5;
/** The same per caller address, over all accounts. */
export const RECOVERY_PER_CALLER = 30;
/** How long a new passcode can be used for its first sign-in. */
export const NEW_PASSCODE_VALID_MS = 60 * 60 * 1000;
/** Wrong tries after which a new passcode that was sent can no longer be used. */
export const NEW_PASSCODE_TRIES = 5;

/**
 * Limits per caller address, for Parse Server's `rateLimit` option (the per-account limits are kept
 * by the functions themselves). The sandbox's callers all come from the loopback address, which
 * Parse Server takes for its own internal requests unless told.
 */
export const accountRateLimits = [
  {
    requestPath: '/functions/resetPin',
    requestTimeWindow: FIFTEEN_MINUTES,
    requestCount: RECOVERY_PER_CALLER,
  },
  {
    requestPath: '/functions/forgotPassword',
    requestTimeWindow: FIFTEEN_MINUTES,
    requestCount: RECOVERY_PER_CALLER,
  },
  {
    requestPath: '/requestPasswordReset',
    requestTimeWindow: FIFTEEN_MINUTES,
    requestCount: RECOVERY_PER_CALLER,
  },
  { requestPath: '/functions/registerLoginAttempt', requestTimeWindow: FIFTEEN_MINUTES, requestCount: 60 },
].map((limit) => ({ ...limit, includeInternalRequests: true, errorResponseMessage: TOO_MANY }));

/**
 * Who may do what with accounts. Anyone may find an account (the sign-in screens look members up
 * by user name before sign-in; the find trigger allows nothing else then); each account's ACL
 * decides who writes it; the protected fields decide what is read of it. Accounts are made only by
 * the sign-up function and the administrators (master key), never straight by a client.
 */
const userClassLevelPermissions = {
  find: { '*': true },
  get: { '*': true },
  count: { '*': true },
  create: {},
  update: { '*': true },
  delete: { '*': true },
  addField: {},
  protectedFields: { '*': [] },
};

/** The record of failed sign-ins: written by Cloud Code, read only with the master key. */
const masterKeyOnly = {
  find: {},
  get: {},
  count: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: { '*': [] },
};

const loginAttemptDefinition: ClassDefinition = {
  className: LOGIN_ATTEMPT_CLASS,
  fields: {
    username: { type: 'String' },
    platform: { type: 'String' },
    version: { type: 'String' },
    reason: { type: 'String' },
    ip: { type: 'String' },
  },
  classLevelPermissions: masterKeyOnly,
};

/**
 * One new passcode or recovery e-mail asked for an account. A new passcode is kept here (hashed)
 * until the member signs in with it, when it becomes the account's passcode, or it lapses.
 */
const recoveryDefinition: ClassDefinition = {
  className: RECOVERY_CLASS,
  fields: {
    user: { type: 'Pointer', targetClass: '_User' },
    kind: { type: 'String' },
    secretHash: { type: 'String' },
    expiresAt: { type: 'Date' },
    used: { type: 'Boolean' },
    ip: { type: 'String' },
  },
  classLevelPermissions: masterKeyOnly,
};

/** Roles are the back end's own business: clients neither read nor write them. */
const roleDefinition: ClassDefinition = { className: '_Role', classLevelPermissions: masterKeyOnly };

/**
 * The sandbox's table definitions with what accounts need: the permissions and the passcode date
 * of `_User`, the closed role table, and the tables of failed sign-ins and recovery requests.
 */
export function withAccountDefinitions(definitions: readonly ClassDefinition[]): ClassDefinition[] {
  const user = definitions.find((definition) => definition.className === '_User');
  const accountUser: ClassDefinition = {
    ...user,
    className: '_User',
    fields: { ...user?.fields, lastTimeResetPassword: { type: 'Date' } },
    classLevelPermissions: userClassLevelPermissions,
  };
  const own = ['_User', '_Role', LOGIN_ATTEMPT_CLASS, RECOVERY_CLASS];
  const others = definitions.filter((definition) => !own.includes(definition.className));
  return [accountUser, roleDefinition, ...others, loginAttemptDefinition, recoveryDefinition];
}

interface MailUser {
  id?: string;
  get(field: string): unknown;
}

/**
 * Parse Server's e-mail adapter for the sandbox: the password-reset and verification mails go to
 * the outbox instead of a mail server.
 */
export function sandboxEmailAdapter() {
  const recipient = (user: MailUser) => String(user.get('email') || user.get('username') || '');
  return {
    sendMail: (mail: { to: string; subject?: string; text?: string }) =>
      send({
        channel: 'email',
        to: mail.to,
        subject: mail.subject ?? '',
        body: mail.text ?? '',
        data: { kind: 'mail' },
      }),
    sendPasswordResetEmail: ({ link, appName, user }: { link: string; appName: string; user: MailUser }) =>
      send({
        channel: 'email',
        user,
        to: recipient(user),
        subject: `Reset your ${appName} password`,
        body: `Someone asked to reset the password of your ${appName} account. To choose a new password, open ${link}\n\nIf it was not you, ignore this message.`,
        data: { kind: 'password-reset', link },
      }),
    sendVerificationEmail: ({ link, appName, user }: { link: string; appName: string; user: MailUser }) =>
      send({
        channel: 'email',
        user,
        to: recipient(user),
        subject: `Confirm your e-mail address for ${appName}`,
        body: `Open ${link} to confirm your e-mail address.`,
        data: { kind: 'verify-email', link },
      }),
  };
}

/** An account signs in by e-mail when its user name is an e-mail address, else by phone and passcode. */
export function isEmailAccount(username: string | null | undefined): boolean {
  return !!username && username.includes('@');
}

/** Why a new password or passcode is refused, or null when it is acceptable. */
export function newSecretProblem(username: string | null | undefined, secret: string): string | null {
  if (isEmailAccount(username)) {
    return secret.length >= 8 && secret.length <= 100
      ? null
      : 'Password is too short (require at least 8 characters)';
  }
  return /^\d{4}$/.test(secret) ? null : 'Please enter a 4-digit passcode';
}

/** A text parameter, trimmed and cut to a length; '' when absent or not a text. */
function textParam(value: unknown, max: number): string {
  return typeof value === 'string' ? value.trim().slice(0, max) : '';
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** A new four-digit passcode, leading zeros kept. */
export function newPasscode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** A secret as it is stored: salt and scrypt hash. */
function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32).toString('hex')}`;
}

function matchesHash(secret: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = scryptSync(secret, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(given, expected);
}

type Query = InstanceType<CloudParse['Query']>;

/**
 * Finds by user name, which is protected: the sign-in screens look an account up before sign-in
 * (and the support form after), and get its id in answer, never the name. Signed out, nothing but
 * such a lookup of one account is allowed. Answers the query to run instead, or undefined when the
 * request is not a lookup by user name.
 */
export async function userNameLookup(request: {
  user?: ParseUser | null;
  query: Query;
  isGet?: boolean;
}): Promise<Query | undefined> {
  const Parse = cloudParse();
  const { where } = request.query.toJSON() as { where?: Record<string, unknown> };
  const keys = Object.keys(where ?? {});
  const username = where?.['username'];
  if (request.isGet || keys.length !== 1 || typeof username !== 'string') {
    if (request.user) return undefined;
    throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, 'Members are looked up by user name only');
  }
  const found = await new Parse.Query(Parse.User).equalTo('username', username).select('objectId').first(MK);
  const query = request.query.withJSON({ where: found ? { objectId: found.id } : { objectId: { $in: [] } } });
  if (!request.user) query.limit(1);
  return query;
}

/** Counts a request of this kind for the account, or refuses it beyond the account's allowance. */
async function recordRecovery(
  account: ParseUser,
  kind: 'passcode' | 'email',
  ip: string | undefined,
  fields: { secretHash?: string; expiresAt?: Date } = {},
): Promise<void> {
  const Parse = cloudParse();
  const recent = await new Parse.Query(RECOVERY_CLASS)
    .equalTo('user', account)
    .equalTo('kind', kind)
    .greaterThan('createdAt', new Date(Date.now() - FIFTEEN_MINUTES))
    .count(MK);
  if (recent >= RECOVERY_PER_ACCOUNT) throw new Parse.Error(Parse.Error.SCRIPT_FAILED, TOO_MANY);
  const row = new Parse.Object(RECOVERY_CLASS);
  row.setACL(new Parse.ACL());
  await row.save({ user: account, kind, ip: ip ?? '', used: false, ...fields }, MK);
}

/**
 * A sign-in with the passcode last sent to the account while it is still valid: it becomes the
 * account's passcode (the one before stops working). Answers whether it did.
 */
export async function takeNewPasscode(account: ParseUser, passcode: string): Promise<boolean> {
  const Parse = cloudParse();
  const latest = await new Parse.Query(RECOVERY_CLASS)
    .equalTo('user', account)
    .equalTo('kind', 'passcode')
    .descending('createdAt')
    .first(MK);
  if (!latest || latest.get('used') === true) return false;
  const expiresAt = latest.get('expiresAt') as Date | undefined;
  if (!expiresAt || expiresAt.getTime() <= Date.now()) return false;
  // Tries are counted on the code itself, so that it cannot be guessed while the account is locked.
  const tries = Number(latest.get('tries') ?? 0);
  if (tries >= NEW_PASSCODE_TRIES) return false;
  if (!matchesHash(passcode, String(latest.get('secretHash') ?? ''))) {
    latest.set('tries', tries + 1);
    await latest.save(null, MK);
    return false;
  }
  latest.set('used', true);
  await latest.save(null, MK);
  account.setPassword(passcode);
  await account.save(null, MK);
  return true;
}

export function registerAccountsCloud(
  Parse: CloudParse,
  _context: CloudContext,
  settings: AccountSettings = accountSettingsFromEnv(),
): void {
  setCloudParse(Parse);
  const master = { useMasterKey: true } as const;
  /** A refusal whose text the app shows to the member. */
  const memberError = (text: string) =>
    new Parse.Error(Parse.Error.SCRIPT_FAILED, JSON.stringify({ user: text }));
  const organizationName = async () => {
    const config = await Parse.Config.get(master);
    return String(config.get('organizationName') || 'the organisation');
  };
  const findAccount = (username: string) =>
    new Parse.Query(Parse.User).equalTo('username', username).first(master);

  Parse.Cloud.afterSave(Parse.User, async (request) => {
    const user = request.object;
    // Every account can be found by its user name; the protected fields keep the rest private.
    const acl = user.getACL();
    if (acl && !acl.getPublicReadAccess()) {
      acl.setPublicReadAccess(true);
      user.setACL(acl);
      await user.save(null, master);
    }
    const admin = user.get('admin') === true;
    const wasAdmin = request.original?.get('admin') === true;
    if (admin === wasAdmin) return;
    let role = await new Parse.Query(Parse.Role).equalTo('name', ADMINISTRATOR_ROLE).first(master);
    if (!role) role = new Parse.Role(ADMINISTRATOR_ROLE, new Parse.ACL());
    if (admin) role.getUsers().add(user);
    else role.getUsers().remove(user);
    await role.save(null, master);
  });

  // Store review: only the configured review account, only with its configured password. When
  // someone changed that account's password, granting access restores the configured one; nothing
  // a caller sends ever becomes a password.
  Parse.Cloud.define('appReviewLogin', async (request) => {
    const username = textParam(request.params['username'], 254);
    const password = typeof request.params['password'] === 'string' ? request.params['password'] : '';
    const allowed = username === settings.reviewUsername && sameSecret(password, settings.reviewPassword);
    const account = allowed ? await findAccount(settings.reviewUsername) : undefined;
    if (!account) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'App review access is not granted');
    account.setPassword(settings.reviewPassword);
    await account.save(null, master);
    return { granted: true };
  });

  Parse.Cloud.define('registerLoginAttempt', async (request) => {
    const row = new Parse.Object(LOGIN_ATTEMPT_CLASS);
    row.setACL(new Parse.ACL());
    await row.save(
      {
        username: textParam(request.params['username'], 254),
        platform: textParam(request.params['platform'], 40),
        version: textParam(request.params['version'], 40),
        reason: textParam(request.params['reason'], 100),
        ip: request.ip ?? '',
      },
      master,
    );
    return { recorded: true };
  });

  // The signed-in member's own password or passcode, after the current one has been checked here.
  Parse.Cloud.define('updatePassword', async (request) => {
    const user = accountHolder(request);
    const username = user.getUsername();
    const password = typeof request.params['password'] === 'string' ? request.params['password'] : '';
    const current =
      typeof request.params['currentPassword'] === 'string' ? request.params['currentPassword'] : '';
    const noun = isEmailAccount(username) ? 'password' : 'passcode';
    if (!username || !current) throw memberError(`Enter your current ${noun}.`);
    try {
      // Counts towards the account lockout like a sign-in.
      await Parse.User.verifyPassword(username, current);
    } catch (error) {
      // A locked account is told so (and how long to wait), not that its secret is wrong.
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && /account is locked/i.test(message)) throw memberError(message);
      throw memberError(`The current ${noun} is not correct.`);
    }
    const problem = newSecretProblem(username, password);
    if (problem) throw memberError(problem);
    const account = await findAccount(username);
    if (!account || account.id !== user.id) throw memberError(`The current ${noun} is not correct.`);
    account.setPassword(password);
    await account.save(null, master);
    return { changed: true };
  });

  // A new passcode by SMS for a phone account. The server makes the passcode; whatever `passCode`
  // a caller sends is ignored. The current passcode keeps working: the new one replaces it when the
  // member signs in with it (sign-in-guard.ts), and lapses unused after an hour, so that nobody can
  // take a member's passcode away by asking for new ones.
  Parse.Cloud.define('resetPin', async (request) => {
    const phone = textParam(request.params['phone'], 32);
    if (!phone) throw memberError('Enter your mobile number.');
    const account = (await findAccount(phone)) as ParseUser | undefined;
    if (!account || isEmailAccount(account.getUsername())) {
      throw memberError('We could not find an account with that mobile number.');
    }
    const passcode = newPasscode();
    await recordRecovery(account, 'passcode', request.ip, {
      secretHash: hashSecret(passcode),
      expiresAt: new Date(Date.now() + NEW_PASSCODE_VALID_MS),
    });
    account.set('lastTimeResetPassword', new Date());
    await account.save(null, master);
    await send({
      channel: 'sms',
      user: account,
      to: phone,
      body: `Your ${await organizationName()} passcode is ${passcode}. It is valid for 60 minutes.`,
      data: { kind: 'passcode' },
    });
    return { sent: true };
  });

  // Recovery e-mails, however they are asked for, count towards the account's allowance.
  Parse.Cloud.beforePasswordResetRequest(async (request) => {
    if (request.master) return;
    await recordRecovery(request.object as ParseUser, 'email', request.ip);
  });

  // The recovery e-mail: Parse Server's password reset, whose mail goes to the outbox.
  Parse.Cloud.define('forgotPassword', async (request) => {
    const email = textParam(request.params['email'], 254);
    const account = email
      ? ((await new Parse.Query(Parse.User).equalTo('email', email).first(master)) ??
        (await findAccount(email)))
      : undefined;
    if (!account) throw new Parse.Error(Parse.Error.EMAIL_NOT_FOUND, 'No account uses that e-mail address');
    await Parse.User.requestPasswordReset(account.getEmail() || email);
    return { sent: true };
  });
}
