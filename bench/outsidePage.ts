// Reading and driving a page from outside it, through the DevTools protocol: finding text and
// elements with the DOM domain's search (no script of ours runs in the page, nothing is added to
// its heap), clicking with mouse events at an element's box, and the page's own clock and heap
// from `Performance.getMetrics`. Playwright's waits and locators run inside the page and would
// be measured with it.
import type { CDPSession, Page } from 'playwright-core';

const POLL_MS = 20;

export interface OutsidePage {
  /** How many nodes match a text, a CSS selector or an XPath. */
  count(query: string): Promise<number>;
  /** Until something matches (or, with `gone`, nothing does); ms since the navigation then. */
  waitFor(query: string, options?: { gone?: boolean; timeoutMs?: number }): Promise<number>;
  /** A mouse click at the middle of the first element matching. */
  click(query: string, timeoutMs?: number): Promise<void>;
  /** A figure of `Performance.getMetrics` (JSHeapUsedSize, NavigationStart, …). */
  metric(name: string): Promise<number>;
}

export async function outsidePage(page: Page, cdp: CDPSession): Promise<OutsidePage> {
  await cdp.send('Performance.enable');

  async function search<T>(query: string, read: (id: string, count: number) => Promise<T>) {
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { searchId, resultCount } = await cdp.send('DOM.performSearch', { query });
    try {
      return await read(searchId, resultCount);
    } finally {
      await cdp.send('DOM.discardSearchResults', { searchId });
    }
  }

  async function metric(name: string): Promise<number> {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  }

  const count = (query: string) => search(query, async (_id, found) => found);

  async function waitFor(query: string, { gone = false, timeoutMs = 60_000 } = {}) {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = (await count(query)) > 0;
      if (found !== gone) {
        const [now, start] = [await metric('Timestamp'), await metric('NavigationStart')];
        return (now - start) * 1000;
      }
      if (Date.now() > until) throw new Error(`${query} not ${gone ? 'gone' : 'found'} in time`);
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  const borderOf = (query: string) =>
    search(query, async (searchId) => {
      const { nodeIds } = await cdp.send('DOM.getSearchResults', {
        searchId,
        fromIndex: 0,
        toIndex: 1,
      });
      const { model } = await cdp.send('DOM.getBoxModel', { nodeId: nodeIds[0] });
      return model.border.join(',');
    });

  async function click(query: string, timeoutMs = 60_000) {
    await waitFor(query, { timeoutMs });
    // Where it has come to rest: a sheet sliding in moves what it holds.
    let border = await borderOf(query);
    for (;;) {
      await new Promise((done) => setTimeout(done, 100));
      const now = await borderOf(query);
      if (now === border) break;
      border = now;
    }
    const quad = border.split(',').map(Number);
    const x = (quad[0] + quad[2] + quad[4] + quad[6]) / 4;
    const y = (quad[1] + quad[3] + quad[5] + quad[7]) / 4;
    await page.mouse.click(x, y);
  }

  return { count, waitFor, click, metric };
}

/** An XPath for an element whose whole text is `text` (an XPath 1 string: no double quote). */
export const withText = (text: string, element = '*') =>
  `//${element}[normalize-space(.)="${text}" and not(*[normalize-space(.)="${text}"])]`;

/** An XPath for an element of the page's body holding `text` in its own text. */
export const containingText = (text: string) =>
  `//body//*[not(self::script or self::style)][text()[contains(., "${text}")]]`;

/** An XPath for an element with this id or class (a CSS selector would also match style text). */
export const withId = (id: string) => `//*[@id="${id}"]`;
export const withClass = (name: string) =>
  `//*[contains(concat(" ", normalize-space(@class), " "), " ${name} ")]`;
