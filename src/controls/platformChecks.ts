// Operating-system branch of the kit: every platform that is not iOS takes the Android branch.
import { Platform } from 'react-native';

export function kitIsIos(): boolean {
  return Platform.OS === 'ios';
}
