// Safe-area insets of the phones the layouts are checked on, as react-native-safe-area-context
// reports them (points on iOS, density-independent pixels on Android).
import type { ReactNode } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const sides = { left: 0, right: 0 };

/** An iPhone with the Dynamic Island: its status bar above, the home indicator below. */
export const dynamicIslandIphone: EdgeInsets = { top: 59, bottom: 34, ...sides };
/** Android 15 drawing edge to edge: the status bar above, the three-button navigation bar below. */
export const edgeToEdgeAndroid: EdgeInsets = { top: 32, bottom: 48, ...sides };

/** `children` laid out as on a phone with these insets. */
export function OnPhoneWith({ insets, children }: { insets: EdgeInsets; children: ReactNode }) {
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}
