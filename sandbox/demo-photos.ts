import { crc32, deflateSync } from 'node:zlib';
import { makeUploadPolicy } from './upload-policy';

/** Where the demo members' photos are stored in the upload stand-in. */
export const DEMO_PHOTO_FOLDER = 'uploads/demo/members/';

/** The photo address of a demo member who has one. */
export function demoPhotoUrl(uploadUrl: string, key: string): string {
  return `${uploadUrl}${DEMO_PHOTO_FOLDER}${key}.png`;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture (8-bit RGB) whose pixels the function gives, row by row. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The colour mixed toward white by the share given (0 to 1). */
export function lighter(rgb: readonly [number, number, number], share: number): [number, number, number] {
  return [0, 1, 2].map((i) => Math.round(rgb[i] + (255 - rgb[i]) * share)) as [number, number, number];
}

/** A square PNG picture: a disc of the colour on a lighter ground. */
export function portraitPng(size: number, rgb: readonly [number, number, number]): Buffer {
  const centre = (size - 1) / 2;
  const ground = lighter(rgb, 0.7);
  return encodePng(size, size, (x, y) =>
    Math.hypot(x - centre, y - centre * 0.8) < size * 0.28 ||
    (y > size * 0.62 && Math.abs(x - centre) < size * 0.38)
      ? rgb
      : ground,
  );
}

/** The demo members with a photo, and its colour. */
export const demoPhotos: Readonly<Record<string, readonly [number, number, number]>> = {
  admin: [46, 94, 170],
  member: [176, 82, 52],
};

/**
 * Stores the demo members' photos through the upload stand-in's own form, as an upload of the app
 * would, with a policy for the demo folder.
 */
export async function storeDemoPhotos(uploadUrl: string, uploadSecret: string): Promise<void> {
  const policy = makeUploadPolicy(uploadSecret, {
    bucket: uploadUrl,
    prefix: DEMO_PHOTO_FOLDER,
    maxBytes: 1024 * 1024,
    validForMs: 60_000,
  });
  for (const [key, colour] of Object.entries(demoPhotos)) {
    await storeDemoFile(uploadUrl, policy, {
      key: `${DEMO_PHOTO_FOLDER}${key}.png`,
      type: 'image/png',
      bytes: portraitPng(128, colour),
      name: `${key}.png`,
    });
  }
}

/** Stores one demo file through the upload stand-in's form, under the policy given. */
export async function storeDemoFile(
  uploadUrl: string,
  policy: ReturnType<typeof makeUploadPolicy>,
  file: { key: string; type: string; bytes: Uint8Array; name: string },
): Promise<void> {
  const form = new FormData();
  form.append('key', file.key);
  form.append('acl', 'public-read');
  form.append('Content-Type', file.type);
  form.append('AWSAccessKeyId', policy.key);
  form.append('policy', policy.policy);
  form.append('signature', policy.signature);
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const answer = await fetch(uploadUrl, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`Storing the demo file ${file.key} failed: ${answer.status}`);
}
