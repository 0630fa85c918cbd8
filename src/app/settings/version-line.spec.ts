/*
 * Checks the version line for combinations of version, build and update label, including that a
 * build without a version is left out.
 */
import { versionLine } from './version-line';

describe('versionLine', () => {
  it.each([
    [undefined, undefined, null, 'A Tarrowby App'],
    [undefined, '41', null, 'A Tarrowby App'],
    [undefined, undefined, 'v7', 'A Tarrowby App (v7)'],
    ['3.2.0', undefined, null, 'Version 3.2.0'],
    ['3.2.0', '41', null, 'Version 3.2.0 Build 41'],
    ['3.2.0', '41', 'v7', 'Version 3.2.0 Build 41 (v7)'],
  ])('version %s, build %s, update %s: "%s"', (version, build, label, line) => {
    expect(versionLine(version, build, label)).toBe(line);
  });
});
