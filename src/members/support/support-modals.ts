import type { Provider } from '@angular/core';
import { provideModalTemplates } from '../../core/modal/modal-registry';
import { CONTACT_SUPPORT_PATH, INCORRECT_PASSCODE_PATH, NOT_RECOGNIZED_PATH } from './support-modal-paths';

const signInNotice = () =>
  import('./modal-sign-in-notice/modal-sign-in-notice').then((m) => m.ModalSignInNotice);

/** The support modals under their template paths, for the app's providers. */
export function provideSupportModals(): Provider {
  return provideModalTemplates({
    // The two refusals of a sign-in share one notice; the caller passes which one.
    [NOT_RECOGNIZED_PATH]: signInNotice,
    [INCORRECT_PASSCODE_PATH]: signInNotice,
    [CONTACT_SUPPORT_PATH]: () =>
      import('./modal-contact-support/modal-contact-support').then((m) => m.ModalContactSupport),
  });
}
