/**
 * The app's own dollar picture of the "Payments" entry (the same in both states), drawn in the
 * colour of the text around it. Its picture is registered with the feature icons.
 */
export const APP_DOLLAR_ICON = 'app-dollar-white';
