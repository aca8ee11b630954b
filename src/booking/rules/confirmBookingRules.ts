// The confirm screen's rules apart from its drawing: what the price request and the payment
// carry, when paying is allowed, the booking time as the backend wants it, and which steps leave
// the stack.
import { toServerDateTime } from '../../api';
import type { PriceRequestPayload } from '../../app/actions';
import type { BookingPaymentParams } from '../../payments';
import type { EnrichedDraft } from '../draft';
import { parkingFactsOf } from '../parking';

/** The local wall-clock start ("YYYY-MM-DDTHH:mm") as UTC, with the offset of that very day. */
export function bookingDateTime(bookingTime: string): string {
  return toServerDateTime(bookingTime);
}

export const extraIdsOf = (draft: Pick<EnrichedDraft, 'extras'>): string[] =>
  (draft.extras ?? []).map((extra) => extra.publicId);

/** The price request for the draft; none until package, territories, technician and car size are set. */
export function priceRequestOf(draft: EnrichedDraft): PriceRequestPayload | null {
  const { selectedPackageId, territoryPublicIds, washerUid } = draft;
  const vehicleSize = draft.car.category;
  if (!selectedPackageId || !territoryPublicIds || !washerUid || !vehicleSize) return null;
  return {
    packagePublicId: selectedPackageId,
    territoryPublicIds,
    agentPublicId: washerUid,
    vehicleSize,
    extraPublicIds: extraIdsOf(draft),
    promoCode: draft.discountName ?? undefined,
  };
}

/** What "Confirm booking" pays for: the draft as the backend books it (the caller adds the answer's callback). */
export function payRequestOf(draft: EnrichedDraft): Omit<BookingPaymentParams, 'callback'> {
  return {
    latitude: draft.latitude ?? 0,
    longitude: draft.longitude ?? 0,
    currency: 'GBP',
    postalCode: draft.postcode ?? '',
    location: draft.address ?? '',
    territoryPublicIds: draft.territoryPublicIds ?? [],
    agentPublicId: draft.washerUid ?? '',
    packagePublicId: draft.selectedPackageId ?? '',
    promoCode: draft.discountName,
    cardId: draft.paymentSourceId ?? '',
    extraPublicIds: extraIdsOf(draft),
    dateTime: bookingDateTime(draft.bookingTime ?? ''),
    vehicleModel: draft.car.make ?? '',
    vehicleRegistrationNumber: draft.car.registration ?? '',
    vehicleSize: draft.car.category ?? '',
    ...parkingFactsOf(draft),
    discount: draft.discount ?? 0,
  };
}

/** "Confirm booking" needs a card to charge and a chosen arrival window, and a draft not yet paid. */
export function canConfirm(
  draft: Pick<EnrichedDraft, 'paymentSourceId' | 'arrival' | 'paid'>,
): boolean {
  return (
    !draft.paid &&
    !!draft.paymentSourceId &&
    typeof draft.arrival === 'string' &&
    draft.arrival !== ''
  );
}

/** The sign-in and contact steps that led here; going back skips them. */
export const stepsLeftBehind: readonly string[] = ['SignUp', 'Login', 'ContactDetails'];

interface StackStateLike {
  index: number;
  routes: ReadonlyArray<{ name: string; key: string }>;
}

/** The stack without the steps left behind, the other screens in their order, the top one on top. */
export function withoutStepsLeftBehind<S extends StackStateLike>(state: S): S | null {
  const routes = state.routes.filter((route) => !stepsLeftBehind.includes(route.name));
  if (routes.length === state.routes.length) return null;
  return { ...state, routes, index: routes.length - 1 };
}
