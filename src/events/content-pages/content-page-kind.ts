import type { ContentPageRecord } from '../../core/settings/setting-service';

/** How a resource page opens: an outside page, the page screen, or the file itself. */
export type ContentPageOpening = 'link' | 'page' | 'file';

/** The file name of an address: what follows its last "/". */
export function fileNameOfUrl(address: unknown): string {
  const text = typeof address === 'string' ? address : '';
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * Links (also pages without a type) open outside; text pages and uploaded zip or rar files open
 * the page screen (the archive is shared from there); other uploads open as files.
 */
export function contentPageOpening(page: ContentPageRecord): ContentPageOpening {
  const type = page.type || 'url';
  if (type === 'text') return 'page';
  if (type === 'upload')
    return /\.(zip|rar)$/.test(fileNameOfUrl(page['fileUrl']).toLowerCase()) ? 'page' : 'file';
  return 'link';
}
