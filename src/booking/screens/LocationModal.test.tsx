import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ComponentType, useEffect, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { commonActions } from '../../app/actions';
import { navigationRef } from '../../app/navigation/navigationRef';
import type { LocationModalParams, PickedLocation } from '../../app/navigation/routes';
import { initialGeolocationState } from '../../app/slices/geolocation';
import { mediumFontFamily } from '../../controls';
import type { ParkingMapProps, PlaceDetails, PlaceSearchProps, Region } from '../../platform/maps';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { startRecordingStore } from '../../testing/recordingStore';
import { renderScreens } from '../../testing/renderScreens';
import { DEVICE_PLACES_KEY } from '../places/placesStore';
import { APPROXIMATE_LOCATION_MESSAGE, LOCATION_OFF_MESSAGE, LocationModal } from './LocationModal';

// The map and the place search stand in for Leaflet and the suggestion service: the test plays
// the customer's gestures through the callbacks the screen gave them.
const fakes = vi.hoisted(() => ({
  map: undefined as ParkingMapProps | undefined,
  search: undefined as PlaceSearchProps | undefined,
  searchText: '',
  animations: [] as Region[],
}));

vi.mock('../../platform/maps', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/maps')>();
  return {
    ...real,
    ParkingMap(props: ParkingMapProps) {
      fakes.map = props;
      useImperativeHandle(
        props.ref,
        () => ({ animateToRegion: (region: Region) => fakes.animations.push(region) }),
        [],
      );
      return null;
    },
    PlaceSearch(props: PlaceSearchProps) {
      fakes.search = props;
      useImperativeHandle(
        props.ref,
        () => ({
          setAddressText: (text: string) => (fakes.searchText = text),
          getAddressText: () => fakes.searchText,
          triggerBlur: () => undefined,
          focus: () => undefined,
        }),
        [],
      );
      const { initialText } = props;
      useEffect(() => {
        if (initialText) fakes.searchText = initialText;
      }, [initialText]);
      return null;
    },
  };
});

const GPS = { latitude: 51.47, longitude: -0.13 };
const suggestion: PlaceDetails = {
  geometry: { location: { lat: 51.4601, lng: -0.1402 } },
  formatted_address: '3 Clapham High St, London SW4 7TS, UK',
  place_id: 'p-1',
};

async function openLocationScreen(
  params: Omit<LocationModalParams, 'onComplete'>,
  onComplete = vi.fn(),
) {
  const started = await startRecordingStore({ idToken: 'id-token', platform });
  const view = await renderScreens({
    store: started.store,
    platform: started.platform,
    roots: { LocationModal: LocationModal as ComponentType<never> },
  });
  act(() => navigationRef.navigate('LocationModal', { ...params, onComplete }));
  await waitFor(() => expect(fakes.map).toBeDefined());
  return { ...started, ...view, onComplete };
}

const confirm = () => act(async () => fireEvent.click(screen.getByText("I'm parked here")));
const handedOver = (onComplete: ReturnType<typeof vi.fn>) =>
  onComplete.mock.calls.at(-1)![0] as PickedLocation;

let platform: FakePlatform;

describe('parking-location screen', () => {
  beforeEach(() => {
    fakes.map = undefined;
    fakes.search = undefined;
    fakes.searchText = '';
    fakes.animations = [];
    platform = createFakePlatform();
    vi.mocked(platform.location.requestPermission).mockResolvedValue('granted');
    vi.mocked(platform.location.getCurrentPosition).mockResolvedValue(GPS);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reached by its address, with nobody waiting for the place, closes onto the screen under it', async () => {
    const started = await startRecordingStore({ idToken: 'id-token', platform });
    const view = await renderScreens({
      store: started.store,
      platform: started.platform,
      roots: { LocationModal: LocationModal as ComponentType<never> },
    });
    act(() =>
      navigationRef.navigate('LocationModal', {
        latitude: 51.45,
        longitude: -0.15,
      } as LocationModalParams),
    );
    await waitFor(() => expect(view.currentRoute()).toBe('Packages'));
  });

  it('keeps the caller’s address and coordinates when confirmed untouched; the GPS does not move the map', async () => {
    const { onComplete } = await openLocationScreen({
      headerButtonType: 'CROSS',
      latitude: 51.45,
      longitude: -0.15,
      initialLocation: '1 High St, London',
      automaticallyUpdateLocationFromGPS: false,
    });
    expect(fakes.searchText).toBe('1 High St, London');
    await waitFor(() => expect(platform.location.requestPermission).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(fakes.animations).toEqual([]);
    await confirm();
    expect(handedOver(onComplete)).toEqual({
      latitude: 51.45,
      longitude: -0.15,
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
      source: 'ADDRESS',
      address: '1 High St, London',
    });
  });

  it('without an address reads "Pinned Location", cleared when the search gains focus', async () => {
    await openLocationScreen({ firstTime: true, headerButtonType: 'NONE' });
    expect(fakes.searchText).toBe('Pinned Location');
    act(() => fakes.search!.onFocus!());
    expect(fakes.searchText).toBe('');
  });

  it.each([
    [
      'dragging after a suggestion turns it back into a pin',
      () => {
        fakes.map!.onPanDrag!({ coordinate: { latitude: 51.461, longitude: -0.141 } });
        fakes.map!.onRegionChangeComplete!({
          latitude: 51.461,
          longitude: -0.141,
          latitudeDelta: 0.005,
          longitudeDelta: 0.005,
        });
      },
      { source: 'PIN', latitude: 51.461, longitude: -0.141 },
      'Pinned Location',
    ],
    [
      'zooming after a suggestion keeps the address',
      () => {
        fakes.map!.onRegionChange!({
          latitude: 51.4601,
          longitude: -0.1402,
          latitudeDelta: 0.01,
          longitudeDelta: 0.01,
        });
        fakes.map!.onRegionChangeComplete!({
          latitude: 51.4601,
          longitude: -0.1402,
          latitudeDelta: 0.01,
          longitudeDelta: 0.01,
        });
      },
      { source: 'ADDRESS', address: suggestion.formatted_address, latitude: 51.4601 },
      suggestion.formatted_address,
    ],
  ])('%s', async (_name, gesture, expected, searchText) => {
    const { onComplete } = await openLocationScreen({ headerButtonType: 'NONE', firstTime: true });
    act(() => {
      fakes.searchText = suggestion.formatted_address;
      fakes.search!.onLocationSelected(suggestion);
    });
    expect(fakes.animations.at(-1)).toMatchObject({ latitude: 51.4601, longitude: -0.1402 });
    act(gesture);
    expect(fakes.searchText).toBe(searchText);
    await confirm();
    expect(handedOver(onComplete)).toMatchObject(expected);
  });

  it('find-me after a suggestion hands over the GPS position as a pin, the search text unchanged', async () => {
    const { onComplete } = await openLocationScreen({ headerButtonType: 'NONE', firstTime: true });
    act(() => {
      fakes.searchText = suggestion.formatted_address;
      fakes.search!.onLocationSelected(suggestion);
    });
    fireEvent.click(screen.getByLabelText('Find my location'));
    await waitFor(() => expect(fakes.animations.at(-1)).toMatchObject(GPS), { timeout: 2000 });
    expect(fakes.searchText).toBe(suggestion.formatted_address);
    await confirm();
    expect(handedOver(onComplete)).toMatchObject({ ...GPS, source: 'PIN' });
  });

  it('first launch with the permission refused: the sheet hides, the map stays, the default position is handed over', async () => {
    vi.mocked(platform.location.requestPermission).mockResolvedValue('denied');
    const { onComplete } = await openLocationScreen({ headerButtonType: 'NONE', firstTime: true });
    // The GPS is not asked for until the welcome sheet is dismissed.
    expect(platform.location.requestPermission).not.toHaveBeenCalled();
    // The sheet is a dialog named by its title, which is in the medium face.
    const welcome = screen.getByRole('dialog', { name: 'Welcome to Sheenix' });
    expect(
      window.getComputedStyle(within(welcome).getByText('Welcome to Sheenix')).fontFamily,
    ).toBe(mediumFontFamily);
    fireEvent.click(screen.getByText('Get Started'));
    await waitFor(() => expect(screen.queryByText('Welcome to Sheenix')).toBeNull());
    expect(platform.location.requestPermission).toHaveBeenCalledTimes(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(fakes.animations).toEqual([]);
    await confirm();
    expect(handedOver(onComplete)).toMatchObject({
      ...initialGeolocationState.location,
      source: 'PIN',
    });
  });

  it.each([
    {
      name: 'a refused permission: location is off, the map stays',
      permission: 'denied' as const,
      message: LOCATION_OFF_MESSAGE,
      moves: false,
    },
    {
      name: 'an approximate position: the map moves there and asks for the exact spot',
      permission: 'approximate' as const,
      message: APPROXIMATE_LOCATION_MESSAGE,
      moves: true,
    },
  ])('says once for $name', async ({ permission, message, moves }) => {
    vi.mocked(platform.location.requestPermission).mockResolvedValue(permission);
    const { sent } = await openLocationScreen({ headerButtonType: 'CROSS' });
    const toasts = () => sent('common/SHOW_TOAST');
    await waitFor(() => expect(toasts()).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('Find my location'));
    fireEvent.click(screen.getByLabelText('Find my location'));
    await waitFor(() => expect(platform.location.requestPermission).toHaveBeenCalledTimes(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(toasts()).toEqual([
      { type: 'common/SHOW_TOAST', payload: { message, type: 'Notification' } },
    ]);
    expect(fakes.animations.length > 0).toBe(moves);
    if (moves) expect(fakes.animations.at(-1)).toMatchObject(GPS);
  });

  it.each([
    {
      name: 'CROSS leaves once the place is taken',
      headerButtonType: 'CROSS' as const,
      staysAfter: false,
    },
    {
      name: 'NONE stays for the caller to move on',
      headerButtonType: 'NONE' as const,
      staysAfter: true,
    },
    {
      name: 'BACK stays for the caller to move on',
      headerButtonType: 'BACK' as const,
      staysAfter: true,
    },
  ])(
    'the screen is on the stack while the caller works; $name',
    async ({ headerButtonType, staysAfter }) => {
      const onStack = () =>
        navigationRef.getRootState()!.routes.some((route) => route.name === 'LocationModal');
      let onStackAtStart: boolean | undefined;
      const onComplete = vi.fn(() => {
        onStackAtStart = onStack();
      });
      await openLocationScreen({ headerButtonType, firstTime: true }, onComplete);
      await confirm();
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(onStackAtStart).toBe(true);
      await waitFor(() => expect(onStack()).toBe(staysAfter));
    },
  );

  it('stays open and says so when the caller could not take the place; confirming again tries again', async () => {
    const answers = [false, true];
    const onComplete = vi.fn(async () => answers.shift());
    const { currentRoute } = await openLocationScreen(
      { headerButtonType: 'CROSS', latitude: 51.45, longitude: -0.15 },
      onComplete,
    );
    await confirm();
    const notice = await screen.findByText(
      'The address of this place could not be found. Please try again.',
    );
    expect(notice.getAttribute('role')).toBe('alert');
    expect(currentRoute()).toBe('LocationModal');
    expect(screen.queryByTestId('activity-button-tick')).toBeNull();
    expect(screen.getByTestId('parked-here').textContent).toBe("I'm parked here");

    await confirm();
    expect(onComplete).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(currentRoute()).not.toBe('LocationModal'));
  });
});

describe('the customer’s places on the parking map', () => {
  beforeEach(() => {
    fakes.map = undefined;
    fakes.search = undefined;
    fakes.searchText = '';
    platform = createFakePlatform();
    vi.mocked(platform.location.requestPermission).mockResolvedValue('denied');
  });
  afterEach(() => vi.restoreAllMocks());

  const devicePlaces = async () =>
    JSON.parse((await platform.storage.getItem(DEVICE_PLACES_KEY)) ?? 'null');

  it('offers the saved places in the search and saves the pin under a name with its address', async () => {
    await platform.storage.setItem(
      DEVICE_PLACES_KEY,
      JSON.stringify({
        saved: [
          { id: 'w', name: 'Work', address: '2 Park Road', latitude: 51.51, longitude: -0.1 },
        ],
      }),
    );
    vi.mocked(platform.maps.coordinatesToAddress).mockResolvedValue({
      formattedAddress: '5 Acre Lane, London',
    });
    const { sent } = await openLocationScreen({
      headerButtonType: 'CROSS',
      latitude: 51.45,
      longitude: -0.15,
    });
    await waitFor(() =>
      expect(fakes.search?.presetPlaces?.map((place) => place.label)).toEqual([
        'Work · 2 Park Road',
      ]),
    );

    fireEvent.click(screen.getByText('Save this place'));
    await screen.findByText('5 Acre Lane, London');
    await act(async () => fireEvent.click(screen.getByText('Save as Home')));
    await waitFor(async () => expect((await devicePlaces())?.saved).toHaveLength(2));
    expect(screen.queryByTestId('save-place-error')?.textContent).toBeUndefined();
    expect(sent(commonActions.SHOW_TOAST).map((toast) => toast.payload.message)).toContain(
      'Saved as “Home”',
    );
    expect(platform.maps.coordinatesToAddress).toHaveBeenCalledWith({
      latitude: 51.45,
      longitude: -0.15,
    });
    expect((await devicePlaces()).saved.map((place: { name: string }) => place.name)).toEqual([
      'Work',
      'Home',
    ]);
  });

  it('remembers a confirmed place as a recent one, by the chosen address', async () => {
    await openLocationScreen(
      { headerButtonType: 'BACK' },
      vi.fn(async () => true),
    );
    act(() => fakes.search!.onLocationSelected(suggestion));
    await confirm();
    await waitFor(async () =>
      expect((await devicePlaces())?.recent).toMatchObject([
        { address: suggestion.formatted_address, latitude: 51.4601, longitude: -0.1402 },
      ]),
    );
    expect(platform.maps.coordinatesToAddress).not.toHaveBeenCalled();
  });
});
