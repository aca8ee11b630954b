// Space the header adds for the iOS status bar: taller on models with a screen notch.
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { platformIsIos } from '../platform/device/platformChecks';

export const notchStatusBarHeight = 32;
export const plainStatusBarHeight = 20;

export function statusBarInset(isIos: boolean, safeAreaTop: number | undefined): number {
  if (!isIos) return 0;
  return (safeAreaTop ?? 0) > plainStatusBarHeight ? notchStatusBarHeight : plainStatusBarHeight;
}

export function useStatusBarInset(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return statusBarInset(platformIsIos(), insets?.top);
}
