import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { ADMIN_STATES } from './admin-states';

/** The administration area: its states. */
export function provideAdmin(): Provider[] {
  return [provideStates(ADMIN_STATES)];
}
