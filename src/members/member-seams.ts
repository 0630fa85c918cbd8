import { inject, Injector } from '@angular/core';
import { FRAME } from '../core/frame/frame';
import type { ContactManagerSeam, SavedLastUrl, SocialShare, VersionCheck } from '../core/seams/shell-seams';
import { UPDATE_TEXTS } from './update/update-texts';

/** The seams the members area fills, loading their services only when first called. */

export function lazyVersionCheck(): VersionCheck & SavedLastUrl {
  const injector = inject(Injector);
  const frame = inject(FRAME);
  const service = () => import('./update/update-service').then((m) => injector.get(m.UpdateService));
  /** The answer known without the service: no check runs in development or outside the phone app. */
  const answerWithoutCheck = (): string | null => {
    if (frame.applicationConfiguration.environment === 'development') return UPDATE_TEXTS.development;
    return frame.device?.isDevice ? null : UPDATE_TEXTS.web;
  };
  return {
    checkVersion: (done) => {
      const answer = answerWithoutCheck();
      if (answer !== null) {
        void Promise.resolve().then(() => done?.(answer));
        return;
      }
      void service().then(
        (updates) => updates.checkVersion(done),
        () => done?.(UPDATE_TEXTS.checkFailed),
      );
    },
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
