/*
 * Checks how position events are read and when a position stream is opened again. The first group
 * feeds raw text to the reader; the second builds the real API client on a fake stream port that
 * only records what was opened, so no connection is made. Each stream test first waits for the
 * first stream, then plays server events by calling the recorded handlers. Fake timers come in
 * only after that, to step over the reconnect delay, and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { EventStreamHandlers } from '../platform/eventStreams';
import { apiCreate } from './apiClient';
import { readPosition, RECONNECT_MS, type TechnicianPosition } from './technicianPositions';

describe('reading a position event', () => {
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

  interface Opened {
    url: string;
    headers: Record<string, string>;
    handlers: EventStreamHandlers;
  }

  async function follow() {
    const opened: Opened[] = [];
    const positions: TechnicianPosition[] = [];
    // A forced refresh gives a new token, as the identity service does.
    const getIdToken = vi.fn(async (forceRefresh?: boolean) => (forceRefresh ? 'fresh' : 'first'));
    const api = apiCreate('http://127.0.0.1:1', {
      streams: {
        eventStreams: {
          open(url, headers, handlers) {
            opened.push({ url, headers, handlers });
            // Closing does nothing here, so the handlers of a closed stream can still be called.
            return () => undefined;
          },
        },
        identity: { ready: async () => undefined, currentUser: { getIdToken } as never },
      },
    });
    const stop = api.technicianPositions('b 1', { onPosition: (p) => positions.push(p) });
    // The client awaits the identity and its token before opening, so the stream is not there yet
    // when the call returns.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    return { opened, positions, stop };
  }

  it('opens the booking’s stream with the bearer token and hands on positions', async () => {
    const { opened, positions } = await follow();
    // The space in "b 1" must arrive as %20, which shows the id is encoded into the path.
    expect(opened[0].url).toBe('http://127.0.0.1:1/api/booking/technician-position/b%201');
    expect(opened[0].headers).toEqual({ authorization: 'Bearer first' });
    // Unreadable data is dropped without ending the stream: the position sent next is the only one
    // handed on.
    opened[0].handlers.onEvent({ event: 'position', data: 'moving' });
    opened[0].handlers.onEvent({
      event: 'position',
      data: '{"latitude":51.4,"longitude":-0.1,"remainingMetres":120}',
    });
    expect(positions).toEqual([{ latitude: 51.4, longitude: -0.1, remainingMetres: 120 }]);
  });

  const cases: Array<{
    name: string;
    fail: (handlers: EventStreamHandlers) => void;
    /** The reopened stream's token; none when it is not reopened. */
    reopensWith: string | null;
  }> = [
    {
      name: 'a dropped connection',
      fail: (h) => h.onError({ message: 'reset' }),
      reopensWith: 'Bearer first',
    },
    {
      name: 'a stream closed without its end',
      fail: (h) => h.onEnd(),
      reopensWith: 'Bearer first',
    },
    {
      name: 'a server fault',
      // 503 falls in the range from 500 up, which is retried with the token as it is; 401 also
      // forces a refresh.
      fail: (h) => h.onError({ status: 503, message: 'down' }),
      reopensWith: 'Bearer first',
    },
    {
      name: 'an expired token',
      fail: (h) => h.onError({ status: 401, message: 'expired' }),
      reopensWith: 'Bearer fresh',
    },
    {
      name: 'a refusal to someone else',
      fail: (h) => h.onError({ status: 403, message: 'not yours' }),
      reopensWith: null,
    },
    {
      name: 'an end because the token expired while streaming',
      fail: (h) =>
        h.onEvent({ event: 'end', data: '{"status":"Travelling","reason":"session-expired"}' }),
      reopensWith: 'Bearer fresh',
    },
    {
      name: 'an end because the session was revoked',
      fail: (h) =>
        h.onEvent({ event: 'end', data: '{"status":"Travelling","reason":"session-revoked"}' }),
      reopensWith: 'Bearer fresh',
    },
    {
      name: 'the end of the drive',
      fail: (h) => h.onEvent({ event: 'end', data: '{"status":"Arrived"}' }),
      reopensWith: null,
    },
  ];

  it.each(cases)('after $name', async ({ fail, reopensWith }) => {
    const { opened } = await follow();
    // Must come before the failure, so that the reconnect timer is set on the fake clock.
    vi.useFakeTimers();
    fail(opened[0].handlers);
    // The async form also lets the awaited token calls finish, so the reopened stream is recorded
    // before the check.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS);
    // The first stream's token is cut off; what remains is one reopening or none.
    expect(opened.map((stream) => stream.headers.authorization).slice(1)).toEqual(
      reopensWith ? [reopensWith] : [],
    );
  });

  it('opens nothing more once stopped', async () => {
    const { opened, stop } = await follow();
    vi.useFakeTimers();
    opened[0].handlers.onError({ message: 'reset' });
    stop();
    // Twice the delay, so a timer that outlived the stop would have fired by now.
    await vi.advanceTimersByTimeAsync(RECONNECT_MS * 2);
    expect(opened).toHaveLength(1);
  });
});
