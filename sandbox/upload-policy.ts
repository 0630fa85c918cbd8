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
 * A browser-form upload policy for the keys under a prefix, valid for the given time. The answer
 * carries the prefix too (`keyPrefix`): the app puts its folders under it.
 */
export function makeUploadPolicy(
  secret: string,
  options: { bucket: string; prefix: string; maxBytes: number; validForMs: number; now?: number },
) {
  const policy: UploadPolicy = {
    expiration: new Date((options.now ?? Date.now()) + options.validForMs).toISOString(),
    conditions: [
      { bucket: options.bucket },
      ['starts-with', '$key', options.prefix],
      ['starts-with', '$Content-Type', ''],
      ['content-length-range', 0, options.maxBytes],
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
export type PolicyCheck = { ok: true; maxBytes: number; prefix: string } | { ok: false; reason: string };

/** Checks a form's policy, signature and key as the object store would. */
export function checkUploadForm(
  fields: Record<string, string>,
  secret: string,
  now = Date.now(),
): PolicyCheck {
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
  let prefix: string | undefined;
  for (const condition of parsed.conditions) {
    if (!Array.isArray(condition)) continue;
    const [op, field, value] = condition as [string, string | number, string | number];
    if (op === 'starts-with' && field === '$key') {
      prefix = String(value);
      if (!key.startsWith(prefix)) return { ok: false, reason: 'Key is outside the allowed folder' };
    }
    if (op === 'content-length-range') maxBytes = Number(value);
  }
  if (!prefix) return { ok: false, reason: 'Policy names no key prefix' };
  if (key.split('/').some((part) => part === '..' || part === '.') || key.startsWith('/')) {
    return { ok: false, reason: 'Key is not a valid object name' };
  }
  return { ok: true, maxBytes, prefix };
}
