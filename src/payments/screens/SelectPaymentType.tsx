// Select payment: the saved cards in the backend's order; pressing one makes it the booking's
// card (or hands it to the screen that asked for it) and goes back. "Add New Card" opens the
// add-card screen.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getCreditCardsAction, type SavedCard, setSelectedCardAction } from '../../app/actions';
import type { RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import {
  AppText,
  boldFontFamily,
  Button,
  EmptyState,
  getCardBrandLogo,
  greyDividerBorder,
  LabelText,
  ScreenFrame,
} from '../../controls';
import { GenericCardLogo } from '../../images';
import { getCards } from '../getCards';
import { brandText, expiryText } from './cardTexts';
import { PlatformPayRow } from './PlatformPayRow';

export type SelectPaymentTypeProps = StackScreenProps<RootStackParamList, 'SelectPaymentType'>;

function CardRow({ card, onPress }: { card: SavedCard; onPress: () => void }) {
  const Logo = getCardBrandLogo(card.brand);
  const brand = brandText(card.brand);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`card-${card.id}`}
    >
      <Logo height={28} width={44} style={styles.logo} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <AppText style={styles.brand}>{brand}</AppText>
          <AppText style={styles.number}>{`•••• ${card.last4}`}</AppText>
        </View>
        <LabelText>{expiryText(card)}</LabelText>
      </View>
    </Pressable>
  );
}

export function SelectPaymentType({ navigation, route }: SelectPaymentTypeProps) {
  const dispatch = useAppDispatch();
  const { cardsSources } = useAppSelector(getCards);

  useEffect(() => {
    dispatch(getCreditCardsAction());
  }, [dispatch]);

  const onSelectCard = route.params?.onSelectCard;
  const choose = (card: SavedCard) => {
    if (onSelectCard) onSelectCard(card);
    else dispatch(setSelectedCardAction(card));
    navigation.goBack();
  };

  return (
    <ScreenFrame
      headerType="TITLE"
      title="Select payment"
      buttonType={route.params?.headerButtonType ?? 'BACK'}
      navigation={navigation}
    >
      <View style={styles.page}>
        <ScrollView style={styles.list}>
          {cardsSources.length === 0 ? (
            // The action is the button below, where it stays once there are cards.
            <EmptyState
              picture={GenericCardLogo}
              text="You have no saved cards yet"
              testID="no-cards"
            />
          ) : null}
          {cardsSources.map((card) => (
            <CardRow key={card.id} card={card} onPress={() => choose(card)} />
          ))}
          <PlatformPayRow onChoose={choose} style={styles.row} />
        </ScrollView>
        <View style={styles.bottom}>
          <Button text="Add New Card" onPress={() => navigation.navigate('AddCreditCardModal')} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: greyDividerBorder,
  },
  logo: { marginRight: 15 },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  brand: { fontFamily: boldFontFamily, fontSize: 16, marginRight: 10 },
  number: { fontSize: 16 },
  bottom: { paddingTop: 10, paddingBottom: 20 },
});
