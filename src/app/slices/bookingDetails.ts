// The booking being viewed and its messages with the technician.
import {
  type AppAction,
  bookingDetailsActions,
  bookingDetailsEventTypes,
  type BookingDetailsFailure,
  type BookingDisplayRecord,
  type DisplayMessage,
  ratinfActions,
  type UnsentMessage,
  userEventTypes,
} from '../actions';
import { assign } from './assign';

export interface BookingDetailsState {
  /** The booking being viewed; an empty record until its details arrive. */
  readonly item: BookingDisplayRecord | Record<string, never>;
  readonly loading: boolean;
  /** Newest first. */
  readonly messages: DisplayMessage[];
  readonly initLoadingMessages: boolean;
  readonly sendingMessage: boolean;
  /** Set when the last details request failed; cleared by the next request. */
  readonly failure: BookingDetailsFailure | null;
  /** Messages of any booking the backend did not take, oldest first; kept until sent. */
  readonly unsentMessages: UnsentMessage[];
}

const noItem: Record<string, never> = {};
const noMessages: DisplayMessage[] = [];

export const initialBookingDetailsState: BookingDetailsState = {
  item: noItem,
  loading: true,
  messages: noMessages,
  initLoadingMessages: true,
  sendingMessage: false,
  failure: null,
  unsentMessages: [],
};

const isBookingOf = (
  item: BookingDetailsState['item'],
  bookingPublicId: string,
): item is BookingDisplayRecord => 'publicId' in item && item.publicId === bookingPublicId;

function withUnsent(list: UnsentMessage[], unsent: UnsentMessage): UnsentMessage[] {
  const kept = list.filter((entry) => entry.clientId !== unsent.clientId);
  return [...kept, unsent].sort((a, b) => a.sentAt.localeCompare(b.sentAt));
}

export function bookingDetailsReducer(
  state: BookingDetailsState = initialBookingDetailsState,
  action: AppAction,
): BookingDetailsState {
  switch (action.type) {
    case userEventTypes.ACCOUNT_DELETED:
      return initialBookingDetailsState;
    case bookingDetailsActions.GET_DETAILS_REQUEST:
      // The same booking again (a status push): its details and messages stay for the screens
      // showing them, the chat laid over the booking among them.
      if (isBookingOf(state.item, action.payload.bookingPublicId))
        return assign(state, { loading: true, failure: null });
      // Another booking: drop the previous one's details and messages at once.
      return assign(state, {
        loading: true,
        item: noItem,
        initLoadingMessages: true,
        messages: noMessages,
        sendingMessage: false,
        failure: null,
      });
    case bookingDetailsActions.GET_DETAILS_SUCCESS:
      return assign(state, { loading: false, item: action.payload });
    case bookingDetailsActions.GET_DETAILS_FAILURE:
      return assign(state, { failure: action.payload });
    case ratinfActions.RATING_SENT: {
      // Rated now: no second rating is offered while the booking is shown.
      const { item } = state;
      return isBookingOf(item, action.payload.bookingPublicId) && !item.isRated
        ? assign(state, { item: { ...item, isRated: true } })
        : state;
    }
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
