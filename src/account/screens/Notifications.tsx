// The customer's notifications: whether this device shows them (asked, or the settings opened
// when the system will not ask again) and which ones the account wants, saved with the account
// so they follow it to every device.
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/routes';
import {
  ActivityIndicator,
  AppText,
  Button,
  ErrorText,
  LabelText,
  ScreenFrame,
} from '../../controls';
import { ChoiceRow } from '../notifications/ChoiceRow';
import { type DevicePermission, useDevicePermission } from '../notifications/useDevicePermission';
import {
  type NotificationChannel,
  useNotificationChoices,
} from '../notifications/useNotificationChoices';

/**
 * Ties the props to this screen's entry in the main stack, so the route name and its parameters
 * are checked against the stack's list.
 */
export type NotificationsProps = StackScreenProps<MainStackParamList, 'Notifications'>;

/**
 * The rows appear in this order. The channel links a row to everything about it: its value in
 * choices, the change it sends, its error and its test id, as in notifications-offers.
 */
const channels: Array<{ channel: NotificationChannel; title: string; detail: string }> = [
  {
    channel: 'bookingStatus',
    title: 'Booking status',
    detail: 'When your technician accepts, sets off, arrives and finishes',
  },
  { channel: 'messages', title: 'Messages', detail: 'When your technician writes to you' },
  {
    channel: 'offers',
    title: 'Offers and news',
    detail: 'Exclusive offers and news. You can unsubscribe at any time.',
  },
];

/**
 * Shown in place of the settings button when pressing it could not open them. Exported so that the
 * test compares against the same words.
 */
export const SETTINGS_OUT_OF_REACH_TEXT =
  'Allow notifications for this site in your browser’s settings.';

/**
 * Takes the whole result of useDevicePermission. The checks run from the unknown permission to the
 * settled ones, and whatever is left over falls through to the offer to ask.
 */
function DeviceSection({ permission, ask, openSettings, settingsOutOfReach }: DevicePermission) {
  // Null means the permission is not known yet. The spinner keeps the screen from calling
  // notifications off before the answer is there.
  if (permission === null) return <ActivityIndicator />;
  // A provisional permission counts as on, so such a customer is not asked again here.
  if (permission === 'authorized' || permission === 'provisional')
    return <AppText style={styles.text}>Notifications are on for this device.</AppText>;
  // Asking has no effect any more once the permission is blocked, so the way on is the settings.
  // If they turn out to be out of reach, the button gives way to the text that says where to look.
  if (permission === 'blocked')
    return (
      <>
        <AppText style={styles.text}>
          Notifications are turned off for Sheenix in the settings.
        </AppText>
        {settingsOutOfReach ? (
          <AppText style={styles.text}>{SETTINGS_OUT_OF_REACH_TEXT}</AppText>
        ) : (
          <Button text="Open settings" onPress={openSettings} testID="notifications-settings" />
        )}
      </>
    );
  // Reached with 'notDetermined' and with 'denied' alike: in both the system may still be asked,
  // so the same button serves the first request and a repeated one.
  return (
    <>
      <AppText style={styles.text}>
        Notifications are off for this device, so you will not hear when your technician is on the
        way.
      </AppText>
      <Button text="Turn on notifications" onPress={ask} testID="notifications-turn-on" />
    </>
  );
}

/**
 * The two sections load separately, so choices that fail to load leave the device's permission and
 * its button working.
 */
export function Notifications({ navigation }: NotificationsProps) {
  const device = useDevicePermission();
  // A failed load is tested before choices being null, otherwise the customer could be left with a
  // spinner instead of "Try again". The value unsaved names one channel at a time: with 'messages'
  // the error stands under the Messages row and under no other.
  const { choices, loadFailed, unsaved, reload, change } = useNotificationChoices();

  return (
    <ScreenFrame headerType="TITLE" title="Notifications" buttonType="BACK" navigation={navigation}>
      <ScrollView contentContainerStyle={styles.page}>
        <LabelText accessibilityRole="header" style={styles.section}>
          This device
        </LabelText>
        <DeviceSection {...device} />
        <LabelText accessibilityRole="header" style={styles.section}>
          Tell me about
        </LabelText>
        {loadFailed ? (
          <View>
            <ErrorText style={styles.text}>Your choices could not be loaded.</ErrorText>
            <Button text="Try again" onPress={reload} testID="notifications-reload" />
          </View>
        ) : choices === null ? (
          <ActivityIndicator />
        ) : (
          channels.map(({ channel, title, detail }) => (
            <View key={channel}>
              <ChoiceRow
                title={title}
                detail={detail}
                checked={choices[channel]}
                onChange={(wanted) => change(channel, wanted)}
                testID={`notifications-${channel}`}
              />
              {unsaved === channel ? (
                <ErrorText>Your choice could not be saved. Please try again.</ErrorText>
              ) : null}
            </View>
          ))
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The page padding belongs to the scrolled content and not to the scroll view, so it moves along
 * with the rows.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingVertical: 16 },
  section: { fontSize: 14, marginTop: 16, marginBottom: 8, textTransform: 'uppercase' },
  text: { fontSize: 16, marginBottom: 12 },
});
