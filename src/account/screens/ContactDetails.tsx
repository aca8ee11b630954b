// The booking flow's contact step for an anonymous customer: sign in or sign up, then go on with
// the opener's `onComplete`, whichever way the customer chose.
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../app/navigation/routes';
import { Button, LinkButton, MediumText, ScreenFrame } from '../../controls';
import { type AccountScreenProps, completionOf } from './accountNavigation';

export function ContactDetails({
  navigation,
  route,
}: AccountScreenProps<MainStackParamList['ContactDetails']>) {
  const onComplete = completionOf(route, navigation);
  return (
    <ScreenFrame
      headerType="TITLE"
      title="Contact details"
      buttonType="BACK"
      navigation={navigation}
    >
      <View style={styles.page}>
        <View style={styles.texts}>
          <MediumText style={styles.centred}>
            Nearly there! We just need some final details in case we need to contact you during a
            wash.
          </MediumText>
          <MediumText style={[styles.centred, styles.second]}>
            You’ll only have to enter these once.
          </MediumText>
        </View>
        <View>
          <View style={styles.signInRow}>
            <MediumText>Already have an account?</MediumText>
            <LinkButton
              text="Sign in"
              onPress={() => navigation.navigate('Login', { onComplete })}
              testID="contact-sign-in"
            />
          </View>
          <Button
            text="Sign up"
            onPress={() => navigation.navigate('SignUp', { onComplete })}
            testID="contact-sign-up"
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', paddingVertical: 30 },
  texts: { paddingHorizontal: 25, paddingTop: 20 },
  centred: { textAlign: 'center' },
  second: { marginTop: 20 },
  // Larger text wraps the link under the question rather than pushing both to the edges.
  signInRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 25,
  },
});
