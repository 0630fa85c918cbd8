import { letterOf, SLIDER_LETTERS, type LetterDivider } from '../../core/widgets/divider-list/divider-rows';
import type { MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import type { AttendanceRecord } from '../event-records';

/** One person of the attendees tab: an attending member, or a guest a member brought by name. */
export type AttendeeEntry = MemberProfile & { note?: string };

/** A guest's name as first and last name: one word is the last name; else the first word, then the rest. */
export function splitGuestName(name: string): { firstName: string; lastName: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return { firstName: '', lastName: words[0] ?? '' };
  return { firstName: words[0]!, lastName: words.slice(1).join(' ') };
}

/**
 * The people of the attending rows, in row order: each row's member, then one entry per guest
 * name, noted with the member who brought them.
 */
export function attendeeEntries(
  rows: readonly AttendanceRecord[],
  profileOf: (user: MemberDirectoryRecord) => MemberProfile,
): AttendeeEntry[] {
  const entries: AttendeeEntry[] = [];
  for (const row of rows) {
    const user = (row.user ?? {}) as MemberDirectoryRecord;
    const member = profileOf({ ...user });
    entries.push(member);
    const guests = Array.isArray(row['guests']) ? (row['guests'] as unknown[]) : [];
    for (const guest of guests) {
      if (typeof guest !== 'string' || !guest.trim()) continue;
      const { firstName, lastName } = splitGuestName(guest);
      entries.push({
        firstName,
        lastName,
        name: guest.trim(),
        alias: initials(guest),
        avatar: '',
        status: 'active',
        isActive: true,
        note: `RSVP added by ${member.name}`,
      });
    }
  }
  return entries;
}

function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Every attendee sorted by the ordering field and grouped by the last name's first letter ("#"
 * for any other first character, and for an empty last name); the dividers count each group.
 */
export function groupAttendees(
  entries: readonly AttendeeEntry[],
  orderBy: string,
): { attendees: AttendeeEntry[]; letterDividers: LetterDivider[] } {
  const key = (entry: AttendeeEntry) =>
    (textOf(entry[orderBy]) || textOf(entry.lastName) || textOf(entry.name)).toLowerCase();
  const buckets = new Map<string, AttendeeEntry[]>(SLIDER_LETTERS.map((letter) => [letter, []]));
  for (const entry of entries) buckets.get(letterOf(textOf(entry.lastName)))!.push(entry);
  const attendees: AttendeeEntry[] = [];
  const letterDividers: LetterDivider[] = [];
  for (const [letterHeading, bucket] of buckets) {
    if (bucket.length === 0) continue;
    bucket.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    attendees.push(...bucket);
    letterDividers.push({ letterHeading, countItem: bucket.length });
  }
  return { attendees, letterDividers };
}
