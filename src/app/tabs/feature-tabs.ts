import { inject, Injectable } from '@angular/core';
import { Tracker } from '../../core/tracker/tracker';
import type { FeatureEntry } from '../menu/feature-menu';
import { featureIconName } from '../menu/feature-icons';
import { MenuSession } from '../menu/menu-session';
import { GROUP_SERVICE, MEMBERS_GROUP_FILTER } from '../../core/seams/shell-seams';
import { Navigation } from '../navigation/navigation';
import type { StateParams } from '../../core/navigation/state-definition';

/** The screen shown and the one a back step returns to, as the active-entry rules read them. */
export interface ViewPosition {
  readonly stateName: string | null;
  readonly params: StateParams;
  readonly backStateName: string | null;
}

/** The parameters with which a feature entry opens a group page. */
export function featureGroupParams(entry: FeatureEntry): Record<string, string> {
  return { refererClass: 'FeatureSetting', refererID: entry.id ?? '' };
}

/** Whether the entry is the active one for the screen shown (the first rule that applies). */
export function isTabActive(entry: FeatureEntry, view: ViewPosition): boolean {
  const current = view.stateName;
  if (!current) return false;
  if (view.params['refererClass'] === 'FeatureSetting') {
    return entry.pageType === 'groups' && !!entry.id && entry.id === view.params['refererID'];
  }
  const state = `app.${entry.pageId}`;
  if (entry.pageId === 'groups' && current === 'app.group-feed') return true;
  if (current === 'app.announcement' || current === 'app.event-detail') return view.backStateName === state;
  return current === state || current.startsWith(`${state}.`);
}

/** The tab bar's icon of an entry. */
export function tabIcon(entry: FeatureEntry, active: boolean): string | null {
  const name = entry.icon
    ? active
      ? entry.off_state?.icon_name || entry.defaultIcon?.off
      : entry.icon.icon_name || entry.defaultIcon?.on
    : active
      ? entry.defaultIcon?.on
      : entry.defaultIcon?.off;
  return featureIconName(name);
}

/** The feature menu's icon of an entry (a link row shows only a built-in icon). */
export function menuIcon(entry: FeatureEntry, active: boolean): string | null {
  if (entry.defaultIcon) return featureIconName(active ? entry.defaultIcon.on : entry.defaultIcon.off);
  if (entry.link) return null;
  return featureIconName(active ? entry.off_state?.icon_name : entry.icon?.icon_name);
}

/** The badge kind shown beside an entry, or null. */
export function badgeKind(entry: FeatureEntry, inMenu: boolean): string | null {
  if (entry.pageType === 'groups') return 'singleGroup';
  switch (entry.pageId) {
    case 'groups':
    case 'group-list':
      return 'groupMessages';
    case 'feed':
      return 'feed';
    case 'events':
      return 'event';
    case 'notifications':
      return inMenu ? null : 'notificationInApp';
    case 'chat-room':
      return 'message';
    case 'payments':
      return inMenu ? 'payment' : null;
    default:
      return null;
  }
}

/** What a tap on a tab or a feature menu entry does, and which entry is active. */
@Injectable({ providedIn: 'root' })
export class FeatureTabs {
  private readonly navigation = inject(Navigation);
  private readonly tracker = inject(Tracker);
  private readonly session = inject(MenuSession);
  private readonly groups = inject(GROUP_SERVICE);
  private readonly membersFilter = inject(MEMBERS_GROUP_FILTER);

  /** The screen shown now and the back view (a signal read: templates follow it). */
  view(): ViewPosition {
    const entries = this.navigation.historyEntries();
    const current = entries.at(-1) ?? null;
    return {
      stateName: current?.stateName ?? null,
      params: current?.params ?? {},
      backStateName: entries.length > 1 ? entries[entries.length - 2].stateName : null,
    };
  }

  isTabActive(entry: FeatureEntry): boolean {
    return isTabActive(entry, this.view());
  }

  /**
   * Records the tap, then: "logout" signs out; a group entry opens its group page; any other entry
   * opens its state as the first screen of the history, without parameters.
   */
  async openTabItem(entry: FeatureEntry): Promise<void> {
    this.tracker.track(`Click ${entry.name}`);
    if (entry.pageId === 'logout') {
      await this.session.logOut();
      return;
    }
    if (!entry.pageId) return;
    if (entry.pageType === 'groups') {
      const groups = this.groups;
      if (!groups) return;
      try {
        const group = await groups.getGroup(entry.pageId);
        groups.goTo(group, featureGroupParams(entry));
      } catch {
        // The call layer has shown the failure.
      }
      return;
    }
    if (entry.pageId === 'members') this.membersFilter?.clearGroupFilter();
    const state = `app.${entry.pageId}`;
    const current = this.navigation.currentState();
    if (current?.stateName === state && Object.keys(current.params).length === 0) return;
    await this.navigation.clearHistory();
    await this.navigation.goToState(state);
  }
}
