import type { ParseUser } from '../core/data/parse-types';
import type { DividerRow, LetterDivider } from '../core/widgets/divider-list/divider-rows';

/** A member's profile inside a member record: the picture, the sections of fields, who sees them. */
export interface MemberProfileRecord {
  objectId?: string;
  thumbUrl?: string;
  thumbImage?: { url?: string };
  /** Section name -> field name -> value. */
  sections?: Record<string, Record<string, unknown>>;
  /**
   * Section name -> field name -> whether other members see it (true: they do); the block
   * "My Group" maps group ids to shown or hidden and holds `isHome`, the home group's id.
   */
  visibilities?: Record<string, Record<string, unknown>>;
  metadata?: Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * One member of the whole member list as the member file or Cloud Code "getAllUsers" sends it: a
 * plain `User` with its profile (`id` and `objectId` both the user's id). Fields a member hid
 * come empty.
 */
export interface MemberDirectoryRecord {
  id?: string;
  objectId?: string;
  /** "active", "inactive" or "pending". */
  status?: string;
  firstName?: string;
  lastName?: string;
  /** A ready-made display name, when the source has one. */
  name?: string;
  username?: string;
  email?: string;
  phoneNumber?: string;
  userChatId?: string;
  profile?: MemberProfileRecord;
  [field: string]: unknown;
}

/**
 * An entry of the member list as the gateway answers it: a plain record, or a `User` record where
 * Cloud Code answers with records (the client library decodes those). Callers convert.
 */
export type MemberListEntry = MemberDirectoryRecord | ParseUser;

/** The sections of a profile as the profile editor lays them out: section name -> field names. */
export interface ProfileTemplateRecord {
  objectId?: string;
  sections?: Record<string, string[]>;
  [field: string]: unknown;
}

/** One company of a member's company history. */
export interface CompanyHistoryEntry {
  /** Required in the editor. */
  name: string;
  /** A date text (or a date while edited); empty for none. */
  fromdate: string | Date;
  todate: string | Date;
  /** At most one entry is current. */
  iscurrent: boolean;
}

/**
 * A member record decorated for display (`customProfile`): only what the member made visible, plus
 * the display name, picture and status.
 */
export interface MemberProfile extends MemberDirectoryRecord {
  /** Status "active", and the group status (when a group's row gave one) "active". */
  isActive: boolean;
  /** The photo's thumbnail address, else the default thumbnail. */
  avatar: string;
  name: string;
  /** The initials of the name, only when there is no picture at all. */
  alias?: string;
  title?: string;
  /** " @ " and the company name. */
  company?: string;
  industry?: string;
  /** The home group's name. */
  group?: string;
  /** The company's location. */
  location?: string;
  phone?: string;
  interests?: string;
  bio?: string;
  /** The member's status in a group, for a group's member list. */
  groupStatus?: string;
  /** The chat connection state, set by the chat screens. */
  isOnline?: boolean;
}

/** The values of the directory's segments, each a set (value -> true). */
export interface UserSegments {
  group: Record<string, true>;
  location: Record<string, true>;
  industry: Record<string, true>;
}

export type SegmentKey = keyof UserSegments;

/** A member list with its divider rows and the alphabet slider's letters. */
export interface MemberList {
  members: (MemberProfile | DividerRow)[];
  letterDividers: LetterDivider[];
}

/** A group's membership row, as the member service hands it out (a plain record). */
export interface GroupMemberRecord {
  objectId?: string;
  status?: string;
  user?: MemberDirectoryRecord;
  group?: { objectId?: string; [field: string]: unknown };
  position?: Record<string, unknown>;
  [field: string]: unknown;
}

/** One position of the member's LinkedIn profile. */
export interface LinkedInPosition {
  title?: string;
  company?: { name?: string };
  location?: { name?: string };
  startDate?: { month?: number; year?: number };
  [field: string]: unknown;
}

/** The member's LinkedIn profile as "apiLinkedInAccessToken" answers it: the fields the import reads. */
export interface LinkedInProfile {
  headline?: string;
  summary?: string;
  industry?: string;
  positions?: { values?: LinkedInPosition[] };
  /** Addresses of the profile's pictures. */
  pictureUrls?: { values?: string[] };
  [field: string]: unknown;
}
