/** What a file without an extension shows in the extension's place. */
export const NO_EXTENSION = 'File';

/**
 * A file's name split for the share-a-file screen: the title the member may edit (everything
 * before the last ".") and the extension after it, or "File" when the name has none (a name that
 * only starts with "." has none either).
 */
export function splitFileName(name: string | null | undefined): { title: string; extension: string } {
  const text = name ?? '';
  const dot = text.lastIndexOf('.');
  if (dot <= 0 || dot === text.length - 1) return { title: text, extension: NO_EXTENSION };
  return { title: text.slice(0, dot), extension: text.slice(dot + 1) };
}

/** The shared file's name: the (trimmed) title, then "." and the extension unless it has none. */
export function sharedFileName(title: string, extension: string): string {
  const name = title.trim();
  return extension === NO_EXTENSION ? name : `${name}.${extension}`;
}
