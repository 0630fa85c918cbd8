import { ChangeDetectionStrategy, Component, input } from '@angular/core';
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

/**
 * The toolbars both group screens share in their header: the title with the menu, the type filter
 * and the search button (while the lists or the filter's results show), or, while searching, the
 * way back and the search field. The tab bar (`group-lists-tab-bar`) sits between them.
 */
@Component({
  selector: 'groups-toolbars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSearchbar, AvatarMenuIcon, FilterGroups],
  host: { style: 'display: contents' },
  template: `
    @if (part() === 'top') {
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
    } @else if (lists().viewType() === 'searching') {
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
  /** "top": the title toolbar; "search": the search toolbars. */
  readonly part = input<'top' | 'search'>('top');

  constructor() {
    addIcons({ search, arrowBack, funnel, funnelOutline });
  }
}
