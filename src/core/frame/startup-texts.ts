/** The alert shown when the back end cannot be reached (at start and by screens that start a load). */
export const UNABLE_TO_CONNECT_TITLE = 'Unable to connect';
export const UNABLE_TO_CONNECT_MESSAGE = 'Please check your internet connection and try again.';
