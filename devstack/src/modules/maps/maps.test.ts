/*
 * Tests the map service over HTTP: one devstack with only the maps module starts before the tests,
 * and its published settings supply the base URL, tile URL and key that the helpers and most tests
 * share. JSON endpoints are judged by the status inside the body, while pictures are judged by
 * HTTP status and by decoded PNG pixels or SVG text. Expected places come from the same gazetteer
 * and district data the service uses, or are written out as fixed addresses. Two tests build their
 * own server: one to capture render jobs, one to add the console module.
 */
import { inflateSync } from 'node:zlib';

import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { consoleHeaders } from '../../consoleSecret';
import { type Devstack, startDevstack } from '../../server';
import { consoleModule } from '../console';
import { generateApiKey } from './apiKey';
import { gazetteer } from './gazetteer';
import { worldPixel } from './geo';
import { mapsModule } from './index';
import { DISTRICTS } from './londonData';
import type { RenderJob } from './render/renderJobs';
import { MAX_STATIC_MARKERS, registerMapRoutes } from './routes';

const DEFAULT_POSITION = '51.45706889320391,-0.1467302358256487';

let devstack: Devstack;
let base: string;
let tiles: string;
let key: string;

// The settings can only be read once the devstack has started, because the two URLs are built from
// its base URL. Tests that use these variables therefore have to run inside `it` callbacks; a
// table passed to `it.each` is evaluated earlier, while they are still undefined.
beforeAll(async () => {
  devstack = await startDevstack({ modules: [mapsModule] });
  const settings = devstack.webSettings();
  base = settings.SHEENIX_MAPS_URL;
  tiles = settings.SHEENIX_MAP_TILES_URL;
  key = settings.SHEENIX_GOOGLE_MAPS_API_KEY;
});

afterAll(async () => {
  await devstack.close();
});

interface Component {
  short_name: string;
  types: string[];
}
interface Result {
  formatted_address: string;
  address_components: Component[];
  geometry: { location: { lat: number; lng: number } };
  place_id: string;
}

/**
 * Every call insists on HTTP 200, even when a refusal or a bad request is expected, since the JSON
 * endpoints report those in the body's `status` member. An endpoint that began answering 400 or
 * 403 would fail here, before the test's own assertions.
 */
async function json(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}${path}?${new URLSearchParams(query)}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

async function reverse(latlng: string): Promise<{ status: string; results: Result[] }> {
  return (await json('/maps/api/geocode/json', { latlng, key })) as {
    status: string;
    results: Result[];
  };
}

/**
 * Gives undefined when there is no `postal_code` component, which the park and river cases rely
 * on.
 */
const postcodeOf = (result: Result) =>
  result.address_components.find((c) => c.types.includes('postal_code'))?.short_name;

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width starts at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * Returns red, green and blue of one pixel with no image library. It works only for what it
 * assumes: 8-bit RGBA, no interlacing, and rows stored with filter type 0, because row filters are
 * not undone. If the encoder changes any of these, the colour checks below read wrong bytes.
 */
function pngPixel(png: Buffer, x: number, y: number): number[] {
  const { width } = pngSize(png);
  const chunks: Buffer[] = [];
  // Walks the chunks after the signature. Each one takes 12 bytes besides its data: 4 for the
  // length, 4 for the type and 4 for the checksum.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data is a single zlib stream that may be cut over several IDAT chunks, so they have
  // to be joined in order before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  // Each row is one filter byte followed by 4 bytes per pixel. For x 300, y 180 in an image 600
  // wide: 180 * 2401 + 1 + 1200 = 433381.
  const i = y * (width * 4 + 1) + 1 + x * 4;
  return [...raw.subarray(i, i + 3)];
}

/** `count` marker locations, split over two groups, one with a style. */
function markerGroups(count: number): string {
  // Index 0 gives "51.4500,-0.1400" and index 1 gives "51.4501,-0.1401", so the locations differ
  // and parse as coordinates without a gazetteer search.
  const at = (index: number): string => `51.${4500 + index},-0.${1400 + index}`;
  // An odd count puts the extra location in the second group: 5 becomes 2 and 3. The "color:red"
  // part comes on top and is a style, not a location.
  const half = Math.floor(count / 2);
  const first = Array.from({ length: half }, (_unused, index) => at(index)).join('|');
  const second = Array.from({ length: count - half }, (_unused, index) => at(half + index));
  return `markers=${encodeURIComponent(first)}&markers=${encodeURIComponent(['color:red', ...second].join('|'))}`;
}

describe('maps emulator: settings and key', () => {
  it('publishes a 39-character key and the service and tile bases', () => {
    expect(key).toMatch(/^[A-Za-z0-9_]{39}$/);
    expect(generateApiKey()).toMatch(/^[A-Za-z0-9_]{39}$/);
    expect(base).toBe(`${devstack.url}/maps.googleapis.com`);
    expect(tiles).toBe(`${devstack.url}/maps.googleapis.com/maps/tiles`);
  });

  // The last column names the list that must be present and empty in a refusal; details answers
  // with a single result, so it has none to check.
  it.each([
    ['geocode', '/maps/api/geocode/json', { latlng: DEFAULT_POSITION }, 'results'],
    ['autocomplete', '/maps/api/place/autocomplete/json', { input: 'Clapham' }, 'predictions'],
    ['details', '/maps/api/place/details/json', { place_id: 'ChIJx' }, undefined],
  ])('%s refuses a missing or wrong key', async (_name, path, query, list) => {
    // Covers the separate ways a key can fail: absent, the right length of 4 + 35 = 39 characters
    // but wrong, and the real key one character short. The short one matters because
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths have to be compared
    // first.
    for (const badKey of [undefined, 'AIza' + 'x'.repeat(35), key.slice(0, -1)]) {
      const body = await json(path, badKey === undefined ? query : { ...query, key: badKey });
      expect(body.status).toBe('REQUEST_DENIED');
      expect(body.error_message).toEqual(expect.any(String));
      if (list) expect(body[list]).toEqual([]);
    }
  });

  it('refuses static maps and tiles without the key', async () => {
    const image = await fetch(
      `${base}/maps/api/staticmap?center=${DEFAULT_POSITION}&zoom=15&size=100x100&key=nope`,
    );
    // Pictures have no JSON body to carry a status, so here the refusal is the HTTP status itself.
    expect(image.status).toBe(403);
    const tile = await fetch(`${tiles}/15/16370/10904.svg`);
    expect(tile.status).toBe(403);
  });
});

describe('maps emulator: reverse geocoding', () => {
  it('answers the default map position with a street address and its postcode', async () => {
    const body = await reverse(DEFAULT_POSITION);
    expect(body.status).toBe('OK');
    const first = body.results[0];
    expect(first.formatted_address).toMatch(/^\d+ .+, London SW4 \d[A-Z]{2}, UK$/);
    expect(postcodeOf(first)).toMatch(/^SW4 \d[A-Z]{2}$/);
    expect(first.formatted_address).toContain(postcodeOf(first));
  });

  it.each(DISTRICTS.map((d) => [d.name, d.outcode, d.mainRoad] as const))(
    'covers %s with %s postcodes along its main road',
    async (_name, outcode, mainRoad) => {
      // The midpoint of the main road is looked up, and only the outward half of the postcode is
      // compared, for example "SW4" from "SW4 9AA". A district whose main road is not among the
      // gazetteer's streets fails at the next line.
      const road = gazetteer().streets.find((street) => street.name === mainRoad)!;
      const body = await reverse(
        `${(road.start.lat + road.end.lat) / 2},${(road.start.lng + road.end.lng) / 2}`,
      );
      expect(postcodeOf(body.results[0])?.split(' ')[0]).toBe(outcode);
    },
  );

  it.each([
    ['in a park', '51.4612,-0.1478', 'Clapham Common, London, UK'],
    ['on the river', '51.4862,-0.1330', 'River Thames, London, UK'],
  ])('gives no postcode for a position %s', async (_where, latlng, address) => {
    const body = await reverse(latlng);
    expect(body.status).toBe('OK');
    expect(body.results[0].formatted_address).toBe(address);
    expect(postcodeOf(body.results[0])).toBeUndefined();
  });

  it('answers ZERO_RESULTS outside the area it knows', async () => {
    expect(await reverse('48.8566,2.3522')).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  // The building name itself contains ", UK", so code that cuts the country off at the first match
  // would lose the street and postcode. In "Unit 1, UK House, ..." the first match is at index 6,
  // well before the real ending.
  it('keeps ", UK" in the middle of an address inside a shared building', async () => {
    const flat = gazetteer().addresses.find((a) => a.premise)!;
    const body = await reverse(`${flat.location.lat},${flat.location.lng}`);
    const address = body.results[0].formatted_address;
    expect(address).toMatch(/^Unit \d, UK House, \d+ .+, London .+, UK$/);
    expect(address.indexOf(', UK')).toBeLessThan(address.lastIndexOf(', UK'));
  });

  // The cases are a missing longitude, a latitude above 90, text that is not numeric, no
  // parameters, and a `place_id`, which this endpoint does not take in place of a position.
  it.each([
    [{ latlng: '51.5' }, 'INVALID_REQUEST'],
    [{ latlng: '151.5,-0.1' }, 'INVALID_REQUEST'],
    [{ latlng: 'abc,def' }, 'INVALID_REQUEST'],
    [{}, 'INVALID_REQUEST'],
    [{ place_id: 'ChIJnothing' }, 'INVALID_REQUEST'],
  ])('answers %j with %s', async (query, status) => {
    const body = await json('/maps/api/geocode/json', { ...query, key });
    expect(body).toMatchObject({ status, results: [] });
  });

  it('forward-geocodes an address text', async () => {
    const body = (await json('/maps/api/geocode/json', { address: 'Balham High Road', key })) as {
      results: Result[];
    };
    expect(body.results[0].formatted_address).toBe('Balham High Rd, London, UK');
  });
});

describe('maps emulator: place search', () => {
  it('suggests places for typed text and gives each one details with a position', async () => {
    const body = (await json('/maps/api/place/autocomplete/json', {
      input: '3 clapham high',
      key,
      language: 'en',
      types: 'geocode',
    })) as { status: string; predictions: Array<Record<string, unknown>> };
    expect(body.status).toBe('OK');
    const prediction = body.predictions[0] as {
      description: string;
      place_id: string;
      structured_formatting: { main_text: string; secondary_text: string };
      matched_substrings: Array<{ offset: number; length: number }>;
    };
    expect(prediction.description).toBe('3 Clapham High Street, London, UK');
    expect(prediction.structured_formatting).toMatchObject({
      main_text: '3 Clapham High Street',
      secondary_text: 'London, UK',
    });
    // The first match is the "3" that starts the description: offset 0, length 1.
    expect(prediction.matched_substrings[0]).toEqual({ offset: 0, length: 1 });

    const details = (await json('/maps/api/place/details/json', {
      place_id: prediction.place_id,
      key,
    })) as {
      status: string;
      result: Result;
    };
    expect(details.status).toBe('OK');
    // Details shorten "Street" to "St" and add the postcode, while the suggestion above spells the
    // street out and has none.
    expect(details.result.formatted_address).toMatch(
      /^3 Clapham High St, London SW4 \d[A-Z]{2}, UK$/,
    );
    const { lat, lng } = details.result.geometry.location;
    // The place is where reverse geocoding finds it.
    const back = await reverse(`${lat},${lng}`);
    expect(back.results[0].place_id).toBe(prediction.place_id);
  });

  // The id is sent as `placeid` here and as `place_id` in the other tests, so both spellings have
  // to keep working.
  it('limits details to the fields asked for', async () => {
    const search = (await json('/maps/api/place/autocomplete/json', { input: 'Balham', key })) as {
      predictions: Array<{ place_id: string }>;
    };
    const details = (await json('/maps/api/place/details/json', {
      placeid: search.predictions[0].place_id,
      fields: 'geometry,formatted_address',
      key,
    })) as { result: Record<string, unknown> };
    expect(Object.keys(details.result).sort()).toEqual(['formatted_address', 'geometry']);
  });

  // The exact list also shows that no nearby house number is offered in place of 999.
  it('falls back to the street for a house number it does not have', async () => {
    const body = (await json('/maps/api/place/autocomplete/json', {
      input: '999 Balham High',
      key,
    })) as {
      predictions: Array<{ description: string }>;
    };
    expect(body.predictions.map((p) => p.description)).toEqual(['Balham High Road, London, UK']);
  });

  it.each([
    [{ input: 'zzqxv' }, 'ZERO_RESULTS'],
    [{ input: '' }, 'INVALID_REQUEST'],
  ])('answers autocomplete %j with %s', async (query, status) => {
    const body = await json('/maps/api/place/autocomplete/json', { ...query, key });
    expect(body).toMatchObject({ status, predictions: [] });
  });

  it('answers NOT_FOUND for details of an unknown place', async () => {
    const body = await json('/maps/api/place/details/json', { place_id: 'ChIJunknown', key });
    expect(body.status).toBe('NOT_FOUND');
  });
});

describe('maps emulator: pictures', () => {
  it('draws a static map of the asked size and scale with the marker at the centre', async () => {
    const query =
      `?center=${DEFAULT_POSITION}&zoom=15.5&scale=2&size=300x200&maptype=roadmap&format=png` +
      `&markers=${DEFAULT_POSITION}&key=${key}`;
    const response = await fetch(`${base}/maps/api/staticmap${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(pngSize(png)).toEqual({ width: 600, height: 400 });
    // The pin's body sits just above its tip, which is the map centre.
    const [r, g, b] = pngPixel(png, 300, 400 / 2 - 20);
    // At scale 2 the 300x200 map is 600x400 pixels, so the marker's tip is at (300, 200) and the
    // sample at (300, 180) falls inside the red pin.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(100);
    expect(b).toBeLessThan(100);
    // Without markers the centre is plain map.
    const plain = Buffer.from(
      await (
        await fetch(`${base}/maps/api/staticmap${query.replace(/&markers=[^&]+/, '')}`)
      ).arrayBuffer(),
    );
    // The same pixel with high green cannot be the pin, so the red above came from the marker and
    // not from the map beneath it.
    expect(pngPixel(plain, 300, 180)[1]).toBeGreaterThan(150);
  });

  // The marker case sends neither centre nor zoom, yet the same form with one marker fewer is
  // accepted in the next test, so the count alone causes the refusal. The locations are split over
  // two groups, so a limit applied to each group separately would let them through.
  it.each([
    ['size missing', `center=${DEFAULT_POSITION}&zoom=15`],
    ['zoom missing', `center=${DEFAULT_POSITION}&size=10x10`],
    ['unknown format', `center=${DEFAULT_POSITION}&zoom=15&size=10x10&format=bmp`],
    ['more markers than it draws', `size=10x10&${markerGroups(MAX_STATIC_MARKERS + 1)}`],
  ])('refuses a static map with %s', async (_case, query) => {
    const response = await fetch(`${base}/maps/api/staticmap?${query}&key=${key}`);
    expect(response.status).toBe(400);
  });

  it('draws a static map with as many markers as it allows, in any number of groups', async () => {
    const response = await fetch(
      `${base}/maps/api/staticmap?size=10x10&${markerGroups(MAX_STATIC_MARKERS)}&key=${key}`,
    );
    // Counting "color:red" as a marker would push this request one over the limit and turn it into
    // a 400.
    expect(response.status).toBe(200);
  });

  it('places a static map and its markers by address, and refuses one it cannot place', async () => {
    const address = encodeURIComponent('Balham High Road');
    const query = `?center=${address}&zoom=16&size=200x200&markers=${address}&key=${key}`;
    const response = await fetch(`${base}/maps/api/staticmap${query}`);
    expect(response.status).toBe(200);
    const [r, g, b] = pngPixel(Buffer.from(await response.arrayBuffer()), 100, 100 - 20);
    expect([r > 200, g < 100, b < 100]).toEqual([true, true, true]);
    // With no `center`, the map is centred on the first marker that can be placed. The only marker
    // here matches nothing, so there is no centre and the request has to end as a 400, not a
    // server error.
    const nowhere = await fetch(
      `${base}/maps/api/staticmap?size=10x10&markers=${encodeURIComponent('Nowhere Lane, Atlantis')}&key=${key}`,
    );
    expect(nowhere.status).toBe(400);
    expect(await nowhere.text()).toMatch(/Missing or invalid the 'center' or 'zoom' parameter/);
  });

  it('hands the addresses to the render worker to look up, not the server thread', async () => {
    const jobs: RenderJob[] = [];
    const app = Fastify();
    registerMapRoutes(app, key, {
      render: async (job) => {
        jobs.push(job);
        return Buffer.from('png');
      },
      close: async () => undefined,
    });
    const addresses = ['Balham High Road', 'Clapham Common South Side'];
    const answer = await app.inject({
      method: 'GET',
      url: `/maps/api/staticmap?size=10x10&markers=color:blue|${addresses.map(encodeURIComponent).join('|')}&key=${key}`,
    });
    await app.close();
    expect(answer.statusCode).toBe(200);
    // The markers have to reach the renderer as the original text, style included. Coordinates in
    // the job would mean the gazetteer search had already run on the server's thread.
    expect(jobs).toEqual([
      {
        kind: 'static',
        query: expect.objectContaining({ markers: [`color:blue|${addresses.join('|')}`] }),
      },
    ]);
  });

  it('serves tiles with the gazetteer streets and refuses tiles that do not exist', async () => {
    // The tile holding the default map position at zoom 16.
    const svg = await (await fetch(`${tiles}/16/32741/21808.svg?key=${key}`)).text();
    expect(svg.startsWith('<svg')).toBe(true);
    const names = gazetteer().streets.map((street) => street.name);
    expect(names.some((name) => svg.includes(`>${name}<`))).toBe(true);
    const png = await fetch(`${tiles}/16/32741/21808.png?key=${key}`);
    expect(pngSize(Buffer.from(await png.arrayBuffer()))).toEqual({ width: 256, height: 256 });
    // Tiles over a park carry its name too; every element must be well-formed for browsers to draw it.
    const park = worldPixel({ lat: 51.4612, lng: -0.1478 }, 16);
    const parkSvg = await (
      await fetch(
        `${tiles}/16/${Math.floor(park.x / 256)}/${Math.floor(park.y / 256)}.svg?key=${key}`,
      )
    ).text();
    expect(parkSvg).toContain('>Clapham Common<');
    // A repeated attribute makes an SVG malformed XML. The set drops duplicates, so its size falls
    // below the list's length when a tag repeats a name; the tag is passed along to show up in the
    // failure message.
    for (const tag of parkSvg.match(/<[a-z]+\s[^>]*>/g) ?? []) {
      const names = [...tag.matchAll(/\s([a-z-]+)=/g)].map((m) => m[1]);
      expect(new Set(names).size, tag).toBe(names.length);
    }
    // Zoom 3 has 2 ** 3 = 8 columns, numbered 0 to 7, so column 8 does not exist. Tile 0/0 lies
    // inside the grid at any zoom, so the second path is refused for zoom 21 itself. The others
    // have an unsupported format and a zoom that is not a number. The valid key keeps these from
    // ending as 403.
    for (const path of ['3/8/1.svg', '21/0/0.svg', '3/1/1.gif', 'a/1/1.svg']) {
      expect((await fetch(`${tiles}/${path}?key=${key}`)).status).toBe(404);
    }
  });
});

describe('maps emulator: console', () => {
  it('lists the latest requests without the key and counts tiles', async () => {
    // The shared devstack has no console module, so this test starts its own, with its own request
    // log; the exact tile count and row list depend on that.
    const withConsole = await startDevstack({ modules: [consoleModule, mapsModule] });
    try {
      const settings = withConsole.webSettings();
      const installKey = settings.SHEENIX_GOOGLE_MAPS_API_KEY;
      await fetch(
        `${settings.SHEENIX_MAPS_URL}/maps/api/geocode/json?latlng=${DEFAULT_POSITION}&key=${installKey}`,
      );
      await fetch(
        `${settings.SHEENIX_MAPS_URL}/maps/api/place/autocomplete/json?input=Balham&key=wrong`,
      );
      await fetch(`${settings.SHEENIX_MAP_TILES_URL}/16/32741/21808.svg?key=${installKey}`);
      const sections = (await (
        await fetch(`${withConsole.url}/admin/sections`, {
          headers: consoleHeaders(withConsole.url),
        })
      ).json()) as Array<{
        id: string;
        note: string | null;
        rows: Array<Record<string, unknown>>;
      }>;
      const section = sections.find((s) => s.id === 'maps-requests')!;
      expect(section.note).toBe('1 tiles served');
      // Rows run from newest to oldest, so the later autocomplete request comes first. The array
      // must match in length too, which shows that the tile request is only counted in the note
      // and gets no row. The refused request is listed with HTTP 200 because its refusal is in the
      // body.
      expect(section.rows).toMatchObject([
        {
          endpoint: 'place/autocomplete/json',
          query: 'input=Balham',
          http: 200,
          status: 'REQUEST_DENIED',
        },
        { endpoint: 'geocode/json', query: `latlng=${DEFAULT_POSITION}`, http: 200, status: 'OK' },
      ]);
      expect(JSON.stringify(section.rows)).not.toContain(installKey);
    } finally {
      // Runs even when an assertion fails, so the second server does not outlive the test.
      await withConsole.close();
    }
  });
});
