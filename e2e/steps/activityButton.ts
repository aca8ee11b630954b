// Whether an activity button showed its tick during a step. The tick stays only a moment, so a
// watcher set up before the press records it for the journey to ask about afterwards.
import type { Page } from 'playwright-core';

type Watched = { tickWatcher?: MutationObserver; tickSeen?: boolean };

/** Starts watching; the function returned tells whether a tick has shown since. */
export async function watchForTick(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const watched = window as unknown as Watched;
    watched.tickWatcher?.disconnect();
    watched.tickSeen = false;
    watched.tickWatcher = new MutationObserver(() => {
      if (document.querySelector('[data-testid="activity-button-tick"]')) watched.tickSeen = true;
    });
    watched.tickWatcher.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as Watched).tickSeen === true);
}
