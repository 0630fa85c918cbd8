/** A divider row of a lettered list: an element of the list itself, placed before the rows it heads. */
export interface DividerRow {
  /** "#" or an upper-case letter A to Z: the letter under which it stands. */
  readonly letterHeading: string;
  /** A heading word shown instead of the letter (a segment value, a section name with its count). */
  readonly wordHeading?: string;
  /** The number of rows under this divider. */
  readonly countItem: number;
}

/** One entry per letter that has rows, in list order: what the alphabet slider reads. */
export interface LetterDivider {
  readonly letterHeading: string;
  readonly countItem: number;
}

/** A list with its dividers, and the slider's letter list beside it. */
export interface DividedList<T> {
  readonly rows: (T | DividerRow)[];
  readonly letterDividers: LetterDivider[];
}

/** The slider's letters, in list order: "#" first, then A to Z. */
export const SLIDER_LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** True for a divider row: anything with a non-empty `letterHeading`. */
export function isDivider(item: unknown): item is DividerRow {
  return typeof item === 'object' && item !== null && !!(item as Partial<DividerRow>).letterHeading;
}

/** The bucket of a heading text: its first character upper-cased when that is A to Z, else "#". */
export function letterOf(text: string): string {
  const first = text.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

function compareText(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The letter entries of a list's dividers, counts of dividers under one letter added together. */
export function letterDividersOf(items: readonly unknown[]): LetterDivider[] {
  const entries: { letterHeading: string; countItem: number }[] = [];
  for (const item of items) {
    if (!isDivider(item)) continue;
    const last = entries.find((entry) => entry.letterHeading === item.letterHeading);
    if (last) last.countItem += item.countItem;
    else entries.push({ letterHeading: item.letterHeading, countItem: item.countItem });
  }
  return entries;
}

/**
 * A lettered list: the rows sorted by their order text (ignoring case, stable), then taken into the
 * buckets "#", "A" ... "Z" by the first character of their heading text (the order text unless
 * given); rows with an empty heading are left out, empty buckets get no divider.
 */
export function buildLetterList<T>(
  rows: readonly T[],
  orderOf: (row: T) => string | null | undefined,
  headingOf: (row: T) => string | null | undefined = orderOf,
): DividedList<T> {
  const sorted = [...rows].sort((a, b) => compareText(orderOf(a) ?? '', orderOf(b) ?? ''));
  const buckets = new Map<string, T[]>(SLIDER_LETTERS.map((letter) => [letter, []]));
  for (const row of sorted) {
    const heading = headingOf(row) ?? '';
    if (heading) buckets.get(letterOf(heading))!.push(row);
  }
  const list: (T | DividerRow)[] = [];
  for (const [letterHeading, bucket] of buckets) {
    if (bucket.length === 0) continue;
    list.push({ letterHeading, countItem: bucket.length }, ...bucket);
  }
  return { rows: list, letterDividers: letterDividersOf(list) };
}

/** A list under heading words (directory segments, group sections): one divider per group that has rows. */
export function buildWordList<T>(
  groups: readonly { readonly heading: string; readonly rows: readonly T[] }[],
): DividedList<T> {
  const list: (T | DividerRow)[] = [];
  for (const group of groups) {
    if (group.rows.length === 0 || !group.heading) continue;
    list.push(
      {
        letterHeading: group.heading.charAt(0).toUpperCase(),
        wordHeading: group.heading,
        countItem: group.rows.length,
      },
      ...group.rows,
    );
  }
  return { rows: list, letterDividers: letterDividersOf(list) };
}

/** A section list: each section headed by its name and its count in parentheses ("My Groups (3)"). */
export function buildSectionList<T>(
  sections: readonly { readonly name: string; readonly rows: readonly T[] }[],
): DividedList<T> {
  return buildWordList(
    sections.map((section) => ({ heading: `${section.name} (${section.rows.length})`, rows: section.rows })),
  );
}
