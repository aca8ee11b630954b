// Modal alerts with buttons.
export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: only a button closes the alert (no tap outside, no back or Escape key). */
  cancelable: boolean;
}

export interface Alerts {
  /** Pressing any button closes the alert, then runs that button's onPress. */
  show(
    title: string,
    message: string,
    buttons: readonly AlertButton[],
    options: AlertOptions,
  ): void;
}

/** Faces and colours of a drawn alert (the browser build draws its own), from the app's kit. */
export interface AlertLook {
  fontFamily: string;
  titleFontFamily: string;
  buttonFontFamily: string;
  textColor: string;
  buttonColor: string;
}
