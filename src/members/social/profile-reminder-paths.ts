/** The template path under which the profile-photo reminder is registered with the modal service. */
export const PROFILE_REMINDER_PATH = 'templates/partials/modal-profile-reminder';

/** What the reminder's buttons ask for. */
export type ProfileReminderAction = 'close' | 'myProfile';
