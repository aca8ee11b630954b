// The total beside Confirm booking's button, so that a narrow or short screen, where the price
// breakdown runs below the card row, still shows what the button will charge.
import { StyleSheet } from 'react-native';

import { boldFontFamily, LineItem } from '../../controls';

export type DueTotalProps = {
  total?: number | null;
  /** While the price is asked for or could not be had, there is no total to show. */
  hidden: boolean;
};

export function DueTotal({ total, hidden }: DueTotalProps) {
  if (hidden || typeof total !== 'number') return null;
  return (
    <LineItem
      description="Total"
      price={total}
      style={styles.line}
      descriptionStyle={styles.text}
      priceStyle={styles.text}
      testID="due-total"
    />
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 20, marginBottom: 10 },
  text: { fontFamily: boldFontFamily, fontSize: 16 },
});
