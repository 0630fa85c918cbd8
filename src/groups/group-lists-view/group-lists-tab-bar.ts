import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { GroupLists } from '../group-lists';

/** The tabs of the two group list screens: the groups screen adds the mixed feed first. */
export type GroupListsTab = 'feed' | 'mine' | 'public' | 'available';

export interface GroupListsTabEntry {
  readonly id: GroupListsTab;
  readonly label: string;
}

/** The groups screen's tabs. */
export const GROUPS_TABS: readonly GroupListsTabEntry[] = [
  { id: 'feed', label: 'My Feed' },
  { id: 'mine', label: 'My Groups' },
  { id: 'public', label: 'Open' },
  { id: 'available', label: 'Request' },
];

/** The group list screen's tabs. */
export const GROUP_LIST_TABS: readonly GroupListsTabEntry[] = [
  { id: 'mine', label: 'My Groups' },
  { id: 'public', label: 'Public' },
  { id: 'available', label: 'Available' },
];

/**
 * The tab bar of a group list screen, shown while the lists show (not while searching or
 * filtering). "My Groups" carries the count of the member's waiting requests.
 */
@Component({
  selector: 'group-lists-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar],
  host: { style: 'display: contents' },
  styleUrl: '../group-tab-bar.scss',
  template: `
    @if (lists().viewType() === 'viewing') {
      <ion-toolbar>
        <div class="group-tab-bar" role="tablist">
          @for (tab of tabs(); track tab.id) {
            <button
              type="button"
              role="tab"
              [attr.aria-selected]="selected() === tab.id"
              (click)="selected.set(tab.id)"
            >
              <span>{{ tab.label }}</span>
              @if (tab.id === 'mine' && lists().badge() > 0) {
                <span class="tab-badge">{{ lists().badge() }}</span>
              }
            </button>
          }
        </div>
      </ion-toolbar>
    }
  `,
})
export class GroupListsTabBar {
  readonly lists = input.required<GroupLists>();
  readonly tabs = input.required<readonly GroupListsTabEntry[]>();
  readonly selected = model.required<GroupListsTab>();
}
