// The window size as the kit reads it once at load (layout rules use it, rotation does not).
import { Dimensions } from 'react-native';

function read(): { width: number; height: number } {
  try {
    return Dimensions.get('window');
  } catch {
    return { width: 0, height: 0 };
  }
}

export const initialWindow = read();
