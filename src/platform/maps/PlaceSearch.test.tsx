/*
 * Drives the search field by typing, clicks and keys against a devstack running the maps module,
 * started once and shared by all the tests here. Its address and key are known only after
 * `beforeAll`, so each test reads them while rendering, not while the suites are being declared.
 * Two tests pass a wrong key on purpose: a refused request surfaces through `onFail`, which shows
 * whether the field asked the service at all. The last suite counts React commits instead, to
 * catch needless redraws.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, Profiler } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { mapsModule } from '../../../devstack/src/modules/maps';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { renderWithPlatform } from '../../testing/withPlatform';
import { PlaceSearch } from './PlaceSearch';
import type { PlaceSearchHandle, PlaceSearchProps } from './types';

let devstack: Devstack;
let baseUrl: string;
let apiKey: string;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [mapsModule] });
  baseUrl = devstack.webSettings().SHEENIX_MAPS_URL;
  apiKey = devstack.webSettings().SHEENIX_GOOGLE_MAPS_API_KEY;
});

afterAll(async () => {
  await devstack.close();
});

describe('PlaceSearch on the map service', () => {
  it('suggests places for typed text and hands over the chosen one with its position', async () => {
    const onLocationSelected = vi.fn();
    const user = userEvent.setup();
    renderWithPlatform(
      <PlaceSearch
        apiKey={apiKey}
        baseUrl={baseUrl}
        placeholder="Where is your car?"
        onLocationSelected={onLocationSelected}
        testID="search"
      />,
    );
    // The field keeps its default 200 ms debounce here, and the suggestions then need a request,
    // hence the longer timeout on the next lookup.
    await user.type(screen.getByPlaceholderText('Where is your car?'), '3 clapham high');
    const row = await screen.findByText('3 Clapham High Street, London, UK', {}, { timeout: 5000 });
    await user.click(row);
    // The choice is handed over only once the place's details have been fetched, so the callback
    // comes some time after the click.
    await waitFor(() => expect(onLocationSelected).toHaveBeenCalledTimes(1));
    const details = onLocationSelected.mock.calls[0][0];
    // The row said "High Street" without a postcode; "High St" with one shows that the address
    // comes from the details, not from the suggestion's text.
    expect(details.formatted_address).toMatch(/^3 Clapham High St, London SW4 \d[A-Z]{2}, UK$/);
    // One digit of precision allows a difference below 0.05 degrees, so about 51.41 to 51.51
    // passes.
    expect(details.geometry.location.lat).toBeCloseTo(51.46, 1);
    expect(details.geometry.location.lng).toBeCloseTo(-0.13, 1);
  });

  it('asks nothing for one character and reports refused requests', async () => {
    const onFail = vi.fn();
    const user = userEvent.setup();
    const ref = createRef<PlaceSearchHandle>();
    renderWithPlatform(
      <PlaceSearch
        ref={ref}
        apiKey="AIza-wrong"
        baseUrl={baseUrl}
        debounceMs={0}
        placeholder="Where is your car?"
        initialText="Pinned Location"
        onLocationSelected={vi.fn()}
        onFail={onFail}
      />,
    );
    await waitFor(() => expect(ref.current?.getAddressText()).toBe('Pinned Location'));
    // Without clearing, the next letter would make "Pinned LocationC", long enough to be searched
    // for.
    act(() => ref.current?.setAddressText(''));
    await user.type(screen.getByPlaceholderText('Where is your car?'), 'C');
    // With no debounce, 300 ms leaves time for a wrongly sent request to be refused; checking at
    // once would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(onFail).not.toHaveBeenCalled();
    // "Cl" reaches the default minimum of two characters, so the request goes out and the wrong
    // key is reported.
    await user.type(screen.getByPlaceholderText('Where is your car?'), 'l');
    await waitFor(() => expect(onFail).toHaveBeenCalledWith(expect.stringContaining('API key')));
  });

  // The given props are spread last, so a test can override any default set here.
  function searchWith(props: Partial<PlaceSearchProps>) {
    renderWithPlatform(
      <PlaceSearch
        apiKey={apiKey}
        baseUrl={baseUrl}
        debounceMs={0}
        placeholder="Where is your car?"
        onLocationSelected={vi.fn()}
        {...props}
      />,
    );
    return userEvent.setup();
  }

  // The note depends on text typed by the user: a text written through the ref would leave `typed`
  // false and show nothing.
  it('says so when the typed text matches no place', async () => {
    const user = searchWith({ noMatchesText: 'No places match that address' });
    await user.type(screen.getByPlaceholderText('Where is your car?'), 'zzqx nowhere');
    await screen.findByText('No places match that address', {}, { timeout: 5000 });
  });

  it('writes suggestions in the given face, enters them with ArrowDown and chooses one with Enter', async () => {
    const onLocationSelected = vi.fn();
    const user = searchWith({
      onLocationSelected,
      suggestionTextStyle: { fontFamily: 'BwModelicaSS01-RegularCondensed' },
    });
    await user.type(screen.getByPlaceholderText('Where is your car?'), 'clapham');
    const rows = await screen.findAllByText(/Clapham/, {}, { timeout: 5000 });
    // The arrow keys below need a second row to move to and come back from.
    expect(rows.length).toBeGreaterThan(1);
    expect(window.getComputedStyle(rows[0]).fontFamily).toBe('BwModelicaSS01-RegularCondensed');
    // From the field, the moves go to the first row, the second, then back to the first, so the
    // focus must end on `rows[0]`.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}');
    const focused = document.activeElement as HTMLElement;
    expect(focused.textContent).toBe(rows[0].textContent);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(onLocationSelected).toHaveBeenCalledTimes(1));
    expect(onLocationSelected.mock.calls[0][0].formatted_address).toMatch(/Clapham/);
  });
});

describe('PlaceSearch with the customer’s own places', () => {
  // The first place's label differs from its address, so a test can tell which of the two was
  // shown or handed over.
  const presetPlaces = [
    {
      key: 'home',
      label: 'Home · 1 High Street',
      address: '1 High Street',
      latitude: 51.5,
      longitude: -0.1,
    },
    {
      key: 'recent',
      label: '9 Station Approach',
      address: '9 Station Approach',
      latitude: 51.6,
      longitude: -0.2,
    },
  ];

  it('offers them once the field has the focus, until the customer types', async () => {
    const onLocationSelected = vi.fn();
    const ref = createRef<PlaceSearchHandle>();
    renderWithPlatform(
      <PlaceSearch
        ref={ref}
        apiKey={apiKey}
        baseUrl={baseUrl}
        debounceMs={0}
        placeholder="Where is your car?"
        initialText="1 High St, London"
        onLocationSelected={onLocationSelected}
        presetPlaces={presetPlaces}
      />,
    );
    await waitFor(() => expect(ref.current?.getAddressText()).toBe('1 High St, London'));
    // The field has not had the focus yet, so nothing is offered although the text came from the
    // screen.
    expect(screen.queryByText('Home · 1 High Street')).toBeNull();
    const field = screen.getByPlaceholderText('Where is your car?');
    const user = userEvent.setup();
    await user.click(field);
    await screen.findByText('Home · 1 High Street');
    // Typing sets `typed` while the field is not empty, which withdraws the presets; clearing it
    // below makes it empty, which is enough to offer them again.
    await user.type(field, 'x');
    await waitFor(() => expect(screen.queryByText('Home · 1 High Street')).toBeNull());
    await user.clear(field);
    await screen.findByText('9 Station Approach');
  });

  // The wrong key would turn any request into an `onFail` call, so its silence at the end shows
  // that the preset's own row served as the details.
  it('hands a chosen one over with its address, asking the map service nothing', async () => {
    const onLocationSelected = vi.fn();
    const onFail = vi.fn();
    const ref = createRef<PlaceSearchHandle>();
    renderWithPlatform(
      <PlaceSearch
        ref={ref}
        apiKey="AIza-wrong"
        baseUrl={baseUrl}
        placeholder="Where is your car?"
        onLocationSelected={onLocationSelected}
        onFail={onFail}
        presetPlaces={presetPlaces}
      />,
    );
    const user = userEvent.setup();
    await user.click(screen.getByPlaceholderText('Where is your car?'));
    await user.click(await screen.findByText('Home · 1 High Street'));
    // The row also carries `latitude` and `longitude` for the library; the component passes on
    // only `lat` and `lng`, with the key behind a "preset:" prefix.
    expect(onLocationSelected).toHaveBeenCalledWith({
      geometry: { location: { lat: 51.5, lng: -0.1 } },
      formatted_address: '1 High Street',
      place_id: 'preset:home',
    });
    await waitFor(() => expect(ref.current?.getAddressText()).toBe('1 High Street'));
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe('PlaceSearch written to by the screen', () => {
  // The map writes the pinned text on every drag event; only a change may queue an update.
  it('draws again only when the text it is given changes', async () => {
    const ref = createRef<PlaceSearchHandle>();
    let commits = 0;
    renderWithPlatform(
      <Profiler id="search" onRender={() => (commits += 1)}>
        <PlaceSearch
          ref={ref}
          apiKey={apiKey}
          baseUrl={baseUrl}
          placeholder="Where is your car?"
          onLocationSelected={vi.fn()}
        />
      </Profiler>,
    );
    act(() => ref.current?.setAddressText('Pinned Location'));
    await waitFor(() => expect(ref.current?.getAddressText()).toBe('Pinned Location'));
    // Taken after the first write has landed, so the commits it caused are not counted against the
    // repeats.
    const settled = commits;
    // Each repeat finds `typed`, `isEmpty` and the last written text unchanged, so no state is set
    // and the library's field is not written to again.
    for (let drag = 0; drag < 20; drag += 1)
      act(() => ref.current?.setAddressText('Pinned Location'));
    expect(commits).toBe(settled);
    // An empty text differs from the last one written and flips `isEmpty`, so this write must draw
    // again; it guards against a check that blocks every update.
    act(() => ref.current?.setAddressText(''));
    expect(ref.current?.getAddressText()).toBe('');
    expect(commits).toBeGreaterThan(settled);
  });
});
