/** One row of the administration hub. */
export interface HubEntry {
  readonly title: string;
  readonly subTitle: string;
  /** An app screen's address without the leading "/", or a page of the administration web site. */
  readonly url: string;
  readonly icon: string;
  /** An app screen (else a page of the administration web site). */
  readonly internal?: boolean;
}

/** The hub's entries, in their order. */
export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    title: 'Announcements',
    subTitle: 'Publishing',
    url: 'manage-announcements',
    icon: 'megaphone-outline',
    internal: true,
  },
  {
    title: 'Events',
    subTitle: 'Create & Manage',
    url: 'manage-events',
    icon: 'calendar-outline',
    internal: true,
  },
  { title: 'Add member', subTitle: 'Add New', url: 'members-new', icon: 'person-outline', internal: true },
  {
    title: 'Groups',
    subTitle: 'Create & Manage',
    url: 'manage-groups',
    icon: 'people-outline',
    internal: true,
  },
  {
    title: 'Communication',
    subTitle: 'Mass Messaging',
    url: 'create-notification',
    icon: 'logo-rss',
    internal: true,
  },
];

/**
 * The signed address of a page of the administration web site. The token is single-use and
 * short-lived (the server issues it for one opening); each value is encoded.
 */
export function adminSiteAddress(adminURL: string, entry: HubEntry, userId: string, token: string): string {
  return (
    `${adminURL}${entry.url}?uid=${encodeURIComponent(userId)}` +
    `&token=${encodeURIComponent(token)}&source=app`
  );
}
