/** The template path under which the editors' text editor modal is registered. */
export const CONTENT_EDITOR_PATH = 'admin/admin-content-editor';
