import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, settingsOutline } from 'ionicons/icons';
import { BaseController } from '../../core/base-controller';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { Avatar } from '../../core/widgets/avatar/avatar';
import { FloatingButton } from '../../core/widgets/floating-button/floating-button';
import type { GroupTreeNode } from '../../groups/group-records';
import { GroupService } from '../../groups/group-service';

/** A row of the tree: the node and its group's id (the list base keys rows by `objectId`). */
interface TreeRow extends GroupTreeNode {
  objectId?: string;
}

/**
 * "Manage Groups": every group as a tree of groups and sub-groups with its type, member count and
 * visibility; a tap on the name or the gear opens the group form, "Add new" a new one. The whole
 * tree arrives at once; pull to refresh reads it afresh.
 */
@Component({
  selector: 'manage-groups-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    Avatar,
    FloatingButton,
  ],
  templateUrl: './manage-groups-controller.html',
  styleUrl: './manage-groups-controller.scss',
})
export class ManageGroupsController implements ViewWillEnter {
  private readonly groupService = inject(GroupService);
  private readonly navigation = inject(AppNavigation);
  private readonly content = viewChild(IonContent);
  private readonly refresher = viewChild(IonRefresher);

  protected readonly list = new BaseController<TreeRow>();

  constructor() {
    addIcons({ arrowBack, settingsOutline });
    this.list.connect({ refresher: () => this.refresher(), scrollView: () => this.content() });
  }

  /** Each visit reads the tree from the cache, which a save in the group form has emptied. */
  ionViewWillEnter(): void {
    void this.load(false);
  }

  protected refresh(): void {
    void this.load(true);
  }

  private async load(refresh: boolean): Promise<void> {
    const ticket = refresh ? this.list.startPullToRefresh() : this.list.startFetchData();
    try {
      const { groups } = await this.groupService.loadGroups('all', 'tree', 'all', refresh);
      const rows = (groups as unknown as GroupTreeNode[]).map((node) => {
        const shown = this.groupService.customDisplayedGroupTree(node) ?? node;
        return { ...shown, objectId: shown.group.objectId };
      });
      this.list.fetchDataSuccess(rows, ticket);
    } catch {
      this.list.fetchDataError(ticket);
    }
  }

  protected back(): void {
    void this.navigation.goToState('app.manage-pages');
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(300);
  }

  protected addGroup(): void {
    void this.navigation.goToState('app.create-group');
  }

  protected editGroup(node: GroupTreeNode): void {
    void this.navigation.goToState('app.edit-group', { id: node.group.objectId });
  }

  protected typeName(node: GroupTreeNode): string {
    const type = (node.group as { type?: { name?: string } }).type;
    return type?.name ?? '';
  }
}
