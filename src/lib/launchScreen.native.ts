// Phones: the system's launch screen stands until the navigation draws the first screen (the
// start-up picture of phone builds), so work held for the first screen waits for that.
export const LAUNCH_SCREEN_UNTIL_FIRST_SCREEN = true;
