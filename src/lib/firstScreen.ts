// The first screen of the web page: until it shows, start-up work the customer does not wait for
// (downloads, set-up) is held back so it does not compete with it. The first screen shows when
// the start-up picture (web/index.html) is gone and, when a screen over the first one has
// claimed that role (the welcome sheet of a first start), that screen says it is shown. On
// phones the system's launch screen stands for the picture until the navigation is ready.
// Without either (tests) nothing is held.
import { LAUNCH_SCREEN_UNTIL_FIRST_SCREEN } from './launchScreen';

export const STARTUP_SPLASH_ID = 'startup-splash';

/** How long work waits for a first screen that may never come (a start that failed). */
export const FIRST_SCREEN_WAIT_MS = 8000;

let shown = false;
let claimed = false;
let claimedShown = false;
let splashGone = false;
const waiting: Array<() => void> = [];

// The page's globals this needs; phone builds have neither.
const page = globalThis as {
  document?: { getElementById(id: string): unknown };
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => void;
};

const splashUp = () =>
  !splashGone &&
  (LAUNCH_SCREEN_UNTIL_FIRST_SCREEN || !!page.document?.getElementById(STARTUP_SPLASH_ID));

function pending(): boolean {
  return !shown && (splashUp() || (claimed && !claimedShown));
}

function releaseIfShown(): void {
  if (pending()) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Whether a first screen is still awaited (a page or a phone starting, not a test). */
export function isFirstScreenAwaited(): boolean {
  return pending();
}

/** A screen about to open over the first one will say when it is shown. */
export function claimFirstScreen(): void {
  if (!shown) claimed = true;
}

/** Called by the screen that claimed the first screen once it is on the page. */
export function markFirstScreenShown(): void {
  claimedShown = true;
  releaseIfShown();
}

/** Called once the start-up picture (on phones, the launch screen) is gone. */
export function startupSplashGone(): void {
  splashGone = true;
  releaseIfShown();
}

/**
 * Runs `work` once: at once when no first screen is awaited; otherwise when `onShown`, called once
 * the first screen has shown, runs it, or after `latestMs` whatever has shown.
 */
function whenFirstScreen(
  work: () => void,
  latestMs: number,
  onShown: (run: () => void) => void,
): void {
  if (!pending()) {
    work();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  const latest = setTimeout(once, latestMs);
  waiting.push(() => onShown(once));
}

/** Runs `work` once: at once when no first screen is awaited, otherwise as soon as it has shown. */
export function afterFirstScreen(work: () => void, latestMs = FIRST_SCREEN_WAIT_MS): void {
  whenFirstScreen(work, latestMs, (run) => run());
}

/**
 * Runs `work` once: at once when no first screen is awaited; otherwise when the first screen has
 * shown and the page next has a quiet moment, or after `latestMs` whatever has shown.
 */
export function afterFirstScreenIdle(work: () => void, latestMs = FIRST_SCREEN_WAIT_MS): void {
  whenFirstScreen(work, latestMs, (run) => {
    if (typeof page.requestIdleCallback === 'function') {
      // The timeout keeps a page that is never idle from waiting for ever.
      page.requestIdleCallback(run, { timeout: 2000 });
    } else {
      setTimeout(run, 0);
    }
  });
}
