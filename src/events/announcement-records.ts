import type { AttachmentRecord } from '../core/data/data-service-core';

/** A date field as the back end hands it over in a plain record. */
export interface TaggedDate {
  readonly __type?: 'Date';
  readonly iso: string;
}

/** A file field of an older row ({ name, url }). */
export interface FileField {
  readonly name?: string;
  readonly url?: string;
}

/** A member as an announcement nests it (author, attendee). */
export interface NestedUser {
  readonly objectId?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly profile?: { readonly objectId?: string; readonly thumbUrl?: string } | null;
}

/** The event an announcement announces, as far as the feed and the detail read it. */
export interface AnnouncedEvent {
  readonly objectId: string;
  readonly title?: string;
  readonly venue?: string;
  readonly streetAddress1?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly location?: { readonly latitude: number; readonly longitude: number } | null;
  readonly startAt?: TaggedDate | string;
  readonly endAt?: TaggedDate | string;
  readonly allDayEvent?: boolean;
  readonly timezone?: string;
  readonly thumbUrl?: string;
  readonly imageUrl?: string;
  readonly thumbImage?: FileField;
  readonly image?: FileField;
}

export type AnnouncementType = 'text' | 'url';

/** A converted `Announcement`. */
export interface Announcement {
  readonly objectId: string;
  readonly id?: string;
  readonly title?: string;
  readonly strapLine?: string;
  readonly body?: string;
  readonly mentions?: unknown;
  readonly linksMentions?: unknown;
  readonly type?: AnnouncementType | string;
  readonly for?: string;
  readonly url?: string;
  readonly embedDetails?: { readonly title?: string; readonly image?: string } | null;
  readonly event?: AnnouncedEvent | null;
  readonly author?: NestedUser | null;
  readonly publishOn?: TaggedDate | string;
  readonly timezone?: string;
  readonly imageUrl?: string;
  readonly thumbUrl?: string;
  readonly image?: FileField;
  readonly thumbImage?: FileField;
  readonly attachments?: readonly AttachmentRecord[];
  readonly category?: { readonly objectId?: string } | null;
  readonly likeCount?: number;
  readonly commentCount?: number;
  readonly readHeadlineCount?: number;
}

/** The newest attendees of an announced event and how many there are. */
export interface AttendeeSummary {
  readonly newest: readonly { readonly objectId?: string; readonly user?: NestedUser | null }[];
  readonly total: number;
}

/** One row of the main feed. */
export interface AnnouncementFeedItem {
  readonly announcement: Announcement;
  readonly isRead?: boolean;
  readonly isLiked?: boolean;
  readonly readHeadlineBy?: number;
  readonly attendees?: AttendeeSummary | null;
}

export interface AnnouncementCategory {
  readonly objectId: string;
  readonly id?: string;
  readonly name?: string;
}

/** What the feed asks for one page: the paging state and the filters sent on unchanged. */
export interface AnnouncementListOptions {
  page: number;
  per: number;
  userId?: string;
  categoryId?: string;
  announcementIds?: readonly string[];
  groups?: readonly { readonly id: string }[];
  feedTypeName?: string;
  readonly [filter: string]: unknown;
}

/** The announcement screen's record: the converted announcement and what its resolve adds. */
export interface AnnouncementDetail extends Announcement {
  readonly displayPublishDate: string;
  readonly imageInfo: {
    readonly id: string;
    readonly imageUrl: string | null;
    readonly author?: string;
    readonly createdAt?: TaggedDate | string;
  };
}

/** A video of the library (a row of "getVideoLibraryVideos"). */
export interface LibraryVideo {
  readonly id: string;
  readonly objectId?: string;
  readonly title?: string;
  readonly description?: string;
  readonly thumbUrl?: string;
  readonly author?: { readonly name?: string } | null;
  readonly date?: TaggedDate | string;
  readonly duration?: number;
  seen?: boolean;
  readonly cloudinary?: { readonly cloud_name?: string; readonly public_id?: string } | null;
}

/** What the feedback form sends. */
export interface FeedbackRequest {
  readonly name: string;
  readonly email: string;
  readonly type: 'feedback' | 'bug' | 'suggestion';
  readonly content: string;
}
