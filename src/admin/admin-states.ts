import type { StateDefinition } from '../core/navigation/state-definition';

/** The administration area's states. */
export const ADMIN_STATES: readonly StateDefinition[] = [];
