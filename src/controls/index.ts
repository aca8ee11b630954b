// The interface kit: what screens import from src/controls (the form fields with the
// phone-number input come from ./fields, so they load with the screens that have forms).
export { getCardBrandLogo } from '../images';
export { BODY_TEXT_MAX_SCALE, TIGHT_TEXT_MAX_SCALE, useTextSize } from '../platform/textSize';
export {
  ACTIVITY_BUTTON_DELAY,
  ActivityButton,
  type ActivityButtonHandle,
  type ActivityButtonProps,
  ReportedFailure,
} from './ActivityButton';
export { BaseTextInput, type BaseTextInputProps, MultiLineTextInput } from './BaseTextInput';
export {
  BookingSummary,
  type BookingSummaryProps,
  SummaryRow,
  type SummaryRowProps,
} from './BookingSummary';
export { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet';
export { Button, ButtonBase, type ButtonProps, buttonStyles, SecondaryButton } from './Button';
export { cardStyles, CardView } from './CardView';
export { Checkbox, type CheckboxProps, TextCheckbox, type TextCheckboxProps } from './Checkbox';
export { checkboxKeyProps } from './checkboxKeys';
export {
  type KitCrashReporter,
  KitCrashReporterProvider,
  useKitCrashReporter,
} from './crashReporting';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export {
  Header,
  headerBarHeight,
  type HeaderButtonType,
  type HeaderProps,
  type HeaderType,
} from './Header';
export {
  ActivityIndicator,
  type ActivityIndicatorProps,
  FullScreenActivityIndicator,
  type FullScreenActivityIndicatorProps,
} from './indicators';
export { BottomInsetSpacer, IosKeyboardSpacer } from './IosKeyboardSpacer';
export {
  assumedKeyboardHeight,
  KeyboardCompensatingView,
  type KeyboardCompensatingViewProps,
} from './KeyboardCompensatingView';
export { KeyboardDismissArea } from './KeyboardDismissArea';
export { formatLinePrice, LineItem, type LineItemProps, type LinePrice } from './LineItem';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export { ListItem, type ListItemProps } from './ListItem';
export { MessagePopup, type MessagePopupProps } from './MessagePopup';
export { ModalLayer, type ModalLayerProps } from './ModalLayer';
export type { BackNavigation, RouteNavigation } from './navigationTypes';
export { PaymentSourceRow, type PaymentSourceRowProps } from './PaymentSourceRow';
export { platformPayName } from './platformPayName';
export {
  popupButtonWidth,
  popupCardWidth,
  PopupModal,
  type PopupModalProps,
  popupWidthFor,
} from './PopupModal';
export { type PressOutcome, pressOutcome } from './pressOutcome';
export {
  cancellationFeeText,
  finalLine,
  PriceBreakdown,
  type PriceBreakdownBooking,
  type PriceBreakdownProps,
  sortExtras,
} from './PriceBreakdown';
export { radioKeyProps } from './radioKeys';
export { isRadioTabStop } from './radioKeys.shared';
export { RatingDisplay, type RatingDisplayProps } from './RatingDisplay';
export { createScaleSize, scaleSize } from './scaleSize';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { useEscapeToClose } from './screenKeys';
export { ScrollRegion, type ScrollRegionProps } from './ScrollRegion';
export { TallScreenContainer } from './TallScreenContainer';
export * from './text';
export * from './theme';
export {
  ToggleButton,
  type ToggleButtonProps,
  ToggleButtonView,
  type ToggleButtonViewProps,
} from './ToggleButton';
export { useWheelScrollsRow } from './wheelScroll';
export { columnWidthFor, phoneColumnWidth } from './windowSize';
