import { generatedMember } from '../src/bench/directory/generated-members';
import type { AdminBackend } from './admin-api';

/** Where the generated members' cities lie (their offices are placed around these points). */
const CITY_POSITIONS: Readonly<Record<string, readonly [number, number]>> = {
  Springfield: [39.7817, -89.6501],
  Oakland: [37.8044, -122.2712],
  Portland: [45.5152, -122.6784],
  Austin: [30.2672, -97.7431],
  Denver: [39.7392, -104.9903],
  Boston: [42.3601, -71.0589],
  Tucson: [32.2226, -110.9747],
  Quincy: [39.9356, -91.4099],
  Utica: [43.1009, -75.2327],
};

/** The i-th member's office: within about 5 km of the city's centre, the same on every run. */
export function generatedOffice(i: number, city: string): { latitude: number; longitude: number } {
  const [latitude, longitude] = CITY_POSITIONS[city] ?? CITY_POSITIONS['Springfield']!;
  const angle = (i * 137.508 * Math.PI) / 180;
  const distance = 0.045 * Math.sqrt((i % 97) / 97);
  return {
    latitude: latitude + distance * Math.sin(angle),
    longitude: longitude + distance * Math.cos(angle),
  };
}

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
      'Professional Info': {
        Title: member.title,
        'Company Name': member.company,
        Industry: member.industry,
        Location: member.location,
      },
    },
    visibilities: {
      'Personal Info': { 'First Name': true, 'Last Name': true, Email: false },
      // Every tenth member keeps the office address to themselves (and so off the map).
      'Professional Info': { Title: true, 'Company Name': true, Industry: true, Location: i % 10 !== 0 },
    },
    metadata: { home_group: member.group, company_location: member.location },
    user: { __type: 'Pointer', className: '_User', objectId: user.objectId },
  });
  await api.rest('PUT', `/users/${user.objectId}`, {
    profile: { __type: 'Pointer', className: 'Profile', objectId: profile.objectId },
    ACL: acl,
  });
  const office = generatedOffice(i, member.location);
  await api.rest('POST', '/classes/MapMarker', {
    ACL: acl,
    for: 'profile',
    type: 'company',
    targetId: profile.objectId,
    position: { __type: 'GeoPoint', ...office },
    owner: { __type: 'Pointer', className: '_User', objectId: user.objectId },
  });
}

/**
 * Adds `count` generated active members (with profiles and their offices on the map) to a new
 * demo database, for trying the directory and the map with a large organisation. They sign in with the given password; progress is printed.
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
