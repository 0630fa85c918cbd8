import Busboy from 'busboy';
import express, { type Request, type Response, type Router } from 'express';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, resolve, sep } from 'node:path';
import { checkUploadForm } from './upload-policy';

export interface UploadStandInOptions {
  dir: string;
  /** Where the record of each stored object (its type and the policy prefix it came with) is kept. */
  metaDir: string;
  secret: string;
  publicUrl: string;
}

/** What the stand-in keeps of an object besides its contents. */
interface ObjectRecord {
  contentType: string;
  /** The key prefix of the policy it was stored with. */
  prefix: string;
}

/** Pictures are shown in place; everything else (SVG drawings included) is served as a download. */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
]);

/**
 * Files are members' content: served from this address they must never run as a page of it.
 * Nothing they hold is loaded or run, and a document is put in a sandbox of its own origin.
 */
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox";

/** A content type as the form gave it, when it is one; anything else is stored as plain bytes. */
function contentTypeOf(value: string | undefined): string {
  const type = (value ?? '').trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type)
    ? type
    : 'application/octet-stream';
}

function attachmentHeader(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * Stands in for the object store's browser-form POST: a multipart form with the key, the policy, its
 * signature and the file. The stored file is then served at the public address followed by the key,
 * with the type recorded at upload.
 */
export function uploadStandIn(options: UploadStandInOptions): Router {
  const root = resolve(options.dir);
  const metaRoot = resolve(options.metaDir);
  mkdirSync(root, { recursive: true });
  mkdirSync(metaRoot, { recursive: true });
  const router = express.Router();
  const recordPath = (key: string) => resolve(metaRoot, `${key}.json`);
  const readRecord = (key: string): ObjectRecord | undefined => {
    try {
      return JSON.parse(readFileSync(recordPath(key), 'utf8')) as ObjectRecord;
    } catch {
      return undefined;
    }
  };

  router.use((_req, res, next) => {
    res.set('X-Content-Type-Options', 'nosniff');
    res.set('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    next();
  });

  router.post('/', (req, res) => {
    const fields: Record<string, string> = {};
    let fileSeen = false;
    let failed: { status: number; reason: string } | null = null;
    let written: Promise<{ path: string; size: number }> | null = null;
    let minBytes = 0;
    const busboy = Busboy({ headers: req.headers, limits: { files: 1, fileSize: 200 * 1024 * 1024 } });

    busboy.on('field', (name, value) => {
      fields[name] = value;
    });
    busboy.on('file', (_name, stream) => {
      fileSeen = true;
      const check = checkUploadForm(fields, { secret: options.secret, bucket: options.publicUrl });
      const refuse = (status: number, reason: string) => {
        failed = { status, reason };
        stream.resume();
      };
      if (!check.ok) return refuse(403, check.reason);
      minBytes = check.minBytes;
      const key = fields['key']!;
      const target = resolve(root, key);
      if (!target.startsWith(root + sep)) return refuse(403, 'Key is not a valid object name');
      // An object is only ever replaced by an upload under the policy prefix it was stored with.
      if (existsSync(target) && readRecord(key)?.prefix !== check.prefix) {
        return refuse(403, 'An object with this key exists already');
      }
      mkdirSync(dirname(target), { recursive: true });
      written = new Promise((done, reject) => {
        let size = 0;
        const out = createWriteStream(target);
        stream.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > check.maxBytes) {
            failed = { status: 400, reason: 'File is larger than the policy allows' };
            stream.unpipe(out);
            stream.resume();
            out.destroy();
            rmSync(target, { force: true });
            reject(new Error('too large'));
          }
        });
        stream.pipe(out);
        out.on('finish', () => {
          const record: ObjectRecord = {
            contentType: contentTypeOf(fields['Content-Type']),
            prefix: check.prefix,
          };
          mkdirSync(dirname(recordPath(key)), { recursive: true });
          writeFileSync(recordPath(key), JSON.stringify(record));
          done({ path: target, size });
        });
        out.on('error', reject);
      });
    });
    busboy.on('close', async () => {
      const stored = written ? await written.catch(() => null) : null;
      if (stored && !failed && stored.size < minBytes) {
        rmSync(stored.path, { force: true });
        rmSync(recordPath(fields['key']!), { force: true });
        failed = { status: 400, reason: 'File is smaller than the policy allows' };
      }
      if (!fileSeen && !failed) failed = { status: 400, reason: 'No file in the form' };
      if (failed) {
        res
          .status(failed.status)
          .type('application/xml')
          .send(`<Error><Message>${escapeXml(failed.reason)}</Message></Error>`);
        return;
      }
      const status = Number(fields['success_action_status'] ?? 204);
      const location = options.publicUrl + fields['key'];
      res.status([200, 201, 204].includes(status) ? status : 204);
      res.set('Location', location);
      if (status === 201) {
        res
          .type('application/xml')
          .send(
            `<PostResponse><Location>${escapeXml(location)}</Location><Key>${escapeXml(fields['key']!)}</Key></PostResponse>`,
          );
      } else res.end();
    });
    req.pipe(busboy);
  });

  router.get(/.*/, (req: Request, res: Response) => {
    const notFound = () => res.status(404).type('text/plain').send('Not found');
    let key: string;
    try {
      key = decodeURIComponent(req.path).replace(/^\/+/, '');
    } catch {
      return notFound();
    }
    const target = resolve(root, key);
    if (!key || !target.startsWith(root + sep) || key.split('/').some((part) => part.startsWith('.'))) {
      return notFound();
    }
    if (!existsSync(target) || !statSync(target).isFile()) return notFound();
    // Objects stored before types were recorded are served as plain bytes.
    const type = readRecord(key)?.contentType ?? 'application/octet-stream';
    res.set('Content-Type', type);
    if (!INLINE_TYPES.has(type)) res.set('Content-Disposition', attachmentHeader(basename(key)));
    res.sendFile(target, { dotfiles: 'deny' });
  });
  return router;
}

function escapeXml(value: string): string {
  return value.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!);
}
