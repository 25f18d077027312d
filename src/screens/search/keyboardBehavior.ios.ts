/** How the search body makes room for the keyboard: iOS pads it, as its keyboard overlays the window. */
export const keyboardBehavior = 'padding';
