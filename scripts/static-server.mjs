// A static server for a built app on a loopback port, answering as a production web server would:
// text files gzip-compressed (compressed once, at start, so that compression never counts in a
// measured time), an address that is no file answers the app's page, and `/xml/config` answers the
// configuration file given.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.xml': 'application/xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.xml', '.txt']);

/** The gzip size of a file's bytes, as this server sends them (zlib's default level). */
export function gzipSize(bytes) {
  return gzipSync(bytes).length;
}

function filesUnder(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(path);
    }
  };
  walk(root);
  return out;
}

/**
 * Serves `root` on 127.0.0.1 (a free port unless `port` is given); `config` is the text answered
 * at `/xml/config`. Resolves with `{ origin, close() }`.
 */
export async function serveBuild({ root, config, port = 0 }) {
  const files = new Map();
  for (const path of filesUnder(root)) {
    const key = `/${relative(root, path).split('\\').join('/')}`;
    const ext = extname(path);
    const body = readFileSync(path);
    files.set(key, { body, gzip: COMPRESSED.has(ext) ? gzipSync(body) : null, type: TYPES[ext] });
  }
  if (config !== undefined) {
    const body = Buffer.from(config);
    files.set('/xml/config', { body, gzip: gzipSync(body), type: TYPES['.xml'], noStore: true });
  }
  const page = files.get('/index.html');
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname));
    const file = files.get(path === '/' ? '/index.html' : path) ?? page;
    const gzip = file.gzip && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const headers = {
      'Content-Type': file.type ?? 'application/octet-stream',
      'Cache-Control': file === page || file.noStore ? 'no-store' : 'public, max-age=31536000',
      Vary: 'Accept-Encoding',
    };
    if (gzip) headers['Content-Encoding'] = 'gzip';
    const body = gzip ? file.gzip : file.body;
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
