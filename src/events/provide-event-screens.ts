import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { EVENTS_FILTER_PANEL } from '../core/seams/shell-seams';
import { EVENT_SCREEN_STATES } from './event-screen-states';
import { EventsFilterPanel } from './events-filter/events-filter-panel';

/** The events screen and its options panel in the right side menu. */
export function provideEventScreens(): Provider[] {
  return [provideStates(EVENT_SCREEN_STATES), { provide: EVENTS_FILTER_PANEL, useValue: EventsFilterPanel }];
}
