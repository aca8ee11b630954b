/*
 * Checks how an answer about packages becomes a reach, and when that reach is remembered. Each
 * test queues backend answers on a mock, calls `reachOf` for one fixed place and compares the
 * result. The answers are used up in order, so the number of calls shows whether a question was
 * asked again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ApiClient } from '../../api';
import { forgetPlaceReach, reachOf } from './placeReach';

const place = { latitude: 51.427, longitude: -0.168, address: 'Tooting Bec' };
const answer = (ok: boolean, packages?: unknown[]) => ({
  ok,
  problem: null,
  data: { isSuccess: ok, data: { packages } },
});

function apiAnswering(...answers: Array<ReturnType<typeof answer>>) {
  const getBookingPackages = vi.fn();
  for (const each of answers) getBookingPackages.mockResolvedValueOnce(each);
  return { api: { getBookingPackages } as unknown as ApiClient, getBookingPackages };
}

describe('whether the service reaches a saved place', () => {
  // Remembered answers live in a map shared by the whole module, and the tests use the same place.
  // Without this, the first case's "outside" would also answer the later ones.
  beforeEach(() => forgetPlaceReach());

  it.each([
    { name: 'no packages there', answers: [answer(true, [])], reach: 'outside' },
    { name: 'packages there', answers: [answer(true, [{ publicId: 'p' }])], reach: 'inside' },
    { name: 'a failed question', answers: [answer(false)], reach: 'unknown' },
  ])('$name: $reach', async ({ answers, reach }) => {
    const { api } = apiAnswering(...answers);
    expect(await reachOf(api, place)).toBe(reach);
  });

  it('asks once per place, and again after a failure', async () => {
    // The failed answer is dropped from the map before the caller's await continues, so the second
    // call asks again. The third finds "outside" remembered: three calls, two questions.
    const { api, getBookingPackages } = apiAnswering(answer(false), answer(true, []));
    expect(await reachOf(api, place)).toBe('unknown');
    expect(await reachOf(api, place)).toBe('outside');
    expect(await reachOf(api, place)).toBe('outside');
    expect(getBookingPackages).toHaveBeenCalledTimes(2);
  });
});
