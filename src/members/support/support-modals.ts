import type { Provider } from '@angular/core';
import { provideModalTemplates } from '../../core/modal/modal-registry';
import { CONTACT_SUPPORT_PATH, INCORRECT_PASSCODE_PATH, NOT_RECOGNIZED_PATH } from './support-modal-paths';

/** The support modals under their template paths, for the app's providers. */
export function provideSupportModals(): Provider {
  return provideModalTemplates({
    [NOT_RECOGNIZED_PATH]: () =>
      import('./modal-phonenumber-not-recognized/modal-phonenumber-not-recognized').then(
        (m) => m.ModalPhonenumberNotRecognized,
      ),
    [INCORRECT_PASSCODE_PATH]: () =>
      import('./modal-incorrect-passcode/modal-incorrect-passcode').then((m) => m.ModalIncorrectPasscode),
    [CONTACT_SUPPORT_PATH]: () =>
      import('./modal-contact-support/modal-contact-support').then((m) => m.ModalContactSupport),
  });
}
