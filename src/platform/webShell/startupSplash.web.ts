// The start-up picture of the web page (web/index.html), faded out once the first screen shows.
import { STARTUP_SPLASH_ID, startupSplashGone } from '../../lib/firstScreen';

const FADE_MS = 200;

export function hideStartupSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(STARTUP_SPLASH_ID);
  if (!splash) return;
  splash.style.opacity = '0';
  setTimeout(() => {
    splash.remove();
    // Work held back for the first screen starts once the picture is gone.
    startupSplashGone();
  }, FADE_MS);
}
