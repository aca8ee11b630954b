// The booking under construction (or under edit) and the slice that holds it.
import type {
  CancellationFeeTier,
  DisplaySlotTimes,
  ExtraRecord,
  SavedCard,
} from '../../app/actions';

/** Members that read "absent" are missing until an action sets them; null means none. */
export interface BookingDraft {
  readonly address?: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly postcode?: string | null;
  readonly carRegistration?: string | null;
  readonly selectedPackageId?: string | null;
  readonly territoryPublicIds?: string[];
  readonly washerUid?: string | null;
  readonly isAnyWasher?: boolean;
  /** Local "YYYY-MM-DD". */
  readonly daySlot?: string;
  /** Local "HH:mm" window. */
  readonly timeSlot?: DisplaySlotTimes;
  /** Local "YYYY-MM-DDTHH:mm". */
  readonly bookingTime?: string;
  readonly arrival?: string;
  readonly extras?: ExtraRecord[];
  readonly discountName?: string | null;
  /** Why the backend refused `discountName`, from the last price answer. */
  readonly discountError?: string | null;
  readonly paymentSourceId?: string | null;
  readonly paymentSource?: SavedCard | null;
  /** Absent until the customer answers (and in drafts stored by an earlier version): no. */
  readonly offStreetParking?: boolean;
  readonly accessToWater?: boolean;
  readonly accessToElectricity?: boolean;
  /**
   * The new booking this draft describes was paid and booked. It stays for the confirmation (the
   * calendar link) until the next booking starts, but nothing may pay it again.
   */
  readonly paid?: boolean;
  /** The booking made by paying, so the confirmation's calendar event is View booking's one. */
  readonly paidBookingPublicId?: string | null;
  /** Set only while an existing booking is being edited. */
  readonly publicId?: string | null;
  /** What the customer already paid for the booking under edit. */
  readonly alreadyPaid?: number;
  readonly total?: number | null;
  readonly discount?: number | null;
  readonly basePackagePrice?: number | null;
  readonly subTotal?: number | null;
  readonly nonRefundableFee?: number | null;
  readonly chargeAmount?: number | null;
  readonly refundAmount?: number | null;
  readonly cancellationFees?: CancellationFeeTier[] | null;
}

export interface BookingState {
  readonly booking: BookingDraft;
  /** The draft as it stood when an existing booking was opened for editing. */
  readonly reservedBooking?: BookingDraft;
  /** What the chosen technician offers for the chosen package. */
  readonly extras?: ExtraRecord[];
  readonly isCalculatingPrice: boolean;
}
