// The seeded catalogue: packages, technicians and their extras, discount codes, fee rules and
// minimum app versions. Ids are fixed so that a reset keeps links (and the app's stored draft) valid.
import { territoryIds } from './territories';

export type VehicleSize = 'small' | 'medium' | 'large';
/**
 * The Record in SeedPackage makes the compiler demand a price for every size, but nothing ties
 * this array to the union: a new size has to be added here by hand.
 */
export const vehicleSizes: readonly VehicleSize[] = ['small', 'medium', 'large'];

/**
 * Builds a fixed UUID-shaped id from the kind and a running number: id(1, 2) gives
 * 5e3d1000-0000-4000-8000-000000000002. The kind must stay a single digit, or the first group
 * grows past eight characters. Used here: 1 packages, 3 technicians, 4 extras, 5 package images, 6
 * avatars. Changing a number changes an id that stored data may point to.
 */
const id = (kind: number, n: number): string =>
  `5e3d${kind}000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export interface SeedPackage {
  publicId: string;
  name: string;
  title: string;
  summary: string;
  colour: string;
  imagePublicId: string;
  /** Pence and minutes per car size. */
  prices: Record<VehicleSize, { pence: number; minMinutes: number; maxMinutes: number }>;
  features: string[];
  descriptions: Array<{ title: string; body: string }>;
  terms: string[];
  territoryPublicIds: string[];
}

/**
 * Taken from territoryIds at load, so a territory added there is offered by the packages that use
 * this list. They share the one array: changing it in place would change them all.
 */
const everywhere = Object.values(territoryIds);
/**
 * The last parameter is the time added per size step: none for small, once for medium, twice for
 * large. sized(1500, 1800, 2200, [30, 40], 5) gives 30 to 40 minutes, then 35 to 45, then 40 to
 * 50. Without it the three sizes take the same time.
 */
const sized = (
  small: number,
  medium: number,
  large: number,
  minutes: [number, number],
  extra = 0,
) => ({
  small: { pence: small, minMinutes: minutes[0], maxMinutes: minutes[1] },
  medium: { pence: medium, minMinutes: minutes[0] + extra, maxMinutes: minutes[1] + extra },
  large: { pence: large, minMinutes: minutes[0] + 2 * extra, maxMinutes: minutes[1] + 2 * extra },
});

/** One price for every size; a large car may take longer. */
const flat = (pence: number, minutes: [number, number], largeMinutes: [number, number]) => ({
  small: { pence, minMinutes: minutes[0], maxMinutes: minutes[1] },
  medium: { pence, minMinutes: minutes[0], maxMinutes: minutes[1] },
  large: { pence, minMinutes: largeMinutes[0], maxMinutes: largeMinutes[1] },
});

/**
 * The order matters below: standard takes the first four entries, and the vacuum extra names
 * entries 1 and 2 by index. A package inserted in the middle would change what technicians offer;
 * one added at the end leaves both as they are and goes only to the technicians given p.
 */
export const packages: SeedPackage[] = [
  {
    publicId: id(1, 1),
    name: 'express-exterior',
    title: 'Express Exterior',
    summary: 'A quick, gleaming outside wash while you get on with your day',
    colour: '#1D6FC2',
    imagePublicId: id(5, 1),
    prices: sized(1500, 1800, 2200, [30, 40], 5),
    features: [
      'Hand wash and rinse',
      'Wheels and tyres cleaned',
      'Windows polished outside',
      'Hand dried with microfibre',
    ],
    descriptions: [
      {
        title: 'What we do',
        body: 'Your technician hand washes the bodywork, cleans the wheels and dries the car with soft microfibre cloths.',
      },
      {
        title: 'Good to know',
        body: 'Ideal between full valets. We bring our own water and power, so you do not need to be there.',
      },
    ],
    terms: [
      'The car must be parked where the technician can walk all round it.',
      'Heavy tar or sap may need the Full Valet.',
    ],
    territoryPublicIds: everywhere,
  },
  {
    publicId: id(1, 2),
    name: 'full-valet',
    title: 'Full Valet',
    summary: 'Inside and out, the works: our most popular clean',
    colour: '#C81E6E',
    imagePublicId: id(5, 2),
    prices: sized(3500, 4200, 5000, [90, 110], 15),
    features: [
      'Everything in Express Exterior',
      'Interior vacuum and wipe-down',
      'Dashboard and door cards dressed',
      'Glass cleaned inside and out',
    ],
    descriptions: [
      {
        title: 'What we do',
        body: 'A complete clean of the outside, then a thorough vacuum of the seats, carpets and boot, with every surface wiped and dressed.',
      },
      {
        title: 'Before we arrive',
        body: 'Please take valuables and child seats out of the car so the technician can reach every corner.',
      },
    ],
    terms: [
      'Pet hair removal is an extra.',
      'We need access to the inside of the car: leave the keys or be nearby.',
    ],
    territoryPublicIds: everywhere,
  },
  {
    publicId: id(1, 3),
    name: 'interior-refresh',
    title: 'Interior Refresh',
    summary: 'A fresh, tidy cabin, whatever the size of your car',
    colour: '#0B7A5E',
    imagePublicId: id(5, 3),
    prices: flat(2500, [45, 60], [50, 70]),
    features: ['Full vacuum', 'Mats shampooed', 'Surfaces sanitised', 'Light fragrance'],
    descriptions: [
      {
        title: 'What we do',
        body: 'We vacuum, shampoo the mats and sanitise every touch point, so the inside feels new again.',
      },
    ],
    terms: ['We need access to the inside of the car.'],
    territoryPublicIds: everywhere,
  },
  {
    publicId: id(1, 4),
    name: 'waterless-eco',
    title: 'Waterless Eco Wash',
    summary: 'Save 200 litres of water with a spotless waterless clean',
    colour: '#00788A',
    imagePublicId: id(5, 4),
    prices: flat(2000, [40, 50], [45, 55]),
    features: [
      'Plant-based waterless formula',
      'Scratch-free microfibre technique',
      'Wheels cleaned',
    ],
    descriptions: [
      {
        title: 'Why waterless',
        body: 'Our formula lifts dirt off the paint and encapsulates it, so no water runs into the drains and nothing is wasted.',
      },
    ],
    terms: ['Not suitable for cars caked in mud: choose the Express Exterior instead.'],
    territoryPublicIds: everywhere,
  },
  {
    publicId: id(1, 5),
    name: 'ceramic-shield',
    title: 'Ceramic Shield',
    summary: 'Twelve months of deep gloss and protection',
    colour: '#8E44AD',
    imagePublicId: id(5, 5),
    prices: sized(9000, 11000, 13000, [180, 210], 30),
    features: [
      'Decontamination wash',
      'Machine polish',
      'Ceramic coating',
      'Twelve-month protection',
    ],
    descriptions: [
      {
        title: 'What we do',
        body: 'A decontamination wash and a single-stage machine polish, then a ceramic coating that beads water for a year.',
      },
      {
        title: 'Aftercare',
        body: 'Keep the car dry for 12 hours after the coating. We will send care tips after your wash.',
      },
    ],
    terms: [
      'Offered by our specialist technicians only.',
      'The car must be dry and under cover if rain is forecast.',
    ],
    territoryPublicIds: [territoryIds.clapham, territoryIds.battersea],
  },
];

export interface SeedExtra {
  publicId: string;
  name: string;
  description: string;
  pence: number;
  duration: number;
  sortOrder: number;
  /** Packages this extra is not offered with (already included there). */
  notWith: string[];
}

export interface SeedAgent {
  publicId: string;
  name: string;
  phoneNumber: string;
  avatarPublicId: string;
  /** Seeded earlier reviews; zero count means not rated yet. */
  ratingSum: number;
  ratingCount: number;
  territoryPublicIds: string[];
  packagePublicIds: string[];
  /** 0 Sunday .. 6 Saturday, London time. */
  workDays: number[];
  startHour: number;
  endHour: number;
  extras: SeedExtra[];
}

/**
 * What technicians share about an extra; id and sort order are absent because extras() sets them
 * for each technician.
 */
interface ExtraTemplate {
  name: string;
  description: string;
  pence: number;
  duration: number;
  notWith?: string[];
}

/**
 * Must come after packages, whose ids the vacuum entry reads as the module loads: it is not
 * offered with the Full Valet or the Interior Refresh, which include vacuuming.
 */
const extraTemplates: Record<string, ExtraTemplate> = {
  tyres: {
    name: 'Tyre shine',
    description: 'Deep black, long-lasting tyre dressing',
    pence: 500,
    duration: 10,
  },
  pets: {
    name: 'Pet hair removal',
    description: 'Every last hair lifted from seats and carpets',
    pence: 1200,
    duration: 20,
  },
  engine: {
    name: 'Engine bay clean',
    description: 'Degreased and dressed under the bonnet',
    pence: 1500,
    duration: 25,
  },
  headlights: {
    name: 'Headlight restoration',
    description: 'Cloudy lenses polished clear',
    pence: 2000,
    duration: 30,
  },
  leather: { name: 'Leather conditioning', description: '', pence: 1000, duration: 15 },
  glass: {
    name: 'Rain repellent glass',
    description: 'Water beads off the windscreen for months',
    pence: 750,
    duration: 10,
  },
  fresh: {
    name: 'Air freshener',
    description: 'A subtle scent of your choice',
    pence: 250,
    duration: 2,
  },
  vacuum: {
    name: 'Interior vacuum',
    description: 'Seats, carpets and boot',
    pence: 800,
    duration: 15,
    notWith: [packages[1].publicId, packages[2].publicId],
  },
};

/**
 * One counter runs through all calls to extras(), in the order the agents array is evaluated: the
 * first technician's four extras get numbers 1 to 4, the second's three get 5 to 7. Adding or
 * removing an extra for an earlier technician therefore shifts the ids of all later ones.
 */
let extraNumber = 0;
/**
 * The shift is in pence and goes on every extra in the call: with 50, glass costs 800 instead of
 * 750 and tyres 550 instead of 500; with -100, tyres cost 400.
 */
function extras(keys: string[], priceShift = 0): SeedExtra[] {
  return keys.map((key, index) => {
    extraNumber += 1;
    // The key is a plain string, so a misspelt one still compiles; the lookup then gives undefined
    // and reading its name throws while the module loads.
    const template = extraTemplates[key];
    return {
      publicId: id(4, extraNumber),
      name: template.name,
      description: template.description,
      pence: template.pence + priceShift,
      duration: template.duration,
      sortOrder: (index + 1) * 10,
      notWith: template.notWith ?? [],
    };
  });
}

const t = territoryIds;
const p = packages.map((item) => item.publicId);
/**
 * The first four packages, which leaves out Ceramic Shield; only technicians given p offer that
 * one.
 */
const standard = p.slice(0, 4);
const weekdays = [1, 2, 3, 4, 5];
const allWeek = [0, 1, 2, 3, 4, 5, 6];

/**
 * Tuples keep the calls short: rating is [average, count] and hours is [work days, start hour, end
 * hour]. The number n sets the technician's id, the avatar's id and the phone number, so it must
 * be unique and must not change with the position in the list.
 */
function agent(
  n: number,
  name: string,
  rating: [number, number],
  territoryPublicIds: string[],
  packagePublicIds: string[],
  hours: [number[], number, number],
  agentExtras: SeedExtra[],
): SeedAgent {
  // The average is turned into a sum: 4.9 over 212 reviews gives about 1038.8, so the sum need not
  // be whole. [0, 0] gives a sum and a count of 0, meaning not rated. The phone number ends in 100
  // + 7n: 107 for n = 1, 184 for n = 12.
  return {
    publicId: id(3, n),
    name,
    phoneNumber: `+44 7700 900${String(100 + n * 7).padStart(3, '0')}`,
    avatarPublicId: id(6, n),
    ratingSum: rating[0] * rating[1],
    ratingCount: rating[1],
    territoryPublicIds,
    packagePublicIds,
    workDays: hours[0],
    startHour: hours[1],
    endHour: hours[2],
    extras: agentExtras,
  };
}

/**
 * Ceramic Shield reaches technicians 1, 4 and 8 through p, and each covers at least one of its two
 * territories. The last entry is the only one without reviews.
 */
export const agents: SeedAgent[] = [
  agent(
    1,
    'Marcus Bennett',
    [4.9, 212],
    [t.clapham, t.battersea],
    p,
    [weekdays, 8, 18],
    extras(['tyres', 'pets', 'engine', 'fresh']),
  ),
  agent(
    2,
    'Priya Sharma',
    [4.8, 167],
    [t.clapham, t.balham],
    standard,
    [[2, 3, 4, 5, 6], 9, 17],
    extras(['tyres', 'leather', 'vacuum']),
  ),
  agent(
    3,
    'Tomasz Nowak',
    [4.6, 98],
    [t.brixton, t.clapham],
    standard,
    [allWeek, 7, 15],
    extras(['glass', 'tyres'], 50),
  ),
  agent(
    4,
    'Grace Okafor',
    [4.95, 301],
    [t.battersea, t.wandsworthCommon],
    p,
    [weekdays, 10, 19],
    extras(['headlights', 'engine', 'leather', 'glass']),
  ),
  agent(
    5,
    'Liam Murphy',
    [4.3, 45],
    [t.balham, t.wandsworthCommon],
    standard,
    [[1, 3, 5, 6], 8, 16],
    extras(['pets', 'fresh']),
  ),
  agent(
    6,
    'Sofia Rossi',
    [4.7, 133],
    [t.clapham, t.wandsworthCommon],
    standard,
    [[0, 1, 2, 3, 4], 9, 18],
    extras(['vacuum', 'fresh', 'tyres']),
  ),
  agent(
    7,
    'Daniel Adeyemi',
    [4.5, 76],
    [t.brixton],
    standard,
    [[2, 3, 4, 5, 6], 8, 17],
    extras(['tyres', 'engine'], -100),
  ),
  agent(
    8,
    'Hannah Clarke',
    [4.85, 188],
    [t.battersea, t.clapham],
    p,
    [[1, 2, 4, 5], 8, 14],
    extras(['leather', 'headlights']),
  ),
  agent(
    9,
    'Ahmed Hassan',
    [4.4, 59],
    [t.balham, t.brixton],
    standard,
    [allWeek, 12, 20],
    extras(['pets', 'glass', 'fresh']),
  ),
  agent(
    10,
    'Chloe Martin',
    [4.65, 120],
    [t.wandsworthCommon, t.battersea],
    standard,
    [[0, 5, 6], 8, 18],
    extras(['tyres', 'vacuum']),
  ),
  agent(
    11,
    'Ravi Patel',
    [4.75, 142],
    [t.clapham, t.brixton, t.balham],
    standard,
    [weekdays, 7, 13],
    extras(['engine', 'glass']),
  ),
  agent(
    12,
    'Jamie Walker',
    [0, 0],
    [t.clapham, t.balham, t.battersea],
    standard,
    [[1, 2, 3, 4, 5, 6], 9, 17],
    extras(['fresh', 'tyres']),
  ),
];

/**
 * Each seeded code uses one kind of discount and leaves the other at 0: a percentage, or a fixed
 * sum in pence.
 */
export interface SeedDiscount {
  code: string;
  percentOff: number;
  amountOffPence: number;
  /**
   * Null where the code has no end date; the dated text has no zone suffix, so JavaScript's Date
   * would read it as local time.
   */
  validUntil: string | null;
  description: string;
}

export const discounts: SeedDiscount[] = [
  {
    code: 'SHEEN10',
    percentOff: 10,
    amountOffPence: 0,
    validUntil: null,
    description: '10% off any wash',
  },
  {
    code: 'WELCOME5',
    percentOff: 0,
    amountOffPence: 500,
    validUntil: null,
    description: '£5 off your wash',
  },
  {
    code: 'SUMMER24',
    percentOff: 20,
    amountOffPence: 0,
    validUntil: '2024-09-30T23:59:59',
    description: 'Summer 2024: 20% off',
  },
];

/** Notice tiers, listed from the longest notice to the shortest (the app applies the last one passed). */
export const cancellationTiers = [
  { periodInHours: 24, percent: 25 },
  { periodInHours: 2, percent: 50 },
];

/** Kept on every cancellation by the customer: the card processing cost. */
export const transactionFeePence = 150;

/** Who issues the receipts: seeded as settings, changed in the console. */
export const receiptBusiness = {
  name: 'Sheenix Ltd',
  address: '14 Northcote Road, London SW11 1NX',
  vatNumber: 'GB 318 2047 56',
};

/**
 * Dotted versions must be compared number by number: as plain text '1.10.0' sorts before '1.2.0'.
 */
export const minimumVersions = { minIosVersion: '1.2.0', minAndroidVersion: '1.2.0' };

/** Arrival windows are one hour long; a window starts at least this long after now. */
export const windowMinutes = 60;
/**
 * Equal to windowMinutes but a separate rule: at 10:10 the earliest window may start at 11:10,
 * however long windows are.
 */
export const bookingLeadMinutes = 60;
export const scheduleDays = 14;
