/*
 * Keeps the booking lists under their names, together with the filters that request them. A
 * successful answer replaces the whole list of the name it carries and leaves the others alone, so
 * the name sent in a filter must be the one that comes back. Logging out empties both lists.
 */
import {
  type AppAction,
  type BookingDisplayRecord,
  bookingsActions,
  type BookingsListFilter,
  userActions,
} from '../actions';

export const UPCOMING_BOOKINGS = 'Upcoming';
export const COMPLETED_BOOKINGS = 'Completed';

export interface BookingsList {
  readonly items: BookingDisplayRecord[];
  /** Number of pages of the whole list. */
  readonly lastPage: number;
}

export interface BookingsState {
  readonly bookingsByStatus: Readonly<Record<string, BookingsList>>;
}

const emptyList: BookingsList = { items: [], lastPage: 0 };

export const initialState: BookingsState = {
  bookingsByStatus: { [UPCOMING_BOOKINGS]: emptyList, [COMPLETED_BOOKINGS]: emptyList },
};

/** Every sender of a list request sends these filters unchanged with the list's name. */
export const upcomingBookingsFilter: BookingsListFilter = Object.freeze({
  name: UPCOMING_BOOKINGS,
  statuses: Object.freeze([
    'Created',
    'Accepted',
    'AgentRejected',
    'Travelling',
    'Arrived',
  ] as const),
  sorting: Object.freeze({ path: 'DateTime', order: 'Asc' as const }),
});

/**
 * Frozen at both levels: the router spreads this into a new object, but that copy still shares the
 * `statuses` array.
 */
export const completedBookingsFilter: BookingsListFilter = Object.freeze({
  name: COMPLETED_BOOKINGS,
  statuses: Object.freeze(['Completed', 'CustomerCancelled', 'AdminCancelled'] as const),
  sorting: null,
});

export function bookingsReducer(
  state: BookingsState = initialState,
  action: AppAction,
): BookingsState {
  switch (action.type) {
    case bookingsActions.GET_BOOKINS_SUCCESS: {
      const { name, items, lastPage } = action.payload;
      const current = state.bookingsByStatus[name];
      // Items are compared by reference, so an equal but newly built array counts as a change. A
      // name not held yet is added.
      if (current && current.items === items && current.lastPage === lastPage) return state;
      return {
        ...state,
        bookingsByStatus: { ...state.bookingsByStatus, [name]: { items, lastPage } },
      };
    }
    case userActions.LOGOUT_USER:
      return initialState;
    default:
      return state;
  }
}
