// The error line under an account form: shown only with a message, and read out when it appears.
import { StyleSheet } from 'react-native';

import { ErrorText } from '../../controls';

export function FormError({ message, testID }: { message?: string; testID?: string }) {
  if (!message) return null;
  return (
    <ErrorText
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={styles.text}
      testID={testID}
    >
      {message}
    </ErrorText>
  );
}

const styles = StyleSheet.create({ text: { marginHorizontal: 15, marginTop: 10 } });
