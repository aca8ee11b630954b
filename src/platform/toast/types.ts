// Toast overlay port: short messages laid over whatever screen is showing. One implementation
// serves both builds: the toasts are drawn with React Native views, on phones and on the web.
import type { ComponentType, ReactNode } from 'react';

export interface ToastAppearance {
  backgroundColor: string;
  textColor: string;
  durationMs: number;
  /** Vertical offset from the top of the screen. */
  positionFromTop: number;
  animation: boolean;
  hideOnPress: boolean;
  delayMs: number;
  opacity: number;
  shadow: boolean;
  /** The text's font family; the platform's own when absent. */
  fontFamily?: string;
  /** The widest a toast gets, so that it stays inside the app on a wide screen. */
  maxWidth?: number;
  /** Ends early when the customer moves on from the screen it was shown over. */
  endsWithScreen?: boolean;
}

export interface ToastPresenter {
  /**
   * Returns at once; a second toast is laid below one still showing and does not remove it. A
   * text the same as one still showing is not shown again.
   */
  show(message: string, appearance: ToastAppearance): void;
  /**
   * Fades out every toast showing since before `shownBefore` (epoch milliseconds) whose
   * appearance `endsWithScreen`.
   */
  endScreenToasts(shownBefore: number): void;
}

/** Mounted once near the root of the app; toasts are drawn inside it. */
export type ToastHost = ComponentType<{ children?: ReactNode }>;
