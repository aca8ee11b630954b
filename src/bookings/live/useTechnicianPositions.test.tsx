import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { EventStreamHandlers, EventStreams } from '../../platform/eventStreams';
import { createFakePlatform } from '../../testing/fakePlatform';
import { renderWithPlatform } from '../../testing/withPlatform';
import { arrivalEstimateText, readPosition } from './arrivalEstimate';
import { RECONNECT_MS, useTechnicianPositions } from './useTechnicianPositions';

describe('the arrival estimate', () => {
  const cases: Array<{ name: string; metres: number; text: string }> = [
    { name: 'a drive of two kilometres', metres: 2000, text: 'Arriving in about 7 min' },
    { name: 'exactly one minute at street speed', metres: 300, text: 'Arriving in about 1 min' },
    { name: 'just over a minute', metres: 301, text: 'Arriving in about 2 min' },
    { name: 'pulling up', metres: 40, text: 'Arriving now' },
  ];
  it.each(cases)('$name', ({ metres, text }) => {
    expect(arrivalEstimateText(metres)).toBe(text);
  });

  const events: Array<{ name: string; data: string; read: ReturnType<typeof readPosition> }> = [
    {
      name: 'a position',
      data: '{"latitude":51.4,"longitude":-0.1,"remainingMetres":120}',
      read: { latitude: 51.4, longitude: -0.1, remainingMetres: 120 },
    },
    { name: 'not JSON', data: 'moving', read: null },
    { name: 'a missing distance', data: '{"latitude":51.4,"longitude":-0.1}', read: null },
    {
      name: 'a text where a number belongs',
      data: '{"latitude":"51.4","longitude":-0.1,"remainingMetres":1}',
      read: null,
    },
  ];
  it.each(events)('reads $name', ({ data, read }) => {
    expect(readPosition(data)).toEqual(read);
  });
});

describe('following the position stream', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function follow() {
    const opened: Array<{ handlers: EventStreamHandlers }> = [];
    const platform = createFakePlatform({
      eventStreams: {
        open(_url, _headers, handlers) {
          opened.push({ handlers });
          return () => undefined;
        },
      } satisfies EventStreams,
    });
    await platform.identity.signInAnonymously();
    function Follower() {
      useTechnicianPositions('b-1', () => undefined, 'http://127.0.0.1:1');
      return null;
    }
    const view = renderWithPlatform(<Follower />, platform);
    await waitFor(() => expect(opened).toHaveLength(1));
    return { opened, view };
  }

  const cases: Array<{
    name: string;
    fail: (handlers: EventStreamHandlers) => void;
    reopens: boolean;
  }> = [
    { name: 'a dropped connection', fail: (h) => h.onError({ message: 'reset' }), reopens: true },
    { name: 'a stream closed without its end', fail: (h) => h.onEnd(), reopens: true },
    {
      name: 'a server fault',
      fail: (h) => h.onError({ status: 503, message: 'down' }),
      reopens: true,
    },
    {
      name: 'an expired token',
      fail: (h) => h.onError({ status: 401, message: 'expired' }),
      reopens: true,
    },
    {
      name: 'a refusal to someone else',
      fail: (h) => h.onError({ status: 403, message: 'not yours' }),
      reopens: false,
    },
    {
      name: 'an end because the token expired while streaming',
      fail: (h) =>
        h.onEvent({ event: 'end', data: '{"status":"Travelling","reason":"session-expired"}' }),
      reopens: true,
    },
    {
      name: 'the end of the drive',
      fail: (h) => h.onEvent({ event: 'end', data: '{"status":"Arrived"}' }),
      reopens: false,
    },
  ];

  it.each(cases)('after $name', async ({ fail, reopens }) => {
    const { opened } = await follow();
    vi.useFakeTimers();
    act(() => fail(opened[0].handlers));
    await act(() => vi.advanceTimersByTimeAsync(RECONNECT_MS));
    expect(opened).toHaveLength(reopens ? 2 : 1);
  });
});
