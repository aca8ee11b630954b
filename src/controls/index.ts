// The interface kit: what screens import from src/controls.
export * from './theme';
export { scaleSize, createScaleSize } from './scaleSize';
export { phoneColumnWidth, columnWidthFor } from './windowSize';
export * from './text';
export {
  Header,
  headerBarHeight,
  type HeaderProps,
  type HeaderType,
  type HeaderButtonType,
} from './Header';
export { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
export { Button, SecondaryButton, ButtonBase, buttonStyles, type ButtonProps } from './Button';
export {
  ActivityButton,
  ACTIVITY_BUTTON_DELAY,
  ReportedFailure,
  type ActivityButtonProps,
} from './ActivityButton';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export { CardView, cardStyles } from './CardView';
export {
  ActivityIndicator,
  FullScreenActivityIndicator,
  type ActivityIndicatorProps,
  type FullScreenActivityIndicatorProps,
} from './indicators';
export {
  KitCrashReporterProvider,
  useKitCrashReporter,
  type KitCrashReporter,
} from './crashReporting';
export type { BackNavigation, RouteNavigation } from './navigationTypes';
export { BaseTextInput, MultiLineTextInput, type BaseTextInputProps } from './BaseTextInput';
export {
  KeyboardCompensatingView,
  assumedKeyboardHeight,
  type KeyboardCompensatingViewProps,
} from './KeyboardCompensatingView';
export { TallScreenContainer } from './TallScreenContainer';
export { IosKeyboardSpacer } from './IosKeyboardSpacer';
export { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet';
export {
  PopupModal,
  popupButtonWidth,
  popupCardWidth,
  popupWidthFor,
  type PopupModalProps,
} from './PopupModal';
export { modalBackdrop } from './ModalBackdrop';
export { MessagePopup, type MessagePopupProps } from './MessagePopup';
export { ListItem, type ListItemProps } from './ListItem';
export {
  ToggleButton,
  ToggleButtonView,
  type ToggleButtonProps,
  type ToggleButtonViewProps,
} from './ToggleButton';
export { Checkbox, TextCheckbox, type CheckboxProps, type TextCheckboxProps } from './Checkbox';
export { RatingDisplay, type RatingDisplayProps } from './RatingDisplay';
export { LineItem, formatLinePrice, type LineItemProps, type LinePrice } from './LineItem';
export {
  PriceBreakdown,
  sortExtras,
  finalLine,
  cancellationFeeText,
  type PriceBreakdownBooking,
  type PriceBreakdownProps,
} from './PriceBreakdown';
export {
  BookingSummary,
  SummaryRow,
  type BookingSummaryProps,
  type SummaryRowProps,
} from './BookingSummary';
export { PaymentSourceRow, type PaymentSourceRowProps } from './PaymentSourceRow';
export { getCardBrandLogo } from '../images';
export {
  TextInputWithHeader,
  kitInputStyles,
  phoneFieldHeader,
  type TextInputWithHeaderHandle,
  type TextInputWithHeaderProps,
} from './TextInputWithHeader';
export {
  PhoneTextInput,
  type PhoneTextInputHandle,
  type PhoneTextInputProps,
} from './PhoneTextInput';
