import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { FEED_UNREAD } from '../core/seams/shell-seams';
import { lazyFeedUnread } from './announcement-seam';
import { EVENTS_STATES } from './events-states';

/** The announcements and events area: its screens and the unread lists the shell fills after sign-in. */
export function provideEvents(): Provider[] {
  return [provideStates(EVENTS_STATES), { provide: FEED_UNREAD, useFactory: lazyFeedUnread }];
}
