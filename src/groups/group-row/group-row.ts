import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CounterPipe } from '../../core/pipes/counter-pipe';
import { Avatar } from '../../core/widgets/avatar/avatar';
import type { GroupListItem } from '../group-records';

/** One group in a list: picture, name, description, member count, sub-groups and "Pending". */
@Component({
  selector: 'group-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, Avatar, CounterPipe],
  templateUrl: './group-row.html',
  styleUrl: './group-row.scss',
})
export class GroupRow {
  readonly group = input.required<GroupListItem>();
  /** Whether the member and sub-group counts open those tabs. */
  readonly countsOpenTabs = input(false);
  readonly unread = input(0);
  /** A tap on the row (no tab) or on one of its counts (the tab). */
  readonly selected = output<string | undefined>();

  protected select(event: Event, tab?: string): void {
    if (tab !== undefined) {
      if (!this.countsOpenTabs()) return;
      event.preventDefault();
      event.stopPropagation();
    }
    this.selected.emit(tab);
  }
}
