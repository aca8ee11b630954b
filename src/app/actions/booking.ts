// The booking draft and the booking workflows (technicians, extras, prices, paying, changing).
import type {
  NewPriceRequest,
  PayByCardRequest,
  PriceRequest,
  UpdateBookingRequest,
} from '../../api';
import { bare, type FlagCallback, type ResultCallback, withPayload } from './actionTypes';
import type { AppDispatch, DeferredAction } from './deferred';
import type {
  BookingDisplayRecord,
  CancellationFeeAnswer,
  DisplayAgentsSchedule,
  DisplayPackage,
  DisplaySlotTimes,
  ExtraRecord,
  PriceAnswerRecord,
  SavedCard,
} from './records';

/**
 * Match on these constants, not on texts put together from their names: the prefixes vary
 * (washers/, cards/, booking/), and GET_AGENT_EXTRAS_REQUEST holds a text without the _REQUEST
 * ending. With as const each value keeps its literal type, so an action's type tells the compiler
 * which payload it carries.
 */
export const bookingActions = {
  CLEAN_BOOKING: 'booking/CLEAN_BOOKING',
  CLEAN_BOOKING_ON_LOCATION_CHANGE: 'booking/CLEAN_BOOKING_ON_LOCATION_CHANGE',
  GET_WASHERS_REQUEST: 'washers/GET_WASHERS_REQUEST',
  GET_WASHERS_SUCCESS: 'washers/GET_WASHERS_SUCCESS',
  GET_AGENT_EXTRAS_REQUEST: 'booking/GET_AGENT_EXTRAS',
  GET_AGENT_EXTRAS_SUCCESS: 'booking/GET_AGENT_EXTRAS_SUCCESS',
  SELECT_PAYMENT_SOURCE: 'cards/SELECT_PAYMENT_SOURCE',
  GET_PRICE_REQUEST: 'booking/GET_PRICE_REQUEST',
  GET_PRICE_SUCCESS: 'booking/GET_PRICE_SUCCESS',
  GET_NEW_PRICE_REQUEST: 'booking/GET_NEW_PRICE_REQUEST',
  PAY_BY_CARD_REQUEST: 'booking/PAY_BY_CARD_REQUEST',
  SELECT_VALETER_AND_TIME: 'booking/SELECT_VALETER_AND_TIME',
  SET_BOOKING_EXTRAS: 'booking/SET_BOOKING_EXTRAS',
  SET_EDIT_BOOKING: 'booking/SET_EDIT_BOOKING',
  GET_CANCELLATION_FEE: 'booking/GET_CANCELLATION_FEE',
  CANCEL_BOOKING: 'booking/CANCEL_BOOKING',
  UPDATE_BOOKING: 'booking/UPDATE_BOOKING',
  LOCATION_CHANGE: 'booking/LOCATION_CHANGE',
} as const;

/** Types that have no constant in the group; senders and receivers use these texts. */
export const bookingEventTypes = {
  GET_WASHERS_ERROR: 'washers/GET_WASHERS_ERROR',
  SELECT_PACKAGE: 'booking/SELECT_PACKAGE',
  UPDATE_TERRITORY: 'booking/UPDATE_TERRITORY',
  UPDATE_LOCATION: 'booking/UPDATE_LOCATION',
  UPDATE_DISCOUNT_CODE: 'booking/UPDATE_DISCOUNT_CODE',
  SELECT_CAR: 'booking/SELECT_CAR',
  CLEAR_CAR_SELECTION: 'booking/CLEAR_CAR_SELECTION',
  /** The backend booked the new booking the draft describes: it cannot be paid again. */
  DRAFT_PAID: 'booking/DRAFT_PAID',
  SET_PARKING_FACTS: 'booking/SET_PARKING_FACTS',
} as const;

/** What the technician will find where the car is parked, so they can plan; the price ignores it. */
export interface ParkingFacts {
  offStreetParking: boolean;
  accessToWater: boolean;
  accessToElectricity: boolean;
}

export interface GetWashersPayload {
  packagePublicId: string;
  territoryPublicIds: string[];
  /** Called whatever the outcome: true when the schedule asked for is in the slice. */
  callback?: FlagCallback;
}

/**
 * The root table binds this request with the "every" policy, so a newer request does not cancel an
 * older one and several callbacks can be outstanding at once.
 */
export interface GetAgentExtrasPayload {
  agentPublicId: string;
  packagePublicId: string;
  callback?: ResultCallback<ExtraRecord[]>;
}

/**
 * The discount is left out, so a sender can give a promo code but not name its own reduction.
 */
export type PriceRequestPayload = Omit<PriceRequest, 'discount'> & {
  /** Told whether the price arrived, so a screen can leave its calculating state after a failure. */
  callback?: FlagCallback;
};

/**
 * Unlike the first price request it has no callback, and it names the existing booking instead of
 * a promo code.
 */
export type NewPriceRequestPayload = NewPriceRequest;

/**
 * The three site flags are optional in the request type but required here, so a screen must answer
 * yes or no for each. The two callbacks sit beside the request fields, so this record is more than
 * what the backend takes.
 */
export interface PayByCardPayload extends PayByCardRequest {
  offStreetParking: boolean;
  accessToWater: boolean;
  accessToElectricity: boolean;
  callback?: FlagCallback;
  /** How the backend took the payment: whether a retry must send the same intent again. */
  onAnswer?: (answer: PaymentAnswer) => void;
}

/**
 * "booked": the backend used the payment (made the booking, saved the change, counted the tip);
 * "unanswered": no answer or a server fault, so it may or may not have used it.
 */
export type PaymentAnswer = 'booked' | 'refused' | 'unanswered';

export interface ValeterAndTimePayload {
  daySlot: string;
  timeSlot: DisplaySlotTimes;
  isAnyWasher: boolean;
  washerUid: string | null;
  bookingTime: string;
  arrival: string;
}

export interface CancellationFeePayload {
  publicId: string;
  callback?: ResultCallback<CancellationFeeAnswer>;
}

export interface CancelBookingPayload {
  publicId: string;
  callback?: FlagCallback;
}

export interface UpdateBookingPayload extends UpdateBookingRequest {
  callback?: ResultCallback<BookingDisplayRecord>;
  /** How the backend took the change's payment: whether a retry must send the same one again. */
  onAnswer?: (answer: PaymentAnswer) => void;
}

export interface ChangedLocation {
  latitude: number;
  longitude: number;
  address: string;
  source?: string;
}

export interface LocationChangePayload {
  location: ChangedLocation;
  packagesNotAvailableCallback?: (message: string) => void;
  washerNotAvailableCallback?: (selectedPackage: DisplayPackage) => void;
  callback?: FlagCallback;
}

/**
 * The id must be written out even when it is undefined, so clearing the package is always a
 * deliberate act of the sender.
 */
export interface SelectPackagePayload {
  packagePublicId: string | undefined;
  territoryPublicIds: string[];
}

/** Written into the draft member by member; senders pass these four. */
export interface DraftLocationPayload {
  latitude?: number | null;
  longitude?: number | null;
  address?: string;
  postcode?: string | null;
  /**
   * Because of this open member, a misspelt field name still compiles and would reach the draft as
   * an extra member.
   */
  [member: string]: unknown;
}

export const cleanBookingAction = () => bare(bookingActions.CLEAN_BOOKING);
/** The booking the payment made, by the id the backend answered with (none when it gave none). */
export const draftPaidAction = (bookingPublicId: string | null = null) =>
  withPayload(bookingEventTypes.DRAFT_PAID, { bookingPublicId });
export const cleanBookingOnLocationChangeAction = () =>
  bare(bookingActions.CLEAN_BOOKING_ON_LOCATION_CHANGE);
export const getWashersAction = (payload: GetWashersPayload) =>
  withPayload(bookingActions.GET_WASHERS_REQUEST, payload);
export const getWashersSuccessAction = (schedule: DisplayAgentsSchedule) =>
  withPayload(bookingActions.GET_WASHERS_SUCCESS, schedule);
/** Carries the exception that stopped the schedule request. */
export const getWashersErrorAction = (error: unknown) =>
  withPayload(bookingEventTypes.GET_WASHERS_ERROR, error);
export const getAgentExtrasAction = (payload: GetAgentExtrasPayload) =>
  withPayload(bookingActions.GET_AGENT_EXTRAS_REQUEST, payload);
export const getAgentExtrasSuccessAction = (extras: ExtraRecord[]) =>
  withPayload(bookingActions.GET_AGENT_EXTRAS_SUCCESS, extras);
export const setSelectedCardAction = (card: SavedCard) =>
  withPayload(bookingActions.SELECT_PAYMENT_SOURCE, card);
export const getPriceAction = (payload: PriceRequestPayload) =>
  withPayload(bookingActions.GET_PRICE_REQUEST, payload);
export const getPriceSuccessAction = (price: PriceAnswerRecord) =>
  withPayload(bookingActions.GET_PRICE_SUCCESS, price);
export const getNewPriceAction = (payload: NewPriceRequestPayload) =>
  withPayload(bookingActions.GET_NEW_PRICE_REQUEST, payload);
export const payByCardAction = (payload: PayByCardPayload) =>
  withPayload(bookingActions.PAY_BY_CARD_REQUEST, payload);
export const selectValeterAndTimeAction = (payload: ValeterAndTimePayload) =>
  withPayload(bookingActions.SELECT_VALETER_AND_TIME, payload);
export const setBookingExtras = (extras: ExtraRecord[]) =>
  withPayload(bookingActions.SET_BOOKING_EXTRAS, extras);
export const setEditBookingAction = (booking: BookingDisplayRecord) =>
  withPayload(bookingActions.SET_EDIT_BOOKING, booking);
export const getCancellationFeeAction = (payload: CancellationFeePayload) =>
  withPayload(bookingActions.GET_CANCELLATION_FEE, payload);
export const cancelBookingAction = (payload: CancelBookingPayload) =>
  withPayload(bookingActions.CANCEL_BOOKING, payload);
export const updateBookingAction = (payload: UpdateBookingPayload) =>
  withPayload(bookingActions.UPDATE_BOOKING, payload);
export const getLocationChangeAction = (payload: LocationChangePayload) =>
  withPayload(bookingActions.LOCATION_CHANGE, payload);

export const selectPackageAction = (payload: SelectPackagePayload) =>
  withPayload(bookingEventTypes.SELECT_PACKAGE, payload);
export const updateTerritoryAction = (territoryPublicIds: string[]) =>
  withPayload(bookingEventTypes.UPDATE_TERRITORY, territoryPublicIds);
export const updateDraftLocationAction = (location: DraftLocationPayload) =>
  withPayload(bookingEventTypes.UPDATE_LOCATION, location);
/** Blanks around the code are never part of it. */
export const updateDiscountCode = (code: string) =>
  withPayload(bookingEventTypes.UPDATE_DISCOUNT_CODE, code.trim());
/** Changes the facts given; the others stay as the draft has them. */
export const setParkingFactsAction = (facts: Partial<ParkingFacts>) =>
  withPayload(bookingEventTypes.SET_PARKING_FACTS, facts);
export const selectCar = (registration: string) =>
  withPayload(bookingEventTypes.SELECT_CAR, registration);
export const clearCarSelection = () => bare(bookingEventTypes.CLEAR_CAR_SELECTION);

type ChosenPackage = Pick<DisplayPackage, 'publicId' | 'territoryPublicIds'>;

/** Stores the chosen package's id and territories in the draft; with no package both are empty. */
export function selectPackage(
  chosen?: ChosenPackage | null,
): DeferredAction<ReturnType<typeof selectPackageAction>> {
  // Id and territories travel in one action, so the draft never pairs a new package with the
  // previous one's territories. For example, a package with id "p1" and territories ["t1"] sends
  // exactly those two values, while null sends an undefined id and a new empty list. The thunk
  // returns what dispatch returns, the plain action.
  return (dispatch: AppDispatch) =>
    dispatch(
      selectPackageAction({
        packagePublicId: chosen?.publicId,
        territoryPublicIds: chosen?.territoryPublicIds ?? [],
      }),
    );
}
