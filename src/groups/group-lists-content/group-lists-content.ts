import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { GroupLetterList, type GroupSelection } from '../group-letter-list/group-letter-list';
import type { GroupLists } from '../group-lists';
import type { GroupListsTab } from '../groups-toolbars/groups-toolbars';

/**
 * The content of a group list screen: the search results, the filter's results, or the list of
 * the selected tab. The "feed" tab has no list here: the groups screen draws its feed itself.
 */
@Component({
  selector: 'group-lists-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GroupLetterList],
  host: { style: 'display: contents' },
  styles: `
    .groups-filter-heading {
      margin: 16px 16px 8px;
      font-size: 16px;
      font-weight: 600;
    }
  `,
  template: `
    @if (lists().viewType() === 'searching') {
      <group-letter-list
        [rows]="lists().search()"
        [countsOpenTabs]="false"
        (selected)="selected.emit($event)"
      />
    } @else if (lists().viewType() === 'filtering') {
      <h2 class="groups-filter-heading">Results of filtering:</h2>
      <group-letter-list
        [rows]="lists().filtered()"
        [countsOpenTabs]="false"
        (selected)="selected.emit($event)"
      />
    } @else {
      @if (shownList(); as shown) {
        <group-letter-list
          [rows]="shown.groups"
          [isLoading]="lists().isLoading()"
          [loaded]="lists().loaded()"
          [countsOpenTabs]="countsOpenTabs()"
          (selected)="selected.emit($event)"
        />
      }
    }
  `,
})
export class GroupListsContent {
  readonly lists = input.required<GroupLists>();
  readonly tab = input.required<GroupListsTab>();
  /** Whether a row's unread count includes the tabs a group opens on (the groups screen). */
  readonly countsOpenTabs = input(false);
  readonly selected = output<GroupSelection>();

  /** The list of the selected tab: the member's groups, the public groups or the others. */
  protected readonly shownList = computed(() => {
    const lists = this.lists();
    switch (this.tab()) {
      case 'mine':
        return lists.myGroups();
      case 'public':
        return lists.publicGroups();
      case 'available':
        return lists.privateGroups();
      default:
        return null;
    }
  });
}
