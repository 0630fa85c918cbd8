import type { NextFunction, Request, Response } from 'express';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves less than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(application\/(json|xml|javascript)|text\/|image\/svg\+xml)/i;

/** The encoding to answer with for a request's `Accept-Encoding`: brotli before gzip, else none. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => offered.get(name) ?? (offered.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * Compresses text answers (JSON, XML, scripts, style sheets, pages) of at least
 * `MIN_COMPRESSED_BYTES`, as the web server in front of a production back end does. Each answer is
 * compressed once it is complete, so it suits the back end's answers, which are written in one
 * piece; an answer that is already encoded, has no body or is not text passes untouched.
 */
export function compressAnswers() {
  return (req: Request, res: Response, next: NextFunction) => {
    const encoding = req.method === 'HEAD' ? null : chooseEncoding(req.headers['accept-encoding']);
    res.vary('Accept-Encoding');
    if (!encoding) return next();

    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    const end = res.end.bind(res) as (...args: unknown[]) => Response;
    const chunks: Buffer[] = [];
    let decided: boolean | null = null;

    const compressible = () => {
      if (decided === null) {
        const type = String(res.getHeader('Content-Type') ?? '');
        decided =
          !res.headersSent &&
          !res.getHeader('Content-Encoding') &&
          // Parts of a file (206) keep the byte ranges they were asked for.
          ![204, 206, 304].includes(res.statusCode) &&
          COMPRESSIBLE.test(type);
      }
      return decided;
    };
    const toBuffer = (chunk: unknown, enc?: unknown) =>
      Buffer.isBuffer(chunk)
        ? chunk
        : Buffer.from(chunk as string, typeof enc === 'string' ? (enc as BufferEncoding) : 'utf8');
    const callbackOf = (args: unknown[]) =>
      args.find((a) => typeof a === 'function') as (() => void) | undefined;

    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      if (!compressible()) return write(chunk, ...rest);
      if (chunk != null) chunks.push(toBuffer(chunk, rest[0]));
      callbackOf(rest)?.();
      return true;
    }) as Response['write'];

    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (!compressible()) return end(chunk, ...rest);
      if (chunk != null && typeof chunk !== 'function') chunks.push(toBuffer(chunk, rest[0]));
      const done = typeof chunk === 'function' ? (chunk as () => void) : callbackOf(rest);
      const body = Buffer.concat(chunks);
      if (body.length < MIN_COMPRESSED_BYTES) {
        res.setHeader('Content-Length', String(body.length));
        return end(body, done);
      }
      const packed =
        encoding === 'br'
          ? brotliCompressSync(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzipSync(body);
      res.setHeader('Content-Encoding', encoding);
      res.setHeader('Content-Length', String(packed.length));
      // The tag names the uncompressed bytes: marked weak, it still matches them.
      const tag = res.getHeader('ETag');
      if (typeof tag === 'string' && !tag.startsWith('W/')) res.setHeader('ETag', `W/${tag}`);
      return end(packed, done);
    }) as Response['end'];

    next();
  };
}
