// Working a screen with the keyboard alone: Tab until a control has the focus, then Enter.
import type { Locator, Page } from 'playwright-core';

const isFocused = (control: Locator) =>
  control.evaluate((element) => element === document.activeElement);

/** The focused control's name and text; empty when nothing has the focus. */
const focusedWords = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return `${element.getAttribute('aria-label') ?? ''} ${element.innerText ?? ''}`;
  });

/**
 * Tabs forward until `control` has the focus, or, given a text, until the next focused control's
 * name or text contains it; fails when it is not reached in `maxTabs`.
 */
export async function tabTo(page: Page, control: Locator | string, maxTabs = 80): Promise<void> {
  if (typeof control === 'string') {
    for (let tab = 0; tab < maxTabs; tab += 1) {
      await page.keyboard.press('Tab');
      if ((await focusedWords(page)).includes(control)) return;
    }
    throw new Error(`No control with "${control}" takes the keyboard focus`);
  }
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

/**
 * Whether the focused control's focus ring lies wholly inside the window, so no side of it falls
 * off the screen; with the control's name for the message.
 */
export async function focusRingInWindow(page: Page): Promise<{ name: string; inside: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const outside = parseFloat(style.outlineOffset || '0') + parseFloat(style.outlineWidth || '0');
    const box = element.getBoundingClientRect();
    const inside =
      box.left - outside >= 0 &&
      box.top - outside >= 0 &&
      box.right + outside <= window.innerWidth &&
      box.bottom + outside <= window.innerHeight;
    return { name: element.getAttribute('aria-label') ?? element.innerText, inside };
  });
}
