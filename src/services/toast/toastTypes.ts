// The toast kinds and how every toast looks.
import {
  defaultFontFamily,
  phoneColumnWidth,
  toastErrorColor,
  toastErrorTextColor,
  toastNotificationColor,
  toastNotificationTextColor,
} from '../../controls';
import type { ToastAppearance } from '../../platform/toast/types';

export const ToastTypes = {
  Error: 'Error',
  Notification: 'Notification',
} as const;

export type ToastType = (typeof ToastTypes)[keyof typeof ToastTypes];

export interface ToastRequest {
  message: string;
  type: ToastType;
}

const colours = {
  Error: { backgroundColor: toastErrorColor, textColor: toastErrorTextColor },
  Notification: { backgroundColor: toastNotificationColor, textColor: toastNotificationTextColor },
} as const;

export const TOAST_DURATION_MS = 10000;
export const TOAST_POSITION_FROM_TOP = 100;

/** Any kind but Error takes the Notification colours. */
export function toastAppearance(type: string): ToastAppearance {
  return {
    ...(type === ToastTypes.Error ? colours.Error : colours.Notification),
    durationMs: TOAST_DURATION_MS,
    positionFromTop: TOAST_POSITION_FROM_TOP,
    animation: true,
    hideOnPress: true,
    delayMs: 0,
    opacity: 1,
    shadow: false,
    fontFamily: defaultFontFamily,
    // Inside the app's column, with room on either side.
    maxWidth: phoneColumnWidth - 40,
    // A notice answers what was just done there; an error stays its full time to be read.
    endsWithScreen: type !== ToastTypes.Error,
  };
}
