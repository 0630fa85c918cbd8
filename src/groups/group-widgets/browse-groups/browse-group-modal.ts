/*
 * Fills a modal with group cards: the service's answers become display copies, which
 * `browsableGroups` filters and sorts for the `rows` signal. The modal also owns the id lists by
 * which each card decides its status and its tap, and a card that joins a group adds to them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { dismissOwnModal } from '../../../core/modal/modal-close';
import { Loading } from '../../../core/widgets/loading/loading';
import type { GroupListItem } from '../../group-records';
import { GroupService } from '../../group-service';
import { GroupCard, type GroupCardData } from '../group-card/group-card';

/** The groups to browse and join, by name and without hidden ones, each as a card. */
export function browsableGroups(groups: readonly GroupListItem[]): GroupListItem[] {
  // `filter` returns a new array, so the in-place `sort` leaves the caller's read-only list in its
  // order. A group without a `hidden` field stays, and one without a name sorts as an empty
  // string, ahead of the named ones.
  return groups
    .filter((group) => group.hidden !== true)
    .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}

/** The modal of all groups to browse; a card that opens a group closes it. */
@Component({
  selector: 'browse-group-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, Loading, GroupCard],
  templateUrl: './browse-group-modal.html',
})
export class BrowseGroupModal implements OnInit {
  private readonly groupService = inject(GroupService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The groups to offer; all groups when none are given. */
  readonly groups = input<readonly GroupListItem[] | null>(null);

  protected readonly isLoading = signal(true);
  protected readonly rows = signal<GroupListItem[]>([]);
  protected readonly data: GroupCardData = { joinedGroupIds: [], pendingGroupIds: [] };
  protected readonly close = () => dismissOwnModal(this.host);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // All groups are requested even when a list was given, since the pending ids come only from
      // that answer. If either call fails, neither result is used and `rows` stays empty.
      const [answer, mine] = await Promise.all([
        this.groupService.loadGroups('all', 'flat', 'all'),
        this.groupService.loadMyGroups(true),
      ]);
      const given = this.groups();
      // The spread hands the service a shallow copy, so fields it sets on the group do not reach
      // the records of the list passed in.
      const groups = (given ?? answer.groups).map((group) =>
        this.groupService.customDisplayedGroup({ ...group }),
      );
      // The ids must be in place before `rows` is set. `data` is a plain object, not a signal, so
      // a card that has already computed its status text would not notice ids filled in later.
      this.data.joinedGroupIds = mine.myGroups.map((group) => group.objectId);
      this.data.pendingGroupIds = [...answer.pendingGroupIds];
      this.rows.set(browsableGroups(groups));
    } catch {
      // No groups; the call layer has told the member.
    } finally {
      this.isLoading.set(false);
    }
  }
}
