import { isAllowedImageSource } from './allow-lists';

/**
 * A picture address as a CSS `url("...")` value, or null when the address is empty or not an
 * allowed picture address. Back-end addresses reach styles only through here: the address is parsed,
 * written out normalised, and quoted with its quote, backslash and line-break characters escaped.
 */
export function cssUrl(address: string | null | undefined, base: string = document.baseURI): string | null {
  const text = (address ?? '').trim();
  if (!text || !isAllowedImageSource(text)) return null;
  let href: string;
  try {
    href = new URL(text, base).href;
  } catch {
    return null;
  }
  const escaped = href
    .replace(/[\\"]/g, (c) => '\\' + c)
    .replace(/[\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
  return `url("${escaped}")`;
}
