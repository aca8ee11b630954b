// The first screens on a narrow phone (320), a usual phone (390) and a desktop browser (1280):
// screenshots of each for a look, and the layout rules that keep them usable at every width.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { snap } from './browser';
import { expectAccessible, watchPage } from './pageChecks';
import { fillDraft, newRegisteredCustomer, openConfirmBooking } from './steps/preparedBooking';
import { untilStill, untilTilesDrawn } from './steps/settle';
import { getStartedAndConfirm, journeyBrowser } from './steps/start';

const CLAPHAM = { latitude: 51.4613, longitude: -0.1385 };
// Tooting Bec: outside the service territories.
const OUTSIDE = { latitude: 51.427, longitude: -0.168 };

const chromium = journeyBrowser();

async function open(width: number, position: typeof CLAPHAM) {
  const context = await chromium.browser.newContext({
    viewport: { width, height: width > 800 ? 800 : 700 },
    permissions: ['geolocation'],
    geolocation: position,
  });
  const page = await context.newPage();
  const problems = watchPage(page);
  await page.goto(inject('appUrl'));
  await page.getByText('Welcome to Sheenix').waitFor({ timeout: 30_000 });
  await untilTilesDrawn(page);
  return { context, page, problems };
}

const located = getStartedAndConfirm;

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on the page`);
  return found;
};

/**
 * Where two loaded tiles side by side or one above the other overlap by less than two screen
 * pixels (what covers the part-pixel they meet on, edges drawn soft included).
 */
const tileSeams = (page: Page) =>
  page.evaluate(() => {
    const tiles = [...document.querySelectorAll('.leaflet-tile-loaded')];
    const boxes = tiles.map((tile) => tile.getBoundingClientRect());
    const blending = [...new Set(tiles.map((tile) => getComputedStyle(tile).mixBlendMode))];
    // The next tile along starts within its neighbour's second half, or just past its end.
    const next = (start: number, from: number, size: number) =>
      start > from + size / 2 && start < from + size + 2;
    let meetings = 0;
    const open: string[] = [];
    for (const a of boxes) {
      for (const b of boxes) {
        const rightOf = Math.abs(a.top - b.top) < 1 && next(b.left, a.left, a.width);
        const below = Math.abs(a.left - b.left) < 1 && next(b.top, a.top, a.height);
        if (!rightOf && !below) continue;
        meetings += 1;
        const overlap = rightOf ? a.right - b.left : a.bottom - b.top;
        if (overlap < 2) open.push(`${a.left},${a.top} | ${b.left},${b.top}: ${overlap}`);
      }
    }
    return { meetings, open, blending };
  });

describe.each([320, 390, 1280])('the first screens %i px wide', (width) => {
  const journey = `layout-${width}`;
  const column = Math.min(width, 450);

  it('lays out the services, the car form and the address search within a phone-width column', async () => {
    const { context, page, problems } = await open(width, CLAPHAM);
    // Each tile draws on under its neighbours, so no seam shows where they meet on a part-pixel.
    const seams = await tileSeams(page);
    expect(seams.meetings).toBeGreaterThan(0);
    expect(seams.open).toEqual([]);
    // Adding up the light of overlapping tiles would draw a bright line instead.
    expect(seams.blending).toEqual(['normal']);
    await located(page, journey);
    await untilStill(page.getByRole('button', { name: /Express Exterior/ }).first(), 20_000);
    await snap(page, journey, '02-services');
    await expectAccessible(page, `services at ${width}`);

    // The app is one column of at most a phone's width, in the middle of the screen.
    const app = await box(page, 'main');
    expect(app.width).toBe(column);
    expect(app.x).toBe((width - column) / 2);

    // Pictures keep their shape and the duration badge its designed size, inside the picture.
    const card = page.getByRole('button', { name: /Express Exterior/ }).first();
    const picture = (await card.locator('img').first().boundingBox()) ?? (await card.boundingBox());
    expect(picture!.height).toBe(200);
    expect(picture!.width).toBeLessThanOrEqual(column - 30);
    const minutes = card.getByText('30-50');
    const minutesSize = await minutes.evaluate((text) =>
      parseFloat(getComputedStyle(text).fontSize),
    );
    expect(minutesSize).toBeCloseTo((20 * column) / 450, 0);
    const badge = (await minutes.boundingBox())!;
    const title = (await card.getByText('Express Exterior', { exact: true }).boundingBox())!;
    expect(badge.x + badge.width).toBeLessThanOrEqual(picture!.x + picture!.width);
    expect(badge.y + badge.height).toBeLessThanOrEqual(title.y);

    await page.getByTestId('car-field').first().click();
    await page.getByText('Add car', { exact: true }).waitFor();
    await untilStill(page.getByTestId('save-car'));
    await snap(page, journey, '03-add-car');
    // "Car size" lines up with the fields' labels.
    const labelX = async (text: string) =>
      (await page.getByText(text, { exact: true }).boundingBox())!.x;
    expect(await labelX('Car size')).toBe(await labelX('Registration'));
    const save = await box(page, '[data-testid="save-car"]');
    expect(save.x).toBeGreaterThanOrEqual(app.x);
    expect(save.x + save.width).toBeLessThanOrEqual(app.x + app.width);
    await page.getByLabel('Close').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Add car', { exact: true }).waitFor({ state: 'hidden' });

    // A suggestion stays inside the list, on one line that ends in an ellipsis if it is cut.
    await page.getByTestId('location-field').first().click();
    const search = page.getByPlaceholder('Where is your car?');
    await search.waitFor();
    await search.fill('');
    await search.pressSequentially('12 clapham common', { delay: 20 });
    const row = page.getByText('12 Clapham Common South Side, London, UK');
    await row.waitFor({ timeout: 10_000 });
    await snap(page, journey, '04-suggestions');
    const list = await box(page, '[id="result-list-id"]');
    const text = (await row.boundingBox())!;
    expect(text.x + text.width).toBeLessThanOrEqual(list.x + list.width);
    const overflow = await row.evaluate((element) => getComputedStyle(element).textOverflow);
    expect(overflow).toBe('ellipsis');

    expect(problems).toEqual([]);
    await context.close();
  });

  it('fits the out-of-reach popup on the screen, at its full width wherever it fits', async () => {
    const { context, page, problems } = await open(width, OUTSIDE);
    await located(page, `${journey}-out-of-reach`);
    await page.getByText('Out of Reach').waitFor({ timeout: 20_000 });
    await untilStill(page.getByTestId('popup-card'));
    await snap(page, journey, '05-out-of-reach');
    await expectAccessible(page, `out of reach at ${width}`);
    const popup = await box(page, '[data-testid="popup-card"]');
    expect(popup.width).toBe(Math.min(340, width - 20));
    expect(popup.x).toBeGreaterThanOrEqual(0);
    expect(popup.x + popup.width).toBeLessThanOrEqual(width);
    // "Keep me posted" sits in the lower right of its area, clear of the message above it.
    const keepPosted = await box(page, '[aria-label="Keep me posted"]');
    const popupRight = popup.x + popup.width;
    expect(keepPosted.x).toBeGreaterThanOrEqual(popup.x);
    expect(keepPosted.x + keepPosted.width).toBeLessThanOrEqual(popupRight);
    expect(popupRight - (keepPosted.x + keepPosted.width)).toBeLessThanOrEqual(20);
    const message = (await page.getByText(/^Oops! That service/).boundingBox())!;
    expect(keepPosted.y - (message.y + message.height)).toBeGreaterThanOrEqual(20);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('paying screens at 320, 390 and 1280 px', () => {
  const widths = [320, 390, 1280];
  const resize = (page: Page, width: number) =>
    page.setViewportSize({ width, height: width > 800 ? 800 : 640 });
  /** The text runs past its box: a clipped digit or placeholder. */
  const clipped = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((field) => field.scrollWidth > field.clientWidth);

  it('keeps the total beside Confirm booking, draws an empty card list, fits the card field and the banner', async () => {
    const journey = 'layout-paying';
    const customer = await newRegisteredCustomer(
      chromium.browser,
      inject('appUrl'),
      inject('devstackUrl'),
      journey,
    );
    const { page, problems } = customer;
    try {
      await fillDraft(page);
      await openConfirmBooking(page, inject('appUrl'), journey);
      for (const width of widths) {
        await resize(page, width);
        const total = page.getByTestId('due-total');
        await total.waitFor({ timeout: 15_000 });
        await snap(page, journey, `01-confirm-${width}`);
        await expectAccessible(page, `Confirm booking at ${width}`);
        // On screen, right above the button it goes with.
        const totalBox = (await total.boundingBox())!;
        const button = (await page.getByTestId('add-a-card').boundingBox())!;
        expect(totalBox.y + totalBox.height).toBeLessThanOrEqual(button.y);
        expect(button.y + button.height).toBeLessThanOrEqual(page.viewportSize()!.height);
      }

      await page.getByTestId('payment-source-row').click();
      await page.getByText('You have no saved cards yet').waitFor();
      for (const width of widths) {
        await resize(page, width);
        await snap(page, journey, `02-no-cards-${width}`);
        await expectAccessible(page, `Select payment without cards at ${width}`);
      }

      await page.getByText('Add New Card').click();
      await page.getByText('Save card').waitFor();
      for (const width of widths) {
        await resize(page, width);
        expect(await clipped(page, 'card-field-number')).toBe(false);
      }
      await page.getByTestId('card-field-number').pressSequentially('4242424242424242');
      await page.getByTestId('card-field-expiry').pressSequentially('1234');
      await page.getByTestId('card-field-cvc').pressSequentially('123');
      for (const width of widths) {
        await resize(page, width);
        await snap(page, journey, `03-card-entered-${width}`);
        await expectAccessible(page, `Add New Card at ${width}`);
        expect(await clipped(page, 'card-field-number')).toBe(false);
      }

      // The Bookings banner's picture reaches across its card at every width.
      await page.goto(`${inject('appUrl')}/bookings`);
      const banner = page.getByTestId('bookings-banner');
      await banner.waitFor({ timeout: 30_000 });
      for (const width of widths) {
        await resize(page, width);
        await expect
          .poll(async () => (await banner.getByTestId('picture-banner').boundingBox())?.width)
          .toBe((await banner.boundingBox())?.width);
        await snap(page, journey, `04-bookings-${width}`);
        await expectAccessible(page, `Bookings at ${width}`);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
