import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { storeDemoFile } from './demo-photos';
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
  const policy = makeUploadPolicy(uploadSecret, {
    bucket: uploadUrl,
    prefix: DEMO_VIDEO_FOLDER,
    maxBytes: 1024 * 1024,
    validForMs: 60_000,
  });
  await storeDemoFile(uploadUrl, policy, {
    key: `${DEMO_VIDEO_FOLDER}${DEMO_VIDEO.cloudName}/video/upload/${DEMO_VIDEO.publicId}.mp4`,
    type: 'video/mp4',
    bytes: readFileSync(DEMO_VIDEO.file),
    name: 'chapter-highlights.mp4',
  });
}
