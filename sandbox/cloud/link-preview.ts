import type { CloudParse } from './context';
import { activeMember, text, webAddress, type CloudRequest } from './util';

/** The most of a page that is read for its title and description. */
const MAX_BYTES = 256 * 1024;
const TIMEOUT_MS = 5000;

/** Loopback hosts: the only pages the sandbox fetches for a preview. */
function isLoopback(url: URL): boolean {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };

/** A tag's attribute text decoded as plain text (no markup is kept). */
function decoded(value: string): string {
  return value
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+|#39);/gi, (whole, name: string) => {
      const lower = name.toLowerCase();
      if (ENTITIES[lower]) return ENTITIES[lower];
      if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
      if (lower.startsWith('#')) return String.fromCodePoint(Number(lower.slice(1)));
      return whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** The content of the first `<meta>` whose `property` or `name` is one of the names. */
function metaContent(html: string, names: string[]): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const key = /\b(?:property|name)\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1]?.toLowerCase();
    if (!key || !names.includes(key)) continue;
    const content = /\bcontent\s*=\s*"([^"]*)"|\bcontent\s*=\s*'([^']*)'/i.exec(tag);
    const value = content?.[1] ?? content?.[2];
    if (value) return decoded(value);
  }
  return undefined;
}

async function readPage(url: URL): Promise<string | undefined> {
  const response = await fetch(url, {
    redirect: 'manual',
    signal: AbortSignal.timeout(TIMEOUT_MS),
    headers: { Accept: 'text/html' },
  });
  if (!response.ok || !/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) return undefined;
  const reader = response.body?.getReader();
  if (!reader) return undefined;
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < MAX_BYTES) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    chunks.push(value);
    size += value.length;
  }
  await reader.cancel().catch(() => undefined);
  return new TextDecoder().decode(Buffer.concat(chunks).subarray(0, MAX_BYTES));
}

/**
 * The preview of a link (what the hosted preview service answers in production): the page's own
 * title, description and picture. The sandbox reaches loopback pages only; for every other address
 * it answers nothing.
 */
export async function linkPreview(address: string): Promise<Record<string, unknown>> {
  const checked = webAddress(address);
  if (!checked) return {};
  const url = new URL(checked);
  if (!isLoopback(url)) return {};
  const html = await readPage(url).catch(() => undefined);
  if (html === undefined) return {};
  const title =
    metaContent(html, ['og:title', 'twitter:title']) ??
    decoded(/<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '');
  const description = metaContent(html, ['og:description', 'description', 'twitter:description']) ?? '';
  const image = metaContent(html, ['og:image', 'twitter:image']);
  const imageUrl = image ? webAddress(new URL(image, url).href) : undefined;
  return {
    provider_url: url.origin,
    original_url: checked,
    url: checked,
    title,
    description,
    images: imageUrl ? [{ url: imageUrl }] : [],
  };
}

export function registerLinkPreviewCloud(Parse: CloudParse): void {
  Parse.Cloud.define('linkPreview', async (request: CloudRequest) => {
    activeMember(request);
    return linkPreview(text(request.params['url']));
  });
}
