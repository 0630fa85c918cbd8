import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { registerFeatureIcons } from '../menu/feature-icons';
import { FeatureMenu, type FeatureEntry } from '../menu/feature-menu';
import { FEATURE_BADGE } from '../../core/seams/shell-seams';
import { badgeKind, FeatureTabs, tabIcon } from './feature-tabs';

/** One shown tab: its entry, a key for the tab bar and whether it is the active one. */
interface Tab {
  readonly entry: FeatureEntry;
  readonly key: string;
  readonly active: boolean;
  readonly icon: string | null;
  readonly badge: Record<string, unknown> | null;
}

/** The tab bar at the bottom of a phone screen: one tab per feature that is not hidden. */
@Component({
  selector: 'tabs-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabBar, IonTabButton, IonIcon, IonLabel, NgComponentOutlet],
  templateUrl: './tabs-controller.html',
  styleUrl: './tabs-controller.scss',
})
export class TabsController {
  private readonly featureMenu = inject(FeatureMenu);
  private readonly featureTabs = inject(FeatureTabs);
  protected readonly badge = inject(FEATURE_BADGE, { optional: true });

  protected readonly tabs = computed<Tab[]>(() => {
    const view = this.featureTabs.view();
    return this.featureMenu
      .tabFeatures()
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => !entry.hidden)
      .map(({ entry, index }) => {
        const active = this.featureTabs.isTabActive(entry) && !!view.stateName;
        const kind = badgeKind(entry, false);
        return {
          entry,
          key: `tab-${index}`,
          active,
          icon: tabIcon(entry, active),
          badge: kind ? { kind, groupId: entry.pageType === 'groups' ? entry.pageId : undefined } : null,
        };
      });
  });
  /** The active tab's key; an empty key (no tab) while no tab's screen is shown. */
  protected readonly selected = computed(() => this.tabs().find((tab) => tab.active)?.key ?? '');

  constructor() {
    registerFeatureIcons();
  }

  protected open(entry: FeatureEntry): void {
    void this.featureTabs.openTabItem(entry);
  }
}
