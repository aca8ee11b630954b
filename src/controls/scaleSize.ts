// Sizes that grow with the phone's width; 450 points of width leave a size unchanged.
import { Dimensions } from 'react-native';

import { columnWidthFor } from './windowSize';

const referenceWidth = 450;

export function createScaleSize(windowWidth: number): (size: number) => number {
  return (size) => {
    const scaled = (size * windowWidth) / referenceWidth;
    return Number.isFinite(scaled) ? scaled : size;
  };
}

function readWindowWidth(): number {
  try {
    return columnWidthFor(Dimensions.get('window').width);
  } catch {
    return Number.NaN;
  }
}

// Read once when the kit loads: rotating the phone does not rescale. A wide screen scales for the
// app's phone-width column, not for the whole window.
export const scaleSize = createScaleSize(readWindowWidth());
