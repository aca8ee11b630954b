// The page every screen is drawn in: the header, then the screen's content on white.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Header, type HeaderProps } from './Header';
import { useFocusReturn } from './screenKeys';

export type ScreenFrameProps = HeaderProps & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function ScreenFrame({ style, children, ...headerProps }: ScreenFrameProps) {
  useFocusReturn();
  return (
    <View style={[styles.page, style]}>
      <Header {...headerProps} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: 'white' },
  // The header stays at the top; short content is centred in the space below it.
  content: { flex: 1, justifyContent: 'center' },
});
