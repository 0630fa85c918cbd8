/*
 * Exercises the parsing of the configuration text and the writing of the page's meta fields,
 * without fetching anything. The parser's error reporter is a mock, so the tests can tell a clean
 * read from a partial or failed one.
 */
import { parseConfigXml, setMetaData } from './config-file';

/**
 * The default attributes supply the version and build that the tests expect, so a body needs only
 * the child elements.
 */
const widget = (body: string, attrs = 'version="2.3.0" android-versionCode="230"') =>
  `<?xml version="1.0"?><widget id="org.example.members" ${attrs} xmlns="http://www.w3.org/ns/widgets">${body}</widget>`;

describe('parseConfigXml', () => {
  it('reads preferences anywhere in document order, a later one of the same name winning', () => {
    const report = vi.fn();
    const config = parseConfigXml(
      widget(`
        <name>Members</name><description>Our club</description><image>https://x.test/i.png</image>
        <preference name="Orientation" value="portrait"/>
        <platform name="android"><preference name="Orientation" value="landscape"/></platform>
        <preference name="Subdomain" value="demo"/>`),
      report,
    );
    // The landscape value stands inside the platform element and comes later in the document, so
    // it replaces portrait.
    expect(config).toMatchObject({
      Orientation: 'landscape',
      Subdomain: 'demo',
      appVersion: '2.3.0',
      appBuildNumber: '230',
      appName: 'Members',
      appDescription: 'Our club',
      appImage: 'https://x.test/i.png',
    });
    expect(report).not.toHaveBeenCalled();
  });

  it('keeps the fields read before a missing element and reports it', () => {
    const report = vi.fn();
    const config = parseConfigXml(widget('<name>Members</name>'), report);
    expect(config.appName).toBe('Members');
    expect(config.appVersion).toBe('2.3.0');
    expect(config.appDescription).toBeUndefined();
    expect(config.appImage).toBeUndefined();
    // The missing description ends the reading before the image is looked up, so two absent
    // elements give one report.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('gives an empty map for a file that is not XML', () => {
    const report = vi.fn();
    expect(parseConfigXml('not xml <', report)).toEqual({});
    expect(report).toHaveBeenCalled();
  });
});

describe('setMetaData', () => {
  // The second case has an empty description, which falls back to the name, and no image, which
  // gives empty content.
  it.each([
    {
      appName: 'Members',
      appDescription: 'Our club',
      appImage: 'i.png',
      description: 'Our club',
      image: 'i.png',
    },
    { appName: 'Members', appDescription: '', appImage: undefined, description: 'Members', image: '' },
  ])('writes title, description and sharing fields ($description)', (c) => {
    // Both cases write to the same document, so the second also shows that existing tags are
    // overwritten: the image goes from "i.png" to empty.
    setMetaData(document, { appName: c.appName, appDescription: c.appDescription, appImage: c.appImage });
    const meta = (sel: string) => document.head.querySelector(sel)?.getAttribute('content');
    expect(document.title).toBe(c.appName);
    expect(meta('meta[name="description"]')).toBe(c.description);
    expect(meta('meta[property="og:title"]')).toBe(c.appName);
    expect(meta('meta[property="og:description"]')).toBe(c.description);
    expect(meta('meta[property="og:image"]')).toBe(c.image);
  });
});
