// The start-up picture of the web page (web/index.html), faded out once the first screen shows.
export const STARTUP_SPLASH_ID = 'startup-splash';
const FADE_MS = 200;

export function hideStartupSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(STARTUP_SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), FADE_MS);
}
