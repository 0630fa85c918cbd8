import { computed, inject, Injectable, signal } from '@angular/core';
import { MemberSession } from '../../core/session/member-session';
import { AppConfig } from '../../core/app-config';
import { Navigation } from '../navigation/navigation';
import { RootState } from '../../core/state/root-state';
import type { FeatureIcon, FeatureSettingRecord } from '../../core/settings/setting-service';
import { SettingService } from '../../core/settings/setting-service';
import { FRAME } from '../../core/frame/frame';
// The name only: the icon set itself loads with the menu's and the tab bar's entries.
import { APP_DOLLAR_ICON } from './app-dollar-icon';
import type { GroupRecord } from '../../core/seams/shell-seams';

/** One entry of the tab bar or the feature menu: a feature row or a built-in entry. */
export interface FeatureEntry {
  /** The state to open is "app." + it; a group's id for `pageType` "groups". */
  readonly pageId: string;
  readonly name: string;
  readonly pageType?: string;
  /** The feature row's id (built-in entries have none). */
  readonly id?: string;
  /** The icon shown while the entry is not active. */
  readonly icon?: FeatureIcon;
  /** The icon shown while the entry is active. */
  readonly off_state?: FeatureIcon;
  readonly defaultIcon?: { readonly on: string; readonly off: string };
  readonly link?: string;
  readonly children?: readonly FeatureEntry[];
  readonly hidden?: boolean;
  readonly forApp?: boolean;
}

/** What decides the built-in entries and the home group. */
export interface FeatureListContext {
  /** The member's own groups (with their type), or nothing. */
  readonly groups: readonly GroupRecord[] | null | undefined;
  readonly homeGroupType: string | undefined;
  readonly landingPageEnabled: boolean;
  readonly paymentEnabled: boolean;
  readonly videoPageEnabled: boolean;
  /** The member is an administrator or an editor. */
  readonly canManage: boolean;
}

export interface FeatureLists {
  readonly tabFeatures: FeatureEntry[];
  readonly featureSetting: FeatureEntry[];
  readonly pageTitles: Record<string, string>;
}

const HOME_ENTRY: FeatureEntry = {
  pageId: 'home',
  name: 'Home',
  defaultIcon: { on: 'home', off: 'home-outline' },
  forApp: true,
};

const DEFAULT_FEATURES: readonly FeatureEntry[] = [
  { pageId: 'events', name: 'Event Calendar', defaultIcon: { on: 'calendar', off: 'calendar-outline' } },
  { pageId: 'groups', name: 'Groups', defaultIcon: { on: 'keypad', off: 'keypad-outline' } },
  { pageId: 'chat-room', name: 'Messages', defaultIcon: { on: 'chatbubbles', off: 'chatbubbles-outline' } },
];

function moreEntries(context: FeatureListContext): FeatureEntry[] {
  return [
    {
      pageId: 'payments',
      name: 'Payments',
      defaultIcon: { on: APP_DOLLAR_ICON, off: APP_DOLLAR_ICON },
      hidden: !context.paymentEnabled,
    },
    {
      pageId: 'video-library',
      name: 'Video Library',
      defaultIcon: { on: 'videocam', off: 'videocam-outline' },
      hidden: !context.videoPageEnabled,
    },
    {
      pageId: 'content-pages',
      name: 'Resources',
      defaultIcon: { on: 'information-circle', off: 'information-circle-outline' },
    },
    {
      pageId: 'manage-pages',
      name: 'Administration',
      defaultIcon: { on: 'toggle', off: 'toggle-outline' },
      hidden: !context.canManage,
    },
    { pageId: 'settings', name: 'Settings', defaultIcon: { on: 'settings', off: 'settings-outline' } },
  ];
}

/** A feature row as an entry. */
function entryOfRow(row: FeatureSettingRecord): FeatureEntry {
  return {
    pageId: row.pageId ?? '',
    name: row.name ?? '',
    pageType: row.pageType,
    id: row.objectId ?? row.id,
    icon: row.icon,
    off_state: row.off_state,
    link: row.link,
    children: Array.isArray(row.children) ? row.children.map(entryOfRow) : undefined,
  };
}

/** The "home-group" row opens the first of the member's groups of the home group type, if any. */
function resolveHomeGroup(entry: FeatureEntry, context: FeatureListContext): FeatureEntry {
  if (entry.pageId !== 'home-group') return entry;
  const group = (context.groups ?? []).find(
    (candidate) => !!context.homeGroupType && candidate.type?.name === context.homeGroupType,
  );
  return group ? { ...entry, pageType: 'groups', pageId: group.objectId } : { ...entry, hidden: true };
}

/**
 * The tab bar and the feature menu from the feature rows: the tabs are the home entry (with the
 * landing page) and the rows in order (hidden ones kept; the tab bar skips them); the menu adds the
 * default features the rows lack and the further entries, without the hidden ones.
 */
export function buildFeatureLists(
  rows: readonly FeatureSettingRecord[],
  context: FeatureListContext,
): FeatureLists {
  const tabFeatures: FeatureEntry[] = [];
  if (context.landingPageEnabled) tabFeatures.push(HOME_ENTRY);
  for (const row of rows) tabFeatures.push(resolveHomeGroup(entryOfRow(row), context));
  const menu = [...tabFeatures];
  for (const feature of DEFAULT_FEATURES) {
    if (!menu.some((entry) => entry.pageId === feature.pageId)) menu.push(feature);
  }
  menu.push(...moreEntries(context));
  const featureSetting = menu.filter((entry) => !entry.hidden);
  const pageTitles: Record<string, string> = {};
  for (const entry of featureSetting) pageTitles[entry.pageId] = entry.name;
  return { tabFeatures, featureSetting, pageTitles };
}

/** Where the tab bar is not shown. */
export const STATES_WITHOUT_TABS: readonly string[] = [
  'app.not-found',
  'app.login',
  'app.signup',
  'app.passcode',
  'app.intro',
  'app.event-detail-comments',
  'app.event-detail-likes',
  'app.event-detail-seenby',
  'app.announcement-comment-detail',
  'app.announcement-like-detail',
  'app.announcement-seenby-detail',
  'app.event-photo',
  'app.event-photo-commentby',
  'app.event-photo-likeby',
  'app.event-photo-seenby',
  'app.group-feed-new',
  'app.group-feed-new-file',
  'app.group-feed-detail',
  'app.group-feed-detail-liked-by',
  'app.group-feed-detail-seen-by',
  'app.create-notification',
  'app.create-group',
  'app.edit-group',
  'app.chat-room-detail',
  'app.chat-group-detail',
  'app.payment-receipt-detail',
  'app.payment-alert-detail',
];

/**
 * The tab bar's and the feature menu's entries, built by the menu layout after sign-in, and the
 * titles that screens take from them.
 */
@Injectable({ providedIn: 'root' })
export class FeatureMenu {
  private readonly settingService = inject(SettingService);
  private readonly root = inject(RootState);
  private readonly session = inject(MemberSession);
  private readonly appConfig = inject(AppConfig);
  private readonly navigation = inject(Navigation);
  private readonly frame = inject(FRAME);

  private readonly tabs = signal<readonly FeatureEntry[]>([]);
  private readonly menu = signal<readonly FeatureEntry[]>([]);
  private readonly titles = signal<Readonly<Record<string, string>>>({});

  readonly tabFeatures = this.tabs.asReadonly();
  readonly featureSetting = this.menu.asReadonly();
  /** Feature `pageId` to its menu name. */
  readonly pageTitles = this.titles.asReadonly();

  /** The tab bar shows for a signed-in member who is not pending, except on the listed screens. */
  readonly shouldShowTabs = computed(() => {
    const user = this.session.user();
    if (!user || user.isPending) return false;
    const state = this.navigation.currentState()?.stateName;
    return !!state && !STATES_WITHOUT_TABS.includes(state);
  });

  /**
   * Builds both lists from the feature rows and the member's own groups. A failure to read the
   * rows is reported and rejects; the lists then keep what they held.
   */
  async loadFeatureSetting(groups?: readonly GroupRecord[] | null): Promise<void> {
    let rows: FeatureSettingRecord[] | null;
    try {
      rows = await this.settingService.getFeatureSetting();
    } catch (error) {
      this.frame.errorReporter?.notify(error);
      throw error;
    }
    const user = this.session.user();
    const lists = buildFeatureLists(rows ?? [], {
      groups,
      homeGroupType: this.appConfig.setting['home_group_type'],
      landingPageEnabled: this.root.landingPageEnabled,
      paymentEnabled: this.root.paymentEnabled,
      videoPageEnabled: this.root.videoPageEnabled,
      canManage: !!user && (user.isAdmin || user.editor === true),
    });
    this.tabs.set(lists.tabFeatures);
    this.menu.set(lists.featureSetting);
    this.titles.set(lists.pageTitles);
  }
}
