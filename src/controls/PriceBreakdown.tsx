// The price of a booking line by line: package, extras, discount, changes against what was
// paid, the final amount, then the refund rules and the discount link.
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import type { CancellationFeeTier, ExtraRecord } from '../app/actions';
import { DiscountCodeLine } from './DiscountCodeLine';
import { ActivityIndicator } from './indicators';
import { LineItem } from './LineItem';
import { LabelText } from './text';
import { lineDividerColor } from './theme';

/**
 * Any field may be absent or null, and both are treated alike. The plain amounts go through
 * `formatLinePrice`, which turns either into empty text, so a line can keep its label while its
 * price stays blank.
 */
export type PriceBreakdownBooking = {
  readonly packagePrice?: number | null;
  /**
   * Order here doesn't matter, as `sortExtras` arranges the rows. Two extras may share a name
   * because the row key also includes the index.
   */
  readonly extras?: readonly Pick<ExtraRecord, 'name' | 'price' | 'sortOrder'>[] | null;
  readonly priceBeforeDiscount?: number | null;
  /**
   * This amount alone decides whether the Subtotal and Discount lines show; `discount` only
   * supplies wording.
   */
  readonly discountPrice?: number | null;
  /** The price answer's discount; a discount record may carry a short description. */
  readonly discount?: number | { readonly shortDescription?: string | null } | null;
  readonly totalPrice?: number | null;
  readonly alreadyPaid?: number | null;
  /**
   * Takes precedence over `refundAmount` in `finalLine`: the refund is read only when this is zero
   * or missing.
   */
  readonly chargeAmount?: number | null;
  readonly refundAmount?: number | null;
  /**
   * Zero is still a number, so it prints a sentence with 0; only null or undefined leaves the
   * sentence out.
   */
  readonly nonRefundableFee?: number | null;
  readonly cancellationFees?: readonly CancellationFeeTier[] | null;
  /** The discount code entered, and why the backend refused it when it did. */
  readonly discountName?: string | null;
  readonly discountError?: string | null;
};

export type PriceBreakdownProps = {
  booking: PriceBreakdownBooking;
  packageTitle?: string;
  isCalculating?: boolean;
  priceChanged?: boolean;
  totalLabel?: string;
  /**
   * Also governs the non-refundable amount and cancellation fee sentences, but not the Subtotal
   * and Discount lines above the final amount.
   */
  showDiscounts?: boolean;
  onDiscountPress?: () => void;
  /** Without it an entered code is not shown and the add link stays. */
  onRemoveDiscount?: () => void;
  finalRowStyle?: StyleProp<ViewStyle>;
  finalDescriptionStyle?: StyleProp<TextStyle>;
  finalPriceStyle?: StyleProp<TextStyle>;
};

/**
 * A type guard, so callers can use the value as a number afterwards. Negative amounts pass.
 */
const isNonZero = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0;

/**
 * Sorts a copy, since the array belongs to the caller's booking. An extra without an order goes
 * last: orders 3, none, 1 come out as 1, 3, none. Two without one compare as 0 and keep their
 * places.
 */
export function sortExtras<T extends { sortOrder?: number }>(extras: readonly T[]): T[] {
  // Array sort is stable, so extras with equal orders keep their chosen order.
  return [...extras].sort(
    (a, b) => (a.sortOrder ?? Number.MAX_VALUE) - (b.sortOrder ?? Number.MAX_VALUE),
  );
}

export function discountDescription(discount: PriceBreakdownBooking['discount']): string {
  // `typeof null` is also "object", so null must be ruled out before the property is read. A bare
  // number has no description to offer.
  const short =
    typeof discount === 'object' && discount !== null ? discount.shortDescription : undefined;
  return `Discount ${short ?? ''}`;
}

/**
 * A tier with percent 50 and periodInHours 24 reads "There is a 50% cancellation fee for less than
 * 24 hours notice". Tiers are printed in the order the booking lists them.
 */
export function cancellationFeeText(tier: CancellationFeeTier): string {
  return `There is a ${tier.percent}% cancellation fee for less than ${tier.periodInHours} hours notice`;
}

/** The final line's label and amount: the total, or for a changed booking what is due or refunded. */
export function finalLine(
  booking: PriceBreakdownBooking,
  priceChanged: boolean,
  totalLabel: string,
) {
  if (!priceChanged) return { label: totalLabel, amount: booking.totalPrice };
  // With a charge of 5 the line is "Additional charge" and £5; with a charge of 0 and a refund of
  // 12 it is "Refund" and £12.
  return isNonZero(booking.chargeAmount)
    ? { label: 'Additional charge', amount: booking.chargeAmount }
    : { label: 'Refund', amount: booking.refundAmount };
}

export function PriceBreakdown({
  booking,
  packageTitle = '',
  isCalculating = false,
  priceChanged = false,
  totalLabel = 'Total',
  showDiscounts = true,
  onDiscountPress,
  onRemoveDiscount,
  finalRowStyle,
  finalDescriptionStyle,
  finalPriceStyle,
}: PriceBreakdownProps) {
  // Replaces the whole breakdown, so no earlier prices stay on screen during a calculation.
  if (isCalculating) return <ActivityIndicator testID="price-breakdown-calculating" />;
  const final = finalLine(booking, priceChanged, totalLabel);
  // Only a positive amount counts, because the line adds its own minus sign: 5 shows as "-£5".
  const hasDiscount = typeof booking.discountPrice === 'number' && booking.discountPrice > 0;
  return (
    <View style={styles.container}>
      <LabelText>Wash Details</LabelText>
      <LineItem
        description={packageTitle}
        price={booking.packagePrice}
        descriptionStyle={styles.large}
      />
      {sortExtras(booking.extras ?? []).map((extra, index) => (
        <LineItem
          key={`${extra.name}-${index}`}
          description={extra.name}
          price={`£${extra.price}`}
          style={styles.extra}
        />
      ))}
      {hasDiscount ? (
        <View style={styles.group}>
          <LineItem
            description="Subtotal"
            price={booking.priceBeforeDiscount}
            style={styles.spaced}
          />
          <LineItem
            description={discountDescription(booking.discount)}
            price={`-£${booking.discountPrice}`}
            style={styles.spaced}
          />
        </View>
      ) : null}
      {priceChanged && isNonZero(booking.totalPrice) ? (
        <>
          <LineItem
            description="New Total"
            price={booking.totalPrice}
            descriptionStyle={styles.large}
            style={styles.spaced}
          />
          <LineItem
            description="Already Paid"
            price={booking.alreadyPaid}
            descriptionStyle={styles.large}
            style={styles.spaced}
          />
        </>
      ) : null}
      <LineItem
        description={final.label}
        price={final.amount}
        style={[styles.final, finalRowStyle]}
        descriptionStyle={finalDescriptionStyle}
        priceStyle={finalPriceStyle}
        testID="price-breakdown-final"
      />
      {showDiscounts ? (
        <View>
          {/* Without a number there is no fee to state, so the sentence is left out. */}
          {typeof booking.nonRefundableFee === 'number' ? (
            <LabelText>{`Non-refundable amount £ ${booking.nonRefundableFee}`}</LabelText>
          ) : null}
          {(booking.cancellationFees ?? []).map((tier, index) => (
            <LabelText key={`${tier.periodInHours}-${index}`}>
              {cancellationFeeText(tier)}
            </LabelText>
          ))}
          <DiscountCodeLine
            code={booking.discountName}
            refusal={booking.discountError}
            onAdd={onDiscountPress}
            onRemove={onRemoveDiscount}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  large: { fontSize: 16 },
  extra: { marginLeft: 15, marginTop: 8 },
  spaced: { marginTop: 8 },
  group: { borderTopWidth: 1, borderTopColor: lineDividerColor, marginTop: 8 },
  final: { borderTopWidth: 1, borderTopColor: lineDividerColor, marginTop: 8, paddingTop: 12 },
});
