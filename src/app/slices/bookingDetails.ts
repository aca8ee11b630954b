import {
  type AppAction,
  bookingDetailsActions,
  type BookingDisplayRecord,
  type MessageRecord,
} from '../actions';
import { assign } from './assign';

export interface BookingDetailsState {
  /** The booking being viewed; an empty record until its details arrive. */
  readonly item: BookingDisplayRecord | Record<string, never>;
  readonly loading: boolean;
  /** Newest first. */
  readonly messages: MessageRecord[];
  readonly initLoadingMessages: boolean;
  readonly sendingMessage: boolean;
}

const noItem: Record<string, never> = {};
const noMessages: MessageRecord[] = [];

export const initialBookingDetailsState: BookingDetailsState = {
  item: noItem,
  loading: true,
  messages: noMessages,
  initLoadingMessages: true,
  sendingMessage: false,
};

export function bookingDetailsReducer(
  state: BookingDetailsState = initialBookingDetailsState,
  action: AppAction,
): BookingDetailsState {
  switch (action.type) {
    case bookingDetailsActions.GET_DETAILS_REQUEST:
      // Another booking: drop the previous one's details and messages at once.
      return assign(state, {
        loading: true,
        item: noItem,
        initLoadingMessages: true,
        messages: noMessages,
        sendingMessage: false,
      });
    case bookingDetailsActions.GET_DETAILS_SUCCESS:
      return assign(state, { loading: false, item: action.payload });
    case bookingDetailsActions.GET_MESSAGES_SUCCESS:
      return assign(state, { initLoadingMessages: false, messages: action.payload });
    case bookingDetailsActions.SEND_MESSAGES_REQUEST:
      return assign(state, { sendingMessage: true });
    case bookingDetailsActions.SEND_MESSAGES_SUCCESS:
      return assign(state, { sendingMessage: false });
    default:
      // GET_MESSAGES_REQUEST changes no field, so the slice stays as it is.
      return state;
  }
}
