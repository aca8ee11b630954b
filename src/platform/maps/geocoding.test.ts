/*
 * Runs reverse geocoding against a local map service started once for all the tests, so real
 * requests and answers pass through createMapsService. Failures are provoked by giving it altered
 * copies of the shared settings. The exact request text is checked with a fake fetch, and
 * readGeocodeAnswer is fed hand-written answers directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { mapsModule } from '../../../devstack/src/modules/maps';
import { gazetteer } from '../../../devstack/src/modules/maps/gazetteer';
import { type Devstack, startDevstack } from '../../../devstack/src/server';
import { createMapsService, GeocodingError, readGeocodeAnswer } from './geocoding';
import { type MapSettings, readMapSettings } from './mapSettings';

let devstack: Devstack;
let settings: MapSettings;

beforeAll(async () => {
  devstack = await startDevstack({ modules: [mapsModule] });
  // The settings come from the running server, so it has to be up before they can be read.
  settings = readMapSettings(devstack.webSettings());
});

afterAll(async () => {
  await devstack.close();
});

describe('coordinatesToAddress against the map service on loopback', () => {
  it('gives the address without ", UK" and its postcode', async () => {
    const maps = createMapsService(settings);
    const result = await maps.coordinatesToAddress({
      latitude: 51.45706889320391,
      longitude: -0.1467302358256487,
    });
    // The pattern is anchored at the end, so the address must stop at the postcode with no country
    // after it.
    expect(result.formattedAddress).toMatch(/^\d+ .+, London SW4 \d[A-Z]{2}$/);
    expect(result.postcode).toMatch(/^SW4 \d[A-Z]{2}$/);
    expect(result.formattedAddress.endsWith(result.postcode!)).toBe(true);
  });

  it.each([
    [
      'a park',
      { latitude: 51.4612, longitude: -0.1478 },
      { formattedAddress: 'Clapham Common, London' },
    ],
    [
      'outside the covered area',
      { latitude: 48.8566, longitude: 2.3522 },
      { formattedAddress: '' },
    ],
  ])('has no postcode in %s', async (_where, position, expected) => {
    // A position without an address is an ordinary answer: the call resolves with an empty text
    // and no postcode instead of throwing.
    expect(await createMapsService(settings).coordinatesToAddress(position)).toEqual(expected);
  });

  it('removes only the first ", UK", wherever it stands', async () => {
    // An address with a premise contains ", UK" twice. "Unit 3, UK House, …, UK" loses the first
    // one and becomes "Unit 3 House, …, UK", keeping the country at the end.
    const flat = gazetteer().addresses.find((a) => a.premise)!;
    const result = await createMapsService(settings).coordinatesToAddress({
      latitude: flat.location.lat,
      longitude: flat.location.lng,
    });
    expect(result.formattedAddress).toMatch(/^Unit \d House, \d+ .+, London .+, UK$/);
    expect(result.postcode).toBe(flat.postcode);
  });

  it('fails when the key is refused, the service answers an error or cannot be reached', async () => {
    const wrongKey = createMapsService({ ...settings, apiKey: 'AIza' + 'Q'.repeat(35) });
    await expect(
      wrongKey.coordinatesToAddress({ latitude: 51.46, longitude: -0.14 }),
    ).rejects.toThrow(GeocodingError);

    // A missing key is sent as an empty one. The status word appears only in the error raised from
    // the answer's body, so matching it shows that branch was taken and not the HTTP one.
    const keyLater = createMapsService({ ...settings, apiKey: undefined });
    await expect(
      keyLater.coordinatesToAddress({ latitude: 51.46, longitude: -0.14 }),
    ).rejects.toThrow(/REQUEST_DENIED/);
    // The key is read at each call, so the same service object works as soon as it is set.
    keyLater.setApiKey(settings.apiKey!);
    await expect(
      keyLater.coordinatesToAddress({ latitude: 51.46, longitude: -0.14 }),
    ).resolves.toHaveProperty('postcode');

    const missingPath = createMapsService({ ...settings, baseUrl: `${devstack.url}/nowhere` });
    // An HTTP failure is raised before the body is read, and the error carries the response's
    // status.
    await expect(
      missingPath.coordinatesToAddress({ latitude: 51.46, longitude: -0.14 }),
    ).rejects.toMatchObject({ status: 404 });

    const closed = createMapsService({ ...settings, baseUrl: 'http://127.0.0.1:9' });
    // With no response at all, fetch's own rejection passes through unwrapped, so no
    // GeocodingError is expected here.
    await expect(
      closed.coordinatesToAddress({ latitude: 51.46, longitude: -0.14 }),
    ).rejects.toThrow();
  });

  it('writes each coordinate as its shortest decimal text', async () => {
    // ZERO_RESULTS is not among the failed statuses, so this answer lets the call finish and
    // leaves the URL to be checked.
    const fetchSpy = vi.fn(
      async () => new Response(JSON.stringify({ results: [], status: 'ZERO_RESULTS' })),
    );
    const maps = createMapsService(
      { baseUrl: 'http://maps.test', tilesUrl: '', apiKey: 'k' },
      fetchSpy,
    );
    await maps.coordinatesToAddress({ latitude: 51.5, longitude: -0.12 });
    // 51.5 stays "51.5" with no padding zeros, and the comma between the coordinates is encoded as
    // %2C.
    expect(fetchSpy).toHaveBeenCalledWith(
      'http://maps.test/maps/api/geocode/json?latlng=51.5%2C-0.12&key=k',
    );
  });
});

describe('readGeocodeAnswer', () => {
  // In turn: only the first ", UK" goes; a result with no fields gives an empty address; and the
  // postcode is the first component typed exactly postal_code, so the prefix SW4 is passed over
  // and SW4 7AB wins over SW4 9ZZ.
  it.each([
    [
      { results: [{ formatted_address: 'A, UK, B, UK', address_components: [] }] },
      { formattedAddress: 'A, B, UK' },
    ],
    [{ results: [{}] }, { formattedAddress: '' }],
    [
      {
        results: [
          {
            formatted_address: 'X',
            address_components: [
              { short_name: 'SW4', types: ['postal_code_prefix'] },
              { short_name: 'SW4 7AB', types: ['postal_code'] },
              { short_name: 'SW4 9ZZ', types: ['postal_code'] },
            ],
          },
        ],
      },
      { formattedAddress: 'X', postcode: 'SW4 7AB' },
    ],
  ])('reads %j', (answer, expected) => {
    expect(readGeocodeAnswer(answer)).toEqual(expected);
  });
});
