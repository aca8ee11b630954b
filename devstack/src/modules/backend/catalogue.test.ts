/*
 * Checks the seeded catalogue through the HTTP API: packages by position, technician schedules and
 * extras, discount codes, pictures and minimum app versions. One backend with a fixed clock and
 * one registered customer are set up first and shared by the tests. Most cases ask for the
 * packages at a position, then pass the returned ids on to the schedule, extras or discount
 * request. Expected prices, times and names follow from the seed data, so a change there shows up
 * here. The colour check reads the seed directly instead of going through the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Devstack } from '../../server';
import { packages as seededPackages } from './catalogue';
import { territoryIds } from './territories';
import {
  apiClient,
  type Clock,
  type Customer,
  type Loose,
  registeredCustomer,
  startBackend,
} from './testHarness';

// Monday 1 June 2026, 08:00 in London (British summer time).
const clock: Clock = { now: new Date('2026-06-01T07:00:00Z') };
const clapham = { latitude: 51.45706889320391, longitude: -0.1467302358256487 };
const battersea = { latitude: 51.478, longitude: -0.165 };
/**
 * Lies outside the seeded territories, so it stands for a customer who can't be served.
 */
const centralLondon = { latitude: 51.5074, longitude: -0.1278 };
let devstack: Devstack;
let customer: Customer;

// The order matters: registering the customer needs a backend that is already running.
beforeAll(async () => {
  devstack = await startBackend({ clock });
  customer = await registeredCustomer(devstack);
});
afterAll(() => devstack.close());

/**
 * Without a size the request carries no size key at all, which is how a price range is asked for.
 * The customer is read when the function is called, so defining it before beforeAll has run is
 * fine.
 */
const packagesAt = async (position: object, size?: string) =>
  (
    await customer.api('POST', '/api/booking/packages', {
      ...position,
      address: 'somewhere',
      ...(size ? { size } : {}),
    })
  ).data.packages as Loose[];

describe('packages by position and car size', () => {
  it.each([
    [
      'the default position',
      clapham,
      [
        'Express Exterior',
        'Full Valet',
        'Interior Refresh',
        'Waterless Eco Wash',
        'Ceramic Shield',
      ],
      territoryIds.clapham,
    ],
    [
      'Battersea',
      battersea,
      [
        'Express Exterior',
        'Full Valet',
        'Interior Refresh',
        'Waterless Eco Wash',
        'Ceramic Shield',
      ],
      territoryIds.battersea,
    ],
    ['central London, outside every territory', centralLondon, [], undefined],
  ])('at %s', async (_name, position, titles, territory) => {
    const packages = await packagesAt(position);
    // Compares order as well as content: titles must come in the order of the seed list.
    expect(packages.map((pkg) => pkg.title)).toEqual(titles);
    // A package may be seeded for many territories, but the answer names only the one that holds
    // the position. For central London the list is empty, so the loop never compares the undefined
    // territory.
    for (const pkg of packages) expect(pkg.territoryPublicIds).toEqual([territory]);
  });

  it('gives a price range without a car and the price of the size with one', async () => {
    const [ranged] = await packagesAt(clapham);
    // The range spans small to large: 1500 to 2200 pence, and from the small car's 30 minutes to
    // the large car's 40 + 2 × 5 = 50.
    expect(ranged).toMatchObject({ minPrice: 15, maxPrice: 22, minMinutes: 30, maxMinutes: 50 });
    const [large] = await packagesAt(clapham, 'large');
    expect(large).toMatchObject({ minPrice: 22, maxPrice: 22 });
    const interior = (await packagesAt(clapham)).find((pkg) => pkg.title === 'Interior Refresh');
    // Seeded at one price for every size, so both ends of the range meet even without a car.
    expect(interior).toMatchObject({ minPrice: 25, maxPrice: 25 });
    expect(ranged.features[0]).toEqual({
      publicId: expect.any(String),
      name: 'Hand wash and rinse',
    });
    expect(ranged.descriptions[0]).toEqual({ title: expect.any(String), body: expect.any(String) });
  });

  it('serves the pictures it names, without a token', async () => {
    const [pkg] = await packagesAt(clapham);
    // Plain fetch instead of customer.api, so no token goes along.
    const response = await fetch(`${devstack.url}/api/file/get/${pkg.imagePublicId}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await response.text();
    // The card writes the title under its picture: a title painted in would show it twice.
    expect(svg).not.toMatch(/<text/);
    expect(svg).not.toContain('Express Exterior');
    expect((await fetch(`${devstack.url}/api/file/get/nothing-here`)).status).toBe(404);
  });

  it('seeds package colours that read on white, as titles and duration badges are drawn', () => {
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The slices at 1, 3
    // and 5 need the six-digit form '#rrggbb'.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
        return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // White has luminance 1, hence 1 + 0.05 on top. Black gives 1.05 / 0.05 = 21 and white itself
    // gives 1.
    const contrastOnWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);
    // 4.5 is the WCAG AA minimum for normal text. Keeping title and ratio lets a failure show
    // which package is too pale and by how much.
    const tooPale = seededPackages
      .map(({ title, colour }) => ({ title, ratio: contrastOnWhite(colour) }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(tooPale).toEqual([]);
  });
});

describe('technician schedules', () => {
  it('lists windows in the next 14 days within working hours, with the any-technician choice', async () => {
    const [pkg] = await packagesAt(clapham);
    const schedule = (
      await customer.api('POST', '/api/booking/agents-schedule', {
        packagePublicId: pkg.publicId,
        territoryPublicIds: pkg.territoryPublicIds,
      })
    ).data;
    // Seven seeded technicians cover Clapham and offer this package, so the bound leaves room for
    // changes to the seed.
    expect(schedule.agents.length).toBeGreaterThan(3);
    const unrated = schedule.agents.find((agent: Loose) => agent.agentName === 'Jamie Walker');
    // A technician with no reviews has no average, and must come back as null instead of 0.
    expect(unrated.agentRating).toBeNull();
    const rated = schedule.agents.find((agent: Loose) => agent.agentName === 'Marcus Bennett');
    expect(rated).toMatchObject({ agentRating: 4.9, avatarPublicId: expect.any(String) });
    // Marcus works 08:00-18:00 London time on weekdays: 07:00-17:00 UTC in June; the first window
    // is at least an hour away.
    expect(rated.slots[0]).toMatchObject({ date: '2026-06-01' });
    // Now is 07:00 UTC, so an hour's notice makes 08:00 the earliest start although the working
    // day has already begun.
    expect(rated.slots[0].times[0]).toEqual({ from: '08:00:00', to: '09:00:00' });
    // The last window ends with the working day: 18:00 in London is 17:00 UTC.
    expect(rated.slots.at(-1).times.at(-1)).toEqual({ from: '16:00:00', to: '17:00:00' });
    const days = rated.slots.map((day: Loose) => day.date);
    expect(days).not.toContain('2026-06-06'); // a Saturday
    // ISO dates sort as text in date order, so a string comparison is enough.
    expect(days.at(-1) <= '2026-06-14').toBe(true);

    const first = schedule.anyAgent[0];
    expect(first).toEqual({
      date: '2026-06-01',
      timeFrom: '08:00:00',
      timeTo: '09:00:00',
      agentPublicId: expect.any(String),
    });
    const times = schedule.anyAgent.map((slot: Loose) => `${slot.date}T${slot.timeFrom}`);
    // Several technicians can be free at the same time, but the any-technician list must offer
    // each start once.
    expect(new Set(times).size).toBe(times.length);
  });

  // The package is seeded for Clapham and Battersea only, and no technician who offers it covers
  // Brixton. The answer is two empty lists, not an error.
  it('offers no technicians for territories where the package is not offered', async () => {
    const ceramic = (await packagesAt(clapham)).find((pkg) => pkg.title === 'Ceramic Shield');
    const answer = await customer.api('POST', '/api/booking/agents-schedule', {
      packagePublicId: ceramic.publicId,
      territoryPublicIds: [territoryIds.brixton],
    });
    expect(answer.data).toEqual({ anyAgent: [], agents: [] });
  });

  it("lists a technician's extras for a package in sort order, leaving out what the package includes", async () => {
    const packages = await packagesAt(clapham);
    const express = packages.find((pkg) => pkg.title === 'Express Exterior');
    const valet = packages.find((pkg) => pkg.title === 'Full Valet');
    const priya = '5e3d3000-0000-4000-8000-000000000002';
    const withExpress = (
      await customer.api('POST', '/api/booking/agent-extras', {
        agentPublicId: priya,
        packagePublicId: express.publicId,
      })
    ).data.extras;
    // The vacuum stays because its exclusions name Full Valet and Interior Refresh, not this
    // package.
    expect(withExpress.map((extra: Loose) => extra.name)).toEqual([
      'Tyre shine',
      'Leather conditioning',
      'Interior vacuum',
    ]);
    expect(withExpress[0]).toEqual({
      publicId: expect.any(String),
      name: 'Tyre shine',
      price: 5,
      duration: 10,
      description: expect.any(String),
      sortOrder: 10,
    });
    const withValet = (
      await customer.api('POST', '/api/booking/agent-extras', {
        agentPublicId: priya,
        packagePublicId: valet.publicId,
      })
    ).data.extras;
    // Full Valet already includes a vacuum, so that extra drops out and the rest keep their order.
    expect(withValet.map((extra: Loose) => extra.name)).toEqual([
      'Tyre shine',
      'Leather conditioning',
    ]);
  });
});

describe('discounts', () => {
  // A medium Express Exterior costs £18, so 10% is 1.8. The second row shows that case and a
  // trailing space don't matter. Refused codes still answer, with a discount of 0 beside the
  // message.
  it.each([
    ['SHEEN10', { discount: 1.8 }],
    ['sheen10 ', { discount: 1.8 }],
    ['WELCOME5', { discount: 5 }],
    ['SUMMER24', { discount: 0, discountError: 'This discount code has expired' }],
    ['NOSUCHCODE', { discount: 0, discountError: 'This discount code does not exist' }],
  ])('%s', async (promoCode, expected) => {
    const [pkg] = await packagesAt(clapham);
    const answer = await customer.api('POST', '/api/booking/discount-cost', {
      packagePublicId: pkg.publicId,
      territoryPublicIds: pkg.territoryPublicIds,
      agentPublicId: '5e3d3000-0000-4000-8000-000000000001',
      vehicleSize: 'medium',
      extraPublicIds: [],
      promoCode,
    });
    expect(answer.data).toEqual(expected);
  });
});

describe('version', () => {
  it('answers without a token', async () => {
    // The client is made without a customer, since an app must learn that it is too old before
    // anyone signs in.
    const answer = await apiClient(devstack)('GET', '/api/version');
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ minIosVersion: '1.2.0', minAndroidVersion: '1.2.0' });
  });
});
