// The Other tab: who is signed in, help, support chat, and sign-out (after asking) and account
// deletion, or sign-up and sign-in, depending on whether the identity is anonymous.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { navigate, rootTarget } from '../../app/navigation/navigationRef';
import type { RootStackParamList, TabsParamList } from '../../app/navigation/routes';
import { getIsAnonymous } from '../../app/slices/selectors';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { appColorCharcole, AppText, LabelText, ListItem, ScreenFrame } from '../../controls';
import {
  BellIcon,
  DeleteAccountIcon,
  FaqIcon,
  MapIcon,
  type Picture,
  SignOutIcon,
  SignUpIcon,
  SupportIcon,
} from '../../images';
import { usePlatform } from '../../platform/PlatformProvider';
import { track } from '../../services/tracking';
import { DELETE_ACCOUNT_TITLE } from '../deletion/deletionTexts';
import { logout } from '../identitySync';

/**
 * Joins the tab's own props with those of the root stack around it, so that navigate accepts the
 * modals and MainStack as well as the tabs.
 */
export type OtherProps = CompositeScreenProps<
  BottomTabScreenProps<TabsParamList, 'Other'>,
  StackScreenProps<RootStackParamList>
>;

/**
 * Used as the title of the alert, whose message is left empty. The test recognises the alert by
 * it.
 */
export const SIGN_OUT_QUESTION = 'Do you want to sign out?';

/**
 * What a row needs to be drawn and pressed. The text also serves as the React key and the source
 * of the test id, so no two rows may share it: "Contact Support" becomes menu-contact-support.
 */
interface MenuRow {
  text: string;
  icon: Picture;
  onPress: () => void;
}

/**
 * Builds the rows from the identity in the store, so the menu changes by itself when the customer
 * signs in or out.
 */
export function Other({ navigation }: OtherProps) {
  const dispatch = useAppDispatch();
  const { supportChat, alerts } = usePlatform();
  const isAnonymous = useAppSelector(getIsAnonymous);
  // Can be missing even for an identity that is not anonymous, and the block that names the
  // customer is then left out.
  const email = useAppSelector((state) => state.user.email);
  // Back to this tab through the root stack, which closes the modal above it.
  const closeModal = () =>
    navigation.navigate(
      'MainStack',
      rootTarget('Other').params as RootStackParamList['MainStack'],
      { pop: true },
    );

  // Signing out drops the bookings and cars on this device, so it is asked first.
  const confirmSignOut = () =>
    alerts.show(
      SIGN_OUT_QUESTION,
      '',
      [{ text: 'Cancel' }, { text: 'Sign Out', onPress: () => dispatch(logout()) }],
      { cancelable: true },
    );

  // The order here is the order on the screen. The first three rows are for everyone, then come
  // two for an anonymous customer or three for a signed-in one, which makes five or six.
  const rows: MenuRow[] = [
    { text: 'Saved places', icon: MapIcon, onPress: () => navigate('SavedPlaces') },
    {
      text: 'FAQ',
      icon: FaqIcon,
      // Neither call is waited for, so slow tracking does not hold back the help centre.
      onPress: () => {
        void track('faqPressed');
        void supportChat.openHelpCenter();
      },
    },
    {
      text: 'Contact Support',
      icon: SupportIcon,
      // Works like the FAQ row, but opens the customer's conversations instead of the help centre.
      onPress: () => {
        void track('supportChatPressed');
        void supportChat.openConversations();
      },
    },
    ...(isAnonymous
      ? [
          {
            text: 'Sign Up',
            icon: SignUpIcon,
            // The modal does not know which screen opened it, so the way back travels with it as
            // onComplete. When the sign-up is done, closeModal pops the modal and shows this tab
            // again.
            onPress: () => {
              void track('signUpMenuBarPressed');
              navigation.navigate('SignUpModal', { onComplete: closeModal });
            },
          },
          {
            text: 'Sign In',
            icon: SignUpIcon,
            // Hands over the same closeModal, so signing in ends on this tab just as signing up
            // does.
            onPress: () => {
              void track('signInMenuBarPressed');
              navigation.navigate('LoginModal', { onComplete: closeModal });
            },
          },
        ]
      : [
          // The choices are kept with the account: an anonymous identity has none yet.
          {
            text: 'Notifications',
            icon: BellIcon,
            // The screen belongs to the main stack and not to the tabs, so it is reached by naming
            // the stack first and the screen inside it.
            onPress: () => navigation.navigate('MainStack', { screen: 'Notifications' }),
          },
          { text: 'Sign Out', icon: SignOutIcon, onPress: () => confirmSignOut() },
          {
            text: DELETE_ACCOUNT_TITLE,
            icon: DeleteAccountIcon,
            // Only opens the deletion screen. Unlike signing out, nothing is asked or dispatched
            // from the menu itself.
            onPress: () => navigation.navigate('MainStack', { screen: 'DeleteAccount' }),
          },
        ]),
  ];

  // The customer is named only when the identity is not anonymous and has an e-mail. The last row
  // is found by position, index 4 of five or index 5 of six, so isLast stays right when rows are
  // added or removed.
  return (
    <ScreenFrame headerType="TITLE" title="Other" buttonType="NONE" style={styles.frame}>
      <View style={styles.list}>
        {!isAnonymous && email ? (
          <View style={styles.identity} testID="signed-in-as">
            <LabelText>Signed in as</LabelText>
            <AppText style={styles.email}>{email}</AppText>
          </View>
        ) : null}
        {rows.map(({ text, icon: Icon, onPress }, index) => (
          <ListItem
            key={text}
            onPress={onPress}
            isLast={index === rows.length - 1}
            testID={`menu-${text.replace(/\s/g, '-').toLowerCase()}`}
          >
            <Icon height={24} width={24} color={appColorCharcole} />
            <AppText style={styles.text}>{text}</AppText>
          </ListItem>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * The frame style packs the content at the top, and the list stretches over the full width and
 * takes the height that is left.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  list: { alignSelf: 'stretch', flex: 1 },
  text: { fontSize: 18, marginLeft: 16 },
  identity: { paddingHorizontal: 20, paddingVertical: 16 },
  email: { fontSize: 16, marginTop: 4 },
});
