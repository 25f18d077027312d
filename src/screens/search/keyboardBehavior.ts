/** How the search body makes room for the keyboard: Android (and the browser) shrink it. */
export const keyboardBehavior = 'height';
