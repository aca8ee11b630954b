// A small drawn mark of the card's brand at the start of the card field.
import { StyleSheet, Text, View } from 'react-native';

import type { CardBrand } from './cardRules';

/**
 * Names for assistive technology. The Record type makes the compiler demand an entry for each
 * brand, so a newly added brand cannot go unlabelled.
 */
const LABELS: Record<CardBrand, string> = {
  Visa: 'Visa',
  MasterCard: 'Mastercard',
  AmericanExpress: 'American Express',
  Discover: 'Discover',
  DinersClub: 'Diners Club',
  JCB: 'JCB',
  UnionPay: 'UnionPay',
  Unknown: 'Card',
};

/**
 * Partial, because two brands have no text badge: MasterCard is drawn as two circles, and Unknown
 * falls through to the blank card. A new brand left out here also gets the blank card, without a
 * compile error.
 */
const BADGES: Partial<Record<CardBrand, { text: string; background: string; color: string }>> = {
  Visa: { text: 'VISA', background: '#1a1f71', color: '#ffffff' },
  AmericanExpress: { text: 'AMEX', background: '#2e77bc', color: '#ffffff' },
  Discover: { text: 'DISC', background: '#ffffff', color: '#ff6000' },
  DinersClub: { text: 'DC', background: '#0079be', color: '#ffffff' },
  JCB: { text: 'JCB', background: '#0e4c96', color: '#ffffff' },
  UnionPay: { text: 'UP', background: '#e21836', color: '#ffffff' },
};

/**
 * Picks one of three drawings by brand: overlapping circles, a coloured text badge, or an outlined
 * card with a stripe. The frame around them has a fixed size, so the field beside it does not
 * shift when the brand changes while typing.
 */
export function CardBrandMark({
  brand,
  testID,
}: {
  brand: CardBrand;
  testID?: string;
}): React.JSX.Element {
  // Undefined for MasterCard as well, so the drawing below tests for that brand before it looks at
  // the badge.
  const badge = BADGES[brand];
  return (
    <View
      style={styles.frame}
      accessibilityRole="image"
      accessibilityLabel={LABELS[brand]}
      testID={testID}
    >
      {brand === 'MasterCard' ? (
        <View style={styles.circles}>
          <View style={[styles.circle, { backgroundColor: '#eb001b' }]} />
          <View style={[styles.circle, styles.secondCircle, { backgroundColor: '#f79e1b' }]} />
        </View>
      ) : badge ? (
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]} allowFontScaling={false}>
            {badge.text}
          </Text>
        </View>
      ) : (
        <View style={styles.blank}>
          <View style={styles.stripe} />
        </View>
      )}
    </View>
  );
}

/**
 * The badge and the blank card fill the 34 by 22 frame. The two circles overlap by 6, which makes
 * them 16 + 16 - 6 = 26 wide, centred in it.
 */
const styles = StyleSheet.create({
  frame: { width: 34, height: 22, marginRight: 10, justifyContent: 'center', alignItems: 'center' },
  badge: {
    width: 34,
    height: 22,
    borderRadius: 3,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  badgeText: { fontSize: 10, fontWeight: '800', fontStyle: 'italic', letterSpacing: 0.5 },
  circles: { flexDirection: 'row' },
  circle: { width: 16, height: 16, borderRadius: 8, opacity: 0.95 },
  secondCircle: { marginLeft: -6 },
  blank: {
    width: 34,
    height: 22,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#9a9a9a',
    justifyContent: 'center',
  },
  stripe: { height: 4, backgroundColor: '#9a9a9a', marginHorizontal: 0 },
});
