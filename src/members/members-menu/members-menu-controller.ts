/*
 * Feeds the side menu's members list from two sources, the member service and the
 * "members.viewByMembers" event. Both pass through `customProfile` and then `buildNameList`, which
 * sorts the rows under letter dividers. The search never alters those rows: `shown` is computed
 * from them and the search text, so clearing the text brings the full list back. The last complete
 * load is kept apart, so a screen's selection can be undone without another request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, chatbubbles, chatbubbleEllipses, mail } from 'ionicons/icons';
import { EventBus } from '../../core/events/event-bus';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { ZvMembersSearchPipe, type SearchableItem } from '../../core/pipes/zv-members-search-pipe';
import type { MemberRecord } from '../../core/seams/shell-seams';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { isDivider, type DividerRow } from '../../core/widgets/divider-list/divider-rows';
import { DividerCollectionRepeatForMenu } from '../../core/widgets/divider-list/divider-sizing';
import { NoResult } from '../../core/widgets/no-result/no-result';
import { OpenTel } from '../../core/widgets/open-tel/open-tel';
import { DesktopOnly, DeviceOnly } from '../../core/widgets/platform-only/platform-only';
import { ToggleRightMenu } from '../../core/widgets/toggle-right-menu/toggle-right-menu';
import type { MemberDirectoryRecord, MemberProfile } from '../member-records';
import { MemberService } from '../member-service';
import { mailtoAddress, messageAddress } from '../profile/profile-display';

/** The search is taken over this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * The pipe is used as a plain object, outside any template, so one instance serves every search.
 */
const search = new ZvMembersSearchPipe();

/**
 * The members list of the right side menu: the whole directory, or the members a screen shows
 * ("members.viewByMembers"), lettered by last name, with a search through names and the
 * professional fields members show, and each member's contact buttons.
 */
@Component({
  selector: 'members-menu-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    AvatarHasIndicator,
    DividerList,
    ListRow,
    DividerCollectionRepeatForMenu,
    NoResult,
    OpenTel,
    DeviceOnly,
    DesktopOnly,
    ToggleRightMenu,
  ],
  templateUrl: './members-menu-controller.html',
  styleUrl: './members-menu-controller.scss',
})
export class MembersMenuController {
  private readonly memberService = inject(MemberService);
  private readonly tracker = inject(Tracker);
  private readonly navigation = inject(AppNavigation);
  private readonly root = inject(RootState);

  protected readonly chatEnabled = this.root.chatEnabled;
  protected readonly boldLastName = this.root.orderBy === 'lastName';
  /**
   * The last successful full load, kept while `members` holds a screen's selection.
   */
  private readonly allMembers = signal<MemberProfile[]>([]);
  protected readonly members = signal<(MemberProfile | DividerRow)[]>([]);
  protected readonly letterDividers = signal<{ letterHeading: string; countItem: number }[]>([]);
  protected readonly isLoading = signal(false);
  /** The search text as delivered (after the debounce). */
  readonly searchword = signal('');
  /** The list with the search applied; with a search text, only the members found, without dividers. */
  protected readonly shown = computed<readonly (MemberProfile | DividerRow)[]>(() => {
    const text = this.searchword();
    if (!text) return this.members();
    // Dividers aren't members and would make no sense between search hits, so they are dropped
    // before the search: [A], Admin, [E], Editor is searched as Admin, Editor.
    const members = this.members().filter((row): row is MemberProfile => !isDivider(row));
    return (search.transform(members as unknown as SearchableItem[], text) ??
      []) as unknown as MemberProfile[];
  });
  /**
   * Held back during a load, when the list may be empty only because the members haven't arrived
   * yet.
   */
  protected readonly noResult = computed(() => !this.isLoading() && this.shown().length === 0);

  constructor() {
    addIcons({ call, chatbubbles, chatbubbleEllipses, mail });
    inject(EventBus)
      .on('members.viewByMembers')
      .subscribe((members) => this.viewByMembers(members));
    // Needs no error handling here: `load` answers false on failure instead of rejecting.
    void this.load(false);
  }

  /**
   * Loads the whole member list again; the spinner ends on success and failure, and a failed load
   * leaves the list as it was.
   */
  async pullToRefresh(event?: RefresherCustomEvent): Promise<void> {
    this.isLoading.set(false);
    // Kept because the list is emptied for the reload and a failed `load` doesn't fill it again.
    const before = this.members();
    this.members.set([]);
    try {
      // On success `load` has already set the new rows, so only a failure needs action.
      if (!(await this.load(true))) this.members.set(before);
    } finally {
      // In `finally`, so the refresher is released whatever happens; a call without an event has
      // no refresher to end.
      void event?.target.complete();
    }
  }

  /** Records a delivered search. */
  searchTerm(): void {
    this.tracker.track('Search Members', { 'Search term': this.searchword() });
  }

  goToProfile(profileId: string | undefined): void {
    if (profileId) void this.navigation.goToState('app.profile', { id: profileId });
  }

  protected searchChanged(text: string | null | undefined): void {
    // Must come before `searchTerm`, which reads the text to record from this signal. A null or
    // undefined text counts as an empty search.
    this.searchword.set(text ?? '');
    this.searchTerm();
  }

  protected smsHref(phone: string, scheme: 'sms' | 'imessage'): string {
    return messageAddress(phone, scheme);
  }

  protected mailHref(email: string): string {
    return mailtoAddress(email);
  }

  protected chatHref(member: MemberProfile): string {
    return `#${this.navigation.stateAddress('app.chat-room-detail', { user: member.objectId ?? '' })}`;
  }

  /** Loads and shows the whole member list; answers whether it could be loaded. */
  private async load(refresh: boolean): Promise<boolean> {
    this.isLoading.set(true);
    try {
      const records = await this.memberService.getMembers(undefined, refresh);
      const members = records.map((record) => this.memberService.customProfile(record));
      // Stored before the rows are built, so that a later broadcast without members can rebuild
      // them from here.
      this.allMembers.set(members);
      this.buildNameList(members);
      return true;
    } catch {
      return false;
    } finally {
      this.isLoading.set(false);
    }
  }

  private viewByMembers(members: readonly MemberRecord[] | undefined): void {
    // Only a missing list means the whole directory; an empty array is a selection of its own and
    // lists nobody.
    if (!members) {
      this.buildNameList(this.allMembers());
      return;
    }
    // The records belong to the sender of the event, so each is cloned first and the decorating
    // works on a copy. `allMembers` stays untouched, which is what makes the way back possible.
    const decorated = members.map((member) =>
      this.memberService.customProfile(structuredClone(member) as MemberDirectoryRecord),
    );
    this.buildNameList(decorated);
  }

  /**
   * Sets the rows and their letter dividers from one result, so the two signals match. `orderBy`
   * is read anew on each call and given for both ordering arguments.
   */
  private buildNameList(members: readonly MemberProfile[]): void {
    const list = this.memberService.filterMembersByName(members, this.root.orderBy, this.root.orderBy);
    this.members.set(list.members);
    this.letterDividers.set(list.letterDividers);
  }
}
