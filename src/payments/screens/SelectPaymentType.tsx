// Select payment: the saved cards in the backend's order; pressing one makes it the booking's
// card (or hands it to the screen that asked for it) and goes back. Each card can also be marked
// the default or removed. "Add New Card" opens the add-card screen.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getCreditCardsAction, type SavedCard, setSelectedCardAction } from '../../app/actions';
import type { RootStackParamList } from '../../app/navigation/routes';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Button, EmptyState, greyDividerBorder, ScreenFrame } from '../../controls';
import { GenericCardLogo } from '../../images';
import { getCards } from '../getCards';
import { PlatformPayRow } from './PlatformPayRow';
import { SavedCardRow } from './SavedCardRow';
import { useCardChanges } from './useCardChanges';

export type SelectPaymentTypeProps = StackScreenProps<RootStackParamList, 'SelectPaymentType'>;

export function SelectPaymentType({ navigation, route }: SelectPaymentTypeProps) {
  const dispatch = useAppDispatch();
  const { cardsSources } = useAppSelector(getCards);
  const changes = useCardChanges();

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
            <SavedCardRow
              key={card.id}
              card={card}
              onChoose={() => choose(card)}
              onMakeDefault={() => changes.makeDefault(card)}
              onRemove={() => changes.remove(card)}
            />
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
  // The wallet's row lines up with the card rows above it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: greyDividerBorder,
  },
  bottom: { paddingTop: 10, paddingBottom: 20 },
});
