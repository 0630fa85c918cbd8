import { Pipe, PipeTransform } from '@angular/core';

/** What the member search reads of a member (a `member profile` or a directory record). */
export interface SearchableMember {
  name?: string | null;
  profile?: {
    sections?: Record<string, Record<string, unknown> | undefined> | null;
    visibilities?: Record<string, Record<string, unknown> | undefined> | null;
    metadata?: { home_group?: string | null; company_location?: string | null } | null;
  } | null;
}

/** A member, or a record that holds its member in `user` (a group membership row). */
export type SearchableItem = SearchableMember & { user?: SearchableMember | null };

const PROFESSIONAL = 'Professional Info';

function contains(value: unknown, text: string): boolean {
  return value !== null && value !== undefined && String(value).toLowerCase().includes(text);
}

/** True when the member matches the lower-cased search text. */
export function memberMatches(member: SearchableMember, text: string, nameOnly?: boolean): boolean {
  if (contains(member.name, text)) return true;
  if (nameOnly) return false;
  const profile = member.profile;
  if (!profile) return false;
  const professional = profile.sections?.[PROFESSIONAL];
  if (!professional) return false;
  const visible = profile.visibilities?.[PROFESSIONAL];
  for (const field of ['Company Name', 'Industry']) {
    if (!visible?.[field]) return false;
    if (contains(professional[field], text)) return true;
  }
  const metadata = profile.metadata;
  if (!metadata) return false;
  return contains(metadata.home_group, text) || contains(metadata.company_location, text);
}

/**
 * The member search: the items whose member matches by name or, unless `nameOnly`, by the visible
 * company name or industry, or by the home group or the company location. A member who hides the
 * company name (or, showing it, the industry) is found by name (or company) only.
 */
@Pipe({ name: 'zvMembersSearch' })
export class ZvMembersSearchPipe implements PipeTransform {
  transform<T extends SearchableItem>(
    items: readonly T[] | null | undefined,
    text: string | null | undefined,
    nameOnly?: boolean,
  ): readonly T[] | null | undefined {
    if (!items || !text) return items;
    const search = text.toLowerCase();
    return items.filter((item) => memberMatches(item.user ?? item, search, nameOnly));
  }
}
