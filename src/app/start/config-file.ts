import type { ApplicationConfiguration } from '../../core/frame/frame';

export type ReportError = (error: unknown) => void;

/**
 * Reads the configuration file. Every `preference` element counts, wherever it stands, in document
 * order (a later one of the same name wins); then the version and build from the root element and
 * the name, description and image texts. A missing element is reported and stops the reading of the
 * fields after it. An unreadable file gives an empty map.
 */
export async function getConfigFromXML(
  path: string,
  report: ReportError,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<ApplicationConfiguration> {
  let text: string;
  try {
    const response = await fetchFn(path, { cache: 'no-store' });
    if (response.status !== 200 && response.status !== 0) return {};
    text = await response.text();
  } catch (error) {
    report(error);
    return {};
  }
  return parseConfigXml(text, report);
}

export function parseConfigXml(text: string, report: ReportError): ApplicationConfiguration {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const config: ApplicationConfiguration = {};
  if (doc.getElementsByTagName('parsererror').length > 0) {
    report(new Error('The configuration file is not well-formed XML'));
    return config;
  }
  for (const element of Array.from(doc.getElementsByTagName('preference'))) {
    const name = element.getAttribute('name');
    if (name) config[name] = element.getAttribute('value') ?? '';
  }
  try {
    const root = doc.documentElement;
    config.appVersion = root.getAttribute('version') ?? undefined;
    config.appBuildNumber = root.getAttribute('android-versionCode') ?? undefined;
    config.appName = firstText(doc, 'name');
    config.appDescription = firstText(doc, 'description');
    config.appImage = firstText(doc, 'image');
  } catch (error) {
    report(error);
  }
  return config;
}

function firstText(doc: Document, tag: string): string {
  const element = doc.getElementsByTagName(tag)[0];
  if (!element) throw new Error(`The configuration file has no <${tag}> element`);
  return (element.textContent ?? '').trim();
}

/** Writes the page's title, description and sharing fields from the configuration file. */
export function setMetaData(doc: Document, config: ApplicationConfiguration): void {
  const name = config.appName ?? '';
  doc.title = name;
  setMeta(doc, 'name', 'description', config.appDescription || name);
  setMeta(doc, 'property', 'og:title', name);
  setMeta(doc, 'property', 'og:description', config.appDescription || name);
  setMeta(doc, 'property', 'og:image', config.appImage || '');
}

function setMeta(doc: Document, attribute: 'name' | 'property', key: string, content: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[${attribute}="${key}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute(attribute, key);
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', content);
}
