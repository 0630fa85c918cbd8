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
import { memberMatches } from '../../core/pipes/zv-members-search-pipe';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { MemberSession } from '../../core/session/member-session';
import { RootState } from '../../core/state/root-state';
import { Tracker } from '../../core/tracker/tracker';
import { DividerList, ListRow } from '../../core/widgets/divider-list/divider-list';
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
  return rows
    .filter((row) => !!row.user)
    .map((row) => decorate({ ...row.user!, groupStatus: row.status } as MemberDirectoryRecord))
    .filter(
      (member) =>
        member.isActive && (viewerIsSuperuser || (member as { superuser?: unknown }).superuser !== true),
    );
}

/** A group's members under letters, with the search of their bios; a tap opens a member's profile. */
@Component({
  selector: 'group-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, DividerList, ListRow, MemberCard, Loading, NoResult],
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
    <divider-list class="group-members__list" dividerCollectionRepeat [items]="rows()">
      <ng-template [listRow]="rows()" let-member>
        <member-card [member]="member" [orderBy]="orderBy" (open)="goToProfile($event)" />
      </ng-template>
    </divider-list>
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
  `,
})
export class GroupMembersController {
  private readonly memberService = inject(MemberService);
  private readonly session = inject(MemberSession);
  private readonly navigation = inject(AppNavigation);
  private readonly tracker = inject(Tracker);
  protected readonly orderBy = inject(RootState).orderBy;

  readonly groupId = input('');

  private readonly members = signal<MemberProfile[]>([]);
  private readonly searchword = signal('');
  protected readonly isLoading = signal(true);
  protected readonly rows = computed(() => {
    const text = this.searchword().trim().toLowerCase();
    const found = text ? this.members().filter((member) => memberMatches(member, text)) : this.members();
    return this.memberService.filterMembersByName(found, this.orderBy, this.orderBy).members;
  });

  constructor() {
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
    this.tracker.track('Search Group Members', { 'Search term': text });
  }

  protected goToProfile(profileId: string): void {
    void this.navigation.goToState('app.profile', { id: profileId });
  }

  private async load(groupId: string, refresh: boolean): Promise<void> {
    if (!groupId) return;
    this.isLoading.set(!refresh);
    try {
      const rows = await this.memberService.getGroupMembers({ groupId }, refresh);
      const superuser = this.session.accountRecord()?.['superuser'] === true;
      this.members.set(groupMembersOf(rows, superuser, (record) => this.memberService.customProfile(record)));
    } catch {
      // The call layer has told the member; the list stays as it was.
    } finally {
      this.isLoading.set(false);
    }
  }
}
