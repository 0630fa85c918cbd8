/** The template path the upload picker's sheet is registered under. */
export const PHOTO_UPLOAD_MODAL = 'templates/partials/photo-upload-modal';

/** The template path of the full-screen photo viewer. */
export const PHOTO_VIEW_MODAL = 'templates/partials/modal-photoview';

/** The template path of the photo editor (captions and removal of the pictures of a new post). */
export const PHOTO_EDITOR_MODAL = 'templates/partials/modal-photo-editor';

/** The template path of the image crop editor. */
export const PHOTO_CROPPER_MODAL = 'templates/partials/modal-photocropper';
