// The Other tab: help, support chat, and sign-out or sign-up and sign-in depending on whether the
// identity is anonymous.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { rootTarget } from '../../app/navigation/navigationRef';
import type { RootStackParamList, TabsParamList } from '../../app/navigation/routes';
import { getIsAnonymous } from '../../app/slices/selectors';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { appColorCharcole, AppText, ListItem, ScreenFrame } from '../../controls';
import { FaqIcon, type Picture, SignOutIcon, SignUpIcon, SupportIcon } from '../../images';
import { usePlatform } from '../../platform/PlatformProvider';
import { track } from '../../services/tracking';
import { logout } from '../identitySync';

export type OtherProps = CompositeScreenProps<
  BottomTabScreenProps<TabsParamList, 'Other'>,
  StackScreenProps<RootStackParamList>
>;

interface MenuRow {
  text: string;
  icon: Picture;
  onPress: () => void;
}

export function Other({ navigation }: OtherProps) {
  const dispatch = useAppDispatch();
  const { supportChat } = usePlatform();
  const isAnonymous = useAppSelector(getIsAnonymous);
  // Back to this tab through the root stack, which closes the modal above it.
  const closeModal = () =>
    navigation.navigate(
      'MainStack',
      rootTarget('Other').params as RootStackParamList['MainStack'],
      { pop: true },
    );

  const rows: MenuRow[] = [
    {
      text: 'FAQ',
      icon: FaqIcon,
      onPress: () => {
        void track('faqPressed');
        void supportChat.openHelpCenter();
      },
    },
    {
      text: 'Contact Support',
      icon: SupportIcon,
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
            onPress: () => {
              void track('signUpMenuBarPressed');
              navigation.navigate('SignUpModal', { onComplete: closeModal });
            },
          },
          {
            text: 'Sign In',
            icon: SignUpIcon,
            onPress: () => {
              void track('signInMenuBarPressed');
              navigation.navigate('LoginModal', { onComplete: closeModal });
            },
          },
        ]
      : [{ text: 'Sign Out', icon: SignOutIcon, onPress: () => dispatch(logout()) }]),
  ];

  return (
    <ScreenFrame headerType="NONE" buttonType="NONE" style={styles.frame}>
      <View style={styles.list}>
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

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-start' },
  list: { alignSelf: 'stretch', flex: 1 },
  text: { fontSize: 18, marginLeft: 16 },
});
