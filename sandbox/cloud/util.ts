import type { CloudContext, CloudParse } from './context';

type ParseObject = InstanceType<CloudParse['Object']>;
type ParseUser = InstanceType<CloudParse['User']>;
export type { ParseObject, ParseUser };

/** The options of every query and save that Cloud Code runs on behalf of a member. */
export const MK = { useMasterKey: true } as const;

/** The part of a Cloud Code request the functions here read. */
export interface CloudRequest {
  user?: ParseUser | null;
  master?: boolean;
  params: Record<string, unknown>;
}

let runtime: CloudParse | null = null;
let runtimeContext: CloudContext | null = null;

/** Keeps the SDK that Parse Server handed to Cloud Code (and the sandbox's context), for the administration endpoints. */
export function setCloudParse(Parse: CloudParse, context?: CloudContext): void {
  runtime = Parse;
  if (context) runtimeContext = context;
}

export function cloudContext(): CloudContext {
  if (!runtimeContext) throw new Error('Cloud Code is not running yet');
  return runtimeContext;
}

/** The Cloud Code SDK (master-key capable, in-process); set once the server has started. */
export function cloudParse(): CloudParse {
  if (!runtime) throw new Error('Cloud Code is not running yet');
  return runtime;
}

/**
 * A refusal the app shows as it is: the message is a JSON text with a `user` field, which the
 * app's call layer puts in place of its own text.
 */
export function refusal(text: string, code?: number): Error {
  const Parse = cloudParse();
  return new Parse.Error(code ?? Parse.Error.SCRIPT_FAILED, JSON.stringify({ user: text }));
}

/** The signed-in user behind a request, whatever the account's status; refuses a request without a session. */
export function signedInUser(request: { user?: ParseUser | null }): ParseUser {
  const Parse = cloudParse();
  if (!request.user) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to continue');
  return request.user;
}

/** The texts of the refusals for accounts that are not active. */
const NOT_ACTIVE = {
  pending: 'Your membership is waiting for approval.',
  inactive: 'This account has been suspended.',
};

/** The refusal for an account that is not active. */
export function notActiveRefusal(user: ParseUser): Error {
  const text = user.get('status') === 'pending' ? NOT_ACTIVE.pending : NOT_ACTIVE.inactive;
  return refusal(text, cloudParse().Error.OPERATION_FORBIDDEN);
}

function refuseStatus(user: ParseUser, allowPending: boolean): void {
  const status = user.get('status');
  if (status === 'active' || (allowPending && status === 'pending')) return;
  throw notActiveRefusal(user);
}

/**
 * The signed-in member behind a request, who must be active: what members read and do is refused
 * to accounts that wait for approval or were switched off, and to requests without a session.
 */
export function activeMember(request: { user?: ParseUser | null }): ParseUser {
  const user = signedInUser(request);
  refuseStatus(user, false);
  return user;
}

/**
 * The signed-in holder of an account that is active or waits for approval: for what concerns the
 * member's own account and the screens open to members who are not active yet (the own profile
 * and its editor, the settings, the video library). Switched-off accounts are refused.
 */
export function accountHolder(request: { user?: ParseUser | null }): ParseUser {
  const user = signedInUser(request);
  refuseStatus(user, true);
  return user;
}

export const isAdmin = (user: ParseUser | null | undefined) => user?.get('admin') === true;
export const isEditor = (user: ParseUser | null | undefined) => user?.get('editor') === true;
/** Administrators and editors: the people who publish. */
export const isStaff = (user: ParseUser | null | undefined) => isAdmin(user) || isEditor(user);

export function requireStaff(user: ParseUser): void {
  if (!isStaff(user))
    throw refusal("You don't have permission to do this.", cloudParse().Error.OPERATION_FORBIDDEN);
}

export function requireAdmin(user: ParseUser): void {
  if (!isAdmin(user))
    throw refusal("You don't have permission to do this.", cloudParse().Error.OPERATION_FORBIDDEN);
}

/**
 * The member a request acts for: the session user, or a named user when the session user may act
 * for others (administrators). Any other named user is ignored.
 */
export function actingUserId(user: ParseUser, named: unknown): string {
  if (typeof named === 'string' && named !== '' && named !== user.id && isAdmin(user)) return named;
  return user.id!;
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A date in the back end's JSON form, for query constraints written as JSON. */
export const restDate = (date: Date) => ({ __type: 'Date', iso: date.toISOString() });

/** A list of non-empty texts (ids), anything else dropped. */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item !== '');
}

/** The ids of a list of ids or of {`id`} / {`objectId`} records. */
export function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const item of value) {
    if (typeof item === 'string' && item) ids.push(item);
    else if (item && typeof item === 'object') {
      const record = item as { id?: unknown; objectId?: unknown };
      const id = record.objectId ?? record.id;
      if (typeof id === 'string' && id) ids.push(id);
    }
  }
  return ids;
}

/** A whole number from a parameter, within bounds, or the fallback. */
export function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/** The skip and limit of a page request {`page` from 0, `per`}. */
export function paging(params: Record<string, unknown>, defaultPer = 10, maxPer = 1000) {
  const per = whole(params['per'], defaultPer, 1, maxPer);
  const page = whole(params['page'], 0, 0, 100_000);
  return { skip: page * per, limit: per };
}

/** A flag sent as a boolean or as one of the texts the forms use ("true", "1", "false", "0"). */
export function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    if (['true', '1', 'yes', 'on'].includes(value.toLowerCase())) return true;
    if (['false', '0', 'no', 'off', ''].includes(value.toLowerCase())) return false;
  }
  return undefined;
}

export function pointer(className: string, id: string): ParseObject {
  const Parse = cloudParse();
  if (className === '_User' || className === 'User') return Parse.User.createWithoutData(id) as ParseObject;
  return Parse.Object.extend(className).createWithoutData(id) as ParseObject;
}

/** Only web addresses (http and https); anything else gives undefined. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Runs a query to the end (in pages of 1000, ordered by id so that no row is missed or repeated). */
export async function findAll<T extends ParseObject>(query: InstanceType<CloudParse['Query']>): Promise<T[]> {
  const rows: T[] = [];
  query.ascending('objectId').limit(1000);
  for (let skip = 0; ; skip += 1000) {
    const page = (await query.skip(skip).find(MK)) as T[];
    rows.push(...page);
    if (page.length < 1000) return rows;
  }
}

export const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
