import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { GROUP_LIST_TABS, GroupsToolbars, type GroupListsTab } from '../groups-toolbars/groups-toolbars';
import type { GroupSelection } from '../group-letter-list/group-letter-list';
import { GroupLists } from '../group-lists';
import { GroupListsContent } from '../group-lists-content/group-lists-content';

/** The group list: the member's groups, the public groups and the others, with a search. */
@Component({
  selector: 'group-list-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GroupLists],
  imports: [GroupsToolbars, IonHeader, IonContent, IonRefresher, IonRefresherContent, GroupListsContent],
  templateUrl: './group-list-controller.html',
})
export class GroupListController implements OnInit {
  protected readonly lists = inject(GroupLists);

  protected readonly tabs = GROUP_LIST_TABS;
  protected readonly tab = signal<GroupListsTab>('mine');

  ngOnInit(): void {
    void this.lists.load(false, false);
  }

  /** A tap on a row opens, refuses or joins; this list never opens a tab. */
  protected selectGroup(selection: GroupSelection): void {
    void this.lists.selectGroup(selection.group, undefined, false);
  }
}
