/*
 * Exercises the browser location adapter against a scripted geolocation and a fixed permission
 * state, both passed in as options, so no real browser prompt is involved. The cases follow a
 * permission request into the position request after it, then cover how failed or missing answers
 * surface as `LocationError` codes.
 */
import { describe, expect, it } from 'vitest';

import { createBrowserLocation } from './browserLocation';
import { LocationError } from './index';

const rationale = {
  title: 'Location',
  message: 'Our technicians can always go to the right address',
};

type Outcome = { lat: number; lng: number } | { code: number };

/** A geolocation that answers each request with the next outcome. */
function geolocation(...outcomes: Outcome[]) {
  // Gets one entry per request, so a test can count how often the browser was really asked.
  const asked: PositionOptions[] = [];
  return {
    asked,
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      asked.push(options ?? {});
      // Once the scripted outcomes run out, further requests fail with code 2 instead of hanging.
      const outcome = outcomes.shift() ?? { code: 2 };
      // Answers on a later tick, as a real browser does, never inside the call itself.
      setTimeout(() => {
        if ('code' in outcome)
          failure?.({ code: outcome.code, message: 'x' } as GeolocationPositionError);
        else
          success({
            coords: { latitude: outcome.lat, longitude: outcome.lng, accuracy: 12 },
          } as GeolocationPosition);
      }, 0);
    },
  };
}

const permissionState = (state: string) => ({ query: async () => ({ state }) });

describe('browser location', () => {
  // The first two states settle the answer without a reading. Under `prompt` the reading decides:
  // code 1 is a refusal, while code 3 means the user allowed it but no fix came in time, which
  // still counts as granted.
  it.each([
    ['granted', [], 'granted'],
    ['denied', [], 'denied'],
    ['prompt', [{ code: 1 }], 'denied'],
    ['prompt', [{ lat: 51.5, lng: -0.12 }], 'granted'],
    ['prompt', [{ code: 3 }], 'granted'],
  ] as const)('answers the permission (state %s) as %s', async (state, outcomes, expected) => {
    const location = createBrowserLocation({
      geolocation: geolocation(...outcomes),
      permissions: permissionState(state),
    });
    expect(await location.requestPermission(rationale)).toBe(expected);
  });

  it('is unavailable without geolocation, and asks by reading without the Permissions API', async () => {
    expect(
      await createBrowserLocation({
        geolocation: undefined,
        permissions: undefined,
      }).requestPermission(rationale),
    ).toBe('unavailable');
    // Two different positions, so the assertions can tell the kept reading from a new one.
    const geo = geolocation({ lat: 51.5, lng: -0.12 }, { lat: 52, lng: 0 });
    const location = createBrowserLocation({ geolocation: geo, permissions: undefined });
    expect(await location.requestPermission(rationale)).toBe('granted');
    // The reading taken for the prompt serves the position request that follows it, once.
    expect(await location.getCurrentPosition()).toEqual({
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 12,
    });
    expect(await location.getCurrentPosition()).toEqual({
      latitude: 52,
      longitude: 0,
      accuracy: 12,
    });
    // Three calls on the adapter, yet two requests: the first position came from the prompt's
    // reading.
    expect(geo.asked).toHaveLength(2);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps a failed reading (code %s) to %s', async (code, expected) => {
    const location = createBrowserLocation({
      geolocation: geolocation({ code }),
      permissions: permissionState('granted'),
    });
    const error = await location
      .getCurrentPosition({ timeoutMs: 1000 })
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(LocationError);
    expect((error as LocationError).code).toBe(expected);
  });

  it('times out when the browser never answers', async () => {
    // Calls neither callback, so the rejection can only come from a time limit kept outside the
    // browser's geolocation.
    const silent = { getCurrentPosition: () => undefined };
    const location = createBrowserLocation({
      geolocation: silent,
      permissions: permissionState('granted'),
    });
    await expect(location.getCurrentPosition({ timeoutMs: 10 })).rejects.toMatchObject({
      code: 'timeout',
    });
  });
});
