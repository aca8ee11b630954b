// Small records for reducer, selector and store tests.
import type {
  BookingDisplayRecord,
  CarRecord,
  DisplayAgent,
  DisplayPackage,
  ExtraRecord,
  SavedCard,
} from '../actions';

/**
 * Overrides are applied last and nothing is worked out again from them: with `minPrice: 25` the
 * `displayPrice` still reads `£20 - £35*`, so a test that needs the two to agree sets both. The
 * same holds for `imagePublicId` and `appImageUrl`.
 */
export function aPackage(publicId: string, overrides: Partial<DisplayPackage> = {}) {
  return {
    publicId,
    name: publicId,
    title: `Package ${publicId}`,
    summary: 'A clean car',
    colour: '#00aaff',
    minPrice: 20,
    maxPrice: 35,
    minMinutes: 40,
    maxMinutes: 60,
    imagePublicId: `img-${publicId}`,
    features: [],
    descriptions: [],
    terms: [],
    territoryPublicIds: ['t-1'],
    exactPrice: false,
    displayPrice: '£20 - £35*',
    appImageUrl: `http://127.0.0.1/api/file/get/img-${publicId}`,
    ...overrides,
  } satisfies DisplayPackage;
}

export function aCard(id: string, last4 = '4242'): SavedCard {
  return { id, brand: 'visa', last4, expMonth: 4, expYear: 2030 };
}

/**
 * `aCar('AB12CDE')` has the summary `AB12CDE (Ford Focus)`, the same text as the default booking's
 * `carSummary`, so the two describe one car.
 */
export function aCar(registration: string, category = 'Medium'): CarRecord {
  return { registration, carSummary: `${registration} (Ford Focus)`, category, make: 'Ford Focus' };
}

/**
 * `sortOrder` has no default, so a test on ordering states it for each extra.
 */
export function anExtra(publicId: string, sortOrder: number, price = 5): ExtraRecord {
  return { publicId, name: `Extra ${publicId}`, price, duration: 10, sortOrder };
}

/**
 * The overrides are spread one level deep: passing `agent` or `location` replaces that whole
 * object, so give it in full. Texts such as `extrasList` and `carSummary` do not follow a changed
 * `extras` or `vehicle`, and `totalCost` is a fixed 42.5, not a sum of the prices.
 */
export function aBooking(
  publicId: string,
  overrides: Partial<BookingDisplayRecord> = {},
): BookingDisplayRecord {
  return {
    publicId,
    status: 'Accepted',
    packagePublicId: 'pk-1',
    packageTitle: 'Full valet',
    packagePrice: 30,
    totalCost: 42.5,
    territoriesPublicIds: ['t-9'],
    extras: [anExtra('x-1', 1)],
    startDateTime: '2024-06-01T09:00',
    gapStartDateTime: '2024-06-01T10:00',
    acceptedDateTime: null,
    arrivedDateTime: null,
    completedDateTime: null,
    agent: { publicId: 'agent-7', nickname: 'Sam', rating: 4.8, phoneNumber: '+447700900000' },
    location: { latitude: 51.5, longitude: -0.12, address: '1 High St', postalCode: 'SW1A 1AA' },
    vehicle: { registrationNumber: 'AB12CDE', brand: 'Ford', model: 'Focus' },
    isRated: false,
    isQuick: false,
    canContactAgent: true,
    arrivalAtHuman: '09:00 - 10:00, Jun 1',
    arrivalActualAtHuman: null,
    acceptedAtHuman: null,
    completedAtHuman: null,
    carSummary: 'AB12CDE (Ford Focus)',
    extrasList: 'Extra x-1',
    ...overrides,
  };
}

/** A technician of a schedule answer, without slots unless given. */
export function anAgent(uid: string, overrides: Partial<DisplayAgent> = {}): DisplayAgent {
  // `uid` also serves as `agentPublicId`; override one of them where a test must tell the two
  // apart. Each call makes its own `slots` array, so technicians share none by default.
  return {
    uid,
    agentPublicId: uid,
    agentName: `Technician ${uid}`,
    agentRating: 4.8,
    avatarPublicId: `a-${uid}`,
    profileImageThumbnail: `http://127.0.0.1/api/file/get/a-${uid}`,
    slots: [],
    ...overrides,
  };
}
