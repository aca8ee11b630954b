// Phone builds show the system's launch screen, which goes by itself once the first screen shows;
// work held for the first screen may start on the next frame, once a screen opening over the
// first one (the welcome sheet) has had the chance to claim that role.
import { startupSplashGone } from '../../lib/firstScreen';

export function hideStartupSplash(): void {
  requestAnimationFrame(() => startupSplashGone());
}
