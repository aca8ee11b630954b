// The extras screen's working copy: each offered extra marked when it is among the chosen ones.
import { formatPrice } from '../../api';
import type { ExtraRecord } from '../../app/actions';

export type MarkedExtra = ExtraRecord & { isSelected: boolean };

export function markChosen(
  offered: readonly ExtraRecord[],
  chosen: readonly ExtraRecord[],
): MarkedExtra[] {
  const chosenIds = new Set(chosen.map((extra) => extra.publicId));
  return offered.map((extra) => ({ ...extra, isSelected: chosenIds.has(extra.publicId) }));
}

export function toggleExtra(extras: readonly MarkedExtra[], publicId: string): MarkedExtra[] {
  return extras.map((extra) =>
    extra.publicId === publicId ? { ...extra, isSelected: !extra.isSelected } : extra,
  );
}

/** The ticked extras in the order they were offered, whatever order they were ticked in. */
export const selectedExtras = (extras: readonly MarkedExtra[]): MarkedExtra[] =>
  extras.filter((extra) => extra.isSelected);

export const extraPriceText = (extra: Pick<ExtraRecord, 'price'>): string =>
  formatPrice(extra.price);

export const extraDurationText = (extra: Pick<ExtraRecord, 'duration'>): string =>
  `+${extra.duration ?? 0} Mins`;
