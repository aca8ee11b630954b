// What the Services tab shows in place of the packages when they could not be loaded: a short
// notice and a way to ask again (the location and car fields stay above it).
import { StyleSheet, View } from 'react-native';

import { appColorDarkGrey, AppText, Button } from '../../controls';

export const PACKAGES_UNAVAILABLE_TEXT = 'The services here could not be loaded';

export function PackagesUnavailable({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.area} testID="packages-unavailable">
      <AppText style={styles.text} role="alert">
        {PACKAGES_UNAVAILABLE_TEXT}
      </AppText>
      <Button text="Try again" onPress={onTryAgain} testID="packages-try-again" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 18, textAlign: 'center', color: appColorDarkGrey, marginBottom: 20 },
});
