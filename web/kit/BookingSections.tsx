// Gallery: the booking display pieces.
import { StyleSheet, View } from 'react-native';

import {
  appColorRed,
  boldFontFamily,
  BookingSummary,
  PaymentSourceRow,
  PriceBreakdown,
} from '../../src/controls';
import { changedBookingPrices, newBookingPrices } from './galleryData';
import { Section } from './Section';

/**
 * Shows the booking display controls with sample data, varied through props alone. The new booking
 * record is drawn twice, once finished and once as still calculating, and the changed booking
 * once. Nothing here holds state, and `nowhere` gives the payment rows a `navigate` that does
 * nothing.
 */
const nowhere = { navigate: () => undefined };

/**
 * The samples cover the sparse cases too: an empty extras text, a breakdown without a package
 * title, and a null payment source with its change button turned off.
 */
export function BookingSection() {
  return (
    <Section title="Booking pieces">
      <BookingSummary
        car="AB12 CDE (Ford Focus)"
        location="221B Baker Street, London NW1 6XE"
        arrival="09:00 - 10:00, Jan 15"
        extras=""
      />
      <View style={styles.padded}>
        <PriceBreakdown
          booking={newBookingPrices}
          packageTitle="Premium Valet"
          finalRowStyle={styles.finalRow}
          finalDescriptionStyle={styles.finalText}
          finalPriceStyle={styles.finalText}
        />
      </View>
      <View style={styles.padded}>
        <PriceBreakdown
          booking={changedBookingPrices}
          packageTitle="Deluxe"
          priceChanged
          showDiscounts={false}
        />
      </View>
      <View style={styles.padded}>
        <PriceBreakdown booking={newBookingPrices} isCalculating />
      </View>
      <PaymentSourceRow paymentSource={{ brand: 'visa', last4: '4242' }} navigation={nowhere} />
      <PaymentSourceRow paymentSource={{ brand: 'maestro', last4: '0005' }} navigation={nowhere} />
      <PaymentSourceRow paymentSource={null} navigation={nowhere} showChangeButton={false} />
    </Section>
  );
}

/**
 * Only the first breakdown receives the two final-row styles, so the others show the control's own
 * look beside it.
 */
const styles = StyleSheet.create({
  padded: { paddingHorizontal: 20, paddingVertical: 10 },
  finalRow: { borderTopWidth: 2, borderTopColor: appColorRed },
  finalText: { fontFamily: boldFontFamily, fontSize: 16 },
});
