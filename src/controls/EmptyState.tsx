// What a screen shows when it has nothing to list yet: a picture, one line saying so, and the
// step that fills it.
import { StyleSheet, View } from 'react-native';

import type { Picture } from '../images';
import { Button } from './Button';
import { AppText } from './text';
import { appColorSilver } from './theme';

export type EmptyStateProps = {
  picture: Picture;
  text: string;
  action?: { text: string; onPress: () => void };
  testID?: string;
};

export function EmptyState({ picture: Shown, text, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.block} testID={testID}>
      {/* Decoration only: the line below says what the picture shows. */}
      <View aria-hidden>
        <Shown width={64} height={64} color={appColorSilver} />
      </View>
      <AppText style={styles.text}>{text}</AppText>
      {action ? (
        <Button text={action.text} onPress={action.onPress} containerStyle={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 32 },
  text: { fontSize: 18, textAlign: 'center', marginTop: 16 },
  action: { alignSelf: 'stretch', marginTop: 24 },
});
