import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { EVENTS_FILTER_PANEL, FEED_UNREAD } from '../core/seams/shell-seams';
import { lazyFeedUnread } from './announcement-seam';
import { EventsFilterPanel } from './events-filter/events-filter-panel';
import { EVENTS_STATES } from './events-states';

/**
 * The announcements and events area: its screens, the unread lists the shell fills after sign-in
 * and the events options panel of the right side menu.
 */
export function provideEvents(): Provider[] {
  return [
    provideStates(EVENTS_STATES),
    { provide: FEED_UNREAD, useFactory: lazyFeedUnread },
    { provide: EVENTS_FILTER_PANEL, useValue: EventsFilterPanel },
  ];
}
