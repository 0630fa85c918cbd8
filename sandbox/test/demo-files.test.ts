import { master, sandboxInfo } from './client';

/** What each kind of demo file is served as, and the bytes it starts with. */
const kinds: Record<string, { type: string; magic: string }> = {
  png: { type: 'image/png', magic: '89504e470d0a1a0a' },
  pdf: { type: 'application/pdf', magic: '255044462d' },
  zip: { type: 'application/zip', magic: '504b0304' },
  mp4: { type: 'video/mp4', magic: '' },
};

/** Every address under the demo folder that a stored row names, in any field, however deep. */
async function demoAddresses(): Promise<Map<string, string>> {
  const api = master();
  const folder = `${sandboxInfo().uploadUrl}uploads/demo/`;
  const found = new Map<string, string>();
  const visit = (value: unknown, where: string): void => {
    if (typeof value === 'string') {
      if (value.startsWith(folder) && /\.[a-z0-9]+$/.test(value)) found.set(value, where);
    } else if (value && typeof value === 'object') {
      for (const inner of Object.values(value)) visit(inner, where);
    }
  };
  const { results: classes } = await api.rest<{ results: { className: string }[] }>('GET', '/schemas');
  for (const { className } of classes) {
    const { results } = await api.rest<{ results: { objectId: string }[] }>(
      'GET',
      `/classes/${className}?limit=10000`,
    );
    for (const row of results) visit(row, `${className} ${row.objectId}`);
  }
  return found;
}

describe('the demo rows', () => {
  it('name only pictures and files that the upload stand-in serves, with their type', async () => {
    const addresses = await demoAddresses();
    // The demo members' photos, the group files, the publications' and the resources' pictures.
    expect(addresses.size).toBeGreaterThan(10);
    const faults: string[] = [];
    for (const [address, where] of addresses) {
      const kind = kinds[address.slice(address.lastIndexOf('.') + 1)];
      const answer = await fetch(address);
      const bytes = Buffer.from(await answer.arrayBuffer());
      const type = answer.headers.get('content-type')?.split(';')[0];
      if (
        !kind ||
        answer.status !== 200 ||
        type !== kind.type ||
        !bytes.toString('hex').startsWith(kind.magic)
      ) {
        faults.push(`${where}: ${address} answers ${answer.status} ${type} (${bytes.length} bytes)`);
      }
    }
    expect(faults).toEqual([]);
  });
});
