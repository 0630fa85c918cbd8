/*
 * Backs a template that shows groups and dividers mixed in one array, in the order the parent
 * gives. The methods tell the two kinds of row apart, give each a key for tracking and add up a
 * group's unread count from the injected counter.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { isDivider, type DividerRow } from '../../core/widgets/divider-list/divider-rows';
import { Loading } from '../../core/widgets/loading/loading';
import { NoResult } from '../../core/widgets/no-result/no-result';
import type { GroupListItem } from '../group-records';
import { GroupRow } from '../group-row/group-row';

export interface GroupSelection {
  group: GroupListItem;
  tab?: string;
}

/** Group rows under letter or section dividers, with the loading and empty notices. */
@Component({
  selector: 'group-letter-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItemDivider, IonLabel, GroupRow, Loading, NoResult],
  templateUrl: './group-letter-list.html',
})
export class GroupLetterList {
  private readonly counter = inject(AppNotificationsCounter);

  readonly rows = input.required<readonly (GroupListItem | DividerRow)[]>();
  readonly isLoading = input(false);
  readonly loaded = input(true);
  readonly countsOpenTabs = input(false);
  readonly selected = output<GroupSelection>();

  protected readonly isDivider = isDivider;

  /**
   * Casts without a run-time check, so call it only for a row that isDivider has turned down.
   */
  protected asGroup(row: GroupListItem | DividerRow): GroupListItem {
    return row as GroupListItem;
  }

  protected unread(group: GroupListItem): number {
    // Both tables may lack an entry, which counts as 0. With 2 under the group's objectId and 3
    // under its chat id, the result is 5; without a chat id it is 2.
    const posts = this.counter.groupBadges().groups[group.objectId] ?? 0;
    const chat = group.groupChatId
      ? (this.counter.messageBadges().messages[String(group.groupChatId)] ?? 0)
      : 0;
    return posts + chat;
  }

  /**
   * The prefixes keep a divider and a group with the same text apart. The word heading comes first
   * because several sections can share a letter; two dividers with equal headings would get the
   * same key.
   */
  protected trackRow(index: number, row: GroupListItem | DividerRow): string {
    return isDivider(row)
      ? `divider:${row.wordHeading ?? row.letterHeading}`
      : `group:${(row as GroupListItem).objectId}`;
  }
}
