// The draft an existing booking is edited in: exactly the booking's own choices and prices paid.
import type { BookingDisplayRecord } from '../../app/actions';
import type { BookingDraft } from './types';

// Display times are already local "YYYY-MM-DDTHH:mm": they are cut apart, never converted.
const localDateTime = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})/;

/**
 * Matches the start of the text only, so seconds or an offset after the minutes are dropped:
 * "2024-05-01 09:30:00" gives day "2024-05-01" and time "09:30". Missing, null or unmatched input
 * gives two empty strings rather than an error.
 */
function splitLocal(dateTime: string | null | undefined): { day: string; time: string } {
  const match = typeof dateTime === 'string' ? localDateTime.exec(dateTime) : null;
  return match ? { day: match[1], time: match[2] } : { day: '', time: '' };
}

/**
 * Starts a whole new draft and merges nothing from the one before. `total` is left absent, so
 * `humanPrices` shows `alreadyPaid` until a price answer brings a number.
 */
export function buildEditDraft(booking: BookingDisplayRecord): BookingDraft {
  const start = splitLocal(booking.startDateTime);
  // Only the time of this value is used, as the window's end: a start at 09:00 and a gap start at
  // 11:00 give 09:00 to 11:00.
  const gapStart = splitLocal(booking.gapStartDateTime);
  return {
    publicId: booking.publicId,
    address: booking.location?.address,
    latitude: booking.location?.latitude,
    longitude: booking.location?.longitude,
    postcode: booking.location?.postalCode,
    arrival: booking.arrivalAtHuman,
    carRegistration: booking.vehicle?.registrationNumber,
    washerUid: booking.agent?.publicId,
    selectedPackageId: booking.packagePublicId,
    territoryPublicIds: booking.territoriesPublicIds,
    extras: booking.extras ?? undefined,
    alreadyPaid: booking.totalCost,
    basePackagePrice: booking.packagePrice,
    bookingTime: start.day && `${start.day}T${start.time}`,
    daySlot: start.day,
    timeSlot: { timeFrom: start.time, timeTo: gapStart.time },
    offStreetParking: booking.offStreetParking === true,
    accessToWater: booking.accessToWater === true,
    accessToElectricity: booking.accessToElectricity === true,
  };
}
