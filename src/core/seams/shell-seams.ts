import { InjectionToken, type Type } from '@angular/core';

/**
 * Where the menu layout, the tab bar and the home screen reach services of the other areas. Each
 * token is null (or absent for the component tokens) until its area provides it, and the step
 * that needs it is skipped meanwhile.
 */

/** A member record as the member service hands it out (a plain `User` with its `profile`). */
export interface MemberRecord {
  readonly objectId?: string;
  readonly id?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly userChatId?: string;
  readonly profile?: Readonly<Record<string, unknown>> & {
    readonly objectId?: string;
    readonly thumbUrl?: string;
    readonly sections?: Readonly<Record<string, unknown>>;
  };
  readonly [field: string]: unknown;
}

/** The member service's reads (accounts and directory area). */
export interface MemberReads {
  /** The signed-in member, a fresh plain copy. */
  getMe(refresh?: boolean): Promise<MemberRecord>;
  getMemberByUserId(userId: string, refresh?: boolean): Promise<MemberRecord>;
  /** Loads the whole member list into the cache. */
  getMembers(): Promise<unknown>;
}
export const MEMBER_READS = new InjectionToken<MemberReads | null>('MEMBER_READS', {
  providedIn: 'root',
  factory: () => null,
});

/** A group record (converted, with its `type`). */
export interface GroupRecord {
  readonly objectId: string;
  readonly name?: string;
  readonly type?: { readonly objectId?: string; readonly name?: string };
  readonly [field: string]: unknown;
}

/** The member's own groups and the public groups, as the groups service answers them. */
export interface ActiveGroups {
  readonly myGroups: readonly GroupRecord[];
  readonly publicGroups: readonly GroupRecord[];
}

/** The group service (groups and posts area). */
export interface GroupServiceSeam {
  loadMyGroups(raw: true, refresh?: boolean): Promise<ActiveGroups>;
  loadMyGroups(raw: false, refresh?: boolean): Promise<GroupRecord[]>;
  /** A member's groups (`myGroups`) and the public groups, for any member's user id. */
  listForUser(userId: string, refresh: boolean, raw: true): Promise<ActiveGroups>;
  getGroup(groupId: string, refresh?: boolean): Promise<GroupRecord>;
  /** Every group the member may see, as one flat list (converted records, with their `type`). */
  listAllGroups(refresh?: boolean): Promise<GroupRecord[]>;
  /** Shows the list of all these groups (a member's groups on a profile); absent: not offered. */
  browseAllGroups?(groups: readonly GroupRecord[]): unknown;
  /** Records "View Group" and opens the group's page with the extra parameters. */
  goTo(group: GroupRecord, extraParams?: Readonly<Record<string, string>>, tab?: string): unknown;
}
export const GROUP_SERVICE = new InjectionToken<GroupServiceSeam | null>('GROUP_SERVICE', {
  providedIn: 'root',
  factory: () => null,
});

/** The unpaid-invoice prompt of the payments service (announcements and events area). */
export interface PaymentPrompt {
  getUnPaidInvoice(): Promise<unknown>;
}
export const PAYMENT_PROMPT = new InjectionToken<PaymentPrompt | null>('PAYMENT_PROMPT', {
  providedIn: 'root',
  factory: () => null,
});

/** The start-up pop-up of the in-app notification service (notifications area). */
export interface InAppNotificationCheck {
  checkNotification(): Promise<unknown>;
}
export const IN_APP_NOTIFICATION_CHECK = new InjectionToken<InAppNotificationCheck | null>(
  'IN_APP_NOTIFICATION_CHECK',
  { providedIn: 'root', factory: () => null },
);

/** The organisation's contact card offered to the phone's contacts (accounts and directory area). */
export interface ContactManagerSeam {
  saveAppContact(): Promise<unknown>;
}
export const CONTACT_MANAGER = new InjectionToken<ContactManagerSeam | null>('CONTACT_MANAGER', {
  providedIn: 'root',
  factory: () => null,
});

/** Starts the chat bridge after sign-in (chat area). */
export interface ChatStarter {
  startSendBird(userId: string, userChatId: string | undefined, displayName: string, thumbUrl?: string): void;
}
export const CHAT_STARTER = new InjectionToken<ChatStarter | null>('CHAT_STARTER', {
  providedIn: 'root',
  factory: () => null,
});

/** The shared full-screen photo viewer (media area): set up once; the answer removes it. */
export interface PhotoViewerSetup {
  create(): () => void;
}
export const PHOTO_VIEWER = new InjectionToken<PhotoViewerSetup | null>('PHOTO_VIEWER', {
  providedIn: 'root',
  factory: () => null,
});

/** The phone's share sheet behind the share operation (accounts and directory area). */
export interface SocialShare {
  showSocialShare(content: string, text: string, file: string, link: string): unknown;
}
export const SOCIAL_SHARE = new InjectionToken<SocialShare | null>('SOCIAL_SHARE', {
  providedIn: 'root',
  factory: () => null,
});

/** The update service's version check (accounts area); `done` is told why no update took place. */
export interface VersionCheck {
  checkVersion(done?: (message?: string) => void): void;
}
/** The version check, or null while no update service is provided. */
export const VERSION_CHECK = new InjectionToken<VersionCheck | null>('VERSION_CHECK', {
  providedIn: 'root',
  factory: () => null,
});

/** Reopens the address saved before an over-the-air update restarted the app (accounts area). */
export interface SavedLastUrl {
  goToTheSavedLastUrl(): Promise<unknown>;
}
export const SAVED_LAST_URL = new InjectionToken<SavedLastUrl | null>('SAVED_LAST_URL', {
  providedIn: 'root',
  factory: () => null,
});

/** The directory's group filter, cleared before the directory opens from the menu. */
export interface MembersGroupFilter {
  clearGroupFilter(): void;
}
export const MEMBERS_GROUP_FILTER = new InjectionToken<MembersGroupFilter | null>('MEMBERS_GROUP_FILTER', {
  providedIn: 'root',
  factory: () => null,
});

/** The chat room list shown in the left menu on the chat screens (chat area). */
export const CHAT_ROOM_IN_MENU = new InjectionToken<Type<unknown>>('CHAT_ROOM_IN_MENU');
/** The directory's filter panel of the right menu (accounts and directory area). */
export const MEMBERS_FILTER_PANEL = new InjectionToken<Type<unknown>>('MEMBERS_FILTER_PANEL');
/** The events filter panel of the right menu (announcements and events area). */
export const EVENTS_FILTER_PANEL = new InjectionToken<Type<unknown>>('EVENTS_FILTER_PANEL');
/** The members list of the right menu (accounts and directory area). */
export const MEMBERS_MENU_PANEL = new InjectionToken<Type<unknown>>('MEMBERS_MENU_PANEL');

/**
 * The badge widget beside a tab or a menu entry (notifications area). It gets the inputs `kind`
 * ("groupMessages", "feed", "event", "singleGroup", "notificationInApp", "message", "payment") and
 * `groupId` (for "singleGroup").
 */
export const FEATURE_BADGE = new InjectionToken<Type<unknown>>('FEATURE_BADGE');

/** A group as the unread queries take it. */
export interface FeedGroupRef {
  readonly id: string;
}

/**
 * The unread announcement and event lists of the badge store (announcements and events area):
 * filled after sign-in with the member's groups and the public groups.
 */
export interface FeedUnread {
  getFeedUnread(groups: readonly FeedGroupRef[]): Promise<void>;
  resetBadgeUnreadAnnouncement(ids: readonly string[]): void;
}
export const FEED_UNREAD = new InjectionToken<FeedUnread | null>('FEED_UNREAD', {
  providedIn: 'root',
  factory: () => null,
});
/**
 * The total badge shown on the menu button (notifications area); until it is provided the button
 * shows no badge.
 */
export const MENU_BADGE = new InjectionToken<Type<unknown>>('MENU_BADGE');
