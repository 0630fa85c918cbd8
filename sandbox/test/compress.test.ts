/*
 * Starts a small Express server on the loopback address with the compressing middleware in front,
 * and checks which answers get encoded and that decoding returns the original content. Each route
 * stands for one case, such as large JSON, a picture or text written in pieces. Requests use
 * node:http because fetch would decode the body and hide what was sent. The address is known only
 * after beforeAll has seen the server listening.
 */
import express from 'express';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, compressAnswers } from '../compress';

/**
 * The rows are nearly alike, so they shrink far below the quarter of the plain size that a test
 * below demands.
 */
const big = { rows: Array.from({ length: 200 }, (_, i) => ({ objectId: `row${i}`, name: 'Same' })) };

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

let origin = '';
let close = () => {};

beforeAll(async () => {
  const app = express();
  // Express runs handlers in the order they are added, so this has to come before the routes.
  app.use(compressAnswers());
  app.get('/big', (_req, res) => res.json(big));
  app.get('/small', (_req, res) => res.json({ ok: true }));
  app.get('/xml', (_req, res) => res.type('application/xml').send(`<a>${'<b>x</b>'.repeat(400)}</a>`));
  app.get('/part', (_req, res) => {
    // 2000 equal letters would compress well, so it is not size that keeps this answer plain but
    // its being a byte range.
    res.status(206).type('text/plain').set('Content-Range', 'bytes 0-1999/4000').send('z'.repeat(2000));
  });
  app.get('/picture', (_req, res) => res.type('image/png').send(Buffer.alloc(4096, 7)));
  app.get('/pieces', (_req, res) => {
    res.type('text/plain');
    for (let i = 0; i < 100; i++) res.write(`line ${i}\n`.repeat(5));
    res.end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

/**
 * Without acceptEncoding the header is not sent at all. The body is returned as raw bytes, still
 * encoded.
 */
function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('compressed answers', () => {
  // The order in the header does not decide: br wins although it is listed last. A weight of 0
  // rules it out, so gzip follows.
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
    ['gzip', 'br;q=0, gzip'],
    [null, 'identity'],
    [null, undefined],
    ['br', '*'],
  ])('answers %s for Accept-Encoding %s', (expected, accept) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });

  it.each(['br', 'gzip'])('sends a large JSON answer %s-encoded, the same data when decoded', async (enc) => {
    const answer = await get('/big', enc);
    expect(answer.headers['content-encoding']).toBe(enc);
    expect(answer.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(JSON.stringify(big).length / 4);
    expect(JSON.parse(decoded(answer))).toEqual(big);
  });

  it.each([
    ['an XML answer', '/xml', 'gzip', 'gzip'],
    ['text written in pieces', '/pieces', 'br', 'br'],
    ['a small answer', '/small', 'br', undefined],
    ['a picture', '/picture', 'br', undefined],
    ['a part of a file', '/part', 'br', undefined],
    ['a client that accepts no encoding', '/big', undefined, undefined],
  ])('%s: encoding %s', async (_name, path, accept, expected) => {
    // Fetched without Accept-Encoding as the reference: encoding may change neither status nor
    // text.
    const plain = await get(path);
    const answer = await get(path, accept);
    expect(answer.status).toBe(plain.status);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(plain.body.toString());
  });

  it('leaves a HEAD answer without a body and unencoded', async () => {
    // A GET of this path with br is encoded, so the missing header here is due to the method.
    const answer = await get('/big', 'br', 'HEAD');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.length).toBe(0);
  });
});
