/*
 * Turns the groups held by the shared state into sorted panel rows. The signed-in user and the
 * active groups pass through one gate, both visible lists read that gate, and a single row builder
 * shapes their records. Unread counts and pictures are looked up while the rows are built, so
 * nothing is stored in the component. Whether the panel is slid out is decided by the shared
 * visibility service, whose value drives the host class.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AppNotificationsCounter } from '../../core/counters/app-notifications-counter';
import { CounterPipe } from '../../core/pipes/counter-pipe';
import type { GroupRecord } from '../../core/seams/shell-seams';
import { ActiveGroupsState } from '../../core/session/active-groups-state';
import { MemberSession } from '../../core/session/member-session';
import { AddressHelpers, type PictureSource } from '../../core/text/address-helpers';
import { GroupListVisibility } from '../../core/widgets/scroll-watch-group-feed/group-list-visibility';
import { AvatarHasIndicator } from '../../core/widgets/avatar-has-indicator/avatar-has-indicator';
import { DesktopOnly, DeviceOnly } from '../../core/widgets/platform-only/platform-only';
import { BrowseAllGroups } from '../group-widgets/browse-groups/browse-all-groups';

/** One row of the panel. */
export interface PanelGroupRow {
  readonly objectId: string;
  readonly name: string;
  readonly href: string;
  readonly picture: string;
  readonly memberCount: number;
  readonly unread: number;
}

/**
 * Case and accents are ignored, so "Alpha" and "álpha" tie and keep their incoming order. A group
 * without a name compares as an empty text and comes first.
 */
const byName = (a: GroupRecord, b: GroupRecord) =>
  (a.name ?? '').localeCompare(b.name ?? '', undefined, { sensitivity: 'base' });

/**
 * The member's groups and the public groups as links to their pages, with the unread post counts;
 * "Join groups" opens the groups to browse. A pending member sees neither list. The panel slides
 * up out of view while the group posts are scrolled down.
 */
@Component({
  selector: 'group-feed-group-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonBadge,
    IonButton,
    IonIcon,
    AvatarHasIndicator,
    BrowseAllGroups,
    CounterPipe,
    DesktopOnly,
    DeviceOnly,
  ],
  templateUrl: './group-feed-group-list.html',
  styleUrl: './group-feed-group-list.scss',
  host: { '[class.slid-out]': 'hidden()' },
})
export class GroupFeedGroupList {
  private readonly activeGroupsState = inject(ActiveGroupsState);
  private readonly session = inject(MemberSession);
  private readonly counter = inject(AppNotificationsCounter);
  private readonly addresses = inject(AddressHelpers);
  private readonly visibility = inject(GroupListVisibility);

  protected readonly hidden = this.visibility.hideGroupList;
  private readonly shown = computed(() => {
    const user = this.session.user();
    const groups = this.activeGroupsState.activeGroups();
    // Null covers no user, a pending user and groups that are not there yet. The two lists read it
    // with optional chaining, so each of these cases ends as an empty list.
    return !!user && !user.isPending && groups ? groups : null;
  });
  protected readonly myGroups = computed(() => this.rows(this.shown()?.myGroups));
  protected readonly publicGroups = computed(() => this.rows(this.shown()?.publicGroups));

  constructor() {
    addIcons({ add });
  }

  private rows(groups: readonly GroupRecord[] | undefined): PanelGroupRow[] {
    const unread = this.counter.groupBadges().groups;
    // The spread makes a copy because sort works in place and would otherwise reorder the array
    // that the shared state holds. Encoding the id keeps it a single path segment: "a/b" becomes
    // "a%2Fb". A group without a badge entry counts 0 unread.
    return [...(groups ?? [])].sort(byName).map((group) => ({
      objectId: group.objectId,
      name: group.name ?? '',
      href: `#/group-feed/${encodeURIComponent(group.objectId)}?from=menu`,
      picture: this.addresses.getGroupImage(group as PictureSource),
      memberCount: Number(group['memberCount'] ?? 0),
      unread: unread[group.objectId] ?? 0,
    }));
  }
}
