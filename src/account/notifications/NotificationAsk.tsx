// The one unprompted question about notifications, shown with the booking confirmation: why
// they help, then the system's own dialog if the customer wants them. Shows nothing when the
// question was settled before or notifications are already on.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText, boldFontFamily, Button, CardView, LinkButton } from '../../controls';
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
    <CardView style={styles.card} testID="notification-ask">
      <AppText style={styles.heading} accessibilityRole="header">
        Stay in the loop
      </AppText>
      <AppText style={styles.text}>{NOTIFICATION_ASK_TEXT}</AppText>
      <Button text="Turn on notifications" onPress={turnOn} testID="notification-ask-turn-on" />
      <LinkButton text="Not now" onPress={notNow} testID="notification-ask-not-now" />
    </CardView>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 24, alignSelf: 'stretch', alignItems: 'center' },
  heading: { fontFamily: boldFontFamily, fontSize: 18, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
});
