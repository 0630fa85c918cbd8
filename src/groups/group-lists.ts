import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { AppNotificationsCounter } from '../core/counters/app-notifications-counter';
import { Dialogs } from '../core/dialogs/dialogs';
import { EventBus } from '../core/events/event-bus';
import type { DividerRow } from '../core/widgets/divider-list/divider-rows';
import { isDivider } from '../core/widgets/divider-list/divider-rows';
import { cannotAccessText, tapAction } from './group-display';
import type { GroupLetterList, GroupListItem } from './group-records';
import { GroupService } from './group-service';
import { GROUP_TYPE_KEY, type GroupsFilter } from './group-widgets/groups-filter';

const EMPTY: GroupLetterList = { groups: [], letterDividers: [] };

/** The views of the group screens. */
export type GroupsView = 'viewing' | 'filtering' | 'searching';

/** The section rows of a search: each section with matches under its heading and count. */
export function searchSections(
  sections: readonly { name: string; list: GroupLetterList }[],
  matches: (group: GroupListItem) => boolean,
): (GroupListItem | DividerRow)[] {
  const rows: (GroupListItem | DividerRow)[] = [];
  for (const section of sections) {
    const found = section.list.groups.filter((row): row is GroupListItem => !isDivider(row) && matches(row));
    if (found.length === 0) continue;
    rows.push(
      {
        letterHeading: section.name.charAt(0).toUpperCase(),
        wordHeading: `${section.name} (${found.length})`,
        countItem: found.length,
      },
      ...found,
    );
  }
  return rows;
}

/** Whether the text is in the group's name, type name or description (case-insensitive). */
export function matchesSearch(group: GroupListItem, word: string): boolean {
  const needle = word.toLowerCase();
  return [group.name, group.type?.name, group.description].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
  );
}

/**
 * The three group lists of the groups screens (the member's groups, the public groups the member
 * may open, the others with the member's waiting requests) and the tap rule on a row.
 */
@Injectable()
export class GroupLists {
  private readonly groupService = inject(GroupService);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly counter = inject(AppNotificationsCounter);

  readonly myGroups = signal<GroupLetterList>(EMPTY);
  readonly publicGroups = signal<GroupLetterList>(EMPTY);
  readonly privateGroups = signal<GroupLetterList>(EMPTY);
  readonly joinedGroupIds = signal<string[]>([]);
  readonly pendingGroupIds = signal<string[]>([]);
  readonly isLoading = signal(false);
  readonly loaded = signal(false);
  readonly searchword = signal('');
  /** Which view the screen shows: the lists, the results of the type filter, or the search. */
  readonly viewType = signal<GroupsView>('viewing');
  /** The type filter in force, or null. */
  readonly groupsFilter = signal<GroupsFilter | null>(null);
  private withSubGroups = false;
  private announcing = false;

  constructor() {
    // A join or leave elsewhere (a group page, the menu) shows here on return, without a pull.
    const destroyRef = inject(DestroyRef);
    this.events.on('GroupChanged', destroyRef).subscribe(() => {
      if (!this.announcing && this.loaded()) void this.load(false, this.withSubGroups);
    });
    this.events.on('groups.filter', destroyRef).subscribe((filter) => this.applyFilter(filter));
  }

  /** The groups of the filtered type under the section headings. */
  readonly filtered = computed(() => {
    const typeId = this.groupsFilter()?.[GROUP_TYPE_KEY];
    if (!typeId) return [];
    return searchSections(this.sections(), (group) => group.type?.objectId === typeId);
  });

  /** Shows the groups of a type, or the lists again for none. */
  applyFilter(filter: GroupsFilter | null): void {
    const typeId = filter?.[GROUP_TYPE_KEY];
    this.groupsFilter.set(typeId ? { [GROUP_TYPE_KEY]: typeId } : null);
    this.viewType.set(typeId ? 'filtering' : 'viewing');
  }

  /** The search results under the section headings. */
  readonly search = computed(() => {
    const word = this.searchword().trim();
    if (!word) return [];
    return searchSections(this.sections(), (group) => matchesSearch(group, word));
  });

  /** The unread posts and chat messages of the member's groups together. */
  readonly badge = computed(() => {
    const rows = this.myGroups().groups.filter((row): row is GroupListItem => !isDivider(row));
    if (rows.length === 0) return 0;
    const posts = this.counter.groupBadges().groups;
    const messages = this.counter.messageBadges().messages;
    return rows.reduce(
      (sum, group) =>
        sum +
        (posts[group.objectId] ?? 0) +
        (group.groupChatId ? (messages[String(group.groupChatId)] ?? 0) : 0),
      0,
    );
  });

  /** Loads the member's groups, then all groups. With `withSubGroups` the member's get sub-groups. */
  async load(refresh: boolean, withSubGroups: boolean): Promise<void> {
    this.withSubGroups = withSubGroups;
    this.isLoading.set(true);
    try {
      await this.loadMine(refresh, withSubGroups);
      await this.loadAll(refresh);
    } finally {
      this.isLoading.set(false);
      this.loaded.set(true);
    }
  }

  /** A pull-to-refresh: both lists from the server, then the rest of the app hears of it. */
  async refresh(withSubGroups: boolean): Promise<void> {
    await this.load(true, withSubGroups);
    this.announcing = true;
    try {
      this.events.broadcast('GroupChanged');
    } finally {
      this.announcing = false;
    }
  }

  /**
   * Switches between the lists and the search; leaving the search empties it and goes back to the
   * filter's results while a filter is in force.
   */
  changeView(viewType: 'viewing' | 'searching'): void {
    if (viewType === 'viewing') {
      this.searchword.set('');
      this.viewType.set(this.groupsFilter() ? 'filtering' : 'viewing');
      return;
    }
    this.viewType.set(viewType);
  }

  /** A pull-to-refresh of a list: both lists afresh, then the refresher closes. */
  async pullToRefresh(
    event: { target: { complete(): Promise<void> } },
    withSubGroups: boolean,
  ): Promise<void> {
    try {
      await this.refresh(withSubGroups);
    } finally {
      await event.target.complete();
    }
  }

  /** A tap on a row: open the group, refuse it, or start the join (then open it when joined). */
  async selectGroup(group: GroupListItem, tab: string | undefined, withSubGroups: boolean): Promise<void> {
    const status = this.groupService.getStatus(group, this.joinedGroupIds(), this.pendingGroupIds());
    switch (tapAction(status)) {
      case 'open':
        await this.groupService.goTo(group, {}, tab);
        return;
      case 'refuse':
        this.dialogs.info(cannotAccessText(group));
        return;
      case 'join':
        await this.groupService.joinGroup(
          group,
          () => void this.load(true, withSubGroups).then(() => this.groupService.goTo(group)),
          () => void this.load(true, withSubGroups),
        );
    }
  }

  private sections(): { name: string; list: GroupLetterList }[] {
    return [
      { name: 'My Groups', list: this.myGroups() },
      { name: 'Public Groups', list: this.publicGroups() },
      { name: 'Available Groups', list: this.privateGroups() },
    ];
  }

  private async loadMine(refresh: boolean, withSubGroups: boolean): Promise<void> {
    try {
      const { myGroups } = await this.groupService.loadMyGroups(true, refresh);
      const mine = myGroups.map((group) => ({ ...group }) as GroupListItem);
      if (withSubGroups) await this.groupService.populateSubGroups(mine);
      this.joinedGroupIds.set(mine.map((group) => group.objectId));
      this.myGroups.set(this.groupService.filterGroupsByName(mine));
    } catch {
      // The lists stay as they were; the call layer has told the member.
    }
  }

  private async loadAll(refresh: boolean): Promise<void> {
    try {
      const { pendingGroupIds, groups } = await this.groupService.loadGroups('all', 'flat', 'all', refresh);
      const joined = this.joinedGroupIds();
      this.pendingGroupIds.set(pendingGroupIds);
      const rows = groups.map((group) => ({ ...group, isPending: pendingGroupIds.includes(group.objectId) }));
      const pending = rows.filter((group) => group.isPending);
      const open = rows.filter((group) => !group.isPending && !joined.includes(group.objectId));
      this.privateGroups.set(
        this.groupService.filterGroupsByName([
          ...open.filter((group) => group.visibility !== 'all'),
          ...pending,
        ]),
      );
      this.publicGroups.set(
        this.groupService.filterGroupsByName(open.filter((group) => group.visibility === 'all')),
      );
    } catch {
      // As above.
    }
  }
}
