import { randomBytes } from 'node:crypto';
import { makeUploadPolicy } from '../upload-policy';
import type { CloudContext, CloudParse } from './context';
import { accountHolder } from './util';

/**
 * How long an upload policy stays valid. The app asks again for a new one once it has run out, so
 * a policy that leaks is of little use.
 */
export const POLICY_VALID_MS = 10 * 60 * 1000;
/** The object store's own ceiling; the app applies the organisation's smaller limit before uploading. */
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

export function registerMediaCloud(Parse: CloudParse, context: CloudContext): void {
  // Members who wait for approval may upload too: their profile editor changes the picture.
  Parse.Cloud.define('generateAmazonPolicy', async (request) => {
    const user = accountHolder(request);
    const config = await Parse.Config.get({ useMasterKey: true });
    const folder = String(config.get('s3UploadFolderPath') || 'uploads/');
    // Each policy writes only under its member's own prefix with a segment nobody can guess: a
    // member can neither overwrite nor predict anyone else's objects.
    const prefix = `${folder}${user.id}/${randomBytes(12).toString('hex')}/`;
    return makeUploadPolicy(context.secrets.uploadSecret, {
      bucket: String((request.params as { bucket?: string }).bucket ?? ''),
      prefix,
      maxBytes: MAX_UPLOAD_BYTES,
      validForMs: POLICY_VALID_MS,
    });
  });
}
