// A bar over the screens while the device has no connection, so a start without a network shows
// why nothing new arrives; it goes when the connection is back.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appColorCharcole, AppText, mediumFontFamily } from '../controls';
import { usePlatform } from '../platform/PlatformProvider';

export const OFFLINE_MESSAGE = 'You are offline';

export function useOnline(): boolean {
  const { connectivity } = usePlatform();
  const [online, setOnline] = useState(() => connectivity.isOnline());
  useEffect(() => {
    setOnline(connectivity.isOnline());
    return connectivity.onChange(setOnline);
  }, [connectivity]);
  return online;
}

export function OfflineNotice() {
  const online = useOnline();
  return (
    <View aria-live="polite" testID="offline-notice">
      {online ? null : (
        <View style={styles.bar} role="status">
          <AppText style={styles.text}>{OFFLINE_MESSAGE}</AppText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appColorCharcole, paddingVertical: 8, alignItems: 'center' },
  text: { color: 'white', fontFamily: mediumFontFamily, fontSize: 16 },
});
