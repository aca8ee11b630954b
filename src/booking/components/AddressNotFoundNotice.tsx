// Shown on the parking-location screen above "I'm parked here" when the place the customer
// confirmed could not be turned into an address: the place was not taken, and pressing the button
// again tries again.
import { StyleSheet, View } from 'react-native';

import { appColorCharcole, AppText } from '../../controls';

export const ADDRESS_NOT_FOUND_TEXT =
  'The address of this place could not be found. Please try again.';

export function AddressNotFoundNotice() {
  return (
    <View style={styles.card} testID="address-not-found">
      <AppText style={styles.text} role="alert">
        {ADDRESS_NOT_FOUND_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 5, padding: 12, marginBottom: 10 },
  text: { fontSize: 15, textAlign: 'center', color: appColorCharcole },
});
