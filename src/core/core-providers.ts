import { type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { UserIdentity } from './tracker/user-identity';

/** Start-up of the shared services: the hook through which the resume handler identifies the member. */
export function provideCoreServices(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(UserIdentity).installFrameHook());
}
