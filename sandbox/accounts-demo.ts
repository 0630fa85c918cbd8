import { randomBytes } from 'node:crypto';
import type { AdminBackend } from './admin-api';
import { accountSettingsFromEnv, ADMINISTRATOR_ROLE, type AccountSettings } from './cloud/accounts';

/**
 * The sign-in demo accounts besides the e-mail members of demo-data.ts: the store-review account
 * and the phone-mode members, whose user name is their mobile number and whose password is a
 * four-digit passcode. They exist in both sign-in modes; the app setting `enable_signin_by_email`
 * decides which kind the sign-in screen offers.
 */
export interface PhoneDemoAccount {
  key: string;
  firstName: string;
  lastName: string;
  /** The user name: the number in international form, or (some US members) without its "+1". */
  username: string;
  /** The passcode, or null for a member who has never been sent one (a random one is set). */
  passcode: string | null;
  /** A company the member keeps to themselves (hidden from other members). */
  hiddenCompany?: string;
}

export const phoneDemoAccounts: PhoneDemoAccount[] = [
  // Stored without "+1": typing "+1 415 555 0111" finds it through the US dial-code retry.
  {
    key: 'phone',
    firstName: 'Paula',
    lastName: 'Phone',
    username: '4155550111',
    passcode: '2580',
    hiddenCompany: 'Harbor Lights Cafe',
  },
  {
    key: 'phone-intl',
    firstName: 'Ian',
    lastName: 'International',
    username: '+14155550112',
    passcode: '1379',
  },
  // No passcode sent yet: the passcode screen offers only "Request a new pin code".
  { key: 'phone-new', firstName: 'Nell', lastName: 'Newpin', username: '+14155550113', passcode: null },
];

const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
const where = (query: unknown) => encodeURIComponent(JSON.stringify(query));

async function findUser(api: AdminBackend, username: string): Promise<{ objectId: string } | undefined> {
  const found = await api.rest<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${where({ username })}&limit=1`,
  );
  return found.results[0];
}

interface NewAccount {
  username: string;
  password: string;
  email?: string;
  firstName: string;
  lastName: string;
  phoneNumber?: string;
  lastTimeResetPassword?: Date;
  hiddenCompany?: string;
}

/** Creates an active member with a profile shaped like the other demo members'. */
async function createAccount(api: AdminBackend, account: NewAccount): Promise<void> {
  const user = await api.rest<{ objectId: string }>('POST', '/users', {
    username: account.username,
    password: account.password,
    ...(account.email ? { email: account.email } : {}),
    firstName: account.firstName,
    lastName: account.lastName,
    phoneNumber: account.phoneNumber ?? '',
    status: 'active',
    admin: false,
    editor: false,
    superuser: false,
    ...(account.lastTimeResetPassword
      ? { lastTimeResetPassword: { __type: 'Date', iso: account.lastTimeResetPassword.toISOString() } }
      : {}),
  });
  const profile = await api.rest<{ objectId: string }>('POST', '/classes/Profile', {
    ACL: { '*': { read: true }, [user.objectId]: { read: true, write: true } },
    thumbUrl: '',
    sections: {
      'Personal Info': {
        'First Name': account.firstName,
        'Last Name': account.lastName,
        Email: account.email ?? '',
        Phone: account.phoneNumber ?? '',
      },
      'Professional Info': { Title: '', 'Company Name': account.hiddenCompany ?? '', Industry: '' },
    },
    visibilities: {
      'Personal Info': { 'First Name': true, 'Last Name': true, Email: false, Phone: false },
      'Professional Info': { Title: true, 'Company Name': !account.hiddenCompany, Industry: true },
    },
    metadata: { home_group: '', company_location: 'Springfield' },
    user: pointer('_User', user.objectId),
  });
  await api.rest('PUT', `/users/${user.objectId}`, { profile: pointer('Profile', profile.objectId) });
}

/** The role whose members read every account field; it holds every user marked `admin`. */
async function ensureAdministratorRole(api: AdminBackend): Promise<void> {
  const roles = await api.rest<{ results: { objectId: string }[] }>(
    'GET',
    `/roles?where=${where({ name: ADMINISTRATOR_ROLE })}&limit=1`,
  );
  let roleId = roles.results[0]?.objectId;
  if (!roleId) {
    roleId = (await api.rest<{ objectId: string }>('POST', '/roles', { name: ADMINISTRATOR_ROLE, ACL: {} }))
      .objectId;
  }
  const admins = await api.rest<{ results: { objectId: string }[] }>(
    'GET',
    `/users?where=${where({ admin: true })}&keys=objectId&limit=1000`,
  );
  if (admins.results.length === 0) return;
  await api.rest('PUT', `/roles/${roleId}`, {
    users: { __op: 'AddRelation', objects: admins.results.map((u) => pointer('_User', u.objectId)) },
  });
}

/** Accounts made before members became findable by user name get their public read access. */
async function ensureFindableAccounts(api: AdminBackend): Promise<void> {
  const users = await api.rest<{ results: { objectId: string; ACL?: Record<string, unknown> }[] }>(
    'GET',
    '/users?keys=ACL&limit=1000',
  );
  for (const user of users.results) {
    const acl = user.ACL ?? {};
    if ((acl['*'] as { read?: boolean } | undefined)?.read) continue;
    await api.rest('PUT', `/users/${user.objectId}`, { ACL: { ...acl, '*': { read: true } } });
  }
}

/**
 * Makes sure the sign-in demo accounts and the administrator role exist. Safe to run on every
 * start: what exists already is left as it is.
 */
export async function seedAccountDemoData(
  api: AdminBackend,
  settings: AccountSettings = accountSettingsFromEnv(),
): Promise<void> {
  await ensureAdministratorRole(api);
  await ensureFindableAccounts(api);
  if (!(await findUser(api, settings.reviewUsername))) {
    await createAccount(api, {
      username: settings.reviewUsername,
      password: settings.reviewPassword,
      email: settings.reviewUsername.includes('@') ? settings.reviewUsername : undefined,
      firstName: 'Store',
      lastName: 'Review',
    });
  }
  for (const account of phoneDemoAccounts) {
    if (await findUser(api, account.username)) continue;
    await createAccount(api, {
      username: account.username,
      password: account.passcode ?? randomBytes(18).toString('base64url'),
      firstName: account.firstName,
      lastName: account.lastName,
      phoneNumber: account.username,
      lastTimeResetPassword: account.passcode ? new Date() : undefined,
      hiddenCompany: account.hiddenCompany,
    });
  }
}
