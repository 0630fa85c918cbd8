import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppNotificationsCounter } from '../../../core/counters/app-notifications-counter';
import { Dialogs } from '../../../core/dialogs/dialogs';
import { CounterPipe } from '../../../core/pipes/counter-pipe';
import { Avatar } from '../../../core/widgets/avatar/avatar';
import { cannotAccessText, tapAction } from '../../group-display';
import type { GroupListItem } from '../../group-records';
import { GroupService } from '../../group-service';

/** The ids of the member's groups and waiting requests, kept by the list that shows the cards. */
export interface GroupCardData {
  joinedGroupIds: string[];
  pendingGroupIds: string[];
}

/**
 * One group as a card: a tap opens it (a member's or a public group), refuses it (closed to the
 * member, or waiting for approval), or starts the join and opens it once joined.
 */
@Component({
  selector: 'group-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, Avatar, CounterPipe],
  templateUrl: './group-card.html',
  styleUrl: './group-card.scss',
})
export class GroupCard {
  private readonly groupService = inject(GroupService);
  private readonly dialogs = inject(Dialogs);
  private readonly counter = inject(AppNotificationsCounter);

  readonly group = input.required<GroupListItem>();
  readonly data = input.required<GroupCardData>();
  readonly onClose = input<() => void>(() => undefined);

  /** The status text as the card was made ("Joined", "Pending" or nothing). */
  protected readonly statusText = computed(() => this.status(this.group()).joinedOrPendingText ?? '');
  protected readonly unread = computed(() => {
    const group = this.group();
    const posts = this.counter.groupBadges().groups[group.objectId] ?? 0;
    const messages = group.groupChatId
      ? (this.counter.messageBadges().messages[String(group.groupChatId)] ?? 0)
      : 0;
    return posts + messages;
  });

  protected async tap(): Promise<void> {
    const group = this.group();
    switch (tapAction(this.status(group))) {
      case 'open':
        this.onClose()();
        await this.groupService.goTo(group);
        return;
      case 'refuse':
        this.dialogs.info(cannotAccessText(group));
        return;
      case 'join':
        await this.groupService.joinGroup(group, () => {
          this.data().joinedGroupIds.push(group.objectId);
          this.onClose()();
          void this.groupService.goTo(group);
        });
    }
  }

  private status(group: GroupListItem) {
    const data = this.data();
    return this.groupService.getStatus(group, data.joinedGroupIds, data.pendingGroupIds);
  }
}
