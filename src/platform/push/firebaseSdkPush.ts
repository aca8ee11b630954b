// The cloud messaging SDK's module behind the release adapter. Its own module, required only when
// a release build makes its push messaging: Metro runs it (and the SDK) on first use, never in a
// development build.
import * as messagingSdk from '@react-native-firebase/messaging';

import { createFirebasePushMessaging } from './firebasePush';
import type { PushAdapter } from './types';

export function createSdkPushMessaging(): PushAdapter {
  return createFirebasePushMessaging(messagingSdk);
}
