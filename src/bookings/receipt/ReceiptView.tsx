// A receipt on screen: who issued it, what was booked and its price, every charge and refund with
// its date and card, and what was paid in the end.
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AppText,
  Button,
  greyDividerBorder,
  greyTextColor,
  LabelText,
  LineItem,
  mediumFontFamily,
} from '../../controls';
import { DetailsRow } from '../components/DetailsRow';
import type { ReceiptDisplay } from './receiptDisplay';

export interface ReceiptViewProps {
  /**
   * Ready for display: texts are drawn as given and in the given order. `totalPaid` is shown as it
   * comes, not added up from the payments here.
   */
  receipt: ReceiptDisplay;
  /**
   * Called on each press of Share; the view passes nothing and leaves the sharing to its owner.
   */
  onShare: () => void;
}

/**
 * The Share button sits outside the scroll view, so it stays in place while a long receipt
 * scrolls. Price and payment rows add their index to the key because two of them can read the
 * same, such as two equal charges. Business lines and detail rows are keyed by their text or label
 * alone, so those must differ within a receipt. A payment without detail draws no second line.
 */
export function ReceiptView({ receipt, onShare }: ReceiptViewProps) {
  // The first business line becomes the heading and the others small print: of three lines, one is
  // the heading and two follow. With an empty list the heading is blank and nothing follows it.
  const [name, ...business] = receipt.business;
  return (
    <>
      <ScrollView
        style={styles.scroll}
        testID="receipt"
        tabIndex={0}
        aria-label="Receipt"
        contentContainerStyle={styles.content}
      >
        <View style={styles.section}>
          <AppText style={styles.business} accessibilityRole="header">
            {name}
          </AppText>
          {business.map((line) => (
            <AppText key={line} style={styles.small}>
              {line}
            </AppText>
          ))}
          <AppText style={styles.small}>{`Booking ${receipt.reference}`}</AppText>
        </View>
        {receipt.details.map((row) => (
          <DetailsRow key={row.label} label={row.label} value={row.value} />
        ))}
        <View style={styles.divider} />
        <View style={styles.section}>
          <LabelText accessibilityRole="header">Price</LabelText>
          {receipt.price.map((line, index) => (
            <LineItem
              key={`${line.description}-${index}`}
              description={line.description}
              price={line.price}
              style={styles.line}
              testID={`receipt-price-${index}`}
            />
          ))}
        </View>
        <View style={styles.section}>
          <LabelText accessibilityRole="header">Payments</LabelText>
          {receipt.payments.map((line, index) => (
            <View
              key={`${line.detail}-${index}`}
              style={styles.line}
              testID={`receipt-payment-${index}`}
            >
              <LineItem description={line.description} price={line.price} />
              {line.detail ? <AppText style={styles.small}>{line.detail}</AppText> : null}
            </View>
          ))}
          <LineItem
            description="Total paid"
            price={receipt.totalPaid}
            style={styles.total}
            descriptionStyle={styles.totalText}
            priceStyle={styles.totalText}
            testID="receipt-total"
          />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Button text="Share" onPress={onShare} testID="receipt-share" />
      </View>
    </>
  );
}

/**
 * `scroll` takes the height that the button row leaves, which needs a parent of bounded height
 * laid out as a column. `total` draws its own top border to set the sum apart from the payments,
 * while `totalText` enlarges both the description and the price so that they match.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  section: { marginHorizontal: 20, marginTop: 16 },
  business: { fontFamily: mediumFontFamily, fontSize: 18 },
  small: { color: greyTextColor, fontSize: 14, marginTop: 2 },
  divider: { height: 1, backgroundColor: greyDividerBorder, marginVertical: 8 },
  line: { marginTop: 8 },
  total: { marginTop: 14, paddingTop: 8, borderTopWidth: 1, borderTopColor: greyDividerBorder },
  totalText: { fontSize: 18 },
  buttons: { paddingTop: 10, alignItems: 'center' },
});
