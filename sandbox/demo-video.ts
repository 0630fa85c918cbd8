import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SANDBOX_ROOT } from './settings';
import { makeUploadPolicy } from './upload-policy';

/** Where the library's video files are delivered from in the sandbox (the remote configuration's `videoDeliveryUrl`). */
export const DEMO_VIDEO_FOLDER = 'uploads/demo/video/';

/** The demo library's one video: two seconds of coloured frames, recorded once and kept beside this file. */
const DEMO_VIDEO = {
  file: join(SANDBOX_ROOT, 'media', 'chapter-highlights.mp4'),
  cloudName: 'demo',
  publicId: 'demo/chapter-highlights',
};

/**
 * Stores the demo video through the upload stand-in's own form at the place the app's delivery
 * address names: the folder, the cloud name, "video/upload/" and the public id with ".mp4".
 */
export async function storeDemoVideo(uploadUrl: string, uploadSecret: string): Promise<void> {
  const key = `${DEMO_VIDEO_FOLDER}${DEMO_VIDEO.cloudName}/video/upload/${DEMO_VIDEO.publicId}.mp4`;
  const policy = makeUploadPolicy(uploadSecret, {
    bucket: uploadUrl,
    prefix: DEMO_VIDEO_FOLDER,
    maxBytes: 1024 * 1024,
    validForMs: 60_000,
  });
  const form = new FormData();
  form.append('key', key);
  form.append('acl', 'public-read');
  form.append('Content-Type', 'video/mp4');
  form.append('AWSAccessKeyId', policy.key);
  form.append('policy', policy.policy);
  form.append('signature', policy.signature);
  form.append(
    'file',
    new Blob([new Uint8Array(readFileSync(DEMO_VIDEO.file))], { type: 'video/mp4' }),
    'chapter-highlights.mp4',
  );
  const answer = await fetch(uploadUrl, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`Storing the demo video failed: ${answer.status}`);
}
