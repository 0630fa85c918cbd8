import { randomBytes } from 'node:crypto';
import { makeUploadPolicy } from '../upload-policy';
import type { CloudContext, CloudParse } from './context';
import { accountHolder, activeMember, refusal } from './util';

/**
 * How long an upload policy stays valid. The app asks again for a new one once it has run out, so
 * a policy that leaks is of little use.
 */
export const POLICY_VALID_MS = 10 * 60 * 1000;
const MEGABYTE = 1024 * 1024;

/** The organisation's upload limit in bytes: `maxSizeForUploading` megabytes, 3 when unset. */
function uploadLimit(config: { get(key: string): unknown }): number {
  const limit = Number(config.get('maxSizeForUploading'));
  return (limit > 0 ? limit : 3) * MEGABYTE;
}

/** The types a fetched remote file may have: pictures (no SVG) and common documents. */
const FETCHABLE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'application/pdf',
  'text/plain',
  'text/csv',
  'application/zip',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
]);

const FETCH_TIMEOUT_MS = 15_000;

/**
 * Whether an address may be fetched: under the organisation's object store (the stand-in's
 * address, or the bucket's host), or on a host of the remote configuration's `remoteFileHosts`
 * (host names, with a port where it is not the default).
 */
function isAllowedSource(url: URL, config: { get(key: string): unknown }, uploadUrl: string): boolean {
  const bucket = String(config.get('s3Bucket') ?? '');
  const store = /^https?:\/\//i.test(bucket) ? bucket : uploadUrl;
  if (url.href.startsWith(store.endsWith('/') ? store : `${store}/`)) return true;
  if (bucket && /^[a-z0-9.-]+$/i.test(bucket) && url.host === `${bucket.toLowerCase()}.s3.amazonaws.com`)
    return true;
  const listed = config.get('remoteFileHosts');
  return (
    Array.isArray(listed) && listed.some((host) => String(host).toLowerCase() === url.host.toLowerCase())
  );
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[::1\])$/i;

export function registerMediaCloud(Parse: CloudParse, context: CloudContext): void {
  // Members who wait for approval may upload too: their profile editor changes the picture.
  Parse.Cloud.define('generateAmazonPolicy', async (request) => {
    const user = accountHolder(request);
    const config = await Parse.Config.get({ useMasterKey: true });
    const folder = String(config.get('s3UploadFolderPath') || 'uploads/');
    // Each policy writes only under its member's own prefix with a segment nobody can guess: a
    // member can neither overwrite nor predict anyone else's objects. The bucket is the
    // organisation's, whatever the app names.
    const prefix = `${folder}${user.id}/${randomBytes(12).toString('hex')}/`;
    return makeUploadPolicy(context.secrets.uploadSecret, {
      bucket: String(config.get('s3Bucket') ?? ''),
      prefix,
      maxBytes: uploadLimit(config),
      validForMs: POLICY_VALID_MS,
    });
  });

  // Fetches a file of another site for the app (a browser cannot read most of them itself): only
  // from the allowed hosts, over https (http to loopback here), no redirects, within the upload
  // limit and of the fetchable types. The answer is the type and the bytes as base64 text.
  Parse.Cloud.define('fetchRemoteFile', async (request) => {
    activeMember(request);
    const config = await Parse.Config.get({ useMasterKey: true });
    let url: URL;
    try {
      url = new URL(String((request.params as { url?: unknown }).url ?? ''));
    } catch {
      throw refusal('This file cannot be fetched.');
    }
    const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
    if (!secure || url.username || url.password || !isAllowedSource(url, config, context.uploadUrl)) {
      throw refusal('This file cannot be fetched.');
    }
    const limit = uploadLimit(config);
    const response = await fetch(url.href, {
      redirect: 'manual',
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
    }).catch(() => null);
    if (!response || !response.ok || !response.body) throw refusal('This file cannot be fetched.');
    const contentType = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (!FETCHABLE_TYPES.has(contentType)) {
      await response.body.cancel();
      throw refusal('This kind of file cannot be fetched.');
    }
    if (Number(response.headers.get('content-length') ?? 0) > limit) {
      await response.body.cancel();
      throw refusal('This file is too large.');
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      size += chunk.length;
      if (size > limit) throw refusal('This file is too large.');
      chunks.push(chunk);
    }
    return { contentType, size, data: Buffer.concat(chunks).toString('base64') };
  });
}
