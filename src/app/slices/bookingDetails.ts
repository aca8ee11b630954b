import {
  type AppAction,
  bookingDetailsActions,
  bookingDetailsEventTypes,
  type BookingDisplayRecord,
  type MessageRecord,
  type UnsentMessage,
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
  /** Messages of any booking the backend did not take, oldest first; kept until sent. */
  readonly unsentMessages: UnsentMessage[];
}

const noItem: Record<string, never> = {};
const noMessages: MessageRecord[] = [];

export const initialBookingDetailsState: BookingDetailsState = {
  item: noItem,
  loading: true,
  messages: noMessages,
  initLoadingMessages: true,
  sendingMessage: false,
  unsentMessages: [],
};

function withUnsent(list: UnsentMessage[], unsent: UnsentMessage): UnsentMessage[] {
  const kept = list.filter((entry) => entry.clientId !== unsent.clientId);
  return [...kept, unsent].sort((a, b) => a.sentAt.localeCompare(b.sentAt));
}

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
    case bookingDetailsActions.GET_MESSAGES_SUCCESS: {
      // A message sent on a later try is in the list now.
      const unsentMessages = state.unsentMessages.some((entry) => entry.state === 'sent')
        ? state.unsentMessages.filter((entry) => entry.state !== 'sent')
        : state.unsentMessages;
      return assign(state, {
        initLoadingMessages: false,
        messages: action.payload,
        unsentMessages,
      });
    }
    case bookingDetailsEventTypes.SEND_MESSAGE_FAILED:
      return assign(state, {
        unsentMessages: withUnsent(state.unsentMessages, { ...action.payload, state: 'failed' }),
      });
    case bookingDetailsEventTypes.UNSENT_MESSAGE_SENT: {
      const sent = state.unsentMessages.find((entry) => entry.clientId === action.payload.clientId);
      if (!sent) return state;
      return assign(state, {
        unsentMessages: withUnsent(state.unsentMessages, { ...sent, state: 'sent' }),
      });
    }
    case bookingDetailsActions.SEND_MESSAGES_REQUEST:
      return assign(state, { sendingMessage: true });
    case bookingDetailsActions.SEND_MESSAGES_SUCCESS:
      return assign(state, { sendingMessage: false });
    default:
      // GET_MESSAGES_REQUEST changes no field, so the slice stays as it is.
      return state;
  }
}
