import { inject, Injector } from '@angular/core';
import type { ContactManagerSeam, SavedLastUrl, SocialShare, VersionCheck } from '../core/seams/shell-seams';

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

/** Sharing through the phone's share sheet, or a download in a browser; its code loads on first use. */
export function lazySocialShare(): SocialShare {
  const injector = inject(Injector);
  return {
    showSocialShare: (message, subject, file, link) =>
      void import('./social/social-share-service').then((m) =>
        injector.get(m.SocialShareService).showSocialShare(message, subject, file, link),
      ),
  };
}
