// On windows taller than the responsive minimum the content stretches to the full height;
// on short windows it is laid out as it is, so nothing is squeezed.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { responsiveMinHeight } from './theme';

export function TallScreenContainer({ children }: { children?: ReactNode }) {
  const { height } = useWindowDimensions();
  if (height > responsiveMinHeight) {
    return (
      <View style={styles.fill} testID="tall-screen-container">
        {children}
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
