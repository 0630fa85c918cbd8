/** The template path the upload picker's sheet is registered under. */
export const PHOTO_UPLOAD_MODAL = 'templates/partials/photo-upload-modal';

/** The template path of the full-screen photo viewer. */
export const PHOTO_VIEW_MODAL = 'templates/partials/modal-photoview';
