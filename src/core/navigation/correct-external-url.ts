import type { ApplicationConfiguration } from '../frame/frame';

/** The online document viewer used when the configuration file names no other. */
export const DEFAULT_DOCUMENT_VIEWER_URL = 'https://docs.google.com/viewer';

/** The document viewer's address: the configuration preference `DocumentViewerUrl`, else the default. */
export function documentViewerUrl(configuration: ApplicationConfiguration): string {
  return configuration['DocumentViewerUrl'] || DEFAULT_DOCUMENT_VIEWER_URL;
}

const OFFICE_ENDINGS = ['doc', 'docx', 'ppt', 'pptx', 'txt', 'xls', 'xlsx'];

export interface ViewerContext {
  /** Inside the phone's shell. */
  readonly isDevice: boolean;
  readonly isAndroid: boolean;
  /** The online document viewer's address. */
  readonly viewerUrl: string;
}

function hasOfficeEnding(fileName: string): boolean {
  return OFFICE_ENDINGS.some((ending) => fileName.endsWith(`.${ending}`));
}

function viewerAddress(viewerUrl: string, address: string, embedded: boolean): string {
  const separator = viewerUrl.includes('?') ? '&' : '?';
  return `${viewerUrl}${separator}url=${encodeURIComponent(address)}${embedded ? '&embedded=true' : ''}`;
}

/**
 * The address under which a document opens. An address without a scheme gets "https://" in
 * front. On an Android phone, PDF files and office documents open in the online document viewer;
 * elsewhere except on a phone, office documents do. The document's address is escaped as the
 * viewer's `url` parameter.
 */
export function correctExternalURL(url: string, context: ViewerContext): string {
  let address = url.trim();
  if (address.startsWith('//')) address = `https:${address}`;
  else if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) address = `https://${address}`;
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  if (context.isDevice && context.isAndroid) {
    if (address.endsWith('.pdf') || address.includes('.pdf?'))
      return viewerAddress(context.viewerUrl, address, true);
    if (hasOfficeEnding(fileName)) return viewerAddress(context.viewerUrl, address, false);
    return address;
  }
  if (!context.isDevice && hasOfficeEnding(fileName)) return viewerAddress(context.viewerUrl, address, false);
  return address;
}
