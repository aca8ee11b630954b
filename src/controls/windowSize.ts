// The window size as the kit reads it once at load (layout rules use it, rotation does not). On a
// screen wider than a phone the app draws in a centred column of a phone's width, and the kit
// lays out and scales for that column rather than the whole window.
import { Dimensions } from 'react-native';

/** The widest the app's column gets: the width at which `scaleSize` leaves sizes unchanged. */
export const phoneColumnWidth = 450;

export function columnWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, phoneColumnWidth);
}

function read(): { width: number; height: number } {
  try {
    const window = Dimensions.get('window');
    return { width: columnWidthFor(window.width), height: window.height };
  } catch {
    return { width: 0, height: 0 };
  }
}

export const initialWindow = read();
