// What the edit screen works out from the draft: the new-price request and the update's label.
import type { NewPriceRequestPayload } from '../../app/actions';
import type { EnrichedDraft } from '../../booking/draft';

/** The change's price request; none until package, territories, technician and car size are set. */
export function newPriceRequestOf(draft: EnrichedDraft): NewPriceRequestPayload | null {
  const { selectedPackageId, territoryPublicIds, washerUid } = draft;
  const vehicleSize = draft.car.category;
  if (!selectedPackageId || !territoryPublicIds || !washerUid || !vehicleSize) return null;
  return {
    bookingPublicId: draft.publicId ?? '',
    packagePublicId: selectedPackageId,
    territoryPublicIds,
    agentPublicId: washerUid,
    vehicleSize,
    extraPublicIds: (draft.extras ?? []).map((extra) => extra.publicId),
  };
}

export function updateButtonLabel(
  totalPrice: number | null | undefined,
  alreadyPaid: number | null | undefined,
): string {
  const total = totalPrice ?? 0;
  const paid = alreadyPaid ?? 0;
  if (total > paid) return 'Update and Pay';
  if (total < paid) return 'Update and Refund';
  return 'Update Booking';
}
