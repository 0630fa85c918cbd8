/*
 * Turns a group's membership rows into the member list on screen and lets administrators extend
 * it. A change of the group id starts a load, which stores the filtered members in a signal; the
 * displayed rows are computed from that signal and the search text, so searching never calls the
 * server. The picker fetches the whole directory and subtracts the members already loaded, then
 * sends the chosen ids to the group service. After a successful add, the list is renewed through
 * the same load with its refresh flag set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Dialogs } from '../../core/dialogs/dialogs';
import { CHAT_MEMBER_PICKER } from '../../core/seams/chat-seams';
import { FloatingButton } from '../../core/widgets/floating-button/floating-button';
import { GroupService } from '../group-service';
import { memberMatches } from '../../core/pipes/zv-members-search-pipe';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
import { DividerCollectionRepeat } from '../../core/widgets/divider-list/divider-sizing';
import { Loading } from '../../core/widgets/loading/loading';
import { NoResult } from '../../core/widgets/no-result/no-result';
import { MemberCard } from '../../members/member-card/member-card';
import type { GroupMemberRecord, MemberDirectoryRecord, MemberProfile } from '../../members/member-records';
import { MemberService } from '../../members/member-service';

/**
 * The members a group lists: each row's member with the row's status as its group status, only
 * the active ones, and superusers only to a superuser.
 */
export function groupMembersOf(
  rows: readonly GroupMemberRecord[],
  viewerIsSuperuser: boolean,
  decorate: (record: MemberDirectoryRecord) => MemberProfile,
): MemberProfile[] {
  // Rows without a user go first, because the spread below asserts that one exists. The row's
  // status is written after the user's own fields, so it wins over any group status stored there.
  // The last filter reads the decorated member, so the decorator has to deliver the active flag
  // and superuser field. Only a superuser value of exactly true hides a member; a missing value
  // does not.
  return rows
    .filter((row) => !!row.user)
    .map((row) => decorate({ ...row.user!, groupStatus: row.status } as MemberDirectoryRecord))
    .filter(
      (member) =>
        member.isActive && (viewerIsSuperuser || (member as { superuser?: unknown }).superuser !== true),
    );
}

export const CHOOSE_TO_ADD = 'Please choose people to add!';
export const MEMBERS_ADDED = 'Members have added to group successfully!';

/** The members the add-member picker offers: active members not in the group yet. */
export function membersToAdd(
  directory: readonly MemberProfile[],
  inGroup: readonly MemberProfile[],
): MemberProfile[] {
  // A set keeps each lookup cheap for a long directory. With active a and b, inactive c, and a
  // already in the group, the result is b alone.
  const ids = new Set(inGroup.map((member) => member.objectId));
  return directory.filter((member) => member.isActive && !ids.has(member.objectId));
}

/**
 * A group's members under letters, with the search of their bios; a tap opens a member's profile.
 * Administrators add members through the member picker.
 */
@Component({
  selector: 'group-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonSearchbar,
    DividerList,
    DividerCollectionRepeat,
    ListRow,
    MemberCard,
    Loading,
    NoResult,
    FloatingButton,
  ],
  template: `
    <ion-searchbar
      class="group-members__search"
      placeholder="Full Member Bio Search here - ex: wine, New York, finance, etc."
      [debounce]="1000"
      (ionInput)="search($event.detail.value ?? '')"
    />
    @if (isLoading()) {
      <loading />
    } @else if (rows().length === 0) {
      <no-result title="No members in this group" />
    }
    <divider-list class="group-members__list" dividerCollectionRepeat [withSlider]="false" [items]="rows()">
      <ng-template [listRow]="rows()" let-member>
        <member-card [member]="member" [orderBy]="orderBy" (open)="goToProfile($event)" />
      </ng-template>
    </divider-list>
    @if (canAddMembers()) {
      <floating-button class="group-members__add" title="Add member" (click)="addMemberToGroup($event)" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .group-members__list {
      flex: 1;
    }
    .group-members__add {
      bottom: 75px;
    }
  `,
})
export class GroupMembersController {
  private readonly memberService = inject(MemberService);
  private readonly session = inject(MemberSession);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  private readonly picker = inject(CHAT_MEMBER_PICKER);
  private readonly groupService = inject(GroupService);
  private readonly dialogs = inject(Dialogs);
  protected readonly orderBy = inject(RootState).orderBy;

  readonly groupId = input('');

  private readonly members = signal<MemberProfile[]>([]);
  private readonly searchword = signal('');
  /**
   * Starts true, so the loader shows before the first answer and not the "No members" text.
   */
  protected readonly isLoading = signal(true);
  protected readonly rows = computed(() => {
    // Case and outer spaces do not count: " Wine " searches for "wine", and text of spaces alone
    // brings back the full list.
    const text = this.searchword().trim().toLowerCase();
    const found = text ? this.members().filter((member) => memberMatches(member, text)) : this.members();
    return this.memberService.filterMembersByName(found, this.orderBy, this.orderBy).members;
  });

  /** Administrators add members, where the member picker exists. */
  protected readonly canAddMembers = computed(() => !!this.picker && !!this.session.user()?.isAdmin);

  constructor() {
    // Only the group id should restart the load. Without untracked, signals read in the
    // synchronous part of the load would become dependencies of this effect too. An empty id is
    // skipped, which leaves the loader showing until a real one arrives.
    effect(() => {
      const groupId = this.groupId();
      if (groupId) untracked(() => void this.load(groupId, false));
    });
  }

  /** A pull-to-refresh: the members from the server. */
  refresh(): Promise<void> {
    return this.load(this.groupId(), true);
  }

  protected search(text: string): void {
    this.searchword.set(text);
    // The term is recorded as typed, before the trimming that the row filter applies.
    this.tracker.track('Search Group Members', { 'Search term': text });
  }

  protected goToProfile(profileId: string): void {
    void this.navigation.goToState('app.profile', { id: profileId });
  }

  /** The member picker: the members not in the group yet; "Add" adds the checked ones. */
  protected async addMemberToGroup(event: Event): Promise<void> {
    event.stopPropagation();
    const groupId = this.groupId();
    if (!this.picker || !groupId) return;
    // A failed read becomes null and ends the action before the picker opens, since both the title
    // and the add call need the group.
    const group = await this.groupService.getGroup(groupId).catch(() => null);
    if (!group) return;
    await this.picker.open<MemberProfile>({
      title: `Add member to ${group.name ?? ''}`,
      button: 'Add',
      isClose: true,
      // Runs when the picker asks for its members. The group's list is read after the directory
      // has arrived, so a refresh finished in the meantime is taken into account.
      members: async () => {
        const directory = (await this.memberService.getMembers()).map((record) =>
          this.memberService.customProfile(record),
        );
        return membersToAdd(directory, this.members());
      },
      start: async (chosen, close) => {
        // The picker is left open here, because close is not called, and the member can still
        // choose someone.
        if (chosen.length === 0) return this.dialogs.info(CHOOSE_TO_ADD);
        // Records without an id are dropped, as the add call and the tracker take plain strings.
        const ids = chosen.map((member) => member.objectId).filter((id): id is string => !!id);
        this.dialogs.showLoading();
        try {
          await this.groupService.addUsersToGroups([group.objectId], ids);
          this.tracker.track('Add Member To Group', { MemberIds: ids, GroupId: group.objectId });
          // The list is reloaded from the notice's callback with the refresh flag, so the new
          // members do not depend on a cached answer.
          this.dialogs.info(MEMBERS_ADDED, () => void this.refresh());
          this.dialogs.hideLoading();
          close();
        } catch (error) {
          // The loading indicator has to go on this path as well. The picker is not closed, so the
          // choice can be tried again. An error without a message is passed to the alert as it is.
          this.dialogs.hideLoading();
          void this.dialogs.alert((error as { message?: unknown } | null)?.message ?? error);
        }
      },
    });
  }

  private async load(groupId: string, refresh: boolean): Promise<void> {
    if (!groupId) return;
    // A refresh keeps the current list on screen without the loader; other loads show it.
    this.isLoading.set(!refresh);
    try {
      const rows = await this.memberService.getGroupMembers({ groupId }, refresh);
      const superuser = this.session.accountRecord()?.['superuser'] === true;
      this.members.set(groupMembersOf(rows, superuser, (record) => this.memberService.customProfile(record)));
    } catch {
      // The call layer has told the member; the list stays as it was.
    } finally {
      // Runs after success and failure alike, so a failed load cannot leave the loader running.
      this.isLoading.set(false);
    }
  }
}
