/** The template path the upload picker's sheet is registered under. */
export const PHOTO_UPLOAD_MODAL = 'templates/partials/photo-upload-modal';
