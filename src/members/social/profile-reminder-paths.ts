/** The template path under which the profile-photo reminder is registered with the modal service. */
export const PROFILE_REMINDER_PATH = 'templates/partials/modal-profile-reminder';

/** The template path of the preview of what an import adds to the profile. */
export const PREVIEW_CHANGE_PATH = 'templates/partials/modal-preview-change';

/** What the reminder's buttons ask of its opener: close it, or close it for the profile editor. */
export type ProfileReminderAction = 'close' | 'myProfile';
