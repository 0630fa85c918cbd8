import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, funnel, funnelOutline, search } from 'ionicons/icons';
import { AvatarMenuIcon } from '../../core/widgets/avatar-menu-icon/avatar-menu-icon';
import type { GroupLists } from '../group-lists';
import { FilterGroups } from '../group-widgets/groups-filter/filter-groups';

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
 * The header both group list screens share: the title with the menu, the type filter and the
 * search button (while the lists or the filter's results show), the tab bar (while the lists
 * show; "My Groups" carries the count of the member's waiting requests), or, while searching, the
 * way back and the search field.
 */
@Component({
  selector: 'groups-toolbars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSearchbar, AvatarMenuIcon, FilterGroups],
  host: { style: 'display: contents' },
  styleUrl: '../group-tab-bar.scss',
  template: `
    @if (lists().viewType() !== 'searching') {
      <ion-toolbar>
        <ion-buttons slot="start"><avatar-menu-icon /></ion-buttons>
        <ion-title>Groups</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Filter by group type" [filterGroups]="{ filter: lists().groupsFilter() }">
            <ion-icon
              slot="icon-only"
              aria-hidden="true"
              [name]="lists().groupsFilter() ? 'funnel' : 'funnel-outline'"
            />
          </ion-button>
          <ion-button aria-label="Search groups" (click)="lists().changeView('searching')">
            <ion-icon slot="icon-only" name="search" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    }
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
    @if (lists().viewType() === 'searching') {
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="lists().changeView('viewing')">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>Search Groups</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          placeholder="Search"
          [debounce]="1000"
          (ionInput)="lists().searchword.set($event.detail.value ?? '')"
        />
      </ion-toolbar>
    }
  `,
})
export class GroupsToolbars {
  readonly lists = input.required<GroupLists>();
  readonly tabs = input.required<readonly GroupListsTabEntry[]>();
  readonly selected = model.required<GroupListsTab>();

  constructor() {
    addIcons({ search, arrowBack, funnel, funnelOutline });
  }
}
