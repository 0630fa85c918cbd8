/*
 * Checks which profile markers inside one map rectangle reach a signed-in member, and that a
 * change of visibility shows in the next read. Profiles are looked up first so that markers can be
 * compared by profile id. The second test changes a stored profile with the master client and puts
 * it back, since the same demo data serves the other tests.
 */
import { master } from './client';
import { row, signIn } from './gateway';

/** Springfield, where the demo members' addresses lie. */
const SPRINGFIELD = {
  southWest: { latitude: 39.7, longitude: -89.8 },
  northEast: { latitude: 39.9, longitude: -89.5 },
};

type Profile = { objectId: string; visibilities: Record<string, Record<string, boolean>> };

async function profileOf(username: string): Promise<Profile> {
  const user = await row('_User', { username });
  return row<Profile>('Profile', {
    user: { __type: 'Pointer', className: '_User', objectId: user.objectId },
  });
}

/**
 * Markers for anything other than profiles are dropped, so they do not count towards the expected
 * length.
 */
async function markersAs(key: 'member' | 'editor' | 'admin'): Promise<{ type: string; targetId: string }[]> {
  const reader = await signIn(key);
  const found = await reader.members.getMapMarkersInBounds(SPRINGFIELD);
  return found
    .filter((marker) => marker.get('for') === 'profile')
    .map((marker) => ({ type: marker.get('type') as string, targetId: marker.get('targetId') as string }));
}

describe('map markers as members read them', () => {
  it('hold only the addresses their members show: a hidden home never leaves the server', async () => {
    const mia = await profileOf('member@demo.example');
    const ada = await profileOf('admin@demo.example');
    const seen = await markersAs('editor');
    // Length and arrayContaining together demand exactly these three markers, in whatever order
    // they arrive.
    expect(seen).toHaveLength(3);
    expect(seen).toEqual(
      expect.arrayContaining([
        { type: 'user', targetId: ada.objectId },
        { type: 'company', targetId: ada.objectId },
        { type: 'company', targetId: mia.objectId },
      ]),
    );
    expect(seen).not.toContainEqual({ type: 'user', targetId: mia.objectId });
  });

  it('follow a change of visibility at once', async () => {
    const mia = await profileOf('member@demo.example');
    // Both levels are copied, so mia.visibilities keeps its original values for the restore below.
    const hidden = {
      ...mia.visibilities,
      'Professional Info': { ...mia.visibilities['Professional Info'], Location: false },
    };
    await master().rest('PUT', `/classes/Profile/${mia.objectId}`, { visibilities: hidden });
    try {
      expect(await markersAs('editor')).not.toContainEqual({ type: 'company', targetId: mia.objectId });
    } finally {
      // Runs even when the assertion throws; otherwise the company marker would stay hidden for
      // later tests.
      await master().rest('PUT', `/classes/Profile/${mia.objectId}`, { visibilities: mia.visibilities });
    }
    expect(await markersAs('editor')).toContainEqual({ type: 'company', targetId: mia.objectId });
  });
});
