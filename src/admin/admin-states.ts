import type { StateDefinition } from '../core/navigation/state-definition';
import { CONTENT_STATES } from './content-states';
import { MANAGE_STATES } from './manage-states';

/** The administration area's states. */
export const ADMIN_STATES: readonly StateDefinition[] = [...CONTENT_STATES, ...MANAGE_STATES];
