import type { StateDefinition } from '../core/navigation/state-definition';
import { MANAGE_STATES } from './manage-states';

/** The administration area's states. */
export const ADMIN_STATES: readonly StateDefinition[] = [...MANAGE_STATES];
