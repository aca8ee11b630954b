// This device's notification permission for the Notifications screen: read when shown and
// whenever the app comes back (the customer may have changed it in the settings), asked on the
// customer's press, and the settings opened when the system will not ask again.
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { usePlatform } from '../../platform/PlatformProvider';
import type { PushPermission } from '../../platform/push/types';

export interface DevicePermission {
  /** null until first read. */
  permission: PushPermission | null;
  ask(): void;
  openSettings(): void;
  /** The settings could not be opened from here (a browser): the screen says where they are. */
  settingsOutOfReach: boolean;
}

export function useDevicePermission(): DevicePermission {
  const { push } = usePlatform();
  const [permission, setPermission] = useState<PushPermission | null>(null);
  const [settingsOutOfReach, setSettingsOutOfReach] = useState(false);

  const read = useCallback(() => {
    push.permissionStatus().then(setPermission, () => setPermission('notDetermined'));
  }, [push]);

  useEffect(() => {
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => subscription.remove();
  }, [read]);

  return {
    permission,
    settingsOutOfReach,
    ask: () => {
      push.requestPermission().then(setPermission, read);
    },
    openSettings: () => {
      push.openNotificationSettings().then(
        (opened) => setSettingsOutOfReach(!opened),
        () => setSettingsOutOfReach(true),
      );
    },
  };
}
