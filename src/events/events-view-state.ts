import { Injectable, signal } from '@angular/core';
import type { EventFilter, EventSort } from './event-records';

export interface EventsGroupChoice {
  id: string;
  name: string;
}

export const ALL_EVENTS: EventsGroupChoice = { id: '', name: 'All events' };

/**
 * What the events screen, its options menu and its filters share: the view mode, the sort, the
 * time filter and the chosen group. The screen resets them each time it is created.
 */
@Injectable({ providedIn: 'root' })
export class EventsViewState {
  readonly isShowCalendar = signal(false);
  readonly eventsSort = signal<EventSort>('ascending');
  readonly eventsFilter = signal<EventFilter>('upcoming');
  readonly eventsGroupOrder = signal<EventsGroupChoice>(ALL_EVENTS);
  /** The `targetGroups` of every loaded event. */
  readonly eventsGroupData = signal<readonly (readonly string[])[]>([]);

  reset(): void {
    this.isShowCalendar.set(false);
    this.eventsSort.set('ascending');
    this.eventsFilter.set('upcoming');
    this.eventsGroupOrder.set(ALL_EVENTS);
  }
}
