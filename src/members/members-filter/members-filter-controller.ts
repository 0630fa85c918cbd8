/*
 * Offers the groups as filter choices for the members directory. The groups are loaded once, on
 * construction, and sorted by name. A choice is written to the shared `MembersDirectoryState`, and
 * the current group id is computed back from that state, so no selection is kept here that could
 * drift from it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { GROUP_SERVICE } from '../../core/seams/shell-seams';
import type { GroupRecord } from '../../core/seams/shell-seams';
import { RootState } from '../../core/state/root-state';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { MembersDirectoryState } from '../directory/members-directory-state';

/** "1 Member", "3 Members". */
export function memberCountText(count: unknown): string {
  // A missing or non-numeric count becomes NaN and then 0: `undefined` gives "0 Members", while
  // the text "1" gives "1 Member".
  const value = Number(count) || 0;
  return `${value} Member${value === 1 ? '' : 's'}`;
}

/**
 * Case and accents don't count, so "anna" and "Anna" compare as equal and keep the order they were
 * delivered in; a group without a name sorts as an empty text, ahead of the named ones.
 */
function byName(a: GroupRecord, b: GroupRecord): number {
  return (a.name ?? '').localeCompare(b.name ?? '', undefined, { sensitivity: 'base' });
}

/** The right side menu's group filter of the directory: all groups, or one group's members. */
@Component({
  selector: 'members-filter-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon, AvatarHasIndicator],
  templateUrl: './members-filter-controller.html',
})
export class MembersFilterController {
  private readonly groupService = inject(GROUP_SERVICE);
  private readonly directory = inject(MembersDirectoryState);
  private readonly menu = inject(MenuController);
  protected readonly defaultGroupImage = inject(RootState).defaultGroupImage;

  protected readonly groups = signal<GroupRecord[]>([]);
  protected readonly groupId = computed(() => this.directory.viewingGroup()?.id ?? null);

  constructor() {
    addIcons({ checkmark });
    // Not awaited, as a constructor can't be; `loadGroups` catches its own failures, so no
    // rejection is left unhandled.
    void this.loadGroups();
  }

  /** Lists a group's members in the directory, or the whole directory without a group id. */
  setViewingGroup(groupId?: string, name?: string): void {
    this.directory.setViewingGroup(groupId ?? null, name ?? null);
  }

  /**
   * Adds closing the menu to `setViewingGroup`, which itself leaves the menu as it is.
   */
  protected choose(groupId?: string, name?: string): void {
    this.setViewingGroup(groupId, name);
    void this.menu.close('end');
  }

  protected countText(group: GroupRecord): string {
    return memberCountText(group['memberCount']);
  }

  protected pictureOf(group: GroupRecord): string {
    const picture = group['picture'] ?? group['avatar'];
    return typeof picture === 'string' && picture ? picture : this.defaultGroupImage;
  }

  private async loadGroups(): Promise<void> {
    try {
      // Without a group service the list is empty. The copy is needed because `sort` works in
      // place and would reorder the service's own array.
      const list = (await this.groupService?.listAllGroups()) ?? [];
      this.groups.set([...list].sort(byName));
    } catch {
      // The menu keeps "All Groups" only.
    }
  }
}
