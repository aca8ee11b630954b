// Records that travel in action payloads and live in the root state, as the screens read them.
// Display records keep every member of the server record and add the members the screens show.

export interface ExtraRecord {
  publicId: string;
  name: string;
  price: number;
  duration?: number;
  description?: string;
  sortOrder?: number;
}

export interface SavedCardRecord {
  id: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
}

export interface CarRecord {
  registration: string;
  carSummary: string;
  category: string;
  make: string;
}

/** Cars keyed by registration; null when the customer has none, an empty array before the first read. */
export type CarsCollection = Record<string, CarRecord> | CarRecord[] | null;

export interface PackageDisplayRecord {
  publicId: string;
  name: string;
  title: string;
  summary: string;
  colour: string;
  minPrice: number;
  maxPrice: number;
  minMinutes: number;
  maxMinutes: number;
  imagePublicId: string;
  features: Array<{ publicId: string; name: string }>;
  descriptions: Array<{ title: string; body: string }>;
  terms: string[];
  territoryPublicIds: string[];
  exactPrice: boolean;
  displayPrice: string;
  appImageUrl: string;
}

export interface TimeWindow {
  timeFrom: string;
  timeTo: string;
}

export interface AnyAgentSlotRecord extends TimeWindow {
  date: string;
  agentPublicId: string;
}

export interface AgentDisplayRecord {
  agentPublicId: string;
  agentName: string;
  agentRating: number | null;
  avatarPublicId: string;
  uid: string;
  profileImageThumbnail: string;
  slots: Array<{ date: string; times: TimeWindow[] }>;
}

export interface WashersScheduleRecord {
  anyAgent: AnyAgentSlotRecord[];
  agents: AgentDisplayRecord[];
}

export type BookingStatusText =
  | 'Created'
  | 'Accepted'
  | 'AgentRejected'
  | 'Travelling'
  | 'Arrived'
  | 'Completed'
  | 'CustomerCancelled'
  | 'AdminCancelled';

export interface BookingDisplayRecord {
  publicId: string;
  status: BookingStatusText;
  packagePublicId: string;
  packageTitle: string;
  packagePrice: number;
  totalCost: number;
  territoriesPublicIds: string[];
  extras?: ExtraRecord[] | null;
  /** Local "YYYY-MM-DDTHH:mm". */
  startDateTime: string;
  /** Local "YYYY-MM-DDTHH:mm". */
  gapStartDateTime: string;
  acceptedDateTime?: string | null;
  arrivedDateTime?: string | null;
  completedDateTime?: string | null;
  agent: { publicId: string; nickname: string; rating: number | null; phoneNumber: string };
  location: { latitude: number; longitude: number; address: string; postalCode: string };
  vehicle?: {
    registrationNumber?: string | null;
    brand?: string | null;
    model?: string | null;
  } | null;
  isRated: boolean;
  isQuick: boolean;
  canContactAgent: boolean;
  arrivalAtHuman: string;
  arrivalActualAtHuman: string | null;
  acceptedAtHuman: string | null;
  completedAtHuman: string | null;
  carSummary: string | null;
  extrasList: string | null;
}

export interface MessageRecord {
  message: string;
  dateSent: string;
  inbox: boolean;
}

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
}

export interface CancellationFeeRecord {
  fees: Array<{ periodInHours: number; feeAmount: number }>;
  nonRefundableAmount: number;
}

export interface CurrentUserRecord {
  uId?: string;
  name?: string;
  email?: string;
  mobile?: string;
  marketingConsent?: boolean;
}

/** The identity provider's user record; every member is merged into the user slice. */
export interface IdentityUserRecord {
  uid?: string | null;
  email?: string | null;
  displayName?: string | null;
  phoneNumber?: string | null;
  isAnonymous?: boolean;
  [member: string]: unknown;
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
