import { initialsOf } from '../core/widgets/avatar-has-indicator/avatar-has-indicator';
import {
  letterOf,
  SLIDER_LETTERS,
  type DividerRow,
  type LetterDivider,
} from '../core/widgets/divider-list/divider-rows';
import type {
  CompanyHistoryEntry,
  MemberDirectoryRecord,
  MemberList,
  MemberProfile,
  MemberProfileRecord,
  SegmentKey,
  UserSegments,
} from './member-records';

/** The profile's sections, as the app names them. */
export const PERSONAL = 'Personal Info';
export const PROFESSIONAL = 'Professional Info';
export const EXECUTIVE = 'Executive Assistant';
export const SOCIAL = 'Social Media';
/** The visibility block of the member's groups (group id -> shown), with `isHome`. */
export const MY_GROUP = 'My Group';

type Fields = Record<string, unknown>;

/** The fields the app names, per section, in the order the profile lays them out. */
export const PROFILE_FIELD_ORDER: Readonly<Record<string, readonly string[]>> = {
  [PERSONAL]: [
    'First Name',
    'Last Name',
    'Email',
    'Phone',
    'Phone (Other)',
    'Birthday',
    'Location',
    'Bio',
    'Interests & Hobbies',
  ],
  [PROFESSIONAL]: [
    'Title',
    'Company Name',
    'Industry',
    'Location',
    'Phone',
    'Website',
    'Summary',
    'Company History',
  ],
  [EXECUTIVE]: ['Name', 'Email', 'Phone'],
  [SOCIAL]: ['Facebook', 'Linkedin', 'Twitter', 'Google Plus', 'Instagram'],
};

/**
 * The field names of a section in layout order: those of `order` (the profile template's, else the
 * app's own) first, in that order, then any others in the order the section holds them. (The back
 * end may keep a section's fields in an order of its own, such as by the length of their names.)
 */
export function orderedFields(
  section: string,
  fields: readonly string[],
  order?: readonly string[],
): string[] {
  const layout = order ?? PROFILE_FIELD_ORDER[section] ?? [];
  const known = layout.filter((field) => fields.includes(field));
  return [...known, ...fields.filter((field) => !known.includes(field))];
}

/** A section of the profile, or an empty map when it has none. */
export function sectionOf(profile: MemberProfileRecord | null | undefined, name: string): Fields {
  const section = profile?.sections?.[name];
  return section && typeof section === 'object' ? section : {};
}

/** A visibility block of the profile, or an empty map when it has none. */
export function visibilityOf(
  profile: MemberProfileRecord | null | undefined,
  name: string,
): Record<string, unknown> {
  const block = profile?.visibilities?.[name];
  return block && typeof block === 'object' ? block : {};
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/** Status "active", and no group status or the group status "active". */
export function isActive(member: { status?: unknown; groupStatus?: unknown } | null | undefined): boolean {
  if (!member || member.status !== 'active') return false;
  const groupStatus = member.groupStatus;
  return groupStatus === undefined || groupStatus === null || groupStatus === '' || groupStatus === 'active';
}

/**
 * Decorates a member record in place for display and returns it: the display name, the picture (or
 * the initials when there is none) and the fields the member made visible. `avatarOf` gives the
 * profile's thumbnail address, else the default thumbnail. Without a profile, or a profile without
 * visibilities, the record keeps its own e-mail address and gets nothing more.
 */
export function customProfile<T extends MemberDirectoryRecord>(
  record: T,
  avatarOf: (profile: MemberProfileRecord | undefined) => string,
): T & MemberProfile {
  const member = record as T & MemberProfile;
  member.isActive = isActive(member);
  member.avatar = avatarOf(member.profile) ?? '';
  member.name = member.name ? member.name : `${textOf(member.firstName)} ${textOf(member.lastName)}`;
  if (!member.avatar) member.alias = initialsOf(member.name);
  const profile = member.profile;
  if (!profile?.visibilities) return member;

  const professional = sectionOf(profile, PROFESSIONAL);
  const personal = sectionOf(profile, PERSONAL);
  const professionalShown = visibilityOf(profile, PROFESSIONAL);
  const personalShown = visibilityOf(profile, PERSONAL);
  const shown = (section: Fields, visible: Record<string, unknown>, field: string): string =>
    visible[field] === true ? textOf(section[field]) : '';

  const title = shown(professional, professionalShown, 'Title');
  if (title) member.title = title;
  const company = shown(professional, professionalShown, 'Company Name');
  if (company) member.company = ` @ ${company}`;
  const industry = shown(professional, professionalShown, 'Industry');
  if (industry) member.industry = industry;
  const metadata = profile.metadata ?? {};
  const group = textOf(metadata['home_group']);
  if (group) member.group = group;
  const location = textOf(metadata['company_location']);
  if (location) member.location = location;
  member.email = personalShown['Email'] === true ? textOf(personal['Email']) : '';
  if (personalShown['Phone'] === true) member.phone = textOf(personal['Phone']);
  const interests = shown(personal, personalShown, 'Interests & Hobbies');
  if (interests) member.interests = interests;
  const bio = textOf(personal['Bio']);
  if (bio) member.bio = bio;
  return member;
}

/** The value of a field as a text ('' for none). */
function fieldText(member: MemberProfile, field: string): string {
  return textOf((member as Record<string, unknown>)[field]);
}

/** Plain character-code order of two texts. */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorted by the field (plain character-code order, stable); members without it last. */
function sortByField(members: readonly MemberProfile[], field: string): MemberProfile[] {
  return [...members].sort((a, b) => {
    const x = fieldText(a, field);
    const y = fieldText(b, field);
    if (!x || !y) return x ? -1 : y ? 1 : 0;
    return compareCodes(x, y);
  });
}

/**
 * The lettered list of the active members with a value in `field`, sorted by `orderBy`: one
 * divider per letter ("#" first, for values that do not begin with A to Z), then its members.
 * Inactive members and members without a value appear nowhere.
 */
export function filterMembersByName(
  members: readonly MemberProfile[],
  field: string,
  orderBy: string,
): MemberList {
  const buckets = new Map<string, MemberProfile[]>(SLIDER_LETTERS.map((letter) => [letter, []]));
  for (const member of sortByField(members, orderBy)) {
    const value = fieldText(member, field);
    if (member.isActive && value) buckets.get(letterOf(value))!.push(member);
  }
  const list: (MemberProfile | DividerRow)[] = [];
  const letterDividers: LetterDivider[] = [];
  for (const [letterHeading, bucket] of buckets) {
    if (bucket.length === 0) continue;
    list.push({ letterHeading, countItem: bucket.length }, ...bucket);
    letterDividers.push({ letterHeading, countItem: bucket.length });
  }
  return { members: list, letterDividers };
}

function isEmptySet(set: Record<string, unknown> | null | undefined): boolean {
  return !set || Object.keys(set).length === 0;
}

/**
 * The list of the active members under the values of one segment ("industry", "location",
 * "group"), in value order: one word divider per value that has members. Without any segment
 * values the result is empty: neither `members` nor `letterDividers`.
 */
export function filterMembersBySegment(
  members: readonly MemberProfile[],
  key: SegmentKey,
  segments: Partial<UserSegments> | null | undefined,
  orderBy: string,
): Partial<MemberList> {
  if (!segments || Object.values(segments).every((set) => isEmptySet(set))) return {};
  const values = Object.keys(segments[key] ?? {}).sort(compareCodes);
  const sorted = sortByField(members, orderBy);
  const list: (MemberProfile | DividerRow)[] = [];
  const letterDividers: { letterHeading: string; countItem: number }[] = [];
  for (const value of values) {
    const bucket = sorted.filter((member) => member.isActive && fieldText(member, key) === value);
    if (bucket.length === 0) continue;
    const letterHeading = value.charAt(0).toUpperCase();
    list.push({ letterHeading, wordHeading: value, countItem: bucket.length }, ...bucket);
    const entry = letterDividers.find((divider) => divider.letterHeading === letterHeading);
    if (entry) entry.countItem += bucket.length;
    else letterDividers.push({ letterHeading, countItem: bucket.length });
  }
  return { members: list, letterDividers };
}

/**
 * The values of the directory's segments among the active members: their home groups, company
 * locations and industries (what the back end sent of them).
 */
export function buildUserSegments(records: readonly MemberDirectoryRecord[]): UserSegments {
  const segments: UserSegments = { group: {}, location: {}, industry: {} };
  for (const record of records) {
    if (record.status !== 'active' || !record.profile) continue;
    const metadata = record.profile.metadata ?? {};
    const group = textOf(metadata['home_group']);
    if (group) segments.group[group] = true;
    const location = textOf(metadata['company_location']);
    if (location) segments.location[location] = true;
    const industry = textOf(sectionOf(record.profile, PROFESSIONAL)['Industry']);
    if (industry) segments.industry[industry] = true;
  }
  return segments;
}

/**
 * The company history stored in Professional Info "Company History" (a JSON text of a list); an
 * empty text, "[]" or a text that is not such a list gives none.
 */
export function parseCompanyHistory(value: unknown): CompanyHistoryEntry[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (!value.trim()) return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
    .map((entry) => ({
      name: textOf(entry['name']),
      fromdate: dateText(entry['fromdate']),
      todate: dateText(entry['todate']),
      iscurrent: entry['iscurrent'] === true,
    }));
}

function dateText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  return textOf(value);
}

/** The crop frame of a profile photo, in pixels. */
export const PROFILE_PHOTO_SIZE = 250;
