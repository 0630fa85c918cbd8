import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { earth, funnel, funnelOutline, search } from 'ionicons/icons';
import { AppConfig } from '../../core/app-config';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { PAGE_TITLES } from '../../core/seams/page-titles';
import { RootState } from '../../core/state/root-state';
import { AlphabetSlider } from '../../core/widgets/alphabet-slider/alphabet-slider';
import { AppGoBack } from '../../core/widgets/app-go-back/app-go-back';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import type { DividerRow, LetterDivider } from '../../core/widgets/divider-list/divider-rows';
import {
  DividerCollectionRepeat,
  DividerWordCollectionRepeat,
} from '../../core/widgets/divider-list/divider-sizing';
import { Loading } from '../../core/widgets/loading/loading';
import { NoResult } from '../../core/widgets/no-result/no-result';
import {
  applyMemberFilter,
  directorySettings,
  directoryTabs,
  type DirectoryTab,
} from '../directory/directory-rules';
import { MembersDirectoryState } from '../directory/members-directory-state';
import { MemberCard } from '../member-card/member-card';
import type { MemberProfile, SegmentKey, UserSegments } from '../member-records';
import { MemberService } from '../member-service';
import { FilterMember } from '../members-filter/filter-member';

type Segment = DirectoryTab['key'];

/**
 * The member directory: every member (or a group's active members) as cards, by name under letters
 * or under the values of a segment, narrowed by the filter modal. The shown list is derived from the
 * loaded members, the segment and the applied filter, so a refresh or a group change keeps the filter
 * applied. The latest load wins over one still under way.
 */
@Component({
  selector: 'members-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    AvatarMenuIcon,
    AppGoBack,
    DividerList,
    ListRow,
    DividerCollectionRepeat,
    DividerWordCollectionRepeat,
    AlphabetSlider,
    Loading,
    NoResult,
    MemberCard,
    FilterMember,
  ],
  templateUrl: './members-controller.html',
  styleUrl: './members-controller.scss',
})
export class MembersController {
  private readonly memberService = inject(MemberService);
  private readonly navigation = inject(AppNavigation);
  private readonly directory = inject(MembersDirectoryState);
  private readonly pageTitles = inject(PAGE_TITLES);
  protected readonly orderBy = inject(RootState).orderBy;
  private readonly dividerList = viewChild(DividerList);

  protected readonly settings = directorySettings(inject(AppConfig).setting);
  protected readonly tabs = directoryTabs(this.settings);
  protected readonly segment = signal<Segment>('name');
  protected readonly isLoading = signal(false);
  private readonly allMembers = signal<readonly MemberProfile[]>([]);
  private readonly userSegments = signal<UserSegments | null>(null);
  /** Counts loads, so that only the latest one's answer is taken. */
  private loadTicket = 0;

  protected readonly isViewingGroup = computed(() => this.directory.viewingGroup() !== null);
  protected readonly isFiltering = computed(() => this.directory.memberFilter() !== null);
  protected readonly title = computed(
    () => this.directory.viewingGroup()?.name || this.pageTitles()['members'] || 'Members',
  );
  /** The segment shown: the name list while a filter is applied. */
  protected readonly shownSegment = computed<Segment>(() => (this.isFiltering() ? 'name' : this.segment()));
  private readonly list = computed<{
    members: (MemberProfile | DividerRow)[];
    letterDividers: LetterDivider[];
  }>(() => {
    const members = applyMemberFilter(this.allMembers(), this.directory.memberFilter());
    const segment = this.shownSegment();
    if (segment === 'name')
      return this.memberService.filterMembersByName(members, this.orderBy, this.orderBy);
    const list = this.memberService.filterMembersBySegment(
      members,
      segment as SegmentKey,
      this.userSegments(),
      this.orderBy,
    );
    return { members: list.members ?? [], letterDividers: list.letterDividers ?? [] };
  });
  protected readonly rows = computed(() => this.list().members);
  protected readonly letterDividers = computed(() => this.list().letterDividers);
  protected readonly noResult = computed(() => !this.isLoading() && this.rows().length === 0);

  constructor() {
    addIcons({ earth, funnel, funnelOutline, search });
    // The first load, and a new load whenever another group (or the whole directory) is chosen.
    effect(() => {
      this.directory.viewingGroup();
      untracked(() => void this.load(false, true));
    });
    // A group chosen through the member service (a group's link to its members) is listed.
    effect(() => {
      const selected = this.memberService.selectedGroup();
      if (selected?.id) untracked(() => this.directory.setViewingGroup(selected.id, selected.name));
    });
    // Applying or clearing a filter returns to the name list.
    effect(() => {
      this.directory.memberFilter();
      untracked(() => this.segment.set('name'));
    });
  }

  /** Each entry into the directory reminds a member without a profile photo to add one. */
  ionViewDidEnter(): void {
    void this.memberService.checkProfileImage();
  }

  onTabSelected(key: Segment | string | undefined): void {
    if (this.tabs.some((tab) => tab.key === key)) this.segment.set(key as Segment);
  }

  /** Reloads with a forced refresh; the refresher ends on success and failure. */
  async pullToRefresh(event?: RefresherCustomEvent): Promise<void> {
    try {
      await this.load(true, false);
    } finally {
      void event?.target.complete();
    }
  }

  /** A tap on the title brings the list back to its top. */
  scrollToTop(): void {
    this.dividerList()?.scrollToOffset(0);
  }

  goToProfile(profileId: string): void {
    void this.navigation.goToState('app.profile', { id: profileId, fromDirectory: 'true' });
  }

  viewMap(): void {
    void this.navigation.goToState('app.maps', {});
  }

  goToSearch(): void {
    void this.navigation.goToState('app.members-search', {});
  }

  /**
   * Loads the whole directory or the chosen group's active members. A failure leaves the list as it
   * was (the back-end wrapper shows its alert for a group); an answer superseded by a later load is
   * dropped.
   */
  private async load(refresh: boolean, showLoading: boolean): Promise<void> {
    const ticket = ++this.loadTicket;
    const group = this.directory.viewingGroup();
    this.isLoading.set(showLoading && this.allMembers().length === 0);
    try {
      const members = group ? await this.groupMembers(group.id, refresh) : await this.wholeDirectory(refresh);
      if (ticket !== this.loadTicket) return;
      this.allMembers.set(members);
      void this.refreshSegments(ticket);
    } catch {
      // The previous list stays on screen.
    } finally {
      if (ticket === this.loadTicket) this.isLoading.set(false);
    }
  }

  private async wholeDirectory(refresh: boolean): Promise<MemberProfile[]> {
    const records = await this.memberService.getMembers(undefined, refresh);
    return records.map((record) => this.memberService.customProfile(record));
  }

  private async groupMembers(groupId: string, refresh: boolean): Promise<MemberProfile[]> {
    const rows = await this.memberService.getGroupMembers({ groupId }, refresh);
    const members: MemberProfile[] = [];
    for (const row of rows) {
      if (!row.user) continue;
      const member = this.memberService.customProfile({ ...row.user, groupStatus: row.status });
      if (member.isActive) members.push(member);
    }
    return members;
  }

  private async refreshSegments(ticket: number): Promise<void> {
    try {
      const segments = await this.memberService.getUserSegments(undefined, true);
      if (ticket === this.loadTicket) this.userSegments.set(segments);
    } catch {
      // The segment tabs stay as they were.
    }
  }
}
