/**
 * The app's title, which MyApp writes to document.title on mount.
 */
export const APP_TITLE = "Amberlit Dial";
