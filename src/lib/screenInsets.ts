// The system's bars the app draws around: the status bar, a notch or Dynamic Island above, the
// home indicator or Android's gesture or navigation bar below. Phones read them from
// react-native-safe-area-context; the browser build keeps its page as it is and adds none.
import { useContext } from 'react';
import { Platform } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface ScreenInsets {
  top: number;
  bottom: number;
}

/** An iPhone without a notch: its status bar, when no measurement has come yet. */
export const plainStatusBarHeight = 20;

export function screenInsets(os: string, measured: EdgeInsets | null | undefined): ScreenInsets {
  if (os === 'web') return { top: 0, bottom: 0 };
  // Android draws behind its bars only edge to edge (Android 15 with target SDK 35 and later);
  // otherwise the window stops at them and the measured insets are zero.
  const fallbackTop = os === 'ios' ? plainStatusBarHeight : 0;
  return { top: measured?.top ?? fallbackTop, bottom: measured?.bottom ?? 0 };
}

export function useScreenInsets(): ScreenInsets {
  return screenInsets(Platform.OS, useContext(SafeAreaInsetsContext));
}
