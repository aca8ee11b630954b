/*
 * Checks when held-back start-up work runs: on a page with a start-up picture, on a phone build
 * and with neither. Each table row gives a starting state and the steps that follow. The shared
 * test body loads a fresh module, queues one idle and one immediate callback, plays the steps and
 * moves fake time forward. The callbacks are queued before the steps because whether to hold them
 * is decided at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./firstScreen');

interface Case {
  name: string;
  splash: boolean;
  /** A phone build, whose system launch screen stands until the navigation is ready. */
  phone?: boolean;
  /** What happens after the work is asked for, in order. */
  steps: Array<(screen: FirstScreen) => void>;
  /**
   * Expected of both callbacks before the time limit; when false they still run, but only once the
   * limit passes.
   */
  ranBeforeTheWait: boolean;
}

/**
 * Both conditions must clear, in either order. With the sheet shown but the picture fading,
 * `claimedShown` is true and `splashGone` false, so the work stays held.
 */
const cases: Case[] = [
  {
    name: 'no start-up picture (phone builds, tests)',
    splash: false,
    steps: [],
    ranBeforeTheWait: true,
  },
  {
    name: 'the picture still up',
    splash: true,
    steps: [],
    ranBeforeTheWait: false,
  },
  {
    name: 'the picture gone',
    splash: true,
    steps: [(screen) => screen.startupSplashGone()],
    ranBeforeTheWait: true,
  },
  {
    name: 'the picture gone while the welcome sheet that claimed the first screen is not yet shown',
    splash: true,
    steps: [(screen) => screen.claimFirstScreen(), (screen) => screen.startupSplashGone()],
    ranBeforeTheWait: false,
  },
  {
    name: 'the claimed welcome sheet shown while the picture is still fading',
    splash: true,
    steps: [(screen) => screen.claimFirstScreen(), (screen) => screen.markFirstScreenShown()],
    ranBeforeTheWait: false,
  },
  {
    name: 'the claimed welcome sheet shown',
    splash: true,
    steps: [
      (screen) => screen.claimFirstScreen(),
      (screen) => screen.startupSplashGone(),
      (screen) => screen.markFirstScreenShown(),
    ],
    ranBeforeTheWait: true,
  },
  {
    name: 'the phone’s launch screen still up',
    splash: false,
    phone: true,
    steps: [],
    ranBeforeTheWait: false,
  },
  {
    name: 'the phone’s first screen drawn',
    splash: false,
    phone: true,
    steps: [(screen) => screen.startupSplashGone()],
    ranBeforeTheWait: true,
  },
  {
    name: 'the phone’s first screen drawn under a welcome sheet not yet laid out',
    splash: false,
    phone: true,
    steps: [(screen) => screen.claimFirstScreen(), (screen) => screen.startupSplashGone()],
    ranBeforeTheWait: false,
  },
];

describe('work held back for the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The module keeps its flags and queue at module level; without a reset, one case's `shown`
    // would release the next case's work at once.
    vi.resetModules();
  });
  afterEach(() => {
    // The steps only set a flag and leave the element in the page, where it would hold back a
    // later case that expects no picture.
    document.getElementById('startup-splash')?.remove();
    vi.useRealTimers();
  });

  it.each(cases)('with $name', async ({ splash, phone = false, steps, ranBeforeTheWait }) => {
    // `doMock` is not hoisted, so it can use `phone`, but it affects only imports made after it.
    vi.doMock('./launchScreen', () => ({ LAUNCH_SCREEN_UNTIL_FIRST_SCREEN: phone }));
    if (splash) {
      const picture = document.createElement('div');
      picture.id = 'startup-splash';
      document.body.append(picture);
    }
    const screen = await import('./firstScreen');
    const work = vi.fn();
    const soon = vi.fn();
    screen.afterFirstScreenIdle(work);
    screen.afterFirstScreen(soon);
    for (const step of steps) step(screen);
    // Without waiting for a quiet moment.
    expect(soon).toHaveBeenCalledTimes(ranBeforeTheWait ? 1 : 0);
    // The page's next quiet moment.
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(ranBeforeTheWait ? 1 : 0);
    // A first screen that never comes (a failed start) holds the work back only so long.
    vi.advanceTimersByTime(screen.FIRST_SCREEN_WAIT_MS);
    // Work that already ran must not run again at the limit, so the count is one in every case.
    expect(work).toHaveBeenCalledTimes(1);
    expect(soon).toHaveBeenCalledTimes(1);
  });
});
