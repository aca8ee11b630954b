// The card a payment will use; pressing the row opens the card chooser, or does what the
// caller asks when it keeps its own card choice.
import { Pressable, StyleSheet, View } from 'react-native';

import type { SavedCard } from '../app/actions';
import { getCardBrandLogo } from '../images';
import { CardView } from './CardView';
import { LinkButton } from './LinkButton';
import type { RouteNavigation } from './navigationTypes';
import { platformPayName } from './platformPayName';
import { AppText } from './text';

export type PaymentSourceRowProps = {
  paymentSource?: Pick<SavedCard, 'brand' | 'last4'> | null;
  navigation?: RouteNavigation;
  showChangeButton?: boolean;
  /** Replaces opening "SelectPaymentType" without parameters. */
  onPress?: () => void;
};

/** A card by its last digits; the phone's wallet, which has none, by its name. */
const sourceText = ({ last4 }: Pick<SavedCard, 'last4'>) =>
  last4 ? `ending ${last4}` : platformPayName();

export function PaymentSourceRow({
  paymentSource,
  navigation,
  showChangeButton = true,
  onPress,
}: PaymentSourceRowProps) {
  const Logo = paymentSource?.brand ? getCardBrandLogo(paymentSource.brand) : null;
  return (
    <Pressable
      style={styles.touch}
      disabled={!showChangeButton}
      onPress={() => (onPress ? onPress() : navigation?.navigate('SelectPaymentType'))}
      accessibilityRole={showChangeButton ? 'button' : undefined}
      testID="payment-source-row"
    >
      <CardView style={styles.card}>
        <View style={styles.left}>
          {Logo ? <Logo height={24} style={styles.logo} /> : null}
          <AppText style={styles.text}>
            {paymentSource ? sourceText(paymentSource) : 'No card selected'}
          </AppText>
        </View>
        {showChangeButton ? <LinkButton text="Change" passThrough style={styles.change} /> : null}
      </CardView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { marginHorizontal: 20, marginBottom: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 15,
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  logo: { marginRight: 10 },
  text: { fontSize: 16 },
  change: { paddingVertical: 15 },
});
