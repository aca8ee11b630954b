// One price line: the description on the left, the price right-aligned on the right.
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { AppText } from './text';
import { lineItemTextColor, mediumFontFamily } from './theme';

export type LinePrice = number | string | null | undefined;

/** A number shows after "£" in its shortest decimal form; text shows as it is; none shows nothing. */
export function formatLinePrice(price: LinePrice): string {
  if (typeof price === 'number') return Number.isFinite(price) ? `£${String(price)}` : '';
  return price ?? '';
}

export type LineItemProps = {
  description: string;
  price?: LinePrice;
  style?: StyleProp<ViewStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  priceStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function LineItem({
  description,
  price,
  style,
  descriptionStyle,
  priceStyle,
  testID,
}: LineItemProps) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      <AppText style={[styles.text, styles.description, descriptionStyle]}>{description}</AppText>
      <AppText style={[styles.text, styles.price, priceStyle]}>{formatLinePrice(price)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { fontFamily: mediumFontFamily, color: lineItemTextColor },
  description: { flex: 8 },
  price: { flex: 2, flexShrink: 1, textAlign: 'right' },
});
