// Working a screen with the keyboard alone: Tab until a control has the focus, then Enter.
import type { Locator, Page } from 'playwright-core';

const isFocused = (control: Locator) =>
  control.evaluate((element) => element === document.activeElement);

/** Tabs forward until `control` has the focus; fails when it is not reached in `maxTabs`. */
export async function tabTo(page: Page, control: Locator, maxTabs = 80): Promise<void> {
  await control.waitFor();
  for (let tab = 0; tab < maxTabs; tab += 1) {
    if (await isFocused(control)) return;
    await page.keyboard.press('Tab');
  }
  if (!(await isFocused(control))) throw new Error(`not reached with ${maxTabs} tabs: ${control}`);
}

/** Reaches `control` with Tab and presses it with Enter. */
export async function pressWithKeyboard(page: Page, control: Locator): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press('Enter');
}
