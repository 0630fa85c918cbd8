/*
 * Feeds the rows of the left menu and turns taps on them into navigation. The entries come from
 * the feature menu service; the tabs service says which one is active and opens it. The only state
 * kept here is the set of expanded rows. The handlers that navigate close the left menu first and
 * don't wait for it.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { add, chevronForward, notificationsOutline, remove } from 'ionicons/icons';
import { OpenInappBrowser } from '../../../core/widgets/link-openers/open-inapp-browser';
import { isAbsoluteWebAddress } from '../../../core/navigation/external-links';
import { Navigation } from '../../navigation/navigation';
import { badgeKind, FeatureTabs, menuIcon } from '../../tabs/feature-tabs';
import { registerFeatureIcons } from '../feature-icons';
import { FeatureMenu, type FeatureEntry } from '../feature-menu';
import { FEATURE_BADGE } from '../../../core/seams/shell-seams';

/** The feature menu of the left side menu: the notifications row, then one row per feature. */
@Component({
  selector: 'menu-features',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon, NgComponentOutlet, OpenInappBrowser],
  templateUrl: './menu-features.html',
  styleUrl: './menu-features.scss',
})
export class MenuFeatures {
  private readonly featureMenu = inject(FeatureMenu);
  private readonly tabs = inject(FeatureTabs);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  /**
   * Null when nothing provides a badge, so code that draws it must check first.
   */
  protected readonly badge = inject(FEATURE_BADGE, { optional: true });

  protected readonly entries = this.featureMenu.featureSetting;
  /** The expanded entries, by their place in the list. */
  private readonly expanded = signal<ReadonlySet<number>>(new Set());

  constructor() {
    registerFeatureIcons();
    addIcons({ add, remove, chevronForward, notificationsOutline });
  }

  protected isActive(entry: FeatureEntry): boolean {
    return this.tabs.isTabActive(entry);
  }

  protected icon(entry: FeatureEntry): string | null {
    return menuIcon(entry, this.isActive(entry));
  }

  /**
   * Null means the row gets no badge. For a kind K, a 'groups' entry with pageId 'g1' gives {
   * kind: K, groupId: 'g1' }; other page types leave groupId undefined.
   */
  protected badgeInputs(entry: FeatureEntry): Record<string, unknown> | null {
    const kind = badgeKind(entry, true);
    return kind ? { kind, groupId: entry.pageType === 'groups' ? entry.pageId : undefined } : null;
  }

  /** A feature row's outside address, when it is a web address. */
  protected linkOf(entry: FeatureEntry): string | null {
    return entry.link && isAbsoluteWebAddress(entry.link) ? entry.link : null;
  }

  /**
   * Goes by position, so a different entry at the same index would take over its expanded state.
   */
  protected isExpanded(index: number): boolean {
    return this.expanded().has(index);
  }

  protected toggle(index: number): void {
    this.expanded.update((open) => {
      // The set is copied because a signal compares by reference: changing the old set in place
      // would notify nobody.
      const next = new Set(open);
      // delete() returns false when the index was absent, which makes this one line a toggle: {1,
      // 3} toggled at 3 becomes {1}, then toggled at 2 becomes {1, 2}.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }

  protected openNotifications(): void {
    void this.menu.close('start');
    void this.navigation.goToState('app.notifications');
  }

  protected open(entry: FeatureEntry): void {
    void this.menu.close('start');
    void this.tabs.openTabItem(entry);
  }

  /** A link row: the anchor opens the address; the tap is also recorded like every other. */
  protected openLink(entry: FeatureEntry, event: Event): void {
    // Without a valid web address the anchor must not navigate by itself; open() still runs in
    // both cases.
    if (!this.linkOf(entry)) event.preventDefault();
    this.open(entry);
  }
}
