// The wallet's row in Select payment: "Apple Pay" or "Google Pay", shown only where the phone can
// pay with it (never in the browser or against the devstack); pressing it chooses the wallet as a
// card row chooses its card.
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { SavedCard } from '../../app/actions';
import { AppText, boldFontFamily, platformPayName } from '../../controls';
import { GenericCardLogo } from '../../images';
import { usePaymentClient } from '../../platform/payments';
import { PLATFORM_PAY_CHOICE } from '../platformPay';

export interface PlatformPayRowProps {
  onChoose: (choice: SavedCard) => void;
  /** The card rows' own, so the wallet's row lines up with them. */
  style: StyleProp<ViewStyle>;
}

export function PlatformPayRow({ onChoose, style }: PlatformPayRowProps) {
  const client = usePaymentClient();
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    let open = true;
    client.isPlatformPaySupported().then(
      (answer) => {
        if (open) setSupported(answer);
      },
      // A phone that cannot say is not offered the wallet.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [client]);
  if (!supported) return null;
  return (
    <Pressable
      style={style}
      onPress={() => onChoose(PLATFORM_PAY_CHOICE)}
      accessibilityRole="button"
      testID="platform-pay"
    >
      <GenericCardLogo height={28} width={44} style={styles.logo} />
      <AppText style={styles.name}>{platformPayName()}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { marginRight: 15 },
  name: { fontFamily: boldFontFamily, fontSize: 16 },
});
