import { generatedMember } from '../src/bench/directory/generated-members';
import type { AdminBackend } from './admin-api';

/** Accounts created at once: each one hashes its password on the server. */
const PARALLEL = 8;

/** The number of generated members asked for by `SANDBOX_DEMO_MEMBERS` (0 when unset or invalid). */
export function generatedMemberCount(value: string | undefined): number {
  const count = Number(value);
  return Number.isInteger(count) && count > 0 ? Math.min(count, 20000) : 0;
}

async function createMember(api: AdminBackend, i: number, password: string): Promise<void> {
  const member = generatedMember(i);
  const user = await api.rest<{ objectId: string }>('POST', '/users', {
    username: member.email,
    password,
    email: member.email,
    firstName: member.firstName,
    lastName: member.lastName,
    status: 'active',
    admin: false,
    editor: false,
    superuser: false,
  });
  const acl = { '*': { read: true }, [user.objectId]: { read: true, write: true } };
  const profile = await api.rest<{ objectId: string }>('POST', '/classes/Profile', {
    ACL: acl,
    thumbUrl: '',
    sections: {
      'Personal Info': { 'First Name': member.firstName, 'Last Name': member.lastName, Email: member.email },
      'Professional Info': { Title: member.title, 'Company Name': member.company, Industry: member.industry },
    },
    visibilities: {
      'Personal Info': { 'First Name': true, 'Last Name': true, Email: false },
      'Professional Info': { Title: true, 'Company Name': true, Industry: true },
    },
    metadata: { home_group: member.group, company_location: member.location },
    user: { __type: 'Pointer', className: '_User', objectId: user.objectId },
  });
  await api.rest('PUT', `/users/${user.objectId}`, {
    profile: { __type: 'Pointer', className: 'Profile', objectId: profile.objectId },
    ACL: acl,
  });
}

/**
 * Adds `count` generated active members (with profiles) to a new demo database, for trying the
 * directory with a large organisation. They sign in with the given password; progress is printed.
 */
export async function seedGeneratedMembers(
  api: AdminBackend,
  count: number,
  password: string,
): Promise<void> {
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < count) {
      await createMember(api, next++, password);
      if (++done % 500 === 0) console.log(`Generated members: ${done} of ${count}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, count) }, worker));
}
