// Checks and upgrades a stored root state before it replaces the initial one. Anything it
// cannot vouch for is dropped, so the store starts from the initial state instead.
import type { RootState, SliceName } from '../rootReducer';
import { initialState as initialBookingsState } from '../slices/bookings';

export const sliceNames: readonly SliceName[] = [
  'packages',
  'booking',
  'user',
  'geolocation',
  'cars',
  'washers',
  'cards',
  'bookings',
  'bookingDetails',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Members that every reader of a slice relies on, by kind. */
const requiredShape: Partial<Record<SliceName, Record<string, 'array' | 'record'>>> = {
  packages: { packages: 'array' },
  booking: { booking: 'record' },
  geolocation: { location: 'record' },
  cards: { cardsSources: 'array' },
  bookings: { bookingsByStatus: 'record' },
  bookingDetails: { messages: 'array' },
};

function hasShape(slice: Record<string, unknown>, shape: Record<string, 'array' | 'record'>) {
  return Object.entries(shape).every(([member, kind]) =>
    kind === 'array' ? Array.isArray(slice[member]) : isRecord(slice[member]),
  );
}

/**
 * The stored `bookings` slice of earlier versions was a single list with `items`; it is
 * replaced by two empty lists. Every other slice passes unchanged. Throws on a copy whose
 * shape this version cannot read.
 */
export function migrateStoredState(stored: unknown): Partial<RootState> {
  if (!isRecord(stored)) throw new Error('The stored state is not a record');
  const migrated: Record<string, unknown> = { ...stored };
  if (isRecord(migrated.bookings) && 'items' in migrated.bookings) {
    migrated.bookings = initialBookingsState;
  }
  for (const name of sliceNames) {
    const slice = migrated[name];
    if (slice === undefined) continue;
    const shape = requiredShape[name];
    if (!isRecord(slice) || (shape && !hasShape(slice, shape))) {
      throw new Error(`The stored ${name} slice has an unexpected shape`);
    }
  }
  return migrated as Partial<RootState>;
}
