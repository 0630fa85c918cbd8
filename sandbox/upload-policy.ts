import { createHmac, timingSafeEqual } from 'node:crypto';

export interface UploadPolicy {
  expiration: string;
  conditions: unknown[];
}

/** The access key id the sandbox hands out with its policies. */
export const UPLOAD_ACCESS_KEY_ID = 'SANDBOXUPLOADKEY';

export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64).digest('base64');
}

/**
 * A browser-form upload policy for the keys under a prefix, valid for the given time: the bucket,
 * the "public-read" access, the key prefix, a content type (any well-formed one: files that are
 * not pictures are served as downloads) and the size range. The answer carries the prefix too
 * (`keyPrefix`): the app puts its folders under it.
 */
export function makeUploadPolicy(
  secret: string,
  options: { bucket: string; prefix: string; maxBytes: number; validForMs: number; now?: number },
) {
  const policy: UploadPolicy = {
    expiration: new Date((options.now ?? Date.now()) + options.validForMs).toISOString(),
    conditions: [
      { bucket: options.bucket },
      { acl: 'public-read' },
      ['starts-with', '$key', options.prefix],
      ['starts-with', '$Content-Type', ''],
      ['content-length-range', 1, options.maxBytes],
    ],
  };
  const encoded = Buffer.from(JSON.stringify(policy)).toString('base64');
  return {
    key: UPLOAD_ACCESS_KEY_ID,
    policy: encoded,
    signature: signPolicy(encoded, secret),
    keyPrefix: options.prefix,
  };
}

/** A form that passed: the size limit and the key prefix its policy allows. */
export type PolicyCheck =
  | { ok: true; minBytes: number; maxBytes: number; prefix: string }
  | { ok: false; reason: string };

/** Checks a form's policy, signature and key as the object store would. */
export function checkUploadForm(
  fields: Record<string, string>,
  options: { secret: string; bucket: string },
  now = Date.now(),
): PolicyCheck {
  const secret = options.secret;
  const { policy, signature, key } = fields;
  if (!policy || !signature || !key) return { ok: false, reason: 'Missing policy, signature or key' };
  if (fields['AWSAccessKeyId'] !== UPLOAD_ACCESS_KEY_ID) return { ok: false, reason: 'Unknown access key' };
  const expected = Buffer.from(signPolicy(policy, secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'Signature does not match' };
  }
  let parsed: UploadPolicy;
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as UploadPolicy;
  } catch {
    return { ok: false, reason: 'Policy is not valid' };
  }
  if (!(Date.parse(parsed.expiration) > now)) return { ok: false, reason: 'Policy expired' };
  let maxBytes = Number.POSITIVE_INFINITY;
  let minBytes = 0;
  let prefix: string | undefined;
  // Every condition of the policy holds for the form, as the object store checks them.
  for (const condition of parsed.conditions) {
    if (!Array.isArray(condition)) {
      for (const [field, value] of Object.entries((condition ?? {}) as Record<string, unknown>)) {
        const given = field === 'bucket' ? options.bucket : fields[field];
        if (given !== undefined && given !== value)
          return { ok: false, reason: `Policy condition failed: ${field}` };
        if (given === undefined) return { ok: false, reason: `Form has no ${field}` };
      }
      continue;
    }
    const [op, field, value] = condition as [string, string | number, string | number];
    if (op === 'content-length-range') {
      minBytes = Number(field);
      maxBytes = Number(value);
      continue;
    }
    const name = String(field).replace(/^\$/, '');
    const given = fields[name];
    if (given === undefined) return { ok: false, reason: `Form has no ${name}` };
    if (op === 'starts-with' && !given.startsWith(String(value))) {
      return {
        ok: false,
        reason: name === 'key' ? 'Key is outside the allowed folder' : `Policy condition failed: ${name}`,
      };
    }
    if (op === 'eq' && given !== String(value))
      return { ok: false, reason: `Policy condition failed: ${name}` };
    if (op === 'starts-with' && name === 'key') prefix = String(value);
  }
  if (!/^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i.test(fields['Content-Type'] ?? '')) {
    return { ok: false, reason: 'Content-Type is not a media type' };
  }
  if (!prefix) return { ok: false, reason: 'Policy names no key prefix' };
  if (key.split('/').some((part) => part === '..' || part === '.') || key.startsWith('/')) {
    return { ok: false, reason: 'Key is not a valid object name' };
  }
  return { ok: true, minBytes, maxBytes, prefix };
}
