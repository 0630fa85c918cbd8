import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideStates } from '../core/navigation/state-definition';
import { provideStateTable } from '../app/states';
import { MEMBER_STATES } from '../members/member-states';

/** The app's router with every built area's states, as the app configuration sets it up. */
export function provideAppRoutes(): (Provider | EnvironmentProviders)[] {
  return [provideRouter([]), provideStates(MEMBER_STATES), provideStateTable()];
}
