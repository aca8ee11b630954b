// The booking lists', a booking's details', messages', ratings' and tips' workers and the action
// types they take, loaded with the first of those actions.
import { withApi } from '../../api';
import { bookingDetailsActions, bookingsActions, ratinfActions } from '../../app/actions';
import { firstPagePerList } from '../firstPageRequests';
import { latestPerKey, listOfPageRequest, listOfRequest } from '../latestPerList';
import {
  getBookingDetailsSaga,
  getBookingMessagesSaga,
  sendBookingMessageSaga,
} from './detailsSagas';
import { getAdditionalBookingsSaga, getBookingsSaga } from './listSagas';
import { getRatedBookingSaga, sendRatingSaga } from './ratingSaga';
import { payTipsSaga } from './tipSaga';

export const bookingsBindings = [
  firstPagePerList(bookingsActions.GET_BOOKINS_REQUEST, getBookingsSaga),
  // Latest within each list, so one list's refresh or next page never cancels the other's.
  latestPerKey(bookingsActions.GET_BOOKINGS_REFRESH, listOfRequest, getBookingsSaga),
  latestPerKey(
    bookingsActions.GET_ADDITIONAL_BOOKING_REQUEST,
    listOfPageRequest,
    getAdditionalBookingsSaga,
  ),
  withApi(bookingDetailsActions.GET_DETAILS_REQUEST, getBookingDetailsSaga),
  withApi(bookingDetailsActions.GET_MESSAGES_REQUEST, getBookingMessagesSaga),
  withApi(bookingDetailsActions.SEND_MESSAGES_REQUEST, sendBookingMessageSaga),
  withApi(ratinfActions.SEND_RATING, sendRatingSaga),
  withApi(ratinfActions.GET_RATED_BOOKING, getRatedBookingSaga),
  withApi(ratinfActions.PAY_TIPS, payTipsSaga),
];
