// The interface kit: what screens import from src/controls.
export * from './theme';
export { scaleSize, createScaleSize } from './scaleSize';
export * from './text';
export { Header, headerBarHeight, type HeaderProps, type HeaderType, type HeaderButtonType } from './Header';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { Button, SecondaryButton, ButtonBase, buttonStyles, type ButtonProps } from './Button';
export { ActivityButton, ACTIVITY_BUTTON_DELAY, type ActivityButtonProps } from './ActivityButton';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export { CardView, cardStyles } from './CardView';
export {
  ActivityIndicator,
  FullScreenActivityIndicator,
  type ActivityIndicatorProps,
  type FullScreenActivityIndicatorProps,
} from './indicators';
export { KitCrashReporterProvider, useKitCrashReporter, type KitCrashReporter } from './crashReporting';
export type { BackNavigation, RouteNavigation } from './navigationTypes';
