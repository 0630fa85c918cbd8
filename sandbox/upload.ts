import Busboy from 'busboy';
import express, { type Router } from 'express';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { checkUploadForm } from './upload-policy';

export interface UploadStandInOptions {
  dir: string;
  secret: string;
  publicUrl: string;
}

/**
 * Stands in for the object store's browser-form POST: a multipart form with the key, the policy, its
 * signature and the file. The stored file is then served at the public address followed by the key.
 */
export function uploadStandIn(options: UploadStandInOptions): Router {
  const root = resolve(options.dir);
  mkdirSync(root, { recursive: true });
  const router = express.Router();

  router.post('/', (req, res) => {
    const fields: Record<string, string> = {};
    let fileSeen = false;
    let failed: { status: number; reason: string } | null = null;
    let written: Promise<{ path: string; size: number }> | null = null;
    const busboy = Busboy({ headers: req.headers, limits: { files: 1, fileSize: 200 * 1024 * 1024 } });

    busboy.on('field', (name, value) => {
      fields[name] = value;
    });
    busboy.on('file', (_name, stream) => {
      fileSeen = true;
      const check = checkUploadForm(fields, options.secret);
      if (!check.ok) {
        failed = { status: 403, reason: check.reason };
        stream.resume();
        return;
      }
      const target = resolve(root, fields['key']!);
      if (!target.startsWith(root + sep)) {
        failed = { status: 403, reason: 'Key is not a valid object name' };
        stream.resume();
        return;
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
        out.on('finish', () => done({ path: target, size }));
        out.on('error', reject);
      });
    });
    busboy.on('close', async () => {
      if (written) await written.catch(() => undefined);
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

  router.use(express.static(root, { index: false, dotfiles: 'deny' }));
  return router;
}

function escapeXml(value: string): string {
  return value.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!);
}
