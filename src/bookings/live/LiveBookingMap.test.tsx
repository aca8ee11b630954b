import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getBookingDetailsSuccessAction } from '../../app/actions';
import { navigate } from '../../app/navigation/navigationRef';
import { aBooking } from '../../app/slices/fixtures';
import type { EventStreamHandlers, EventStreams } from '../../platform/eventStreams';
import { createFakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { ViewBooking } from '../screens/ViewBooking';

// The screen draws its frame on every render of its own, so frame renders count screen renders.
const counter = vi.hoisted(() => ({ frames: 0 }));
vi.mock('../../controls', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../controls')>();
  return {
    ...real,
    ScreenFrame(props: Parameters<typeof real.ScreenFrame>[0]) {
      counter.frames += 1;
      return real.ScreenFrame(props);
    },
  };
});

interface OpenStream {
  url: string;
  headers: Record<string, string>;
  handlers: EventStreamHandlers;
  closed: boolean;
}

async function viewTravellingBooking() {
  const streams: OpenStream[] = [];
  const platform = createFakePlatform({
    eventStreams: {
      open(url, headers, handlers) {
        const stream = { url, headers, handlers, closed: false };
        streams.push(stream);
        return () => {
          stream.closed = true;
        };
      },
    } satisfies EventStreams,
  });
  await platform.identity.signInAnonymously();
  const store = await startRecordingStore({ platform, idToken: 'id-token' });
  const view = await renderScreens({ store: store.store, platform, main: { ViewBooking } });
  const booking = aBooking('b-1', {
    status: 'Travelling',
    location: { latitude: 51.457, longitude: -0.1467, address: '1 High St', postalCode: 'SW4 9DE' },
  });
  act(() => navigate('ViewBooking', { bookingPublicId: booking.publicId }));
  act(() => {
    store.dispatch(getBookingDetailsSuccessAction(booking));
  });
  // The live map's code loads on demand first.
  await waitFor(() => expect(streams).toHaveLength(1), { timeout: 5000 });
  const send = (event: string, data: object) =>
    act(() => streams[0].handlers.onEvent({ event, data: JSON.stringify(data) }));
  return { ...store, ...view, booking, streams, send };
}

/** Where Leaflet put the technician's marker. */
function technicianMarkerPlace(): string | null {
  const marker = document.querySelector<HTMLElement>('.leaflet-marker-icon.technician-marker');
  // Leaflet places by transform where the browser has 3D transforms, else by left and top.
  return marker && `${marker.style.transform} ${marker.style.left} ${marker.style.top}`;
}

const estimate = () => screen.getByTestId('arrival-estimate').textContent;

describe('View booking while the technician is on the way', () => {
  beforeEach(() => {
    counter.frames = 0;
  });

  it('moves the marker and lowers the estimate without redrawing the screen', async () => {
    const { container, streams, send } = await viewTravellingBooking();
    expect(streams[0].url).toMatch(/\/api\/booking\/technician-position\/b-1$/);
    expect(streams[0].headers.authorization).toMatch(/^Bearer token-/);
    await waitFor(() => expect(container.querySelector('.leaflet-container')).not.toBeNull());
    expect(estimate()).toBe('Finding your technician…');

    send('position', { latitude: 51.47, longitude: -0.16, remainingMetres: 2000 });
    await waitFor(() => expect(technicianMarkerPlace()).not.toBeNull());
    expect(estimate()).toBe('Arriving in about 7 min');
    const framesBefore = counter.frames;
    const placeBefore = technicianMarkerPlace();

    send('position', { latitude: 51.465, longitude: -0.155, remainingMetres: 1100 });
    expect(estimate()).toBe('Arriving in about 4 min');
    expect(technicianMarkerPlace()).not.toBe(placeBefore);
    send('position', { latitude: 51.464, longitude: -0.154, remainingMetres: 1000 });
    expect(counter.frames).toBe(framesBefore);
  });

  it('stops following when the stream ends and when the booking leaves Travelling', async () => {
    const first = await viewTravellingBooking();
    first.send('end', { status: 'Arrived' });
    expect(first.streams[0].closed).toBe(true);
    first.unmount();

    const second = await viewTravellingBooking();
    act(() => {
      second.store.dispatch(
        getBookingDetailsSuccessAction({ ...second.booking, status: 'Arrived' }),
      );
    });
    expect(second.streams[0].closed).toBe(true);
    expect(screen.queryByTestId('arrival-estimate')).toBeNull();
  });
});
