import type { ParseUser } from '../core/data/parse-types';

/** A member's profile inside a member record: the picture, the sections of fields, who sees them. */
export interface MemberProfileRecord {
  objectId?: string;
  thumbUrl?: string;
  thumbImage?: { url?: string };
  /** Section name -> field name -> value. */
  sections?: Record<string, Record<string, unknown>>;
  /** Section name -> field name -> whether other members see it (absent: they do). */
  visibilities?: Record<string, Record<string, boolean>>;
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
