// The browser's notification permission for the app, set as its own settings would: granting the
// location leaves every other permission refused, so journeys that meet the app's question put it
// back to never asked, as on a fresh install.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';

export async function setNotificationPermission(page: Page, setting: 'prompt') {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin: new URL(inject('appUrl')).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await cdp.detach();
}
