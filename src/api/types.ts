// The backend's answer format and the records the endpoints take and give back.

/** How a request failed; null when an answer with a 2xx status arrived. */
export type ApiProblem =
  | 'CLIENT_ERROR' // 4xx answer
  | 'SERVER_ERROR' // 5xx answer
  | 'TIMEOUT_ERROR' // no answer within the client's time limit
  | 'CONNECTION_ERROR' // the server could not be reached (Node only; phones and browsers say NETWORK_ERROR)
  | 'NETWORK_ERROR' // no connection at all
  | 'CANCEL_ERROR'
  | 'UNKNOWN_ERROR';

export interface ValidationError {
  message?: string;
  [member: string]: unknown;
}

export interface ServerFailure {
  message?: string;
  validationErrors?: ValidationError[];
  [member: string]: unknown;
}

/** The JSON body of every backend answer. Members may be missing when a proxy or a fault answered. */
export interface ServerEnvelope<T = unknown> {
  isSuccess?: boolean;
  data?: T;
  failure?: ServerFailure | null;
  [member: string]: unknown;
}

/** What every request operation resolves to; it never rejects for HTTP or network failures. */
export interface ApiResponse<T = unknown> {
  ok: boolean;
  status?: number;
  problem: ApiProblem | null;
  /** Present only when the body was a JSON record. */
  data?: ServerEnvelope<T>;
  originalError?: Error;
  /** Milliseconds from sending to the end of the answer. */
  duration?: number;
}

/** The success test the workers apply: an answer arrived and the backend says it carried it out. */
export function isSuccessfulAnswer<T>(
  response: ApiResponse<T>,
): response is ApiResponse<T> & { data: ServerEnvelope<T> & { isSuccess: true } } {
  return response.ok && response.data !== undefined && response.data.isSuccess === true;
}

export const numberOfItemsPerPage = 10;

export interface SignUpRequest {
  firebaseUserId: string;
  name: string;
  email: string;
  marketingConsent: boolean;
  mobilePhone: string;
  password: string;
}

export interface CurrentUser {
  uId?: string;
  name?: string;
  email?: string;
  mobile?: string;
  marketingConsent?: boolean;
}

/** Which notifications the registered customer wants; `offers` is the marketing choice. */
export interface NotificationChoices {
  bookingStatus: boolean;
  messages: boolean;
  offers: boolean;
}

export interface AgentsScheduleRequest {
  packagePublicId: string;
  territoryPublicIds: string[];
  bookingPublicId?: string | null;
}

export interface AgentExtrasRequest {
  agentPublicId: string;
  packagePublicId: string;
}

export interface Extra {
  publicId: string;
  name: string;
  price: number;
  duration: number;
  description?: string;
  sortOrder?: number;
}

export interface PriceRequest {
  packagePublicId: string;
  territoryPublicIds: string[];
  agentPublicId: string;
  vehicleSize: string;
  /** Empty when no extras are chosen. */
  extraPublicIds: string[];
  promoCode?: string;
  discount?: number;
}

/** The price of a change: the booking keeps the discount it was booked with. */
export interface NewPriceRequest extends Omit<PriceRequest, 'promoCode' | 'discount'> {
  bookingPublicId: string;
}

export interface DiscountAnswer {
  discount: number;
  discountError?: string;
}

export interface CancellationFeePeriod {
  periodInHours: number;
  feeAmount: number;
}

export interface PriceAnswer {
  total: number;
  discount: number;
  packageCost: number;
  subTotal: number;
  nonRefundableFee: number;
  chargeAmount: number;
  refundAmount: number;
  cancellationFees: unknown;
  /** Set by the price worker from the same request's discount lookup, not by this answer. */
  discountError?: string | null;
}

export interface CancellationFeeAnswer {
  fees: CancellationFeePeriod[];
  nonRefundableAmount: number;
}

/** The fields every booking request draws from. */
export interface BookingRequestFields {
  latitude: number;
  longitude: number;
  location: string;
  postalCode: string;
  territoryPublicIds: string[];
  packagePublicId: string;
  agentPublicId: string;
  extraPublicIds: string[];
  dateTime: string;
  vehicleModel: string;
  vehicleRegistrationNumber: string;
  vehicleSize: string;
  currency: string;
  promoCode?: string;
  discount?: number;
  paymentMethod?: string;
  accessToWater?: boolean;
  accessToElectricity?: boolean;
  offStreetParking?: boolean;
  /** On a change, only when an extra charge was paid. */
  clientSecret?: string;
  paymentIntentId?: string | null;
}

export type PayByCardRequest = Omit<BookingRequestFields, 'discount' | 'paymentMethod'> & {
  clientSecret: string;
  paymentIntentId: string | null;
};

export type BookingPaymentIntentRequest = Omit<
  BookingRequestFields,
  'clientSecret' | 'paymentIntentId'
> & { paymentMethod: string; discount: number };

export type UpdateBookingRequest = Pick<
  BookingRequestFields,
  | 'latitude'
  | 'longitude'
  | 'postalCode'
  | 'location'
  | 'territoryPublicIds'
  | 'agentPublicId'
  | 'packagePublicId'
  | 'dateTime'
  | 'vehicleModel'
  | 'vehicleRegistrationNumber'
  | 'vehicleSize'
  | 'currency'
  | 'extraPublicIds'
  | 'clientSecret'
  | 'paymentIntentId'
  | 'accessToWater'
  | 'accessToElectricity'
  | 'offStreetParking'
> & { publicId: string };

export type BookingUpdatePaymentIntentRequest = Pick<
  BookingRequestFields,
  | 'agentPublicId'
  | 'currency'
  | 'dateTime'
  | 'extraPublicIds'
  | 'latitude'
  | 'location'
  | 'longitude'
  | 'packagePublicId'
  | 'postalCode'
  | 'territoryPublicIds'
  | 'vehicleModel'
  | 'vehicleRegistrationNumber'
  | 'vehicleSize'
> & {
  bookingPublicId: string;
  publicId: string;
  paymentMethod: string;
  /** The app's name for this change while it retries after a lost answer. */
  attemptId?: string;
};

export interface TipsPaymentIntentRequest {
  /** Saved card id. */
  paymentMethod: string;
  amount: number;
  currency: string;
  bookingPublicId: string;
  /** The app's name for this tip while it retries after a lost answer. */
  attemptId?: string;
}

export interface SavedCard {
  id: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  /** The card the customer marked as the default (absent from older answers). */
  isDefault?: boolean;
}

export interface BookingsSorting {
  path: string;
  order: string;
}

export interface BookingsFilter {
  statuses?: string[];
  sorting?: BookingsSorting | null;
  [member: string]: unknown;
}

export interface BookingsPage<TItem = unknown> {
  items: TItem[];
  count: number;
}

export interface BookingDetailsRequest {
  bookingPublicId: string;
}

export interface BookingMessageRequest {
  bookingPublicId: string;
  message: string;
}

export interface RatingRequest {
  bookingPublicId: string;
  /** Number of stars. */
  rating: number;
  review: string;
}

export interface PayTipsRequest {
  bookingPublicId: string;
  amount: number;
  currency: string;
  clientSecret: string;
  paymentIntentId: string | null;
  attemptId?: string;
}

export interface VersionAnswer {
  minIosVersion: string;
  minAndroidVersion: string;
}

/** An upcoming booking as account deletion would cancel it; amounts in pounds. */
export interface DeletionCancellation {
  publicId: string;
  packageTitle: string;
  /** UTC "YYYY-MM-DDTHH:mm:ss". */
  dateTime: string;
  status: string;
  alreadyPaid: number;
  fee: number;
  /** The notice tier whose fee applies; null for the non-refundable fee alone. */
  noticeHours: number | null;
  refund: number;
}

/** An open booking that stops the deletion: under way, or one only support may cancel. */
export interface DeletionBlocker {
  publicId: string;
  packageTitle: string;
  dateTime: string;
  status: string;
  reason: 'underway' | 'support';
}

/** What deleting the account would do now; `planId` names it for the confirmation. */
export interface AccountDeletionPlan {
  planId: string;
  bookings: DeletionCancellation[];
  blocking: DeletionBlocker[];
  refundAmount: number;
}
