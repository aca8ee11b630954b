// The one backend client: one operation per endpoint, never throws for HTTP or network failures.
import { diagnosticLog } from '../lib/diagnosticLog';
import { loggableResult, toHttpResult } from './httpResult';
import { createHttpTransport } from './httpTransport';
import type { ServerReceipt } from './receiptRecords';
import type { ServerAgentsSchedule, ServerBooking, ServerMessage, ServerPackage } from './records';
import {
  followTechnicianPositions,
  type PositionStreamPorts,
  type TechnicianPositionHandlers,
} from './technicianPositions';
import {
  type AccountDeletionPlan,
  type AgentExtrasRequest,
  type AgentsScheduleRequest,
  type ApiResponse,
  type BookingDetailsRequest,
  type BookingMessageRequest,
  type BookingPaymentIntentRequest,
  type BookingsFilter,
  type BookingsPage,
  type BookingUpdatePaymentIntentRequest,
  type CancellationFeeAnswer,
  type CurrentUser,
  type DiscountAnswer,
  type Extra,
  type NewPriceRequest,
  type NotificationChoices,
  numberOfItemsPerPage,
  type PayByCardRequest,
  type PayTipsRequest,
  type PriceAnswer,
  type PriceRequest,
  type RatingRequest,
  type SavedCard,
  type SignUpRequest,
  type TipsPaymentIntentRequest,
  type UpdateBookingRequest,
  type VersionAnswer,
} from './types';

/**
 * The methods that return a promise resolve to a result for failures too, so callers look at ok,
 * and at isSuccess in the body, instead of catching. The header methods change state shared by all
 * later requests of the same client.
 */
export interface ApiClient {
  /** Where the backend is; the mappers build file addresses (pictures, photos) on it. */
  readonly baseUrl: string;
  /**
   * Takes the bare token; the word Bearer is added by the client.
   */
  setAuthorizationHeader(token: string): void;
  unsetAuthorizationHeader(): void;

  signUp(record: SignUpRequest): Promise<ApiResponse<unknown>>;
  getCurrentUser(): Promise<ApiResponse<CurrentUser>>;
  resetPassword(email: string): Promise<ApiResponse<unknown>>;
  getBookingPackages(
    latitude: number,
    longitude: number,
    address: string,
    size?: string,
  ): Promise<ApiResponse<{ packages: ServerPackage[] }>>;
  getBookingAgentsSchedule(
    record: AgentsScheduleRequest,
  ): Promise<ApiResponse<ServerAgentsSchedule>>;
  getAgentExtras(record: AgentExtrasRequest): Promise<ApiResponse<{ extras: Extra[] }>>;
  getDiscount(record: PriceRequest): Promise<ApiResponse<DiscountAnswer>>;
  getPrice(record: PriceRequest): Promise<ApiResponse<PriceAnswer>>;
  getNewPrice(record: NewPriceRequest): Promise<ApiResponse<PriceAnswer>>;
  payByCard(record: PayByCardRequest): Promise<ApiResponse<unknown>>;
  getCancellationFee(bookingPublicId: string): Promise<ApiResponse<CancellationFeeAnswer>>;
  /** What the booking was charged and refunded, for its owner. */
  getReceipt(bookingPublicId: string): Promise<ApiResponse<ServerReceipt>>;
  cancelBooking(bookingPublicId: string): Promise<ApiResponse<unknown>>;
  updateBooking(record: UpdateBookingRequest): Promise<ApiResponse<ServerBooking>>;
  getCreditCards(): Promise<ApiResponse<SavedCard[]>>;
  /** Both answer with the saved cards as they are afterwards. */
  removeCreditCard(cardId: string): Promise<ApiResponse<SavedCard[]>>;
  setDefaultCreditCard(cardId: string): Promise<ApiResponse<SavedCard[]>>;
  /**
   * The answer's data is the secret itself as a string, as for the three payment intent calls
   * below.
   */
  fetchSetupSecret(): Promise<ApiResponse<string>>;
  createBookingPaymentIntent(record: BookingPaymentIntentRequest): Promise<ApiResponse<string>>;
  createBookingUpdatePaymentIntent(
    record: BookingUpdatePaymentIntentRequest,
  ): Promise<ApiResponse<string>>;
  createTipsPaymentIntent(record: TipsPaymentIntentRequest): Promise<ApiResponse<string>>;
  /** Without a filter and page index: the request that only reads the total `count`. */
  getBookings(
    filter?: BookingsFilter,
    pageIndex?: number,
  ): Promise<ApiResponse<BookingsPage<ServerBooking>>>;
  getBookingDetails(record: BookingDetailsRequest): Promise<ApiResponse<ServerBooking>>;
  getBookingMessages(record: {
    bookingPublicId: string;
  }): Promise<ApiResponse<{ items: ServerMessage[] }>>;
  sendBookingMessage(record: BookingMessageRequest): Promise<ApiResponse<unknown>>;
  sendRating(record: RatingRequest): Promise<ApiResponse<unknown>>;
  payTips(record: PayTipsRequest): Promise<ApiResponse<unknown>>;
  /**
   * Null is a permitted value and is sent as such.
   */
  setPushMessagesToken(token: string | null): Promise<ApiResponse<unknown>>;
  getNotificationChoices(): Promise<ApiResponse<NotificationChoices>>;
  /** Saves the given choices; answers with all of them as saved. */
  setNotificationChoices(
    changes: Partial<NotificationChoices>,
  ): Promise<ApiResponse<NotificationChoices>>;
  getVersion(): Promise<ApiResponse<VersionAnswer>>;
  getAccountDeletionPlan(): Promise<ApiResponse<AccountDeletionPlan>>;
  /** `planId` names the plan the customer was shown; a changed one is refused. */
  deleteAccount(record: {
    password: string;
    planId: string;
  }): Promise<ApiResponse<{ refundAmount: number }>>;
  /** Follows a travelling booking's technician; the function it returns stops following. */
  technicianPositions(bookingPublicId: string, handlers: TechnicianPositionHandlers): () => void;
}

export interface ApiClientOptions {
  /**
   * Longest wait for an answer. A request that hangs would otherwise leave its worker (and the
   * screen's spinner) waiting for ever; it ends as a TIMEOUT_ERROR result instead.
   */
  timeoutMs?: number;
  /** What the position stream needs; a client made without them cannot follow one. */
  streams?: PositionStreamPorts;
}

/**
 * In milliseconds, so one minute. It applies when timeoutMs is not given; an explicit 0 is passed
 * on as 0.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60000;

/** Copies only the named members that the caller set, so each endpoint sends exactly its body. */
function pick<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  // Starts empty and is filled below. The type promises all the keys, but those the caller left
  // unset are missing at run time.
  const out = {} as Pick<T, K>;
  for (const key of keys) {
    // Only undefined counts as unset: { discount: 0, promoCode: undefined } gives { discount: 0 }.
    // Null, false and empty lists are copied too. Inherited members are ignored.
    if (Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined) {
      out[key] = record[key];
    }
  }
  return out;
}

// Ids reach paths from push messages and answers: encode them so they stay one path segment.
const segment = (id: string): string => encodeURIComponent(String(id));

/**
 * The fields that describe a booking's place, time and car, shared by four endpoints. A name added
 * here is sent by all of them. The const assertion keeps the names as literal types, which lets
 * pick check them against each record.
 */
const bookingLocationFields = [
  'latitude',
  'longitude',
  'location',
  'postalCode',
  'territoryPublicIds',
  'packagePublicId',
  'agentPublicId',
  'extraPublicIds',
  'dateTime',
  'vehicleModel',
  'vehicleRegistrationNumber',
  'vehicleSize',
  'currency',
] as const;

/**
 * Kept apart from the list above because createBookingUpdatePaymentIntent sends the booking fields
 * without them.
 */
const parkingFacts = ['accessToWater', 'accessToElectricity', 'offStreetParking'] as const;

/**
 * Used for the discount and the total cost. The price of an edited booking has its own list, with
 * the booking's id and without promoCode and discount.
 */
const priceFields = [
  'packagePublicId',
  'territoryPublicIds',
  'agentPublicId',
  'vehicleSize',
  'extraPublicIds',
  'promoCode',
  'discount',
] as const;

/**
 * Builds a client around one transport, which holds the address, the timeout and the headers. Two
 * clients therefore share no token.
 */
export function apiCreate(baseUrl: string, options: ApiClientOptions = {}): ApiClient {
  // Inside this function, api is the transport and not the client that is returned.
  const api = createHttpTransport({
    baseURL: baseUrl,
    timeout: options.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
  });

  // The one way out to the backend: sends, turns the transport's response into a result and logs
  // it. Pass secretAnswer when the answer itself is a secret; it tells loggableResult so.
  async function request<T>(
    method: 'get' | 'post',
    path: string,
    body?: object,
    secretAnswer = false,
  ): Promise<ApiResponse<T>> {
    let result: ApiResponse<T>;
    try {
      // A POST without a body sends {}. A GET ignores the body argument.
      const response = method === 'get' ? await api.get(path) : await api.post(path, body ?? {});
      result = toHttpResult<T>(response);
      // Logging stands inside the try, so an error thrown while the log entry is made also ends as
      // an UNKNOWN_ERROR result and not as a throw to the caller.
      diagnosticLog.write(
        '/API result: ',
        loggableResult(response, result as ApiResponse, secretAnswer),
      );
    } catch (error) {
      // Only a fault in the client itself lands here; it still ends as a result, never a throw.
      result = {
        ok: false,
        problem: 'UNKNOWN_ERROR',
        originalError: error instanceof Error ? error : new Error(String(error)),
      };
      // Names just the problem and the path. The request's body and headers are left out, as no
      // masking is applied here.
      diagnosticLog.write('/API result: ', { ok: false, problem: result.problem, path });
    }
    return result;
  }

  const get = <T>(path: string, secretAnswer = false) =>
    request<T>('get', path, undefined, secretAnswer);
  // The result type is inferred from the ApiClient method each arrow below implements, so the
  // calls need no type arguments.
  const post = <T>(path: string, body: object, secretAnswer = false) =>
    request<T>('post', path, body, secretAnswer);

  // The methods work through this closure and do not use this, which is why the sagas can pass
  // them bare, as in call(api.signUp).
  return {
    baseUrl,
    setAuthorizationHeader(token) {
      // Replaces the former token for the requests that follow; one already sent keeps the header
      // it left with.
      api.setHeader('Authorization', `Bearer ${token}`);
    },
    unsetAuthorizationHeader() {
      api.deleteHeader('Authorization');
    },

    // Names the members to send, so anything else on the record stays out of the request. The same
    // holds for the other calls that use pick.
    signUp: (record) =>
      post(
        '/api/auth/register',
        pick(record, [
          'firebaseUserId',
          'name',
          'email',
          'marketingConsent',
          'mobilePhone',
          'password',
        ]),
      ),
    getCurrentUser: () => get('/api/auth/current-user'),
    resetPassword: (email) => post('/api/auth/forgot-password', { email }),
    // A missing size is undefined here and disappears when the body is turned into JSON.
    getBookingPackages: (latitude, longitude, address, size) =>
      post('/api/booking/packages', { latitude, longitude, address, size }),
    // A null bookingPublicId is sent, since pick drops only undefined.
    getBookingAgentsSchedule: (record) =>
      post(
        '/api/booking/agents-schedule',
        pick(record, ['packagePublicId', 'territoryPublicIds', 'bookingPublicId']),
      ),
    getAgentExtras: (record) =>
      post('/api/booking/agent-extras', pick(record, ['agentPublicId', 'packagePublicId'])),
    getDiscount: (record) => post('/api/booking/discount-cost', pick(record, priceFields)),
    getPrice: (record) => post('/api/booking/total-cost', pick(record, priceFields)),
    getNewPrice: (record) =>
      post(
        '/api/booking/edit-cost',
        pick(record, [
          'bookingPublicId',
          'packagePublicId',
          'territoryPublicIds',
          'agentPublicId',
          'vehicleSize',
          'extraPublicIds',
        ]),
      ),
    // A record carrying discount or paymentMethod may be passed; neither is listed, so neither is
    // sent.
    payByCard: (record) =>
      post(
        '/api/booking/pay-by-card',
        pick(record, [
          ...bookingLocationFields,
          ...parkingFacts,
          'promoCode',
          'clientSecret',
          'paymentIntentId',
        ]),
      ),
    // The id is encoded before it enters the path: "a/b" becomes "a%2Fb" and cannot address
    // another endpoint.
    getCancellationFee: (bookingPublicId) =>
      get(`/api/booking/${segment(bookingPublicId)}/cancellation-fees`),
    getReceipt: (bookingPublicId) => get(`/api/booking/${segment(bookingPublicId)}/receipt`),
    cancelBooking: (bookingPublicId) => post('/api/booking/cancel', { publicId: bookingPublicId }),
    // The parking facts and the two payment members travel only when the caller set them. A fact
    // that is false is still sent, while an unset one is absent from the body.
    updateBooking: (record) =>
      post(
        '/api/booking/update',
        pick(record, [
          'publicId',
          ...bookingLocationFields,
          ...parkingFacts,
          'clientSecret',
          'paymentIntentId',
        ]),
      ),
    getCreditCards: () => get('/api/customer/credit-cards'),
    removeCreditCard: (cardId) => post('/api/customer/credit-cards/remove', { cardId }),
    setDefaultCreditCard: (cardId) => post('/api/customer/credit-cards/default', { cardId }),
    // Marked as a secret answer: the data is a bare string, so no member name could show the log
    // what to mask.
    fetchSetupSecret: () => post('/api/booking/setup-intent', {}, true),
    // Unlike payByCard, this takes discount and paymentMethod. The last argument marks the answer
    // as secret for the log.
    createBookingPaymentIntent: (record) =>
      post(
        '/api/booking/create-booking-payment-intent',
        pick(record, [
          ...bookingLocationFields,
          ...parkingFacts,
          'promoCode',
          'discount',
          'paymentMethod',
        ]),
        true,
      ),
    // The attemptId is optional and goes out only when set. The answer is marked as secret.
    createBookingUpdatePaymentIntent: (record) =>
      post(
        '/api/booking/update-booking-payment-intent',
        pick(record, [
          'bookingPublicId',
          'publicId',
          'paymentMethod',
          ...bookingLocationFields,
          'attemptId',
        ]),
        true,
      ),
    createTipsPaymentIntent: (record) =>
      post(
        '/api/booking/tips-payment-intent',
        pick(record, ['paymentMethod', 'amount', 'currency', 'bookingPublicId', 'attemptId']),
        true,
      ),
    // Called with nothing, the index is undefined and drops out of the JSON, leaving { paging: {
    // itemsCount: 10 } } when the page size is 10.
    getBookings: (filter, pageIndex) =>
      // The page size is fixed: a `paging` member of the filter is always replaced.
      post('/api/bookings', {
        ...(filter ?? {}),
        paging: { index: pageIndex, itemsCount: numberOfItemsPerPage },
      }),
    getBookingDetails: (record) => get(`/api/booking/details/${segment(record.bookingPublicId)}`),
    // The order is fixed here, latest DateSent first; callers cannot choose another.
    getBookingMessages: (record) =>
      post('/api/notifications/messages', {
        bookingPublicId: record.bookingPublicId,
        sorting: { path: 'DateSent', order: 'Desc' },
      }),
    sendBookingMessage: (record) =>
      post('/api/notifications/send-booking-message', pick(record, ['bookingPublicId', 'message'])),
    sendRating: (record) =>
      post('/api/booking/rate', pick(record, ['bookingPublicId', 'rating', 'review'])),
    // Takes the clientSecret in the request, not in the answer, so the answer is not marked as
    // secret.
    payTips: (record) =>
      post(
        '/api/booking/pay-tips',
        pick(record, [
          'bookingPublicId',
          'amount',
          'currency',
          'clientSecret',
          'paymentIntentId',
          'attemptId',
        ]),
      ),
    // Built directly and not through pick, and JSON keeps null, so clearing the token sends {
    // "token": null }.
    setPushMessagesToken: (token) => post('/api/push-token/update', { token }),
    getNotificationChoices: () => get('/api/auth/notification-choices'),
    // Sends just the choices being changed: { offers: false } goes out as it is, because false
    // counts as set, and the other two are not mentioned.
    setNotificationChoices: (changes) =>
      post(
        '/api/auth/notification-choices',
        pick(changes, ['bookingStatus', 'messages', 'offers']),
      ),
    getVersion: () => get('/api/version'),
    getAccountDeletionPlan: () => get('/api/account/deletion'),
    // Whatever else the record holds, only the password and the plan's id leave the device.
    deleteAccount: (record) => post('/api/account/delete', pick(record, ['password', 'planId'])),
    technicianPositions(bookingPublicId, handlers) {
      if (!options.streams) {
        // Following without streams is logged and not treated as an error. The caller still gets a
        // function to stop with, which does nothing, so its clean-up needs no special case.
        diagnosticLog.write('Technician positions: this client was made without event streams');
        return () => undefined;
      }
      // The stream is given the address and the ports but not the transport, so the bearer header
      // and the timeout set on the transport do not apply to it.
      return followTechnicianPositions(baseUrl, options.streams, bookingPublicId, handlers);
    },
  };
}
