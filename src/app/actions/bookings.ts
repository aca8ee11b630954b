// The two booking lists.
import { type DoneCallback, type ResultCallback, withPayload } from './actionTypes';
import type { BookingDisplayRecord, BookingStatus } from './records';

/**
 * `as const` keeps each text a literal type; as plain strings the texts would no longer let
 * reducers and workers narrow `AppAction` on `type`.
 */
export const bookingsActions = {
  GET_BOOKINS_REQUEST: 'bookings/GET_BOOKINS_REQUEST',
  GET_BOOKINGS_REFRESH: 'bookings/GET_BOOKINGS_REFRESH',
  GET_BOOKINS_SUCCESS: 'bookings/GET_BOOKINS_SUCCESS',
  GET_ADDITIONAL_BOOKING_REQUEST: 'bookings/GET_ADDITIONAL_BOOKING_REQUEST',
} as const;

export interface BookingsSorting {
  path: string;
  order: 'Asc' | 'Desc';
}

/** What a list request asks for; each list has one fixed filter. */
export interface BookingsListFilter {
  name: string;
  statuses: readonly BookingStatus[];
  /**
   * Null stands for no sorting and must be written out, since the member is not optional.
   */
  sorting: BookingsSorting | null;
}

export interface BookingsListRequestPayload extends BookingsListFilter {
  callback?: DoneCallback;
  /** A list page opening: a request for the list still running or just answered will do. */
  reuseRecent?: boolean;
}

/**
 * One success type serves both lists, so the page carries the list's name; without it a receiver
 * could not tell whose items these are.
 */
export interface BookingsListPagePayload {
  name: string;
  items: BookingDisplayRecord[];
  lastPage: number;
}

/**
 * Unlike a list request this carries no list name, and its callback takes the booking records
 * themselves.
 */
export interface AdditionalBookingsPayload {
  statuses: readonly BookingStatus[];
  sorting: BookingsSorting | null;
  page: number;
  callback?: ResultCallback<BookingDisplayRecord[]>;
}

export const getBookingsAction = (payload: BookingsListRequestPayload) =>
  withPayload(bookingsActions.GET_BOOKINS_REQUEST, payload);
/**
 * Takes the same payload as `getBookingsAction`, so only the type tells a refresh from a first
 * request.
 */
export const getBookingRefreshAction = (payload: BookingsListRequestPayload) =>
  withPayload(bookingsActions.GET_BOOKINGS_REFRESH, payload);
export const getBookingsSuccessAction = (payload: BookingsListPagePayload) =>
  withPayload(bookingsActions.GET_BOOKINS_SUCCESS, payload);
export const getAdditionalBookingAction = (payload: AdditionalBookingsPayload) =>
  withPayload(bookingsActions.GET_ADDITIONAL_BOOKING_REQUEST, payload);
