import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { MAP_EVENTS } from '../core/seams/map-events';
import { EVENTS_FILTER_PANEL, FEED_UNREAD, PAYMENT_PROMPT } from '../core/seams/shell-seams';
import { lazyFeedUnread } from './announcement-seam';
import { EventsFilterPanel } from './events-filter/events-filter-panel';
import { EVENTS_STATES } from './events-states';
import { lazyMapEvents } from './map-events-seam';
import { lazyPaymentPrompt } from './payments/payment-prompt-seam';

/**
 * The announcements and events area: its screens, the unread lists the shell fills after sign-in
 * the events options panel of the right side menu, the events of the member map and the
 * unpaid-invoice prompt.
 */
export function provideEvents(): Provider[] {
  return [
    provideStates(EVENTS_STATES),
    { provide: FEED_UNREAD, useFactory: lazyFeedUnread },
    { provide: EVENTS_FILTER_PANEL, useValue: EventsFilterPanel },
    { provide: MAP_EVENTS, useFactory: lazyMapEvents },
    { provide: PAYMENT_PROMPT, useFactory: lazyPaymentPrompt },
  ];
}
