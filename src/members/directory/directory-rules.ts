import type { DividerRow } from '../../core/widgets/divider-list/divider-rows';
import type { MemberProfile, SegmentKey, UserSegments } from '../member-records';

/** What the app settings make of the directory: which segments, search sections and filters exist. */
export interface DirectorySettings {
  readonly disableIndustry: boolean;
  readonly disableLocation: boolean;
  /** The name of the home-group segment; empty: no group segment. */
  readonly groupSegment: string;
}

/** A filter: a member profile field ("group", "location", "industry") to the text it must contain. */
export type MemberFilter = Readonly<Partial<Record<SegmentKey, string>>>;

/** Reads the directory's settings from the app settings. */
export function directorySettings(setting: Readonly<Record<string, string | undefined>>): DirectorySettings {
  return {
    disableIndustry: setting['directory_industry_enabled'] === 'false',
    disableLocation: setting['directory_location_enabled'] === 'false',
    groupSegment: (setting['home_group_type'] ?? '').trim(),
  };
}

/** One tab of the directory: the segment it selects and its title. */
export interface DirectoryTab {
  readonly key: 'name' | SegmentKey;
  readonly title: string;
}

/** The directory's tabs, in order: Name, then the segments the settings allow. */
export function directoryTabs(settings: DirectorySettings): DirectoryTab[] {
  const tabs: DirectoryTab[] = [{ key: 'name', title: 'Name' }];
  if (!settings.disableIndustry) tabs.push({ key: 'industry', title: 'Industry' });
  if (!settings.disableLocation) tabs.push({ key: 'location', title: 'Location' });
  if (settings.groupSegment) tabs.push({ key: 'group', title: settings.groupSegment });
  return tabs;
}

/** True when the filter has at least one entry with a text. */
export function hasFilterEntries(filter: MemberFilter | null | undefined): filter is MemberFilter {
  return !!filter && Object.values(filter).some((text) => !!text);
}

function contains(field: unknown, text: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(text.toLowerCase());
}

/**
 * The members that pass every entry of the filter that has a text: the member's field of that name
 * exists and contains the text, in lower case. A hidden field (absent from the profile) never passes.
 */
export function applyMemberFilter<T extends MemberProfile>(
  members: readonly T[],
  filter: MemberFilter | null | undefined,
): T[] {
  const entries = Object.entries(filter ?? {}).filter((entry): entry is [SegmentKey, string] => !!entry[1]);
  if (entries.length === 0) return [...members];
  return members.filter((member) => entries.every(([field, text]) => contains(member[field], text)));
}

/** One section of the search result: its heading and the profile field searched. */
export interface SearchSection {
  readonly heading: string;
  readonly field: keyof MemberProfile & string;
}

/** The search sections the settings allow, in the order they are shown. */
export function searchSections(settings: DirectorySettings): SearchSection[] {
  const sections: (SearchSection | null)[] = [
    { heading: 'Name', field: 'name' },
    { heading: 'Title', field: 'title' },
    { heading: 'Company', field: 'company' },
    settings.disableIndustry ? null : { heading: 'Industry', field: 'industry' },
    settings.disableLocation ? null : { heading: 'Location', field: 'location' },
    settings.groupSegment ? { heading: settings.groupSegment, field: 'group' } : null,
    { heading: 'Biography', field: 'bio' },
    { heading: 'Interests & Hobbies', field: 'interests' },
  ];
  return sections.filter((section): section is SearchSection => section !== null);
}

/**
 * The search result: for each section with matches, a word divider "Heading (count)" followed by
 * the members whose field contains the text (lower case), in member-list order. A member appears
 * under every section that matches; an empty text finds nothing.
 */
export function searchMembers<T extends MemberProfile>(
  members: readonly T[],
  text: string,
  sections: readonly SearchSection[],
): (T | DividerRow)[] {
  if (!text) return [];
  const needle = text.toLowerCase();
  const rows: (T | DividerRow)[] = [];
  for (const section of sections) {
    const found = members.filter((member) => contains(member[section.field], needle));
    if (found.length === 0) continue;
    rows.push({
      wordHeading: `${section.heading} (${found.length})`,
      letterHeading: section.heading.charAt(0).toUpperCase(),
      countItem: found.length,
    });
    rows.push(...found);
  }
  return rows;
}

/** One category of the filter modal: the key it filters, its label and its choices. */
export interface FilterCategory {
  readonly key: SegmentKey;
  readonly label: string;
  readonly choices: readonly { readonly name: string }[];
}

/** The filter modal's categories, in the order group, location, industry, as the settings allow. */
export function filterCategories(
  settings: DirectorySettings,
  segments: Partial<UserSegments> | null | undefined,
): FilterCategory[] {
  const keys: SegmentKey[] = ['group', 'location', 'industry'];
  return keys
    .filter((key) =>
      key === 'group'
        ? !!settings.groupSegment
        : key === 'location'
          ? !settings.disableLocation
          : !settings.disableIndustry,
    )
    .map((key) => ({
      key,
      label: key === 'group' ? settings.groupSegment : key,
      choices: Object.keys(segments?.[key] ?? {}).map((name) => ({ name })),
    }));
}
