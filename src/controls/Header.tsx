// The red bar at the top of every screen: title in the middle, back or close on the left,
// an optional action on the right. The slots lie above the title so long titles never block them.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon, CrossIcon } from '../images';
import { useScreenInsets } from '../lib/screenInsets';
import type { BackNavigation } from './navigationTypes';
import { useEscapeToClose } from './screenKeys';
import { AppText } from './text';
import { appColorRed, defaultFontFamily } from './theme';

export type HeaderType = 'TITLE' | 'NONE';
export type HeaderButtonType = 'BACK' | 'CROSS' | 'NONE';

export const headerBarHeight: Record<HeaderType, number> = { TITLE: 50, NONE: 15 };
const slotWidth = 70;

export type HeaderProps = {
  headerType?: HeaderType;
  buttonType?: HeaderButtonType | string;
  title?: string;
  navigation?: BackNavigation;
  onBackPress?: () => void;
  rightButtonIcon?: ReactNode;
  onRightButtonPress?: () => void;
  /** What a screen reader says for the right action ("Call"). */
  rightButtonLabel?: string;
};

export function Header({
  headerType = 'TITLE',
  buttonType = 'NONE',
  title,
  navigation,
  onBackPress,
  rightButtonIcon,
  onRightButtonPress,
  rightButtonLabel,
}: HeaderProps) {
  // The bar reaches under the status bar (and a notch), its controls below it.
  const inset = useScreenInsets().top;
  const barHeight = headerBarHeight[headerType] ?? headerBarHeight.TITLE;
  const slotStyle = [styles.slot, { top: inset, height: barHeight }];
  const hasRightButton = rightButtonIcon !== undefined && rightButtonIcon !== null;
  const goBack = () => (onBackPress ? onBackPress() : navigation?.goBack());
  // A modal screen's cross also answers the Escape key.
  useEscapeToClose(buttonType === 'CROSS' ? goBack : undefined);
  const leftIcon =
    buttonType === 'BACK' ? (
      <BackArrowIcon width={23} height={20} style={styles.backArrow} />
    ) : buttonType === 'CROSS' ? (
      <CrossIcon width={18} height={18} />
    ) : null;

  return (
    <View style={[styles.bar, { height: barHeight + inset, paddingTop: inset }]} testID="header">
      <View style={[styles.titleArea, { top: inset }]} pointerEvents="none">
        {headerType === 'TITLE' && title ? (
          <AppText
            style={styles.title}
            numberOfLines={1}
            accessibilityRole="header"
            allowFontScaling={false}
          >
            {title}
          </AppText>
        ) : null}
      </View>
      {/* Back comes first in the tab order; the slots are placed, so the order draws nothing. */}
      {leftIcon ? (
        <Pressable
          style={[slotStyle, styles.left]}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={buttonType === 'BACK' ? 'Back' : 'Close'}
          testID="header-left"
        >
          {leftIcon}
        </Pressable>
      ) : (
        <View style={[slotStyle, styles.left]} testID="header-left-empty" />
      )}
      {hasRightButton ? (
        <Pressable
          style={[slotStyle, styles.right]}
          onPress={onRightButtonPress}
          accessibilityRole="button"
          accessibilityLabel={rightButtonLabel}
          testID="header-right"
        >
          {rightButtonIcon}
        </Pressable>
      ) : (
        // An empty slot still takes presses, but it is no tab stop and nothing to a screen reader.
        <Pressable
          style={[slotStyle, styles.right]}
          onPress={onRightButtonPress}
          tabIndex={-1}
          aria-hidden
          testID="header-right"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: appColorRed },
  titleArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, color: 'white', fontFamily: defaultFontFamily, textAlign: 'center' },
  slot: { position: 'absolute', width: slotWidth, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  backArrow: { marginRight: 30 },
});
