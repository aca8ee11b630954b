// Waits on what a journey needs settled before it looks or acts: a control that has stopped
// moving and fading in, the map tiles drawn, the map at rest on a place, the toasts gone, the focus
// on a field. Journeys wait on these instead of pausing for a guessed time.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Still frames in a row after which a control counts as settled. */
const STILL_FRAMES = 3;

/**
 * Waits until `control` is shown and has kept its place, size and opacity (its own and its
 * parents') for a few animation frames: what a screenshot of a sheet that slides or fades in needs.
 */
export async function untilStill(control: Locator, timeout = 10_000): Promise<void> {
  await control.waitFor({ timeout });
  await control.evaluate(
    (element, { frames, timeout: limit }) =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const look = () => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement)
            opacity *= Number(getComputedStyle(node).opacity);
          const box = element.getBoundingClientRect();
          const now = `${box.x},${box.y},${box.width},${box.height},${opacity}`;
          // Not yet faded in counts as moving: a fade may start a frame after the mount.
          still = now === last && opacity > 0 ? still + 1 : 0;
          last = now;
          if (still >= frames) done();
          else if (performance.now() - started > limit) fail(new Error(`never still: ${now}`));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { frames: STILL_FRAMES, timeout },
  );
}

/**
 * Waits until the map tiles on the page are drawn: all loaded, faded in, and those of an earlier
 * zoom gone (a map keeps them while the new ones load).
 */
export async function untilTilesDrawn(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const tiles = [...document.querySelectorAll<HTMLElement>('.leaflet-tile')];
      const oneZoomEach = [...document.querySelectorAll('.leaflet-container')].every(
        (map) =>
          new Set([...map.querySelectorAll('.leaflet-tile')].map((tile) => tile.parentElement))
            .size <= 1,
      );
      return (
        tiles.length > 0 &&
        oneZoomEach &&
        tiles.every(
          (tile) =>
            tile.classList.contains('leaflet-tile-loaded') &&
            getComputedStyle(tile).opacity === '1',
        )
      );
    },
    undefined,
    { timeout },
  );
}

/** The position the phone reports, as the app reads it. */
export function phonePosition(page: Page): Promise<{ latitude: number; longitude: number }> {
  return page.evaluate(
    () =>
      new Promise<{ latitude: number; longitude: number }>((done, fail) =>
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => done({ latitude: coords.latitude, longitude: coords.longitude }),
          fail,
        ),
      ),
  );
}

/** Waits until the parking map has come to rest on `place` (its element says where it rests). */
export async function untilMapSettledAt(
  page: Page,
  place: { latitude: number; longitude: number },
): Promise<void> {
  await page.waitForFunction(
    ({ latitude, longitude }) =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="parking-map-canvas"]')].some(
        (map) => {
          const [lat, lng] = (map.dataset.settledAt ?? '').split(',').map(Number);
          return Math.abs(lat - latitude) < 1e-4 && Math.abs(lng - longitude) < 1e-4;
        },
      ),
    place,
    { timeout: 15_000 },
  );
}

/** Waits until no toast is shown (each goes by itself after a few seconds). */
export async function untilToastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('toast').count(), { timeout: 20_000 }).toBe(0);
}

/** Waits until `field` (or a control in it) has the keyboard focus, as a sheet gives it once open. */
export async function untilFocused(field: Locator): Promise<void> {
  await expect
    .poll(() => field.evaluate((element) => element.contains(document.activeElement)), {
      timeout: 10_000,
    })
    .toBe(true);
}

const restingPlace = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>('[data-testid="parking-map-canvas"]')?.dataset
        .settledAt ?? '',
  );

/** Runs `move` and waits until the parking map has come to rest somewhere else. */
export async function untilMapMovedBy(page: Page, move: () => Promise<void>): Promise<void> {
  const before = await restingPlace(page);
  await move();
  await expect.poll(() => restingPlace(page), { timeout: 15_000 }).not.toBe(before);
}
