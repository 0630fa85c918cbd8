/** The text of the settings screen's version row when the build names no version. */
export const NO_VERSION_TEXT = 'A Tarrowby App';

/**
 * "Version 3.2.0 Build 41 (v7)": the version and build of the configuration file, and the label of
 * an installed over-the-air update in parentheses.
 */
export function versionLine(
  version?: string | null,
  build?: string | null,
  packageLabel?: string | null,
): string {
  let line = version ? `Version ${version}${build ? ` Build ${build}` : ''}` : NO_VERSION_TEXT;
  if (packageLabel) line += ` (${packageLabel})`;
  return line;
}
