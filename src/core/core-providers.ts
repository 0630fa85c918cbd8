import { type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { FRAME } from './frame/frame';
import { UserIdentity } from './tracker/user-identity';

/**
 * Start-up of the shared services: the hook through which the resume handler identifies the member,
 * and the identification of a member whose session the start-up restored, once the back end has
 * answered with the member's current record.
 */
export function provideCoreServices(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const identity = inject(UserIdentity);
    identity.installFrameHook();
    void inject(FRAME).currentUserFetch?.then(() => identity.identifyUser());
  });
}
