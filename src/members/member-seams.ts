import { inject, Injector } from '@angular/core';
import type { ContactManagerSeam, SavedLastUrl, VersionCheck } from '../core/seams/shell-seams';

/** The seams the members area fills, loading their services only when first called. */

export function lazyVersionCheck(): VersionCheck & SavedLastUrl {
  const injector = inject(Injector);
  const service = () => import('./update/update-service').then((m) => injector.get(m.UpdateService));
  return {
    checkVersion: (done) =>
      void service().then(
        (updates) => updates.checkVersion(done),
        () => done?.('Error checking for update'),
      ),
    goToTheSavedLastUrl: () => service().then((updates) => updates.goToTheSavedLastUrl()),
  };
}

export function lazyContactManager(): ContactManagerSeam {
  const injector = inject(Injector);
  return {
    saveAppContact: () =>
      import('./contacts/contact-manager').then((m) => injector.get(m.ContactManager).saveAppContact()),
  };
}
