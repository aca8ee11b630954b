// The browser: the page's own start-up picture (web/index.html) is looked for instead.
export const LAUNCH_SCREEN_UNTIL_FIRST_SCREEN = false;
