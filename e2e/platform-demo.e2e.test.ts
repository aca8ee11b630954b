// The platform components page (web/demo/) in headless Chromium against the in-process devstack:
// the parking map moving and settling, the place search choosing an address, the phone field
// marking numbers valid and invalid, the country picker, the chat view sending and the pager
// turning. One page goes through the steps in order; screenshots go to
// e2e/artifacts/platform-demo/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { untilStill, untilTilesDrawn } from './steps/settle';
import { journeyBrowser } from './steps/start';

// Given by the journeys' global set-up (the web app served against the in-process devstack).
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

const shots = resolve(import.meta.dirname, 'artifacts/platform-demo');

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

/**
 * Polls until the element's text matches, for 8 seconds by default, and names the test id in the
 * failure. The returned text is a second read taken after the match, so on a part that keeps
 * changing it can be newer than the text that matched.
 */
async function waitForText(
  page: Page,
  testId: string,
  pattern: RegExp,
  timeout = 8000,
): Promise<string> {
  await expect.poll(() => text(page, testId), { timeout, message: testId }).toMatch(pattern);
  return text(page, testId);
}

/**
 * Each step starts from the page as the one before it left it: France, for instance, is picked
 * over a valid British number, which is what makes the clearing visible. Moving, dropping or
 * inserting a step changes what the later ones find.
 */
const steps: Array<{ name: string; run: (page: Page) => Promise<void> }> = [
  {
    name: 'the parking map shows tiles and settles on the starting position',
    async run(page) {
      await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15000 });
      await waitForText(page, 'map-address', /London SW4 \d[A-Z]{2} · SW4 \d[A-Z]{2}/);
      // Tiles fade in.
      await untilTilesDrawn(page);
      await page.screenshot({ path: `${shots}/01-map-start.png` });
    },
  },
  {
    name: 'dragging the map reports moves while moving and once settled, without re-rendering its section',
    async run(page) {
      const before = await text(page, 'map-settled');
      const moves = Number((await text(page, 'map-moves')).match(/\d+/)![0]);
      const box = (await page.getByTestId('parking-map').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2 + 60;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten small moves of 12 px left and 8 px up end 120 px left and 80 px up from the start. A
      // single jump would not produce the run of moving reports that is counted below.
      for (let i = 1; i <= 10; i += 1) await page.mouse.move(x - i * 12, y - i * 8);
      await page.mouse.up();
      // The first digit has to be 2 or more, so a text still reading `Settled 1×` keeps the poll
      // waiting until the drag itself has settled.
      const settled = await waitForText(page, 'map-settled', /Settled [2-9]\d*×/);
      assert.notEqual(settled, before);
      // Strictly more than three new reports: from a count of 2 before the drag, 6 passes and 5
      // does not.
      assert.ok(
        Number((await text(page, 'map-moves')).match(/\d+/)![0]) > moves + 3,
        'several moving reports',
      );
      assert.match(await text(page, 'map-gesture'), /drag/);
      // The count has to stay at the first render although the drag has changed the settled text,
      // the gesture and the number of moves: those updates must not re-render the section around
      // the map.
      assert.equal(await text(page, 'map-section-renders'), 'Map section renders: 1');
      assert.equal(
        await page.getByPlaceholder('Where is your car?').inputValue(),
        'Pinned Location',
      );
      await waitForText(page, 'map-address', /London/);
      await page.screenshot({ path: `${shots}/02-map-dragged.png` });
    },
  },
  {
    name: 'a tap and a long press on the map are told apart',
    async run(page) {
      const box = (await page.getByTestId('parking-map').boundingBox())!;
      await page.mouse.click(box.x + 80, box.y + box.height - 60);
      await waitForText(page, 'map-gesture', /^Last gesture: tap /);
      await page.mouse.move(box.x + 120, box.y + box.height - 60);
      await page.mouse.down();
      // A long press is a button held still for longer than the map's 500 ms: the pause is the
      // gesture itself.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await waitForText(page, 'map-gesture', /^Last gesture: long press /);
    },
  },
  {
    name: 'the place search suggests addresses and choosing one moves the map there',
    async run(page) {
      const field = page.getByPlaceholder('Where is your car?');
      await field.click();
      assert.equal(await field.inputValue(), '', 'focusing clears the pinned text');
      // Typed key by key with 40 ms between, so the field gets a run of input events as from a
      // person; `fill` would put the whole text in at once.
      await field.pressSequentially('3 clapham high', { delay: 40 });
      const suggestion = page.getByText('3 Clapham High Street, London, UK');
      await suggestion.waitFor({ timeout: 8000 });
      await page.screenshot({ path: `${shots}/03-search-suggestions.png` });
      await suggestion.click();
      await waitForText(page, 'map-gesture', /chose 3 Clapham High St, London SW4/);
      await waitForText(page, 'map-address', /^Address: 3 Clapham High St, London SW4 \d[A-Z]{2}/);
      await waitForText(page, 'map-settled', /51\.46\d+, -0\.13\d+/);
      assert.equal(await text(page, 'map-section-renders'), 'Map section renders: 1');
      await page.screenshot({ path: `${shots}/04-search-chosen.png` });
    },
  },
  {
    name: 'animating to a region moves the map and settles there',
    async run(page) {
      await page.getByTestId('go-balham').click();
      // Much tighter than the match after the search: the latitude is 51.4432 and one more digit,
      // the longitude -0.15249 to -0.15251, which leaves one step of rounding either side of
      // -0.1525.
      await waitForText(page, 'map-settled', /51\.4432\d, -0\.152(49|50|51)/);
    },
  },
  {
    name: 'the phone field marks a number red while not valid and black once valid',
    async run(page) {
      const field = page.getByTestId('phone');
      await field.scrollIntoViewIfNeeded();
      // Ten digits, one short of a British mobile number, so the field has to call it invalid. The
      // `8` typed further down completes 07812345678, and +44 in place of the leading 0 gives
      // +447812345678.
      await field.pressSequentially('07812 34567');
      await waitForText(page, 'phone-state', /Not valid for GB/);
      assert.equal(await field.evaluate((el) => getComputedStyle(el).color), 'rgb(187, 10, 37)');
      await page.screenshot({ path: `${shots}/05-phone-invalid.png` });
      await field.pressSequentially('8');
      await waitForText(page, 'phone-state', /Valid: \+447812345678/);
      assert.equal(await field.evaluate((el) => getComputedStyle(el).color), 'rgb(0, 0, 0)');
      await page.screenshot({ path: `${shots}/06-phone-valid.png` });
    },
  },
  {
    name: 'the country picker opens on Great Britain and picking France clears the number',
    async run(page) {
      await page.getByTestId('phone-country').click();
      await page.getByTestId('country-picker').waitFor();
      assert.equal(await page.getByTestId('country-GB').getAttribute('aria-selected'), 'true');
      await untilStill(page.getByTestId('country-picker'));
      await page.screenshot({ path: `${shots}/06b-country-picker.png` });
      await page.getByTestId('country-picker-search').fill('France');
      await page.getByTestId('country-FR').click();
      await page.getByTestId('country-picker').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('phone').inputValue(), '');
      assert.match(await page.getByTestId('phone-country').innerText(), /\+33/);
      // The leading 0 is dropped and +33 takes its place, giving +33612345678. This works only
      // from an emptied field, as leftover British digits would become part of the number.
      await page.getByTestId('phone').pressSequentially('06 12 34 56 78');
      await waitForText(page, 'phone-state', /Valid: \+33612345678/);
    },
  },
  {
    name: 'the chat view sends a message to the customer’s side',
    async run(page) {
      const input = page.getByTestId('chat-input');
      await input.scrollIntoViewIfNeeded();
      await input.fill('Keys are with the concierge');
      await page.getByTestId('chat-send').click();
      await page.getByText('Keys are with the concierge').waitFor();
      assert.equal(await input.inputValue(), '');
      await page.screenshot({ path: `${shots}/07-chat.png` });
    },
  },
  {
    name: 'the pager turns forward by one and by two pages, only from code',
    async run(page) {
      await page.getByTestId('pager-next').scrollIntoViewIfNeeded();
      await page.getByTestId('pager-next').click();
      await waitForText(page, 'pager-state', /Page 2 of 3/);
      await untilStill(page.getByText('Tip your technician'));
      await page.screenshot({ path: `${shots}/08-pager-tip.png` });
      // Back to the first page before skipping: reaching page 3 from page 2 would show a turn of
      // one page, not of two.
      await page.getByTestId('pager-first').click();
      await page.getByTestId('pager-skip').click();
      await waitForText(page, 'pager-state', /Page 3 of 3/);
    },
  },
  {
    name: 'the lite map and the static map picture show',
    async run(page) {
      const picture = page.getByTestId('static-map');
      await picture.scrollIntoViewIfNeeded();
      await page.waitForFunction(() => {
        const image = document.querySelector(
          '[data-testid="static-map"] img',
        ) as HTMLImageElement | null;
        // A picture that failed to load also counts as `complete`; its natural width of 0 is what
        // tells it apart.
        return !!image && image.complete && image.naturalWidth > 0;
      });
      // Scoped to the lite map because the parking map has loaded tiles of the same class, which
      // would satisfy an unscoped locator at once.
      await page.locator('[data-testid="lite-map"] .leaflet-tile-loaded').first().waitFor();
      await untilTilesDrawn(page);
      await page.screenshot({ path: `${shots}/09-pictures.png` });
    },
  },
];

const chromium = journeyBrowser();
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  page = await chromium.browser.newPage({ viewport: { width: 390, height: 844 } });
  // The listener goes on before `goto`, so errors thrown while the page first loads are collected
  // too.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${inject('appUrl')}/demo/`, { waitUntil: 'load' });
});

describe('platform components page', () => {
  // One test per step, so a failure names its step. The tests after it still run on the same page,
  // so a later failure can be the result of an earlier one.
  for (const step of steps) {
    it(step.name, async () => {
      await step.run(page);
    });
  }

  // Has to stay last: it sees just what the steps before it have collected.
  it('raised no page errors', () => {
    expect(pageErrors).toEqual([]);
  });
});
