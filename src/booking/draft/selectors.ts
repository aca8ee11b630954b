// Screens read the draft only through these; the composed ones keep their last inputs and result.
import { createSelector, lruMemoize } from 'reselect';

import type { CarRecord, CarsCollection, DisplayPackage, SavedCard } from '../../app/actions';
import type { RootState } from '../../app/rootReducer';
import { type CardsState, cardToCharge } from '../../app/slices/cards';
import { type HumanPrices, humanPrices } from './humanPrices';
import type { BookingDraft, BookingState } from './types';

export const getBookingSlice = (state: RootState): BookingState => state.booking;
export const getBooking = (state: RootState): BookingDraft => state.booking.booking;
export const getCars = (state: RootState): CarsCollection => state.cars.cars;
export const getReservedBooking = (state: RootState): BookingDraft | undefined =>
  state.booking.reservedBooking;
export const getCurrentPackageExtras = (state: RootState) => state.booking.extras;

/** A car the draft does not name yet: its size (`category`) reads as none. */
export type ResolvedCar = CarRecord | Partial<CarRecord>;

/** The named car, else the first stored car, else an empty record. */
export function resolveCar(
  cars: CarsCollection | undefined,
  registration: string | null | undefined,
): ResolvedCar {
  // "First stored" follows `Object.values`: integer-like keys come first in ascending order, then
  // the others as inserted. Keys "b", "10", "2" are read as "2", "10", "b".
  const stored = cars ? Object.values(cars) : [];
  // A null or unknown registration falls through to the first car, so the result is empty only
  // when no car is stored.
  return stored.find((car) => car.registration === registration) ?? stored[0] ?? {};
}

export interface DraftWithCar extends BookingDraft {
  readonly car: ResolvedCar;
}

/**
 * The price keys are taken out of the draft type first, because `nonRefundableFee`, `chargeAmount`
 * and `refundAmount` are optional there and required in `HumanPrices`, and an interface can't
 * extend both.
 */
export interface EnrichedDraft extends Omit<BookingDraft, keyof HumanPrices>, HumanPrices {
  readonly paymentSource: SavedCard | null;
  readonly paymentSourceId: string | null;
  readonly car: ResolvedCar;
  readonly selectedPackage: DisplayPackage | null;
  /** Chosen extras by their order, ", "-joined; none when the draft has no extras list. */
  readonly extrasList: string | null;
}

/**
 * Both levels keep one entry: `argsMemoize` compares the root state, `memoize` the inputs picked
 * from it. A change elsewhere in the store therefore still returns the previous result object.
 */
const memoiseLast = { memoize: lruMemoize, argsMemoize: lruMemoize } as const;

export const getBookingReducer = createSelector(
  [getBookingSlice, getCars],
  (slice, cars): Omit<BookingState, 'booking'> & { booking: DraftWithCar } => ({
    ...slice,
    booking: { ...slice.booking, car: resolveCar(cars, slice.booking.carRegistration) },
  }),
  memoiseLast,
);

/**
 * No list gives null, while an empty list gives an empty string.
 */
export function joinExtraNames(extras: BookingDraft['extras']): string | null {
  if (!Array.isArray(extras)) return null;
  // Copied first because `sort` works in place and would reorder the array held in the store. A
  // missing `sortOrder` counts as 0, and ties keep their order: Wax 2, Polish none, Clay 1 reads
  // "Polish, Clay, Wax".
  return [...extras]
    .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0))
    .map((extra) => extra.name)
    .join(', ');
}

/**
 * The order of the spreads matters: the cleaned prices and the members after them must overwrite
 * the draft's raw values.
 */
export function enrichDraft(
  draft: BookingDraft,
  cars: CarsCollection | undefined,
  packages: readonly DisplayPackage[],
  cards: CardsState,
): EnrichedDraft {
  // The card comes from the cards slice, not from the copy in the draft, and the returned id is
  // taken from that card, so the two always agree; with no card both are null.
  const card = cardToCharge(cards, draft.paymentSourceId);
  return {
    ...draft,
    ...humanPrices(draft),
    paymentSource: card,
    paymentSourceId: card?.id ?? null,
    car: resolveCar(cars, draft.carRegistration),
    selectedPackage: packages.find((pkg) => pkg.publicId === draft.selectedPackageId) ?? null,
    extrasList: joinExtraNames(draft.extras),
  };
}

/**
 * Takes the whole packages and cards slices as inputs, so a new object for either one recomputes
 * the result.
 */
export const getEnrichedBooking = createSelector(
  [
    getBookingSlice,
    getCars,
    (state: RootState) => state.packages,
    (state: RootState) => state.cards,
  ],
  (slice, cars, packages, cards): Omit<BookingState, 'booking'> & { booking: EnrichedDraft } => ({
    ...slice,
    booking: enrichDraft(slice.booking, cars, packages.packages, cards),
  }),
  memoiseLast,
);
