import { Location, NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
  type Type,
  ElementRef,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { EmbeddedLeaveChecks, type LeaveAware } from '../../core/navigation/leave-check';
import { CHAT_PANELS } from '../../core/seams/chat-seams';
import { RootState } from '../../core/state/root-state';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { NoResult } from '../../core/widgets/no-result/no-result';
import { GroupFeedGroupList } from '../group-feed-group-list/group-feed-group-list';
import { GroupLetterList, type GroupSelection } from '../group-letter-list/group-letter-list';
import { GroupLists } from '../group-lists';
import { GroupMembersController } from '../group-members/group-members';
import { GroupSettings } from '../group-widgets/group-settings/group-settings';
import type { GroupListItem } from '../group-records';
import { GroupService } from '../group-service';
import { FeedMembers } from '../posts/feed-members';
import { GroupPostsController } from '../posts/group-posts/group-posts-controller';
import { groupTabs, startTab, tabQuery, type GroupTab } from './group-tabs';

const TAB_TITLES: Readonly<Record<Exclude<GroupTab, 'more'>, string>> = {
  posts: 'Posts',
  chats: 'Messages',
  members: 'Members',
};

/** The page of one group: its header with the join button, and its tabs. */
@Component({
  selector: 'group-feed-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [GroupLists],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    AvatarMenuIcon,
    NoResult,
    GroupFeedGroupList,
    NgComponentOutlet,
    GroupLetterList,
    GroupMembersController,
    GroupPostsController,
    GroupSettings,
  ],
  templateUrl: './group-feed-controller.html',
  styleUrls: ['../group-tab-bar.scss', './group-feed-controller.scss'],
})
export class GroupFeedController implements OnInit, OnChanges, LeaveAware {
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly embeddedLeaveChecks = inject(EmbeddedLeaveChecks);

  private readonly groupService = inject(GroupService);
  private readonly navigation = inject(AppNavigation);
  private readonly location = inject(Location);
  private readonly root = inject(RootState);
  protected readonly subGroupLists = inject(GroupLists);
  private readonly feedMembers = inject(FeedMembers);
  private readonly chatPanels = inject(CHAT_PANELS);
  protected readonly hasChatPanels = !!this.chatPanels;

  readonly groupId = input<string>('');
  readonly tab = input<string | undefined>();
  /** Where the page was opened from (a feature entry marks itself active by these). */
  readonly refererClass = input<string | undefined>();
  readonly refererID = input<string | undefined>();

  protected readonly group = signal<GroupListItem | null>(null);
  protected readonly isMemberOfGroup = signal(false);
  protected readonly isTabsReady = signal(false);
  protected readonly tabs = signal<GroupTab[]>([]);
  protected readonly selectedTab = signal<GroupTab | null>(null);
  /** The chat area's panel of the group's room, loaded when the Messages tab is first selected. */
  protected readonly groupChatPanel = signal<Type<unknown> | null>(null);
  protected readonly groupChatInputs = computed(() => ({
    channel: this.group()?.groupChatId ?? '',
    groupId: this.groupId(),
  }));
  protected readonly title = computed(() => this.group()?.name || 'Group Feed');
  protected readonly joinabilityText = computed(() =>
    this.groupService.getJoinabilityText(this.group()?.joinability),
  );
  protected readonly subGroupRows = computed(
    () => this.groupService.filterGroupsByName(this.group()?.subGroups ?? []).groups,
  );

  constructor() {
    addIcons({ arrowBack });
  }

  /** Leaving waits on the conversation shown inside (it asks first while files upload). */
  canLeave(): Promise<boolean> {
    return this.embeddedLeaveChecks.canLeave(this.screen.nativeElement);
  }

  ngOnInit(): void {
    if (!this.groupId()) {
      void this.navigation.goToState('app.groups');
      return;
    }
    void this.load();
  }

  /**
   * The page stays when its address changes only in the query: opening it again with another tab
   * selects that tab.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const tab = changes['tab'];
    if (!tab || tab.firstChange || !this.isTabsReady()) return;
    this.onTabSelected(startTab(this.tabs(), this.tab()));
  }

  /** The members side menu shows this group's members while the page shows. */
  ionViewDidEnter(): void {
    if (this.groupId()) void this.feedMembers.getMembers(this.groupId());
  }

  /** Leaving, the members side menu goes back to the whole directory. */
  ionViewWillLeave(): void {
    void this.feedMembers.getMembers(null);
  }

  /** Back in the history, or to the groups screen when there is none. */
  protected goBack(): void {
    void this.navigation.goBack('app.groups');
  }

  protected tabTitle(tab: GroupTab): string {
    return tab === 'more' ? (this.group()?.subGroupsType ?? 'Subgroups') : TAB_TITLES[tab];
  }

  /**
   * Selects a tab and writes it into the address without rebuilding the page; the address keeps
   * where the page was opened from.
   */
  protected onTabSelected(value: unknown): void {
    const tab = this.tabs().find((name) => name === value);
    if (!tab) return;
    this.selectedTab.set(tab);
    if (tab === 'chats') this.loadChatPanel();
    this.location.replaceState(
      this.navigation.stateAddress('app.group-feed', {
        groupId: this.groupId(),
        tab: tabQuery(tab),
        refererClass: this.refererClass(),
        refererID: this.refererID(),
      }),
    );
  }

  private loadChatPanel(): void {
    if (this.groupChatPanel() || !this.chatPanels) return;
    void this.chatPanels.groupPanel().then(
      (panel) => this.groupChatPanel.set(panel),
      () => undefined,
    );
  }

  protected async joinGroup(): Promise<void> {
    const group = this.group();
    if (!group) return;
    await this.groupService.joinGroup(group, () => this.isMemberOfGroup.set(true));
  }

  protected selectSubGroup(selection: GroupSelection): void {
    void this.subGroupLists.selectGroup(selection.group, selection.tab, false);
  }

  private async load(): Promise<void> {
    const groupId = this.groupId();
    try {
      const { myGroups } = await this.groupService.loadMyGroups(true);
      this.isMemberOfGroup.set(myGroups.some((group) => group.objectId === groupId));
      const group: GroupListItem = { ...(await this.groupService.getGroup(groupId)) };
      await this.groupService.populateSubGroups([group]);
      this.groupService.customDisplayedGroup(group);
      this.group.set(group);
      const tabs = groupTabs(group, this.root.chatEnabled);
      this.tabs.set(tabs);
      this.isTabsReady.set(true);
      this.onTabSelected(startTab(tabs, this.tab()));
      if (group.subGroups?.length) void this.subGroupLists.load(false, false);
    } catch {
      // A group that cannot be loaded leaves the page without tabs and buttons.
    }
  }
}
