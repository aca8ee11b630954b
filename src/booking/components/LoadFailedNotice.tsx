// What a screen shows in place of what it could not load: a short notice and a way to ask again.
import { StyleSheet, View } from 'react-native';

import { appColorDarkGrey, AppText, Button } from '../../controls';

export interface LoadFailedNoticeProps {
  text: string;
  onTryAgain: () => void;
  /** The notice's; its button's is this with "-try-again" in place of "-unavailable". */
  testID: `${string}-unavailable`;
}

export function LoadFailedNotice({ text, onTryAgain, testID }: LoadFailedNoticeProps) {
  return (
    <View style={styles.area} testID={testID}>
      <AppText style={styles.text} role="alert">
        {text}
      </AppText>
      <Button
        text="Try again"
        onPress={onTryAgain}
        testID={testID.replace(/-unavailable$/, '-try-again')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 18, textAlign: 'center', color: appColorDarkGrey, marginBottom: 20 },
});
