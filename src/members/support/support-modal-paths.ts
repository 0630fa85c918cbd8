/** The template paths under which the support modals are registered with the modal service. */
export const NOT_RECOGNIZED_PATH = 'templates/partials/modal-phonenumber-not-recognized';
export const INCORRECT_PASSCODE_PATH = 'templates/partials/modal-incorrect-passcode';
export const CONTACT_SUPPORT_PATH = 'templates/partials/modal-contact-support';
