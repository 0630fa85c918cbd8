/*
 * Declares the events screen's navigation state, whose component is imported when its loader is
 * called.
 */
import type { StateDefinition } from '../core/navigation/state-definition';

const eventsScreen = () => import('./events-list/events-controller').then((m) => m.EventsController);

/** The events screen (list and calendar). */
export const EVENT_SCREEN_STATES: readonly StateDefinition[] = [
  { name: 'app.events', url: '/events', screen: eventsScreen },
];
