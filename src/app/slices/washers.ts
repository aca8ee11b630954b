import {
  type AppAction,
  bookingActions,
  bookingEventTypes,
  type DisplayAgentsSchedule,
} from '../actions';
import { assign } from './assign';

export interface WashersState {
  readonly washers: DisplayAgentsSchedule | null;
  /** Message of the last failed schedule request; a later success leaves it in place. */
  readonly washersError: string | null;
}

export const initialWashersState: WashersState = { washers: null, washersError: null };

export function washersReducer(
  state: WashersState = initialWashersState,
  action: AppAction,
): WashersState {
  switch (action.type) {
    // Another package or place may be asked for: an earlier schedule is never offered for it,
    // not even when this request fails.
    case bookingActions.GET_WASHERS_REQUEST:
      return assign(state, { washers: null });
    case bookingActions.GET_WASHERS_SUCCESS:
      return assign(state, { washers: action.payload });
    case bookingEventTypes.GET_WASHERS_ERROR:
      return assign(state, { washersError: messageOf(action.payload) });
    default:
      return state;
  }
}

/**
 * Turns whatever was thrown into text: an Error with the message "Network down" gives that
 * message, while undefined gives "undefined".
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  // The null test must come first, since typeof null is "object" and the "in" operator throws on
  // null.
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return String(error);
}
