/** What `done` of the version check is told when no update took place. */
export const UPDATE_TEXTS = {
  development: "Don't check update on development",
  web: 'Cannot check for updates from the web version of the app.',
  offline: 'Cannot check for updates when there is no network connection.',
  upToDate: 'No updates available.',
  forced: 'A new release of the app must be installed from the store.',
  storeRefused: 'The update address is not a store page.',
  checkFailed: 'Error checking for update',
} as const;

/** The template paths of the update modals. */
export const UPDATE_MODAL_PATHS = {
  force: 'templates/partials/modal-force-update',
  optional: 'templates/partials/modal-update',
} as const;

export type UpdateModalKind = keyof typeof UPDATE_MODAL_PATHS;

/** The template path of the over-the-air update's progress modal. */
export const PUSH_UPDATE_MODAL_PATH = 'templates/partials/modal-push-update';

/** The version answer of "validateVersion". */
export interface VersionAnswer {
  updateStrategy?: string;
  appStoreURL?: string;
}
