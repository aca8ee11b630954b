// What a repeated booking keeps of the old one.
import { describe, expect, it } from 'vitest';

import type { CarRecord, DisplayAgentsSchedule, ExtraRecord } from '../../app/actions';
import {
  droppedExtrasMessage,
  savedCarOf,
  splitExtras,
  technicianFirstSlot,
} from './bookAgainChoices';

/**
 * Table-driven checks of the pure choices behind a repeated booking. Each table feeds one it.each
 * block at the end, where a row's name becomes the test title and the rest is input and expected
 * result. The fixtures are shared and only read, so rows can be added or reordered freely.
 */
const extra = (publicId: string, name: string, price: number): ExtraRecord => ({
  publicId,
  name,
  price,
});

type ExtrasCase = {
  name: string;
  previous: ExtraRecord[];
  offered: ExtraRecord[];
  kept: ExtraRecord[];
  message: string | null;
};
/**
 * Kept extras follow the order of the old booking, not of the offer, and carry the offered record:
 * Wax goes in at 5 and comes out at 6. Pet hair is offered but was never booked, so it must not
 * appear.
 */
const extrasCases: ExtrasCase[] = [
  {
    name: 'keeps every extra still offered, at today’s price',
    previous: [extra('wax', 'Wax', 5), extra('tyres', 'Tyres', 3)],
    offered: [extra('tyres', 'Tyres', 4), extra('wax', 'Wax', 6), extra('pets', 'Pet hair', 8)],
    kept: [extra('wax', 'Wax', 6), extra('tyres', 'Tyres', 4)],
    message: null,
  },
  {
    name: 'drops one extra no longer offered and says so',
    previous: [extra('wax', 'Wax', 5), extra('tyres', 'Tyres', 3)],
    offered: [extra('tyres', 'Tyres', 3)],
    kept: [extra('tyres', 'Tyres', 3)],
    message: 'The extra “Wax” is no longer offered, so it was left out.',
  },
  {
    name: 'drops every extra when the technician offers none',
    previous: [extra('wax', 'Wax', 5), extra('tyres', 'Tyres', 3)],
    offered: [],
    kept: [],
    message: 'The extras “Wax”, “Tyres” are no longer offered, so they were left out.',
  },
];

/**
 * The first day has no times on purpose: the search has to pass over 2027-01-04 and settle on
 * 2027-01-05.
 */
const schedule: DisplayAgentsSchedule = {
  anyAgent: [],
  agents: [
    {
      uid: 'sam',
      agentPublicId: 'sam',
      agentName: 'Sam',
      profileImageThumbnail: '',
      slots: [
        { date: '2027-01-04', times: [] },
        { date: '2027-01-05', times: [{ timeFrom: '09:00', timeTo: '10:00' }] },
      ],
    },
  ] as DisplayAgentsSchedule['agents'],
};

type TechnicianCase = {
  name: string;
  technician: string | null;
  expected: ReturnType<typeof technicianFirstSlot>;
};
const technicianCases: TechnicianCase[] = [
  {
    name: 'a listed technician gets the first day that has a slot',
    technician: 'sam',
    expected: { daySlot: '2027-01-05', timeSlot: { timeFrom: '09:00', timeTo: '10:00' } },
  },
  { name: 'a technician no longer listed gets nothing', technician: 'kim', expected: null },
  { name: 'a booking without a technician gets nothing', technician: null, expected: null },
];

/**
 * The plate is stored with a blank, while a row below looks it up as "ab12cde"; both sides reduce
 * to "AB12CDE" before they are compared.
 */
const focus: CarRecord = {
  registration: 'AB12 CDE',
  carSummary: 'AB12 CDE (Ford Focus)',
  category: 'Medium',
  make: 'Ford Focus',
};

type CarCase = { name: string; registration: string | null; expected: CarRecord | null };
const carCases: CarCase[] = [
  {
    name: 'finds the saved car from the plate the backend wrote',
    registration: 'ab12cde',
    expected: focus,
  },
  { name: 'finds nothing for a car since removed', registration: 'ZZ99 ZZZ', expected: null },
  { name: 'finds nothing for a booking without a car', registration: null, expected: null },
];

describe('book again choices', () => {
  it.each(carCases)('$name', ({ registration, expected }) => {
    expect(savedCarOf({ [focus.registration]: focus }, registration)).toEqual(expected);
  });

  // The dropped list goes straight from the split into the message, so a row checks both functions
  // together. A null message means nothing was dropped.
  it.each(extrasCases)('$name', ({ previous, offered, kept, message }) => {
    const split = splitExtras(previous, offered);
    expect(split.kept).toEqual(kept);
    expect(droppedExtrasMessage(split.dropped)).toBe(message);
  });

  it.each(technicianCases)('$name', ({ technician, expected }) => {
    expect(technicianFirstSlot(schedule, technician)).toEqual(expected);
  });
});
