/**
 * Renders a widget configuration as XML text, filling in demo defaults where the optional values
 * are absent. The pieces are joined with line breaks into one string.
 */
export interface AppConfigFileValues {
  parseServerUrl: string;
  appId: string;
  subdomain: string;
  clientHostName: string;
  environment?: string;
  name?: string;
  description?: string;
  version?: string;
  build?: string;
}

/**
 * Replaces in a single pass, so the ampersands of inserted entities are not escaped again: a<b&c
 * becomes a&lt;b&amp;c.
 */
const escapeXml = (value: string) =>
  value.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** The app's configuration file pointing at this sandbox. */
export function appConfigFile(values: AppConfigFileValues): string {
  // Only the value is escaped. The name goes in as it stands, so it must be a literal free of XML
  // special characters.
  const pref = (name: string, value: string) => `  <preference name="${name}" value="${escapeXml(value)}" />`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<widget id="org.demo.members" version="${escapeXml(values.version ?? '1.0.0')}" android-versionCode="${escapeXml(values.build ?? '100')}" xmlns="http://www.w3.org/ns/widgets">`,
    `  <name>${escapeXml(values.name ?? 'Demo Members')}</name>`,
    `  <description>${escapeXml(values.description ?? 'The members app of the Demo Association')}</description>`,
    '  <image>img/icon.png</image>',
    pref('ParseServerUrl', values.parseServerUrl),
    pref('ParseAppID', values.appId),
    pref('Subdomain', values.subdomain),
    pref('environment', values.environment ?? 'development'),
    pref('ClientHostName', values.clientHostName),
    '</widget>',
    '',
  ].join('\n');
}
