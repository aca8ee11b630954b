// The one unprompted question about notifications, shown with the booking confirmation: why
// they help, then the system's own dialog if the customer wants them. Shows nothing when the
// question was settled before or notifications are already on.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, boldFontFamily, LinkButton, SecondaryButton } from '../../controls';
import { usePlatform } from '../../platform/PlatformProvider';
import { recordNotificationAsk, shouldAskForNotifications } from './notificationAsk';

export const NOTIFICATION_ASK_TEXT =
  'Turn on notifications and we’ll tell you when your technician accepts, sets off and arrives, and when they send you a message.';

const ignore = () => undefined;

export function NotificationAsk() {
  const { push, storage } = usePlatform();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let current = true;
    shouldAskForNotifications(push, storage).then((ask) => current && setShown(ask), ignore);
    return () => {
      current = false;
    };
  }, [push, storage]);

  if (!shown) return null;

  const turnOn = () => {
    setShown(false);
    // Whatever the answer, the app does not ask by itself again. The dialog is asked for within
    // the press: browsers show it only then.
    void recordNotificationAsk(storage, 'asked').catch(ignore);
    void push.requestPermission().catch(ignore);
  };
  const notNow = () => {
    setShown(false);
    void recordNotificationAsk(storage, 'declined').catch(ignore);
  };

  return (
    <View style={styles.ask} testID="notification-ask">
      <AppText style={styles.heading} accessibilityRole="header">
        Stay in the loop
      </AppText>
      <AppText style={styles.text}>{NOTIFICATION_ASK_TEXT}</AppText>
      <SecondaryButton
        text="Turn on notifications"
        onPress={turnOn}
        testID="notification-ask-turn-on"
      />
      <LinkButton
        text="Not now"
        onPress={notNow}
        style={styles.notNow}
        testID="notification-ask-not-now"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ask: { marginBottom: 8, alignSelf: 'stretch', alignItems: 'center' },
  heading: { fontFamily: boldFontFamily, fontSize: 18, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  notNow: { paddingVertical: 8 },
});
