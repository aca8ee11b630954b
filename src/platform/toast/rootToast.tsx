// Toasts through react-native-root-toast, which draws on phones and on the web build alike.
import type { ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';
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
      });
    },
  } satisfies ToastPresenter;
}

export const RootToastHost: ToastHost = ({ children }: { children?: ReactNode }) => (
  <RootSiblingParent>{children}</RootSiblingParent>
);
