// Toasts through react-native-root-toast, which draws on phones and on the web build alike.
import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import type { ToastHost, ToastPresenter } from './types';

export function createRootToastPresenter(): ToastPresenter {
  return {
    show(message, appearance) {
      Toast.show(message, {
        duration: appearance.durationMs,
        position: appearance.positionFromTop,
        animation: appearance.animation,
        hideOnPress: appearance.hideOnPress,
        delay: appearance.delayMs,
        opacity: appearance.opacity,
        shadow: appearance.shadow,
        backgroundColor: appearance.backgroundColor,
        textColor: appearance.textColor,
        textStyle: appearance.fontFamily ? { fontFamily: appearance.fontFamily } : undefined,
        containerStyle:
          appearance.maxWidth !== undefined ? { maxWidth: appearance.maxWidth } : undefined,
      });
    },
  } satisfies ToastPresenter;
}

// The toast reads the safe-area insets; known metrics let the overlay draw from the first frame.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export const RootToastHost: ToastHost = ({ children }: { children?: ReactNode }) => (
  <SafeAreaProvider initialMetrics={startMetrics}>
    <RootSiblingParent>{children}</RootSiblingParent>
  </SafeAreaProvider>
);
