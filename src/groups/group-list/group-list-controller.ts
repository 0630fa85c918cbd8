import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GroupsToolbars } from '../groups-toolbars/groups-toolbars';
import { GroupLetterList, type GroupSelection } from '../group-letter-list/group-letter-list';
import { GroupLists } from '../group-lists';

type GroupListTab = 'mine' | 'public' | 'available';

/** The group list: the member's groups, the public groups and the others, with a search. */
@Component({
  selector: 'group-list-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GroupLists],
  imports: [
    GroupsToolbars,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    GroupLetterList,
  ],
  styleUrl: '../group-tab-bar.scss',
  templateUrl: './group-list-controller.html',
})
export class GroupListController implements OnInit {
  protected readonly lists = inject(GroupLists);

  protected readonly tab = signal<GroupListTab>('mine');

  ngOnInit(): void {
    void this.lists.load(false, false);
  }

  protected selectTab(value: unknown): void {
    if (value === 'mine' || value === 'public' || value === 'available') this.tab.set(value);
  }

  /** A tap on a row opens, refuses or joins; this list never opens a tab. */
  protected selectGroup(selection: GroupSelection): void {
    void this.lists.selectGroup(selection.group, undefined, false);
  }
}
