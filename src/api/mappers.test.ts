/*
 * Checks how server packages, bookings, technician schedules and messages turn into the records
 * the app shows, and that booking times survive the trip to the backend and back. The cases feed
 * plain objects to the mapping functions and compare the results, mostly by spreading a shared
 * fixture and overriding the few members under test. The fixtures are shared between cases, so a
 * mapper that wrote to its argument would spoil later ones; two cases guard against that directly.
 * Server texts here are UTC, while the expected texts are UK local time, so they hold only when
 * the tests run in that zone: one hour ahead in summer, equal in winter.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { dayjs, toServerDateTime } from './displayFormats';
import { mapAgentsSchedules, mapBooking, mapMessage, mapPackage } from './mappers';
import type { ServerBooking, ServerPackage } from './records';

/**
 * Has no trailing slash, because the picture address is built by appending "/api/file/get/" and
 * the id.
 */
const base = 'https://backend.test';

const pkg: ServerPackage = {
  publicId: 'p1',
  name: 'gold',
  title: 'Gold',
  summary: 'Inside and out',
  colour: '#C9A227',
  minPrice: 20,
  maxPrice: 35,
  minMinutes: 45,
  maxMinutes: 60,
  imagePublicId: 'img1',
  features: [{ publicId: 'f1', name: 'Wax' }],
  descriptions: [],
  terms: [],
  territoryPublicIds: ['t1'],
};

/**
 * The times carry no zone designator and are read as UTC, so the 08:00 start shows as 09:00 in
 * June. The two absent times differ on purpose, one null and one undefined, so that both forms are
 * covered.
 */
const booking: ServerBooking = {
  publicId: 'b1',
  status: 'Accepted',
  packagePublicId: 'p1',
  packageTitle: 'Gold',
  packagePrice: 25,
  totalCost: 30,
  territoriesPublicIds: ['t1'],
  extras: [
    { publicId: 'e1', name: 'Tyre shine', price: 5, duration: 10 },
    { publicId: 'e2', name: 'Pet hair', price: 8, duration: 15 },
  ],
  startDateTime: '2024-06-01T08:00:00',
  gapStartDateTime: '2024-06-01T09:00:00',
  acceptedDateTime: '2024-05-30T17:05:00',
  arrivedDateTime: null,
  completedDateTime: undefined,
  agent: { publicId: 'a1', nickname: 'Sam', rating: 4.8, phoneNumber: '+44' },
  location: { latitude: 51.5, longitude: -0.1, address: '1 High St', postalCode: 'N1 1AA' },
  vehicle: { registrationNumber: 'AB12CDE', brand: 'Ford', model: 'Focus' },
  isRated: false,
  isQuick: false,
  canContactAgent: true,
};

describe('mapPackage', () => {
  // Equal bounds count as an exact price and show one amount; differing bounds show both, with a
  // trailing asterisk. The pence case expects £25.5 rather than £25.50, since amounts are written
  // in their shortest decimal form.
  it.each([
    { name: 'a range', minPrice: 20, maxPrice: 35, exactPrice: false, displayPrice: '£20 - £35*' },
    { name: 'one price', minPrice: 20, maxPrice: 20, exactPrice: true, displayPrice: '£20' },
    { name: 'pence', minPrice: 25.5, maxPrice: 25.5, exactPrice: true, displayPrice: '£25.5' },
  ])('prices: $name', ({ minPrice, maxPrice, exactPrice, displayPrice }) => {
    const mapped = mapPackage({ ...pkg, minPrice, maxPrice }, base);
    expect(mapped).toMatchObject({
      exactPrice,
      displayPrice,
      appImageUrl: `${base}/api/file/get/img1`,
    });
  });

  it('keeps every server member and leaves its input unchanged', () => {
    // Mapping a deep copy leaves the fixture as an untouched reference; were the fixture itself
    // passed in, the comparison below would set an object against itself and prove nothing.
    const input = structuredClone(pkg);
    const mapped = mapPackage(input, base);
    expect(input).toStrictEqual(pkg);
    // Matches on the server's members only, so the mapped package may carry additional ones such
    // as the display price.
    expect(mapped).toMatchObject(pkg);
  });
});

describe('mapBooking', () => {
  // The window shown runs from the start to the gap start, with the day written once. In the last
  // case 23:30 UTC on June 30 is 00:30 BST on July 1, so both the date and the month must change
  // with the hour.
  it.each([
    {
      name: 'summer (BST)',
      start: '2024-06-01T08:00:00',
      end: '2024-06-01T09:00:00',
      startDateTime: '2024-06-01T09:00',
      arrivalAtHuman: '09:00 - 10:00, Jun 1',
    },
    {
      name: 'winter (GMT)',
      start: '2024-12-01T08:00:00',
      end: '2024-12-01T09:00:00',
      startDateTime: '2024-12-01T08:00',
      arrivalAtHuman: '08:00 - 09:00, Dec 1',
    },
    {
      name: 'crossing midnight into the next local day',
      start: '2024-06-30T23:30:00',
      end: '2024-07-01T00:30:00',
      startDateTime: '2024-07-01T00:30',
      arrivalAtHuman: '00:30 - 01:30, Jul 1',
    },
  ])('local times in $name', ({ start, end, startDateTime, arrivalAtHuman }) => {
    const mapped = mapBooking({ ...booking, startDateTime: start, gapStartDateTime: end });
    expect(mapped.startDateTime).toBe(startDateTime);
    expect(mapped.arrivalAtHuman).toBe(arrivalAtHuman);
  });

  it('writes human times and null for absent ones', () => {
    const mapped = mapBooking(booking);
    expect(mapped.acceptedAtHuman).toBe('18:05, May 30');
    expect(mapped.arrivalActualAtHuman).toBeNull();
    expect(mapped.completedAtHuman).toBeNull();
    expect(mapped.gapStartDateTime).toBe('2024-06-01T10:00');
    expect(mapped.extrasList).toBe('Tyre shine, Pet hair');
  });

  // A missing brand and an empty one read the same, leaving no stray space before the model.
  // Without a registration number the summary is null, even when brand and model are known.
  it.each([
    // Written with its usual space, as the car lists show it.
    [{ registrationNumber: 'AB12CDE', brand: 'Ford', model: 'Focus' }, 'AB12 CDE (Ford Focus)'],
    [{ registrationNumber: 'AB12CDE', brand: '', model: 'Focus' }, 'AB12 CDE (Focus)'],
    [{ registrationNumber: 'AB12CDE', model: 'Focus' }, 'AB12 CDE (Focus)'],
    [{ registrationNumber: '', brand: 'Ford', model: 'Focus' }, null],
    [null, null],
  ])('car summary of %j', (vehicle, summary) => {
    expect(mapBooking({ ...booking, vehicle }).carSummary).toBe(summary);
  });

  // Each row is a list of arguments, hence the extra brackets: a bare [] would be spread into no
  // arguments and test undefined instead of an empty list.
  it.each([[[]], [null], [undefined]])('extras %j give a null list', (extras) => {
    expect(mapBooking({ ...booking, extras }).extrasList).toBeNull();
  });

  it('leaves its input unchanged', () => {
    const input = structuredClone(booking);
    mapBooking(input);
    // The strict comparison also tells a member set to undefined from one that is absent, so
    // dropping completedDateTime from the input would fail here.
    expect(input).toStrictEqual(booking);
  });
});

describe('mapAgentsSchedules', () => {
  const agent = {
    agentPublicId: 'a1',
    agentName: 'Sam',
    agentRating: null,
    avatarPublicId: 'av1',
    slots: [{ date: '2024-12-02', times: [{ from: '09:00:00', to: '10:00:00' }] }],
  };

  // One flat shape serves both tests below: slots for any technician use it as it stands, and
  // those of a named technician are rebuilt from it as a day holding from/to times.
  interface SlotCase {
    name: string;
    server: { date: string; timeFrom: string; timeTo: string };
    shown: { date: string; timeFrom: string; timeTo: string };
  }

  // The date shown is the local day on which the slot begins; the end carries no date of its own.
  // So 23:30 to 00:30 in winter stays on December 1, while the same UTC hours in June begin at
  // 00:30 on the 2nd. The last case leaves out the seconds, which the server's times may also do.
  const cases: SlotCase[] = [
    {
      name: 'summer (BST) morning stays on its day',
      server: { date: '2024-06-01', timeFrom: '08:00:00', timeTo: '09:00:00' },
      shown: { date: '2024-06-01', timeFrom: '09:00', timeTo: '10:00' },
    },
    {
      name: 'summer (BST) hour after local midnight moves to the next day',
      server: { date: '2024-06-01', timeFrom: '23:30:00', timeTo: '00:30:00' },
      shown: { date: '2024-06-02', timeFrom: '00:30', timeTo: '01:30' },
    },
    {
      name: 'winter (GMT) late evening stays on its day',
      server: { date: '2024-12-01', timeFrom: '23:30:00', timeTo: '00:30:00' },
      shown: { date: '2024-12-01', timeFrom: '23:30', timeTo: '00:30' },
    },
    {
      name: 'winter (GMT) just after midnight stays on its day',
      server: { date: '2024-12-02', timeFrom: '00:15', timeTo: '01:15' },
      shown: { date: '2024-12-02', timeFrom: '00:15', timeTo: '01:15' },
    },
  ];

  it.each(cases)('any technician: $name', ({ server, shown }) => {
    const mapped = mapAgentsSchedules(
      { anyAgent: [{ ...server, agentPublicId: 'a1' }], agents: [] },
      base,
    );
    expect(mapped.anyAgent).toEqual([{ ...shown, agentPublicId: 'a1' }]);
  });

  it.each(cases)('named technician: $name', ({ server, shown }) => {
    const slots = [{ date: server.date, times: [{ from: server.timeFrom, to: server.timeTo }] }];
    const mapped = mapAgentsSchedules({ anyAgent: [], agents: [{ ...agent, slots }] }, base);
    expect(mapped.agents[0]?.slots).toEqual([
      { date: shown.date, times: [{ timeFrom: shown.timeFrom, timeTo: shown.timeTo }] },
    ]);
  });

  // The 23:00 UTC slot of June 1 begins at local midnight, so it leaves its server day and joins
  // the 08:00 slot under June 2, ahead of it. A single June 2 entry is expected, not one for each
  // server day.
  it('regroups a technician’s summer evening by local day, in order', () => {
    const slots = [
      {
        date: '2024-06-01',
        times: [
          { from: '21:00:00', to: '22:00:00' },
          { from: '23:00:00', to: '00:00:00' },
        ],
      },
      { date: '2024-06-02', times: [{ from: '07:00:00', to: '08:00:00' }] },
    ];
    const mapped = mapAgentsSchedules({ anyAgent: [], agents: [{ ...agent, slots }] }, base);
    expect(mapped.agents[0]?.slots).toEqual([
      { date: '2024-06-01', times: [{ timeFrom: '22:00', timeTo: '23:00' }] },
      {
        date: '2024-06-02',
        times: [
          { timeFrom: '00:00', timeTo: '01:00' },
          { timeFrom: '08:00', timeTo: '09:00' },
        ],
      },
    ]);
  });

  it('adds the technician’s id and photo and keeps the other members', () => {
    const mapped = mapAgentsSchedules({ anyAgent: [], agents: [agent] }, base);
    // Compares the whole record, so a null rating has to come through as null and the server's
    // from/to names must not linger in the slots.
    expect(mapped.agents[0]).toEqual({
      agentPublicId: 'a1',
      agentName: 'Sam',
      agentRating: null,
      avatarPublicId: 'av1',
      uid: 'a1',
      profileImageThumbnail: `${base}/api/file/get/av1`,
      slots: [{ date: '2024-12-02', times: [{ timeFrom: '09:00', timeTo: '10:00' }] }],
    });
  });
});

describe('mapMessage', () => {
  it('gives an equal copy', () => {
    // The sent time stays the server's UTC text; unlike booking times, it is not turned into local
    // time by this mapping.
    const message = { message: 'Here', dateSent: '2024-06-01T08:00:00', inbox: true };
    const mapped = mapMessage(message);
    expect(mapped).toStrictEqual(message);
    expect(mapped).not.toBe(message);
  });
});

describe('time conversion', () => {
  it('sends local booking times to the backend in UTC and reads them back unchanged', () => {
    // A text without a zone is parsed as local time, so 09:00 in June is 08:00 UTC, while in
    // December the hour does not change.
    expect(toServerDateTime(dayjs('2024-06-01T09:00'))).toBe('2024-06-01T08:00');
    expect(toServerDateTime(dayjs('2024-12-01T09:00'))).toBe('2024-12-01T09:00');
    fc.assert(
      fc.property(
        fc.date({ min: new Date('2000-01-01'), max: new Date('2090-01-01'), noInvalidDate: true }),
        (date) => {
          // The server text stops at minutes, so the moment is cut to a whole minute it can carry
          // in full.
          const local = dayjs(date).second(0).millisecond(0);
          const mapped = mapBooking({ ...booking, startDateTime: toServerDateTime(local) });
          // Comparing local texts rather than instants also suits the hour repeated when clocks go
          // back in autumn, where two moments share the same local text.
          expect(mapped.startDateTime).toBe(local.format('YYYY-MM-DDTHH:mm'));
        },
      ),
    );
  });
});
