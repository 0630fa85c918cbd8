import { makeUploadPolicy } from '../upload-policy';
import type { CloudContext, CloudParse } from './context';

/** How long an upload policy stays valid; the app keeps one for the life of the page. */
const POLICY_VALID_MS = 12 * 60 * 60 * 1000;
/** The object store's own ceiling; the app applies the organisation's smaller limit before uploading. */
const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

export function registerMediaCloud(Parse: CloudParse, context: CloudContext): void {
  Parse.Cloud.define('generateAmazonPolicy', async (request) => {
    if (!request.user) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to upload files');
    const config = await Parse.Config.get({ useMasterKey: true });
    const folder = String(config.get('s3UploadFolderPath') || 'uploads/');
    return makeUploadPolicy(context.secrets.uploadSecret, {
      bucket: String((request.params as { bucket?: string }).bucket ?? ''),
      prefix: folder,
      maxBytes: MAX_UPLOAD_BYTES,
      validForMs: POLICY_VALID_MS,
    });
  });
}
