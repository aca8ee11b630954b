// The booking slice: a pure function of the old slice and the action.
import {
  type AppAction,
  bookingActions,
  bookingEventTypes,
  paymentActions,
  userActions,
} from '../../app/actions';
import { assign } from '../../app/slices/assign';
import { buildEditDraft } from './editDraft';
import type { BookingDraft, BookingState } from './types';

/**
 * One object shared by the initial draft and `clearedVisit`; changing it in place would alter
 * both, so a new window must always be a new object.
 */
const emptyWindow = { timeFrom: '', timeTo: '' };

export const initialBookingDraft: BookingDraft = {
  address: '',
  latitude: null,
  longitude: null,
  carRegistration: null,
  washerUid: null,
  isAnyWasher: true,
  daySlot: '',
  timeSlot: emptyWindow,
  bookingTime: '',
  arrival: '',
  discountName: null,
  paymentSourceId: null,
};

/**
 * Serves both as the reducer's default state and as the state after logout. `extras` and
 * `reservedBooking` are absent here, which their types allow.
 */
export const initialBookingState: BookingState = {
  booking: initialBookingDraft,
  isCalculatingPrice: false,
};

/** The choices that belong to one technician visit. */
const clearedVisit = {
  washerUid: null,
  isAnyWasher: true,
  arrival: '',
  bookingTime: '',
  timeSlot: emptyWindow,
  daySlot: '',
  extras: [],
  discountName: null,
  discountError: null,
} satisfies Partial<BookingDraft>;

/**
 * The way most cases change the draft. When `assign` hands back the very same draft, the slice is
 * returned as it is, so readers that compare by reference see no change; otherwise slice and draft
 * are both new objects and the old ones stay untouched.
 */
function withDraft(state: BookingState, changes: Partial<BookingDraft>): BookingState {
  const booking = assign(state.booking, changes);
  return booking === state.booking ? state : { ...state, booking };
}

/** A draft that chose a removed card (the booking or the one kept while editing) goes back to the default. */
function withoutRemovedCard(state: BookingState, cardId: string): BookingState {
  // Returns the same object when the draft is missing or names another card; the reference checks
  // below depend on that.
  const forget = (draft: BookingDraft | undefined) =>
    draft && draft.paymentSourceId === cardId
      ? { ...draft, paymentSourceId: null, paymentSource: null }
      : draft;
  // The cast holds because `forget` gives undefined only for an undefined draft, and
  // `state.booking` is required.
  const booking = forget(state.booking) as BookingDraft;
  const reservedBooking = forget(state.reservedBooking);
  // Each draft is judged by itself: if the current one names card "A" and the reserved one "B",
  // removing "A" copies the first and keeps the second as it was. With neither affected, the old
  // slice goes back.
  if (booking === state.booking && reservedBooking === state.reservedBooking) return state;
  return { ...state, booking, reservedBooking };
}

/**
 * Extras live in two places: those on offer sit on the slice, the chosen ones inside the draft.
 * The calculating flag also sits on the slice, so switching it leaves the draft object alone.
 */
export function bookingReducer(
  state: BookingState = initialBookingState,
  action: AppAction,
): BookingState {
  switch (action.type) {
    case bookingActions.CLEAN_BOOKING:
      // Location, car, package and the price answer stay: the next booking starts from them.
      return withDraft(state, {
        ...clearedVisit,
        publicId: null,
        territoryPublicIds: [],
        basePackagePrice: null,
        paymentSourceId: null,
        paymentSource: null,
        paid: false,
        paidBookingPublicId: null,
      });
    case bookingEventTypes.DRAFT_PAID:
      // The card choice goes with the payment; the visit stays for the confirmation to show.
      return withDraft(state, {
        paid: true,
        paymentSourceId: null,
        paymentSource: null,
        paidBookingPublicId: action.payload.bookingPublicId,
      });
    // Clears the visit and the totals but, unlike CLEAN_BOOKING, keeps `publicId` and the card
    // choice, so a booking under edit remains that booking.
    case bookingActions.CLEAN_BOOKING_ON_LOCATION_CHANGE:
      return withDraft(state, {
        ...clearedVisit,
        total: null,
        subTotal: null,
        nonRefundableFee: null,
        chargeAmount: null,
        refundAmount: null,
        cancellationFees: [],
      });
    case bookingActions.GET_PRICE_REQUEST:
      return assign(state, { isCalculatingPrice: true });
    // Every price field is overwritten, so nothing survives from an earlier answer: a
    // `chargeAmount` of 12 followed by an answer without one becomes null. A 0 stays 0, because
    // `??` replaces only null and undefined.
    case bookingActions.GET_PRICE_SUCCESS: {
      const price = action.payload;
      const next = withDraft(state, {
        total: price.total ?? null,
        discount: price.discount ?? null,
        basePackagePrice: price.packageCost ?? null,
        subTotal: price.subTotal ?? null,
        nonRefundableFee: price.nonRefundableFee ?? null,
        chargeAmount: price.chargeAmount ?? null,
        refundAmount: price.refundAmount ?? null,
        cancellationFees: price.cancellationFees ?? null,
        discountError: price.discountError ?? null,
      });
      // The flag drops in the same reduction that stores the prices, so no state shows new prices
      // as still being calculated.
      return assign(next, { isCalculatingPrice: false });
    }
    case bookingEventTypes.UPDATE_DISCOUNT_CODE:
      // The refusal belonged to the old code; the next price answer judges the new one.
      return withDraft(state, { discountName: action.payload, discountError: null });
    case bookingEventTypes.SELECT_PACKAGE:
      return withDraft(state, {
        selectedPackageId: action.payload.packagePublicId,
        territoryPublicIds: action.payload.territoryPublicIds,
      });
    case bookingEventTypes.UPDATE_TERRITORY:
      return withDraft(state, { territoryPublicIds: action.payload });
    // The members are picked by name, so anything else the payload carries stays out of the draft.
    case bookingActions.SELECT_VALETER_AND_TIME: {
      const { washerUid, isAnyWasher, timeSlot, daySlot, bookingTime, arrival } = action.payload;
      return withDraft(state, { washerUid, isAnyWasher, timeSlot, daySlot, bookingTime, arrival });
    }
    // Id and card are written together; `withoutRemovedCard` later finds the choice by the id and
    // clears both.
    case bookingActions.SELECT_PAYMENT_SOURCE:
      return withDraft(state, {
        paymentSourceId: action.payload.id,
        paymentSource: action.payload,
      });
    case bookingEventTypes.SET_PARKING_FACTS:
      // Kept with the location when the next booking starts: they describe where the car is.
      return withDraft(state, action.payload);
    case bookingEventTypes.SELECT_CAR:
      return withDraft(state, { carRegistration: action.payload });
    case bookingEventTypes.CLEAR_CAR_SELECTION:
      return withDraft(state, { carRegistration: null });
    case bookingEventTypes.UPDATE_LOCATION:
      return withDraft(state, action.payload as Partial<BookingDraft>);
    case bookingActions.GET_AGENT_EXTRAS_SUCCESS:
      return assign(state, { extras: action.payload });
    case bookingActions.SET_BOOKING_EXTRAS:
      return withDraft(state, { extras: action.payload });
    case paymentActions.CARD_REMOVED:
      return withoutRemovedCard(state, action.payload);
    // The current draft moves to `reservedBooking` before the edit draft takes its place. A second
    // such action would reserve the first edit draft instead, since whatever is current gets kept.
    case bookingActions.SET_EDIT_BOOKING:
      return { ...state, reservedBooking: state.booking, booking: buildEditDraft(action.payload) };
    case userActions.LOGOUT_USER:
      return initialBookingState;
    default:
      return state;
  }
}
