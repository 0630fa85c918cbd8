import { ChangeDetectionStrategy, Component, inject, type OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GROUPS_TABS, GroupsToolbars, type GroupListsTab } from '../groups-toolbars/groups-toolbars';
import type { GroupSelection } from '../group-letter-list/group-letter-list';
import { GroupLists } from '../group-lists';
import { GroupListsContent } from '../group-lists-content/group-lists-content';
import { GroupPostsController } from '../posts/group-posts/group-posts-controller';

/**
 * The groups screen: the mixed feed of the member's groups, the member's groups, the public groups
 * to open and the others to ask for, with a search over the three lists.
 */
@Component({
  selector: 'groups-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GroupLists],
  imports: [
    GroupsToolbars,
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    GroupListsContent,
    GroupPostsController,
  ],
  templateUrl: './groups-controller.html',
})
export class GroupsController implements OnInit {
  protected readonly lists = inject(GroupLists);

  protected readonly tabs = GROUPS_TABS;
  protected readonly tab = signal<GroupListsTab>('feed');
  private readonly feed = viewChild(GroupPostsController);

  ngOnInit(): void {
    void this.lists.load(false, true);
  }

  /** A pull reloads the group lists and, on "My Feed", the mixed feed. */
  protected pullToRefresh(event: { target: { complete(): Promise<void> } }): void {
    void this.feed()?.refresh();
    void this.lists.pullToRefresh(event, true);
  }

  protected selectGroup(selection: GroupSelection): void {
    void this.lists.selectGroup(selection.group, selection.tab, true);
  }
}
