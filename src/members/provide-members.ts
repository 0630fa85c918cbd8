import type { Provider } from '@angular/core';
import { provideStates } from '../core/navigation/state-definition';
import { MEMBER_STATES } from './member-states';
import { provideSupportModals } from './support/support-modals';

/** The members area: its screens and the support modals under their template paths. */
export function provideMembers(): Provider[] {
  return [provideStates(MEMBER_STATES), provideSupportModals()];
}
