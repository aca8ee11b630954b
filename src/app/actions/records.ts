// Records that travel in action payloads and live in the root state, as the screens read them.
// The server and display records are defined once, beside the backend client and its mappers,
// and carried here under their own names.
import type { DisplayBooking, Extra } from '../../api';

export type {
  BookingStatus,
  CancellationFeeAnswer,
  CurrentUser,
  DisplayAgent,
  DisplayAgentsSchedule,
  DisplayMessage,
  DisplayPackage,
  DisplaySlotTimes,
  SavedCard,
  ServerAnyAgentSlot,
} from '../../api';

/** An extra as the store holds it: one chosen on a screen may come without its duration. */
export interface ExtraRecord extends Omit<Extra, 'duration'> {
  duration?: number;
}

/** A booking as the screens read it; its extras are held like every other extra. */
export interface BookingDisplayRecord extends Omit<DisplayBooking, 'extras'> {
  extras?: ExtraRecord[] | null;
}

export interface CarRecord {
  registration: string;
  carSummary: string;
  category: string;
  make: string;
}

/** Cars keyed by registration; null when the customer has none, an empty array before the first read. */
export type CarsCollection = Record<string, CarRecord> | CarRecord[] | null;

export interface CancellationFeeTier {
  percent: number;
  periodInHours: number;
}

/** The data of a total-cost or edit-cost answer; any member may be missing. */
export interface PriceAnswerRecord {
  total?: number | null;
  discount?: number | null;
  packageCost?: number | null;
  subTotal?: number | null;
  nonRefundableFee?: number | null;
  chargeAmount?: number | null;
  refundAmount?: number | null;
  cancellationFees?: CancellationFeeTier[] | null;
  /** Why the promotion code gave no discount, when the backend refused it. */
  discountError?: string | null;
}

/** The identity provider's user record; every member is merged into the user slice. */
export interface IdentityUserRecord {
  uid?: string | null;
  email?: string | null;
  displayName?: string | null;
  phoneNumber?: string | null;
  isAnonymous?: boolean;
  providerId?: string;
}

/** A failed backend answer as the API client returns it. */
export interface FailedBackendResponse {
  ok: boolean;
  status?: number;
  problem: string | null;
  data?: unknown;
  originalError?: unknown;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}
