import type { TaggedDate } from '../core/dates/date-helpers';

/** A date as the converted records hold it: the back end's tagged form, or a date or text. */
export type EventDate = TaggedDate | Date | string | null | undefined;

/** A back-end file as converted records hold it. */
export interface FileRef {
  url?: string;
  name?: string;
}

/** What a list row carries of the event's attendees. */
export interface AttendeeSummary {
  newest: Record<string, unknown>[];
  total: number;
}

/** An event as converted from the back end (the fields the event screens read). */
export interface EventRecord {
  id?: string;
  objectId: string;
  title?: string;
  description?: string;
  startAt?: EventDate;
  endAt?: EventDate;
  allDayEvent?: boolean;
  timezone?: string;
  venue?: string;
  streetAddress1?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
  location?: { latitude: number; longitude: number } | null;
  imageUrl?: string;
  thumbUrl?: string;
  image?: FileRef | null;
  thumbImage?: FileRef | null;
  visibility?: string;
  targetGroups?: string[];
  disableAttendees?: boolean;
  attendeeDeadline?: EventDate;
  maxAttendeeCount?: number;
  attendeeYesCount?: number;
  attendeeGuestCount?: number;
  isPaid?: boolean;
  maxGuestCount?: number;
  photoCount?: number;
  hasEventChat?: boolean;
  speaker?: string;
  speakerBio?: string;
  mentions?: unknown;
  linksMentions?: unknown;
  items?: { description?: string; price?: number; required?: boolean }[];
  eventChatId?: string;
  announcement?: Record<string, unknown> | null;
  author?: Record<string, unknown> | null;
  invoice?: Record<string, unknown> | null;
  attachments?: Record<string, unknown>[];
  readHeadlineCount?: number;
  likeCount?: number;
  commentCount?: number;
}

export type EventFilter = 'upcoming' | 'past' | 'all';
export type EventSort = 'ascending' | 'descending';

/** An event of a list: the converted event, the filter it was listed under and its attendees. */
export interface EventListItem extends EventRecord {
  status: EventFilter;
  photos: unknown[];
  attendees: AttendeeSummary;
}

/** The options of an event list request, sent to the server as they are. */
export interface EventListOptions {
  page: number;
  per: number;
  userId?: string;
  filter: EventFilter;
  sort: EventSort;
  /** A date text ("MMM D, YYYY hh:mm A"); its month is the calendar's. */
  date?: string;
  groups?: { id: string }[];
  [key: string]: unknown;
}

/** A registration of the member (or a guest's row), converted. */
export interface AttendanceRecord {
  objectId: string;
  event?: { objectId?: string } | null;
  user?: Record<string, unknown> | null;
  response?: string;
  isWaiting?: boolean;
  isAddedAsGuest?: boolean;
  invoice?: Record<string, unknown> | null;
  guestMembers?: AttendanceRecord[];
  [field: string]: unknown;
}

/** An event photo as the photo list shows it. */
export interface EventPhotoItem {
  id: string;
  objectId: string;
  imageUrl?: string;
  thumbImageUrl?: string;
  author?: unknown;
  title: string;
  eventId: string;
  body?: string;
  likeCount?: number;
  commentCount?: number;
  isLiked: boolean;
  comments: unknown[];
  seenBy: number;
  createdAt?: EventDate;
}
